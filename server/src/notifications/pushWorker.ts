import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import { forgetToken, tokensFor } from '../repositories/devices.ts';
import {
  claimDuePushes,
  deleteTickets,
  dueTickets,
  insertTickets,
  markPushFailed,
  markPushSent,
  postponeTickets,
  pruneOutbox,
  type ClaimedPush,
} from '../repositories/pushOutbox.ts';
import {
  isDeviceGone,
  maxMessagesPerRequest,
  maxReceiptsPerRequest,
  PushServiceError,
  type PushMessage,
  type PushService,
} from './pushService.ts';

/** Timings of delivery; tests shorten none of them, they move the clock. */
export const pushTimings = {
  /** A claimed message is tried again after this if its run never finished. */
  leaseMs: 2 * 60_000,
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
    const now = clock.now();
    const claimed = await claimDuePushes(db, now, pushTimings.leaseMs, batchSize);
    if (claimed.length === 0) return 0;
    const tokens = await tokensFor(db, [...new Set(claimed.map((push) => push.studentRowId))]);

    // Each push goes whole into one request, so it succeeds or fails as one.
    const requests: { pushes: ClaimedPush[]; messages: { push: ClaimedPush; message: PushMessage }[] }[] = [];
    for (const push of claimed) {
      const to = tokens.get(push.studentRowId) ?? [];
      if (to.length === 0) {
        await markPushSent(db, push, false, now);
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

    for (const request of requests) {
      let tickets;
      try {
        tickets = await service.send(request.messages.map((entry) => entry.message));
      } catch (error) {
        const reason = error instanceof PushServiceError ? error.message : String(error);
        this.options.log.warn(`push send failed, will retry: ${reason}`);
        for (const push of request.pushes) {
          const attempt = push.attempts + 1;
          const retryAt = attempt >= pushTimings.maxAttempts ? null : clock.now() + retryDelayMs(attempt);
          await markPushFailed(db, push, reason, retryAt);
        }
        continue;
      }
      const sentAt = clock.now();
      const delivered = new Set<number>();
      const accepted: { outboxId: number; ticketId: string; token: string }[] = [];
      for (const [index, ticket] of tickets.entries()) {
        const { push, message } = request.messages[index];
        if (ticket.status === 'ok') {
          delivered.add(push.id);
          accepted.push({ outboxId: push.id, ticketId: ticket.id, token: message.to });
        } else if (isDeviceGone(ticket)) {
          await forgetToken(db, message.to);
        } else {
          this.options.log.warn(
            `push to one phone refused: ${ticket.message ?? ticket.details?.error ?? ''}`,
          );
        }
      }
      await db.transaction().execute(async (trx) => {
        await insertTickets(trx, accepted, sentAt + pushTimings.receiptDelayMs, sentAt);
        for (const push of request.pushes) await markPushSent(trx, push, delivered.has(push.id), sentAt);
      });
    }
    return claimed.length;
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
        this.options.log.warn(`push receipts not read, will retry: ${String(error)}`);
        await postponeTickets(
          db,
          due.map((ticket) => ticket.id),
          now + pushTimings.receiptRetryMs,
        );
        return;
      }
      const done: number[] = [];
      const waiting: number[] = [];
      for (const ticket of due) {
        const receipt = receipts.get(ticket.ticket_id);
        if (receipt === undefined) {
          if (now - ticket.created_at >= pushTimings.receiptGiveUpMs) done.push(ticket.id);
          else waiting.push(ticket.id);
          continue;
        }
        if (receipt.status === 'error') {
          if (isDeviceGone(receipt)) await forgetToken(db, ticket.token);
          else
            this.options.log.warn(`push not delivered: ${receipt.message ?? receipt.details?.error ?? ''}`);
        }
        done.push(ticket.id);
      }
      await deleteTickets(db, done);
      await postponeTickets(db, waiting, now + pushTimings.receiptRetryMs);
      if (due.length < maxReceiptsPerRequest) return;
    }
  }
}
