import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in for the push service on 127.0.0.1: it records what it is sent and answers as
 * told (every send ok by default, with one ticket per message).
 */

export type SentMessage = { to: string; title: string; body: string; data: Record<string, unknown> };

export class PushStandIn {
  readonly sent: SentMessage[] = [];
  readonly receiptRequests: string[][] = [];
  /** Answers the next sends with this HTTP status (then goes back to ok). */
  failNext = 0;
  failStatus = 503;
  /** Tokens whose tickets come back as not registered. */
  readonly goneAtSend = new Set<string>();
  /** Tokens whose next ticket says the phone gets messages too often (then they are taken). */
  readonly rateExceededOnce = new Set<string>();
  /** Tokens whose tickets come back refused for a reason that is neither of those. */
  readonly refusedAtSend = new Set<string>();
  /** How many messages each send request held. */
  readonly requestSizes: number[] = [];
  /** Tickets whose receipts say not registered (by token). */
  readonly goneAtReceipt = new Set<string>();
  private readonly ticketTokens = new Map<string, string>();
  private held: { arrived: () => void; gate: Promise<void> } | null = null;
  private server: http.Server | null = null;
  private nextTicket = 1;

  get url(): string {
    const address = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    this.server = http.createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        const held = request.url === '/--/api/v2/push/send' ? this.held : null;
        if (held === null) return this.answer(request.url ?? '', text, response);
        this.held = null;
        held.arrived();
        void held.gate.then(() => this.answer(request.url ?? '', text, response));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return this;
  }

  /** Holds the answer to the next send until `release` is called; `arrived` settles once it came in. */
  holdNextSend(): { arrived: Promise<void>; release: () => void } {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    this.held = { arrived, gate };
    return { arrived: hasArrived, release };
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private answer(url: string, text: string, response: http.ServerResponse): void {
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (this.failNext > 0) {
      this.failNext -= 1;
      reply(this.failStatus, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'down for a moment' }] });
      return;
    }
    const payload = JSON.parse(text) as unknown;
    if (url === '/--/api/v2/push/send') {
      const messages = payload as SentMessage[];
      this.requestSizes.push(messages.length);
      reply(200, {
        data: messages.map((message) => {
          if (this.goneAtSend.has(message.to))
            return {
              status: 'error',
              message: `"${message.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered' },
            };
          if (this.refusedAtSend.has(message.to))
            return {
              status: 'error',
              message: `"${message.to}" cannot take this message`,
              details: { error: 'MessageTooBig' },
            };
          if (this.rateExceededOnce.delete(message.to))
            return {
              status: 'error',
              message: `Messages to "${message.to}" are sent too often`,
              details: { error: 'MessageRateExceeded' },
            };
          this.sent.push(message);
          const id = `ticket-${this.nextTicket++}`;
          this.ticketTokens.set(id, message.to);
          return { status: 'ok', id };
        }),
      });
      return;
    }
    if (url === '/--/api/v2/push/getReceipts') {
      const ids = (payload as { ids: string[] }).ids;
      this.receiptRequests.push(ids);
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        const token = this.ticketTokens.get(id);
        data[id] =
          token !== undefined && this.goneAtReceipt.has(token)
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' };
      }
      reply(200, { data });
      return;
    }
    reply(404, { errors: [{ code: 'NOT_FOUND', message: 'no such path' }] });
  }
}
