import { sql, type Kysely } from 'kysely';
import { dateIn } from '../dates.ts';
import type { Database } from '../db/types.ts';

/** The academic year (April to March) of a yyyy-MM-dd date: "2026-27" runs from April 1, 2026 to March 31, 2027. */
export function academicYearOf(date: string): string {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const start = month >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The first and last day of an academic year written "2026-27"; null for any other text. */
export function academicYearDates(academicYear: string): { first: string; last: string } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(academicYear);
  if (!match) return null;
  const start = Number(match[1]);
  if ((start + 1) % 100 !== Number(match[2])) return null;
  return { first: `${start}-04-01`, last: `${start + 1}-03-31` };
}

export function formatReceiptNumber(prefix: string, academicYear: string, number: number): string {
  return `${prefix}/${academicYear}/${String(number).padStart(6, '0')}`;
}

/**
 * Takes the next number of the academic year's sequence. Run it inside the transaction that records
 * the payment: the counter's row stays locked until that transaction ends, and a transaction that
 * fails takes its number back with it, so the numbers have no gaps and none is given twice.
 */
export async function takeReceiptNumber(
  trx: Kysely<Database>,
  prefix: string,
  academicYear: string,
): Promise<string> {
  const row = await trx
    .insertInto('receipt_sequences')
    .values({ academic_year: academicYear, last_number: 1 })
    .onConflict((oc) =>
      oc.column('academic_year').doUpdateSet({ last_number: sql<number>`receipt_sequences.last_number + 1` }),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return formatReceiptNumber(prefix, academicYear, Number(row.last_number));
}

export type ReceiptNumbering = { readonly prefix: string; readonly timeZone: string };

/**
 * Gives the newly recorded payment its receipt number, in the academic year of the moment it is
 * recorded (local to the institution). Call it once, in the transaction that records the payment.
 */
export async function numberReceipt(
  trx: Kysely<Database>,
  paymentId: string,
  numbering: ReceiptNumbering,
  now: number,
): Promise<string> {
  const receiptNumber = await takeReceiptNumber(
    trx,
    numbering.prefix,
    academicYearOf(dateIn(numbering.timeZone, now)),
  );
  await trx
    .updateTable('payments')
    .set({ receipt_number: receiptNumber })
    .where('payment_id', '=', paymentId)
    .execute();
  return receiptNumber;
}
