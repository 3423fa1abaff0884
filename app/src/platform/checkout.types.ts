/**
 * The payment gateway's checkout as the app sees it, whichever implementation serves it: the
 * phone SDK (`checkout.native.ts`), the gateway's browser script (`checkout.web.ts`) or the
 * simulated checkout of the demo and tests (`sandboxCheckout.ts`). `createPlatformCheckout()`
 * of `./checkout` gives this platform's one.
 *
 * A checkout is opened with the options map and later reports the outcome of the attempt as
 * exactly one of three events.
 */

/** The options map handed to the checkout; `PaymentService` fills it in this key order. */
export type CheckoutOptions = {
  key: string;
  /** Whole paise. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  theme: { color: string };
  notes: { student_id: string; student_name: string };
  order_id: string;
};

export type PaymentSuccessPayload = {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
};

export type PaymentErrorPayload = {
  code: number | null;
  message: string | null;
};

export type ExternalWalletPayload = {
  walletName: string | null;
};

export type CheckoutPayloads = {
  'payment.success': PaymentSuccessPayload;
  'payment.error': PaymentErrorPayload;
  'payment.external_wallet': ExternalWalletPayload;
};

export type CheckoutEventName = keyof CheckoutPayloads;

export type CheckoutHandler<E extends CheckoutEventName> = (payload: CheckoutPayloads[E]) => void;

export interface GatewayCheckout {
  /** Subscribes `handler` to one event; several handlers per event are allowed. */
  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void;
  /**
   * Opens the checkout. Resolves once it has been asked to open; rejects when it cannot be
   * opened (then no event follows for this attempt).
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every subscription: no later event reaches anyone. */
  clear(): void;
}

/**
 * The subscription bookkeeping every implementation shares: `on` and `clear` for the app, and
 * `emit` for the implementation to report the outcome of an attempt.
 */
export abstract class EventedCheckout implements GatewayCheckout {
  private _handlers: { [E in CheckoutEventName]: CheckoutHandler<E>[] } = {
    'payment.success': [],
    'payment.error': [],
    'payment.external_wallet': [],
  };

  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void {
    this._handlers[event].push(handler);
  }

  abstract open(options: CheckoutOptions): Promise<void>;

  clear(): void {
    this._handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  }

  protected emit<E extends CheckoutEventName>(event: E, payload: CheckoutPayloads[E]): void {
    const handlers: CheckoutHandler<E>[] = this._handlers[event];
    for (const handler of [...handlers]) handler(payload);
  }
}

/** The text of a payload field, or null when it is absent or not a non-empty text. */
export function textField(source: unknown, key: string): string | null {
  if (source === null || typeof source !== 'object') return null;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The payment, order and signature of a successful attempt, under the gateway's own keys. */
export function successPayload(answer: unknown): PaymentSuccessPayload {
  return {
    paymentId: textField(answer, 'razorpay_payment_id'),
    orderId: textField(answer, 'razorpay_order_id'),
    signature: textField(answer, 'razorpay_signature'),
  };
}

/** A numeric error code (the phone SDKs send numbers, the browser script texts), or null. */
export function codeField(source: unknown, key: string): number | null {
  if (source === null || typeof source !== 'object') return null;
  const value = (source as Record<string, unknown>)[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
