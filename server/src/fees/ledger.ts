import type { FeeAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Actor } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import { durableTransaction } from '../db/durable.ts';
import type { Database, SqlDialectName } from '../db/types.ts';
import { conflict, noStudent } from '../errors.ts';
import { insertAdjustment, lockAccount, rupees } from '../repositories/fees.ts';

export const paymentSinceOpenedMessage =
  'A payment was recorded since you opened this. Please check the amounts again.';
export const changedSinceOpenedMessage =
  'The paid amount was changed since you opened this. Please check the amounts again.';

export type FeeChange = {
  studentId: string;
  totalPaise: number;
  paidPaise: number;
  /** The paid total the administrator's form showed; null from a client that does not send it. */
  shownPaidPaise: number | null;
  adminId: number | null;
  note: string | null;
};

/**
 * An administrator's save of a fee account. The paid total is never simply overwritten: the
 * difference to what the ledger holds is recorded as a manual adjustment, in the same durable
 * transaction as the new figures. A save made against a paid total that has moved on since
 * (a payment, or another administrator's change) is refused, so a stale form cannot undo it.
 */
export async function saveFeeAccount(
  db: Kysely<Database>,
  dialect: SqlDialectName,
  change: FeeChange,
  now: number,
  actor: Actor,
): Promise<FeeAnswer> {
  return durableTransaction(db, dialect, async (trx) => {
    const student = await trx
      .selectFrom('students')
      .select(['id', 'student_id', 'name'])
      .where('student_id', '=', change.studentId)
      .executeTakeFirst();
    if (!student) throw noStudent(change.studentId);
    const current = await lockAccount(trx, dialect, student.student_id, now);
    if (change.shownPaidPaise !== null && change.shownPaidPaise !== current.paidPaise) {
      throw conflict(
        (await isLatestEntryPayment(trx, student.id)) ? paymentSinceOpenedMessage : changedSinceOpenedMessage,
      );
    }
    const difference = change.paidPaise - current.paidPaise;
    if (difference !== 0) {
      await insertAdjustment(trx, {
        student_row_id: student.id,
        student_id: student.student_id,
        amount_paise: difference,
        paid_before_paise: current.paidPaise,
        admin_id: change.adminId,
        note: change.note,
        created_at: now,
        recorded_by_name: actor.name,
        recorded_by_staff_id: actor.staffId,
      });
    }
    const row = await trx
      .updateTable('fee_accounts')
      .set({ total_paise: change.totalPaise, paid_paise: change.paidPaise, updated_at: now })
      .where('student_id', '=', student.student_id)
      .returning(['id'])
      .executeTakeFirstOrThrow();
    const changes = [
      { field: 'totalFees', from: rupees(current.totalPaise), to: rupees(change.totalPaise) },
      { field: 'paidAmount', from: rupees(current.paidPaise), to: rupees(change.paidPaise) },
    ].filter((item) => item.from !== item.to);
    if (changes.length > 0) {
      await recordChange(trx, actor, {
        area: 'fees',
        action: 'edit',
        at: now,
        record: { id: student.student_id, label: student.name },
        studentId: student.student_id,
        changes:
          difference !== 0 && change.note
            ? [...changes, { field: 'note', from: null, to: change.note }]
            : changes,
      });
    }
    return {
      id: row.id,
      student_id: student.student_id,
      total_fees: rupees(change.totalPaise),
      paid_amount: rupees(change.paidPaise),
      due_amount: rupees(change.totalPaise - change.paidPaise),
    };
  });
}

/** Whether the student's newest ledger entry is a payment (rather than an adjustment). */
async function isLatestEntryPayment(db: Kysely<Database>, studentRowId: number): Promise<boolean> {
  const payment = await db
    .selectFrom('payments')
    .select((eb) => eb.fn.max('recorded_at').as('at'))
    .where('student_row_id', '=', studentRowId)
    .executeTakeFirst();
  const adjustment = await db
    .selectFrom('fee_adjustments')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('student_row_id', '=', studentRowId)
    .executeTakeFirst();
  const paymentAt = payment?.at === null || payment?.at === undefined ? null : Number(payment.at);
  const adjustmentAt = adjustment?.at === null || adjustment?.at === undefined ? null : Number(adjustment.at);
  return paymentAt !== null && (adjustmentAt === null || paymentAt >= adjustmentAt);
}
