/** What the server needs of a payment gateway; `razorpay` talks to the real one, `sandbox` simulates it. */

export type GatewayPaymentStatus = 'created' | 'authorized' | 'captured' | 'refunded' | 'failed';

export type GatewayPayment = {
  readonly id: string;
  readonly amountPaise: number;
  readonly currency: string;
  readonly status: GatewayPaymentStatus | string;
  readonly orderId: string | null;
  readonly notes: Readonly<Record<string, string>>;
  readonly method: string | null;
  /** Seconds since the epoch. */
  readonly createdAt: number | null;
};

export type GatewayOrder = {
  readonly id: string;
  readonly amountPaise: number;
  readonly currency: string;
  readonly receipt: string;
};

export type NewOrder = {
  readonly amountPaise: number;
  readonly currency: string;
  readonly receipt: string;
  readonly notes: Readonly<Record<string, string>>;
};

/** The gateway refused a request (its own description) or could not be reached. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly isUnreachable: boolean,
  ) {
    super(message);
    this.name = 'GatewayError';
  }
}

export interface PaymentGateway {
  readonly name: 'razorpay' | 'sandbox';
  /** The public key id the checkout is opened with. */
  readonly keyId: string;
  createOrder(order: NewOrder): Promise<GatewayOrder>;
  /** The payment as the gateway knows it, or null when it knows no payment with this id. */
  fetchPayment(paymentId: string): Promise<GatewayPayment | null>;
  capturePayment(paymentId: string, amountPaise: number, currency: string): Promise<GatewayPayment>;
  /** Whether the checkout's signature proves that `paymentId` was paid for `orderId`. */
  isCheckoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean;
}

/** A gateway's notes object as plain text values ("[]" stands for no notes). */
export function readNotes(value: unknown): Record<string, string> {
  const notes: Record<string, string> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return notes;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') notes[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') notes[key] = String(item);
  }
  return notes;
}

/** Reads a payment entity of the gateway's REST API (also the one inside webhook payloads). */
export function readPaymentEntity(value: unknown): GatewayPayment | null {
  if (value === null || typeof value !== 'object') return null;
  const entity = value as Record<string, unknown>;
  if (typeof entity.id !== 'string' || typeof entity.amount !== 'number' || !Number.isInteger(entity.amount))
    return null;
  return {
    id: entity.id,
    amountPaise: entity.amount,
    currency: typeof entity.currency === 'string' ? entity.currency : '',
    status: typeof entity.status === 'string' ? entity.status : '',
    orderId: typeof entity.order_id === 'string' && entity.order_id !== '' ? entity.order_id : null,
    notes: readNotes(entity.notes),
    method: typeof entity.method === 'string' ? entity.method : null,
    createdAt: typeof entity.created_at === 'number' ? entity.created_at : null,
  };
}
