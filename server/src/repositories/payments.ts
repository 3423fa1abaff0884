/*
 * Stores and reads the fee payments of students, the payment orders, and the ids of webhook events
 * already seen. Reading merges recorded payments with manual adjustments into one list of the same
 * answer shape. Payment and event inserts tolerate an id that is already stored, so repeating them
 * adds no second row. No function opens a transaction: the handle passed in decides what is
 * committed together.
 */
import type { PaymentAnswer } from 'contract';
import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { Database, PaymentOrderRecord, PaymentRecord } from '../db/types.ts';
import { rupees } from './fees.ts';

/** A payment as recorded; its receipt number is given in the same transaction (see receipts.ts). */
export type NewPayment = Omit<PaymentRecord, 'id' | 'receipt_number'>;

/**
 * Kysely's `Transaction` extends `Kysely`, so a caller can pass either one.
 */
type Db = Kysely<Database>;

/**
 * The student's payments and manual adjustments, newest first; "payment_date" is local time of the
 * institution. Only the rows of this student record: a deleted student's, under a reused id, never show.
 */
export async function listPayments(
  db: Db,
  student: { rowId: number; studentId: string },
  timeZone: string,
): Promise<PaymentAnswer[]> {
  const payments = await db
    .selectFrom('payments')
    .select([
      'id',
      'payment_id',
      'amount_paise',
      'currency',
      'method',
      'order_id',
      'paid_at',
      'receipt_number',
    ])
    .where('student_row_id', '=', student.rowId)
    .execute();
  const adjustments = await db
    .selectFrom('fee_adjustments')
    .select(['id', 'amount_paise', 'note', 'created_at', 'recorded_by_name'])
    .where('student_row_id', '=', student.rowId)
    .execute();
  // `at` keeps the raw time beside each answer, because `payment_date` is already formatted text
  // by then. An adjustment has no payment id of its own, so row 7 answers as "adjustment_7".
  // `recorded_by` is left out entirely, not sent as null, when no name was stored.
  const entries = [
    ...payments.map((row) => ({
      at: Number(row.paid_at),
      answer: {
        id: row.id,
        payment_id: row.payment_id,
        student_id: student.studentId,
        amount: rupees(Number(row.amount_paise)),
        currency: row.currency,
        payment_date: localDateTime(timeZone, Number(row.paid_at)),
        method: row.method,
        order_id: row.order_id,
        status: 'captured',
        kind: 'payment',
        note: null,
        receipt_number: row.receipt_number,
      } satisfies PaymentAnswer,
    })),
    ...adjustments.map((row) => ({
      at: Number(row.created_at),
      answer: {
        id: row.id,
        payment_id: `adjustment_${row.id}`,
        student_id: student.studentId,
        amount: rupees(Number(row.amount_paise)),
        currency: 'INR',
        payment_date: localDateTime(timeZone, Number(row.created_at)),
        method: null,
        order_id: null,
        status: 'adjustment',
        kind: 'adjustment',
        note: row.note,
        receipt_number: null,
        ...(row.recorded_by_name === null ? {} : { recorded_by: row.recorded_by_name }),
      } satisfies PaymentAnswer,
    })),
  ];
  // Equal times fall back to the higher id: (1000, id 3), (2000, id 1), (1000, id 5) come out as
  // ids 1, 5, 3. Ids come from two tables and may coincide; the sort is stable, so the payment
  // then stays ahead of the adjustment.
  entries.sort((a, b) => b.at - a.at || b.answer.id - a.answer.id);
  return entries.map((entry) => entry.answer);
}

export async function findPayment(db: Db, paymentId: string): Promise<PaymentRecord | undefined> {
  return db.selectFrom('payments').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();
}

/** Records the payment unless its id is already there; true when this call recorded it. */
export async function insertPaymentOnce(db: Db, payment: NewPayment): Promise<boolean> {
  // On a known `payment_id` nothing is written and nothing returned, so the row count tells a
  // first insert from a repeat. The row stored first stays unchanged, even if the repeat carries
  // other values.
  const rows = await db
    .insertInto('payments')
    .values(payment)
    .onConflict((oc) => oc.column('payment_id').doNothing())
    .returning('id')
    .execute();
  return rows.length > 0;
}

export async function insertOrder(db: Db, order: Omit<PaymentOrderRecord, 'id'>): Promise<void> {
  // There is no conflict clause here: a row the database refuses rejects the promise.
  await db.insertInto('payment_orders').values(order).execute();
}

export async function findOrder(db: Db, orderId: string): Promise<PaymentOrderRecord | undefined> {
  return db.selectFrom('payment_orders').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

export async function markOrderPaid(db: Db, orderId: string): Promise<void> {
  // Sets the status whatever it was before, so repeating it is harmless; an unknown order id
  // changes nothing and raises no error.
  await db.updateTable('payment_orders').set({ status: 'paid' }).where('order_id', '=', orderId).execute();
}

export async function hasWebhookEvent(db: Db, eventId: string): Promise<boolean> {
  const row = await db
    .selectFrom('webhook_events')
    .select('event_id')
    .where('event_id', '=', eventId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberWebhookEvent(
  db: Db,
  eventId: string,
  event: string,
  now: number,
): Promise<void> {
  // A repeated event id keeps the first `received_at`. The caller isn't told which case it was;
  // `hasWebhookEvent` answers that.
  await db
    .insertInto('webhook_events')
    .values({ event_id: eventId, event, received_at: now })
    .onConflict((oc) => oc.column('event_id').doNothing())
    .execute();
}
