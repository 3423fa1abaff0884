/*
 * Turns the gateway interface into HTTPS-style REST requests and turns the answers back into plain
 * order and payment values. The three network methods go through one helper, which throws when the
 * gateway is unreachable or answers 500 and above, and otherwise leaves the status to the method.
 * Each method then decides between a result, null and a refusal. The signature check needs no
 * request, only the key secret.
 */
import type { RazorpaySettings } from '../settings.ts';
import {
  GatewayError,
  readPaymentEntity,
  type GatewayOrder,
  type GatewayPayment,
  type NewOrder,
  type PaymentGateway,
} from './gateway.ts';
import { checkoutSignature, isSameSignature } from './signatures.ts';

/**
 * Lets a caller pass its own function in place of the global fetch.
 */
export type FetchFunction = typeof fetch;

const timeoutMs = 15_000;

/** The real gateway, over its REST API with Basic authentication. */
export function createRazorpayGateway(
  settings: RazorpaySettings,
  fetchFunction: FetchFunction = fetch,
): PaymentGateway {
  const authorization = 'Basic ' + Buffer.from(`${settings.keyId}:${settings.keySecret}`).toString('base64');

  // Answers below 500 come back with their status, even refusals, because a 400 means "unknown"
  // when fetching a payment but an error when capturing one.
  async function call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }> {
    let response: Response;
    try {
      // A gateway that sends no response within 15 seconds aborts the request, which lands in the
      // catch below like a refused connection.
      response = await fetchFunction(`${settings.apiBaseUrl}${path}`, {
        method,
        headers: {
          authorization,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new GatewayError(`The payment gateway could not be reached: ${String(error)}`, true);
    }
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      // An answer that is not JSON, such as a proxy's HTML page, counts as no body; the status
      // checks still run and the fallback message is used.
      json = null;
    }
    // Marked as unreachable, so callers can tell a gateway in trouble from one that refused this
    // request.
    if (response.status >= 500)
      throw new GatewayError(`The payment gateway failed (status ${response.status}).`, true);
    return { status: response.status, json };
  }

  // Prefers the gateway's own words: {"error":{"description":"Payment is not authorized"}} gives
  // that sentence, while a missing or non-text description gives the fallback.
  function describe(json: unknown, fallback: string): string {
    const error =
      json !== null && typeof json === 'object'
        ? (json as { error?: { description?: unknown } }).error
        : null;
    return typeof error?.description === 'string' ? error.description : fallback;
  }

  return {
    name: 'razorpay',
    keyId: settings.keyId,

    async createOrder(order: NewOrder): Promise<GatewayOrder> {
      const { status, json } = await call('POST', '/v1/orders', {
        amount: order.amountPaise,
        currency: order.currency,
        receipt: order.receipt,
        notes: order.notes,
      });
      const entity = json as { id?: unknown; amount?: unknown; currency?: unknown } | null;
      // A 200 without a text id is refused too, since checkout and signature both depend on the
      // order id.
      if (status !== 200 || typeof entity?.id !== 'string') {
        throw new GatewayError(
          describe(json, `The payment gateway refused the order (status ${status}).`),
          false,
        );
      }
      // Amount and currency are taken from the gateway's answer where present and fall back to
      // what was asked; the receipt is the caller's own.
      return {
        id: entity.id,
        amountPaise: typeof entity.amount === 'number' ? entity.amount : order.amountPaise,
        currency: typeof entity.currency === 'string' ? entity.currency : order.currency,
        receipt: order.receipt,
      };
    },

    async fetchPayment(paymentId: string): Promise<GatewayPayment | null> {
      // Gateway ids are letters, digits and "_"; anything else (".", "..") would change the address asked.
      if (!/^[A-Za-z0-9_]+$/.test(paymentId)) return null;
      const { status, json } = await call('GET', `/v1/payments/${encodeURIComponent(paymentId)}`);
      // An unknown id answers 400 or 404 with an error description.
      if (status === 400 || status === 404) return null;
      const payment = readPaymentEntity(json);
      // A 200 can fail here as well: an entity without an id, or with an amount such as 1500.5,
      // reads as null.
      if (status !== 200 || payment === null) {
        throw new GatewayError(
          describe(json, `The payment gateway refused to show the payment (status ${status}).`),
          false,
        );
      }
      return payment;
    },

    // A payment that is already captured is refused with a 400, so it arrives at the caller as a
    // GatewayError with isUnreachable false, not as a payment.
    async capturePayment(paymentId: string, amountPaise: number, currency: string): Promise<GatewayPayment> {
      const { status, json } = await call('POST', `/v1/payments/${encodeURIComponent(paymentId)}/capture`, {
        amount: amountPaise,
        currency,
      });
      const payment = readPaymentEntity(json);
      if (status !== 200 || payment === null) {
        throw new GatewayError(
          describe(json, `The payment gateway refused the capture (status ${status}).`),
          false,
        );
      }
      return payment;
    },

    isCheckoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean {
      return isSameSignature(checkoutSignature(settings.keySecret, orderId, paymentId), signature);
    },
  };
}
