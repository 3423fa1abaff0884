/*
 * Simulates the payment gateway on database tables, without any network call. An order may be
 * created first; the checkout then stores a payment as authorized or failed and signs it when it
 * belongs to an order. The server can afterwards check that signature, fetch the payment and
 * capture it, through the same interface as the real gateway. Signing and checking must use the
 * same key, which is stored in the database and handed in when the gateway is created.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database, SandboxPaymentsTable } from '../db/types.ts';
import {
  GatewayError,
  readNotes,
  type GatewayOrder,
  type GatewayPayment,
  type NewOrder,
  type PaymentGateway,
} from './gateway.ts';
import { checkoutSignature, isSameSignature } from './signatures.ts';

/**
 * The caller picks the outcome. A null orderId means a payment without an order, for which no
 * amount is compared and no signature is made.
 */
export type SandboxCheckoutInput = {
  orderId: string | null;
  amountPaise: number;
  notes: Record<string, string>;
  outcome: 'success' | 'failure';
  method: string;
};

/**
 * isPaid tells the two shapes apart: a paid result can carry a signature, a failed one has a code
 * and a description instead.
 */
export type SandboxCheckoutResult =
  | { isPaid: true; paymentId: string; orderId: string | null; signature: string | null }
  | { isPaid: false; paymentId: string; orderId: string | null; code: string; description: string };

/**
 * Thrown only by the checkout, for an unknown order or a wrong amount; a refused capture throws
 * GatewayError.
 */
export class SandboxCheckoutError extends Error {}

export type SandboxGateway = PaymentGateway & {
  /** Plays the checkout: what the real one hands the app after the payer pays or fails. */
  checkout(input: SandboxCheckoutInput): Promise<SandboxCheckoutResult>;
};

const alphanumeric = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Adds 14 random characters to the prefix, one per byte. The remainder by 62 picks the character:
 * byte 255 gives 255 - 4 × 62 = 7, which is "H". The result has only letters, digits and the
 * prefix's "_".
 */
function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  let id = prefix;
  for (const byte of bytes) id += alphanumeric[byte % alphanumeric.length];
  return id;
}

const keyName = 'checkout';

/**
 * The sandbox's signing key: drawn by the first process on a database and kept there, so that every
 * process of the server signs and checks the same way. Run under the start-up lock.
 */
export async function sandboxKeySecret(db: Kysely<Database>, clock: Clock): Promise<string> {
  // When the row already exists, the insert does nothing and the freshly drawn secret is dropped,
  // so a restart keeps the old key and earlier signatures stay valid.
  await db
    .insertInto('sandbox_keys')
    .values({ name: keyName, secret: randomBytes(24).toString('hex'), created_at: clock.now() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  // The key is read back instead of returning the drawn one, because after a conflict the stored
  // secret is a different one.
  const row = await db
    .selectFrom('sandbox_keys')
    .select('secret')
    .where('name', '=', keyName)
    .executeTakeFirstOrThrow();
  return row.secret;
}

function toPayment(row: Selectable<SandboxPaymentsTable>): GatewayPayment {
  let notes: Record<string, string> = {};
  try {
    notes = readNotes(JSON.parse(row.notes));
  } catch {
    // stored by this code as JSON; an unreadable value is no notes
  }
  // Number() yields plain numbers even where the driver hands over large integers as text, as pg
  // does for bigint; the capture compares amounts strictly and needs that.
  return {
    id: row.payment_id,
    amountPaise: Number(row.amount_paise),
    currency: row.currency,
    status: row.status,
    orderId: row.order_id,
    notes,
    method: row.method,
    createdAt: Number(row.created_at),
  };
}

/**
 * A stand-in for the gateway: orders and payments live in the server's database (any process of the
 * server sees them), payments start "authorized" (so the server's capture step runs) and the
 * checkout's signature is real HMAC with the database's sandbox key.
 */
export function createSandboxGateway(db: Kysely<Database>, clock: Clock, keySecret: string): SandboxGateway {
  const findPayment = (paymentId: string) =>
    db.selectFrom('sandbox_payments').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();

  return {
    name: 'sandbox',
    keyId: 'sandbox',

    // The order's notes are not stored; a payment's notes come from the checkout input.
    async createOrder(order: NewOrder): Promise<GatewayOrder> {
      const created: GatewayOrder = {
        id: gatewayId('order_'),
        amountPaise: order.amountPaise,
        currency: order.currency,
        receipt: order.receipt,
      };
      await db
        .insertInto('sandbox_orders')
        .values({
          order_id: created.id,
          amount_paise: created.amountPaise,
          currency: created.currency,
          receipt: created.receipt,
          created_at: clock.now(),
        })
        .execute();
      return created;
    },

    async fetchPayment(paymentId: string): Promise<GatewayPayment | null> {
      const row = await findPayment(paymentId);
      return row ? toPayment(row) : null;
    },

    async capturePayment(paymentId: string, amountPaise: number, currency: string): Promise<GatewayPayment> {
      // This read serves to give a fitting message for each refusal. It cannot settle who
      // captures, since the row may change before the update below.
      const row = await findPayment(paymentId);
      if (!row) throw new GatewayError('The payment does not exist.', false);
      const payment = toPayment(row);
      if (payment.status !== 'authorized')
        throw new GatewayError('This payment has already been captured.', false);
      if (payment.amountPaise !== amountPaise || payment.currency !== currency) {
        throw new GatewayError('Capture amount must be equal to the amount authorized.', false);
      }
      // Two processes capturing at once: only the one that moves it from "authorized" has captured it.
      const moved = await db
        .updateTable('sandbox_payments')
        .set({ status: 'captured' })
        .where('payment_id', '=', paymentId)
        .where('status', '=', 'authorized')
        .executeTakeFirst();
      // No updated row means the status changed after the read above, so this caller lost the race
      // and must not report a capture. The driver's count is a bigint, hence the conversion.
      if (Number(moved.numUpdatedRows) === 0)
        throw new GatewayError('This payment has already been captured.', false);
      // The row was read before the update, so its status is replaced here instead of reading it
      // again.
      return { ...payment, status: 'captured' };
    },

    isCheckoutSignatureValid(orderId: string, paymentId: string, signature: string): boolean {
      return isSameSignature(checkoutSignature(keySecret, orderId, paymentId), signature);
    },

    async checkout(input: SandboxCheckoutInput): Promise<SandboxCheckoutResult> {
      if (input.orderId !== null) {
        const order = await db
          .selectFrom('sandbox_orders')
          .select('amount_paise')
          .where('order_id', '=', input.orderId)
          .executeTakeFirst();
        if (!order) throw new SandboxCheckoutError('The order id is unknown. Create the order first.');
        // An order of 150000 paise accepts exactly 150000; partial or larger payments are refused
        // before anything is stored.
        if (Number(order.amount_paise) !== input.amountPaise) {
          throw new SandboxCheckoutError(
            `The amount must equal the order's amount of ${Number(order.amount_paise)} paise.`,
          );
        }
      }
      const paymentId = gatewayId('pay_');
      const isPaid = input.outcome === 'success';
      // Failed payments are stored too, so fetchPayment finds them with status "failed" and a
      // capture refuses them. The clock counts milliseconds while a payment's time is in whole
      // seconds: 1741766400500 becomes 1741766400.
      await db
        .insertInto('sandbox_payments')
        .values({
          payment_id: paymentId,
          amount_paise: input.amountPaise,
          currency: 'INR',
          status: isPaid ? 'authorized' : 'failed',
          order_id: input.orderId,
          notes: JSON.stringify(input.notes),
          method: input.method,
          created_at: Math.floor(clock.now() / 1000),
        })
        .execute();
      if (!isPaid) {
        return {
          isPaid: false,
          paymentId,
          orderId: input.orderId,
          code: 'BAD_REQUEST_ERROR',
          description: 'The bank declined the payment (sandbox).',
        };
      }
      // The signature covers the order id together with the payment id, so without an order there
      // is nothing to sign and it is null.
      return {
        isPaid: true,
        paymentId,
        orderId: input.orderId,
        signature: input.orderId === null ? null : checkoutSignature(keySecret, input.orderId, paymentId),
      };
    },
  };
}
