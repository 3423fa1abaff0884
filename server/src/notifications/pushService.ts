import type { PushSettings } from '../settings.ts';

/**
 * Expo's push service over plain HTTP: send hands back one ticket per message, and the receipts
 * of those tickets are asked for later. Only a failure of the whole request throws.
 */

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, string | number>;
};

export type PushFailure = { status: 'error'; message?: string; details?: { error?: string } };
export type PushTicket = { status: 'ok'; id: string } | PushFailure;
export type PushReceipt = { status: 'ok' } | PushFailure;

/**
 * Tickets come in the order of the messages, and the push worker pairs them by index. Receipts are
 * keyed by ticket id, and an id without a receipt yet is simply absent from the map.
 */
export type PushService = {
  send(messages: readonly PushMessage[]): Promise<PushTicket[]>;
  receipts(ticketIds: readonly string[]): Promise<Map<string, PushReceipt>>;
};

/** The whole request failed (unreachable, refused, or an answer that is not the service's): try again later. */
export class PushServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushServiceError';
  }
}

/**
 * Callers must keep to these limits: `send` and `receipts` neither check the size nor split a
 * longer list.
 */
export const maxMessagesPerRequest = 100;
export const maxReceiptsPerRequest = 300;
/** The Android channel the app sets up for these notifications. */
export const androidChannelId = 'attendance-notices';

/** The longest a request to the service may take; well inside the worker's lease of what it sends. */
export const requestTimeoutMs = 10_000;

/**
 * True only for the error that means the token is no longer registered; the worker then forgets
 * the token instead of just logging a warning.
 */
export function isDeviceGone(failure: PushTicket | PushReceipt): boolean {
  return failure.status === 'error' && failure.details?.error === 'DeviceNotRegistered';
}

/** The service asks to send to this phone less often: try it again later, with back-off. */
export function isRateExceeded(failure: PushTicket | PushReceipt): boolean {
  return failure.status === 'error' && failure.details?.error === 'MessageRateExceeded';
}

const pushTokenText = /Expo(nent)?PushToken(\[|%5B)[^\s"'<>]*?(\]|%5D)/gi;

/** `text` with every push token in it blotted out: tokens never go into a log line. */
export function withoutPushTokens(text: string): string {
  return text.replace(pushTokenText, 'ExpoPushToken[…]');
}

/** What to log of a refused message: the service's code, and its words without the token. */
export function describeFailure(failure: PushFailure): string {
  const words = failure.message === undefined ? '' : `: ${withoutPushTokens(failure.message)}`;
  return `${failure.details?.error ?? 'refused'}${words}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Accepts any object and keeps only the fields of the expected type, so a malformed entry becomes
 * a failure without a message rather than an exception.
 */
function readFailure(value: Record<string, unknown>): PushFailure {
  const details = isObject(value.details) ? value.details : {};
  return {
    status: 'error',
    message: typeof value.message === 'string' ? value.message : undefined,
    details: typeof details.error === 'string' ? { error: details.error } : {},
  };
}

export function createPushService(settings: PushSettings): PushService {
  const post = async (path: string, payload: unknown): Promise<unknown> => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    if (settings.accessToken !== null) headers.authorization = `Bearer ${settings.accessToken}`;
    let response: Response;
    try {
      response = await fetch(`${settings.serviceUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(payload),
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
    } catch (error) {
      throw new PushServiceError(`push service unreachable: ${withoutPushTokens(String(error))}`, {
        cause: error,
      });
    }
    const text = await response.text().catch(() => '');
    if (!response.ok)
      throw new PushServiceError(
        `push service answered ${response.status}: ${withoutPushTokens(text).slice(0, 200)}`,
      );
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new PushServiceError('push service answered something that is not JSON');
    }
  };

  return {
    async send(messages) {
      const answer = await post(
        '/--/api/v2/push/send',
        messages.map((message) => ({
          ...message,
          sound: 'default',
          priority: 'high',
          channelId: androidChannelId,
        })),
      );
      const data = isObject(answer) ? answer.data : undefined;
      if (!Array.isArray(data) || data.length !== messages.length)
        throw new PushServiceError('push service answered without a ticket per message');
      return data.map((ticket): PushTicket => {
        if (isObject(ticket) && ticket.status === 'ok' && typeof ticket.id === 'string')
          return { status: 'ok', id: ticket.id };
        return readFailure(isObject(ticket) ? ticket : {});
      });
    },

    async receipts(ticketIds) {
      const answer = await post('/--/api/v2/push/getReceipts', { ids: ticketIds });
      const data = isObject(answer) ? answer.data : undefined;
      if (!isObject(data)) throw new PushServiceError('push service answered without receipts');
      const receipts = new Map<string, PushReceipt>();
      for (const [id, receipt] of Object.entries(data)) {
        if (!isObject(receipt)) continue;
        receipts.set(id, receipt.status === 'ok' ? { status: 'ok' } : readFailure(receipt));
      }
      return receipts;
    },
  };
}
