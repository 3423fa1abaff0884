import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { maxDevicesPerStudent, pushTokenPattern } from 'contract';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import { forgetToken, tokensFor } from '../repositories/devices.ts';
import {
  claimDuePushes,
  deleteTickets,
  dueTickets,
  insertTickets,
  markPushFailed,
  markPushesSent,
  postponeTickets,
  pruneOutbox,
  queuePhoneRetries,
  releasePushes,
  type ClaimedPush,
} from '../repositories/pushOutbox.ts';
import {
  describeFailure,
  isDeviceGone,
  isRateExceeded,
  maxMessagesPerRequest,
  maxReceiptsPerRequest,
  PushServiceError,
  requestTimeoutMs,
  withoutPushTokens,
  type PushMessage,
  type PushService,
} from './pushService.ts';

/** Timings of delivery; tests shorten none of them, they move the clock. */
export const pushTimings = {
  /**
   * A claimed message is tried again after this if its run never recorded it. A run sends only
   * while a whole request (at most `requestTimeoutMs`) and its record fit in what is left, so a
   * live server never sees its messages taken again; a server that dies mid-send has them sent
   * again this soon after (delivery is at least once).
   */
  leaseMs: 30_000,
  /** Kept free at the end of a lease for recording what was sent. */
  recordMarginMs: 5_000,
  firstRetryMs: 30_000,
  maxRetryMs: 60 * 60_000,
  maxAttempts: 8,
  /** The push service has receipts ready some minutes after the send. */
  receiptDelayMs: 15 * 60_000,
  receiptRetryMs: 5 * 60_000,
  /** Tickets without a receipt after this are dropped. */
  receiptGiveUpMs: 24 * 60 * 60_000,
  /** Sent and failed messages are kept this long, then pruned (once an hour). */
  keepSentMs: 30 * 24 * 60 * 60_000,
  pruneEveryMs: 60 * 60_000,
};

const pushToken = new RegExp(pushTokenPattern);

export function retryDelayMs(attempt: number): number {
  return Math.min(pushTimings.firstRetryMs * 2 ** (attempt - 1), pushTimings.maxRetryMs);
}

type WorkerOptions = {
  db: Kysely<Database>;
  /** Null when push is off: the worker then does nothing. */
  service: PushService | null;
  clock: Clock;
  log: FastifyBaseLogger;
  /** How often the outbox is looked at without a wake-up; null: only on `runOnce` (tests). */
  pollMs: number | null;
};

const batchSize = 100;
const wakeDelayMs = 100;

/**
 * Empties the push outbox in the background. Everything it needs to resume is in the database, so
 * stopping it (or the process) loses nothing; `stop` waits for the run in flight.
 */
export class PushWorker {
  private timer: NodeJS.Timeout | null = null;
  private dueAt = 0;
  private running: Promise<void> | null = null;
  private isStopped = false;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: WorkerOptions) {}

  get isOn(): boolean {
    return this.options.service !== null;
  }

  start(): void {
    if (this.isOn && this.options.pollMs !== null) this.schedule(0);
  }

  /** Something was queued: look soon rather than at the next poll (after the caller's commit). */
  wakeSoon(): void {
    if (!this.isOn || this.options.pollMs === null || this.isStopped) return;
    // Under a steady stream of saves, each must not push the look already due further back.
    if (this.timer !== null && this.dueAt <= Date.now() + wakeDelayMs) return;
    this.schedule(wakeDelayMs);
  }

  async stop(): Promise<void> {
    this.isStopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  /** One pass: send what is due, then read the receipts that are due. */
  async runOnce(): Promise<void> {
    while (this.running !== null) await this.running;
    this.running = this.pass().finally(() => {
      this.running = null;
    });
    await this.running;
  }

  private schedule(delayMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.dueAt = Date.now() + delayMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runOnce().finally(() => {
        if (!this.isStopped && this.timer === null && this.options.pollMs !== null)
          this.schedule(this.options.pollMs);
      });
    }, delayMs);
    this.timer.unref();
  }

  private async pass(): Promise<void> {
    const service = this.options.service;
    if (service === null || this.isStopped) return;
    try {
      while ((await this.sendDue(service)) === batchSize && !this.isStopped);
      await this.checkReceipts(service);
      const now = this.options.clock.now();
      if (now - this.prunedAt >= pushTimings.pruneEveryMs) {
        this.prunedAt = now;
        await pruneOutbox(this.options.db, now - pushTimings.keepSentMs);
      }
    } catch (error) {
      this.options.log.error({ err: error }, 'push delivery run failed; it is tried again later');
    }
  }

  /** Sends one batch; the number of messages claimed. */
  private async sendDue(service: PushService): Promise<number> {
    const { db, clock } = this.options;
    const claimedAt = clock.now();
    const claimed = await claimDuePushes(db, claimedAt, pushTimings.leaseMs, batchSize);
    if (claimed.length === 0) return 0;
    const families = await tokensFor(
      db,
      [...new Set(claimed.map((push) => push.studentRowId))],
      maxDevicesPerStudent,
    );
    // Stored before tokens were checked at registration: the service would refuse them.
    const malformed = [...families.values()].flat().filter((token) => !pushToken.test(token));
    for (const token of malformed) await forgetToken(db, token);

    // Each push goes whole into one request (a family has at most a few phones), so it succeeds or
    // fails as one.
    const requests: { pushes: ClaimedPush[]; messages: { push: ClaimedPush; message: PushMessage }[] }[] = [];
    const unreachable: ClaimedPush[] = [];
    for (const push of claimed) {
      const phones = (families.get(push.studentRowId) ?? []).filter((token) => pushToken.test(token));
      const to = push.token === null ? phones : phones.filter((token) => token === push.token);
      if (to.length === 0) {
        unreachable.push(push);
        continue;
      }
      let request = requests[requests.length - 1];
      if (request === undefined || request.messages.length + to.length > maxMessagesPerRequest) {
        request = { pushes: [], messages: [] };
        requests.push(request);
      }
      request.pushes.push(push);
      for (const token of to) {
        request.messages.push({
          push,
          message: {
            to: token,
            title: push.title,
            body: push.body,
            data: { notificationId: push.notificationId, kind: push.kind },
          },
        });
      }
    }
    await markPushesSent(
      db,
      unreachable.map((push) => ({ push, isDelivered: false })),
      clock.now(),
    );

    for (const [index, request] of requests.entries()) {
      if (clock.now() + requestTimeoutMs + pushTimings.recordMarginMs > claimedAt + pushTimings.leaseMs) {
        // Too little of the lease is left to send and record: another run takes these at once.
        await releasePushes(
          db,
          requests.slice(index).flatMap((rest) => rest.pushes),
          clock.now(),
        );
        break;
      }
      await this.sendRequest(service, request);
    }
    return claimed.length;
  }

  private async sendRequest(
    service: PushService,
    request: { pushes: ClaimedPush[]; messages: { push: ClaimedPush; message: PushMessage }[] },
  ): Promise<void> {
    const { db, clock } = this.options;
    let tickets;
    try {
      tickets = await service.send(request.messages.map((entry) => entry.message));
    } catch (error) {
      const reason = withoutPushTokens(error instanceof PushServiceError ? error.message : String(error));
      this.options.log.warn(`push send failed, will retry: ${reason}`);
      for (const push of request.pushes) {
        const attempt = push.attempts + 1;
        const retryAt = attempt >= pushTimings.maxAttempts ? null : clock.now() + retryDelayMs(attempt);
        await markPushFailed(db, push, reason, retryAt);
      }
      return;
    }
    const sentAt = clock.now();
    const delivered = new Set<number>();
    const accepted: { outboxId: number; ticketId: string; token: string }[] = [];
    const gone: string[] = [];
    const retries: { outboxId: number; token: string; attempts: number; retryAt: number }[] = [];
    for (const [index, ticket] of tickets.entries()) {
      const { push, message } = request.messages[index];
      if (ticket.status === 'ok') {
        delivered.add(push.id);
        accepted.push({ outboxId: push.id, ticketId: ticket.id, token: message.to });
      } else if (isDeviceGone(ticket)) {
        gone.push(message.to);
      } else if (isRateExceeded(ticket)) {
        const attempt = push.attempts + 1;
        if (attempt < pushTimings.maxAttempts)
          retries.push({
            outboxId: push.id,
            token: message.to,
            attempts: attempt,
            retryAt: sentAt + retryDelayMs(attempt),
          });
      } else {
        this.options.log.warn(`push to one phone refused: ${describeFailure(ticket)}`);
      }
    }
    // The service has taken these: recorded first, in one short transaction, so that nothing that
    // fails afterwards can send them again.
    await db.transaction().execute(async (trx) => {
      await markPushesSent(
        trx,
        request.pushes.map((push) => ({ push, isDelivered: delivered.has(push.id) })),
        sentAt,
      );
      await queuePhoneRetries(trx, retries, sentAt);
    });
    try {
      await insertTickets(db, accepted, sentAt + pushTimings.receiptDelayMs, sentAt);
      for (const token of gone) await forgetToken(db, token);
    } catch (error) {
      // Only the receipts' check of these phones is lost; the messages went.
      this.options.log.warn({ err: error }, 'push tickets not stored; their receipts go unread');
    }
  }

  private async checkReceipts(service: PushService): Promise<void> {
    const { db, clock } = this.options;
    for (;;) {
      const now = clock.now();
      const due = await dueTickets(db, now, maxReceiptsPerRequest);
      if (due.length === 0) return;
      let receipts;
      try {
        receipts = await service.receipts(due.map((ticket) => ticket.ticket_id));
      } catch (error) {
        this.options.log.warn(`push receipts not read, will retry: ${withoutPushTokens(String(error))}`);
        await postponeTickets(
          db,
          due.map((ticket) => ticket.id),
          now + pushTimings.receiptRetryMs,
        );
        return;
      }
      const done: number[] = [];
      const waiting: number[] = [];
      const retries: { outboxId: number; token: string; attempts: number; retryAt: number }[] = [];
      for (const ticket of due) {
        const receipt = receipts.get(ticket.ticket_id);
        if (receipt === undefined) {
          if (now - ticket.created_at >= pushTimings.receiptGiveUpMs) done.push(ticket.id);
          else waiting.push(ticket.id);
          continue;
        }
        if (receipt.status === 'error') {
          if (isDeviceGone(receipt)) await forgetToken(db, ticket.token);
          else if (isRateExceeded(receipt))
            retries.push({
              outboxId: ticket.outbox_id,
              token: ticket.token,
              attempts: 1,
              retryAt: now + retryDelayMs(1),
            });
          else this.options.log.warn(`push not delivered: ${describeFailure(receipt)}`);
        }
        done.push(ticket.id);
      }
      await queuePhoneRetries(db, retries, now);
      await deleteTickets(db, done);
      await postponeTickets(db, waiting, now + pushTimings.receiptRetryMs);
      if (due.length < maxReceiptsPerRequest) return;
    }
  }
}
