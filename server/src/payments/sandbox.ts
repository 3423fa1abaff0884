import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock.ts';
import {
  GatewayError,
  type GatewayOrder,
  type GatewayPayment,
  type NewOrder,
  type PaymentGateway,
} from './gateway.ts';
import { checkoutSignature, isSameSignature } from './signatures.ts';

export type SandboxCheckoutInput = {
  orderId: string | null;
  amountPaise: number;
  notes: Record<string, string>;
  outcome: 'success' | 'failure';
  method: string;
};

export type SandboxCheckoutResult =
  | { isPaid: true; paymentId: string; orderId: string | null; signature: string | null }
  | { isPaid: false; paymentId: string; orderId: string | null; code: string; description: string };

export class SandboxCheckoutError extends Error {}

export type SandboxGateway = PaymentGateway & {
  /** Plays the checkout: what the real one hands the app after the payer pays or fails. */
  checkout(input: SandboxCheckoutInput): SandboxCheckoutResult;
};

const alphanumeric = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  let id = prefix;
  for (const byte of bytes) id += alphanumeric[byte % alphanumeric.length];
  return id;
}

/**
 * An in-process stand-in for the gateway: orders and payments live in memory, payments start
 * "authorized" (so the server's capture step runs) and the checkout's signature is real HMAC
 * with a secret drawn at start.
 */
export function createSandboxGateway(clock: Clock): SandboxGateway {
  const keySecret = randomBytes(24).toString('hex');
  const orders = new Map<string, GatewayOrder>();
  const payments = new Map<string, GatewayPayment>();

  return {
    name: 'sandbox',
    keyId: 'sandbox',

    async createOrder(order: NewOrder): Promise<GatewayOrder> {
      const created: GatewayOrder = {
        id: gatewayId('order_'),
        amountPaise: order.amountPaise,
        currency: order.currency,
        receipt: order.receipt,
      };
      orders.set(created.id, created);
      return created;
    },

    async fetchPayment(paymentId: string): Promise<GatewayPayment | null> {
      return payments.get(paymentId) ?? null;
    },

    async capturePayment(paymentId: string, amountPaise: number, currency: string): Promise<GatewayPayment> {
      const payment = payments.get(paymentId);
      if (!payment) throw new GatewayError('The payment does not exist.', false);
      if (payment.status !== 'authorized')
        throw new GatewayError('This payment has already been captured.', false);
      if (payment.amountPaise !== amountPaise || payment.currency !== currency) {
        throw new GatewayError('Capture amount must be equal to the amount authorized.', false);
      }
      const captured = { ...payment, status: 'captured' };
      payments.set(paymentId, captured);
      return captured;
    },

    isCheckoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean {
      return isSameSignature(checkoutSignature(keySecret, orderId, paymentId), signature);
    },

    checkout(input: SandboxCheckoutInput): SandboxCheckoutResult {
      if (input.orderId !== null) {
        const order = orders.get(input.orderId);
        if (!order) throw new SandboxCheckoutError('The order id is unknown. Create the order first.');
        if (order.amountPaise !== input.amountPaise) {
          throw new SandboxCheckoutError(
            `The amount must equal the order's amount of ${order.amountPaise} paise.`,
          );
        }
      }
      const paymentId = gatewayId('pay_');
      const isPaid = input.outcome === 'success';
      payments.set(paymentId, {
        id: paymentId,
        amountPaise: input.amountPaise,
        currency: 'INR',
        status: isPaid ? 'authorized' : 'failed',
        orderId: input.orderId,
        notes: input.notes,
        method: input.method,
        createdAt: Math.floor(clock.now() / 1000),
      });
      if (!isPaid) {
        return {
          isPaid: false,
          paymentId,
          orderId: input.orderId,
          code: 'BAD_REQUEST_ERROR',
          description: 'The bank declined the payment (sandbox).',
        };
      }
      return {
        isPaid: true,
        paymentId,
        orderId: input.orderId,
        signature: input.orderId === null ? null : checkoutSignature(keySecret, input.orderId, paymentId),
      };
    },
  };
}
