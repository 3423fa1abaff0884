import type { FeeAnswer } from 'contract';
import type { Insertable, Kysely, Transaction } from 'kysely';
import type { Database, FeeAdjustmentsTable, SqlDialectName } from '../db/types.ts';

type Db = Kysely<Database>;

type AccountRow = { id: number; student_id: string; total_paise: number; paid_paise: number };

export const rupees = (paise: number): number => paise / 100;

function toAnswer(row: AccountRow): FeeAnswer {
  const total = Number(row.total_paise);
  const paid = Number(row.paid_paise);
  return {
    id: row.id,
    student_id: row.student_id,
    total_fees: rupees(total),
    paid_amount: rupees(paid),
    due_amount: rupees(total - paid),
  };
}

const accountColumns = ['id', 'student_id', 'total_paise', 'paid_paise'] as const;

export async function listAccounts(db: Db): Promise<FeeAnswer[]> {
  const rows = await db.selectFrom('fee_accounts').select(accountColumns).orderBy('student_id').execute();
  return rows.map(toAnswer);
}

/** The student's account; a student without one has a zero account (no id). */
export async function accountOf(db: Db, studentId: string): Promise<FeeAnswer> {
  const row = await db
    .selectFrom('fee_accounts')
    .select(accountColumns)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row
    ? toAnswer(row)
    : { id: null, student_id: studentId, total_fees: 0, paid_amount: 0, due_amount: 0 };
}

/** The amount still owed in paise (negative when overpaid). */
export async function duePaise(db: Db, studentId: string): Promise<number> {
  const row = await db
    .selectFrom('fee_accounts')
    .select(['total_paise', 'paid_paise'])
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row ? Number(row.total_paise) - Number(row.paid_paise) : 0;
}

/**
 * Writes both figures as given; only for seeding, where the ledger's rows are written alongside.
 * Every other change of the paid total goes through a payment or an adjustment.
 */
export async function setAccount(
  db: Db,
  studentId: string,
  totalPaise: number,
  paidPaise: number,
  now: number,
): Promise<FeeAnswer> {
  const row = await db
    .insertInto('fee_accounts')
    .values({ student_id: studentId, total_paise: totalPaise, paid_paise: paidPaise, updated_at: now })
    .onConflict((oc) =>
      oc
        .column('student_id')
        .doUpdateSet({ total_paise: totalPaise, paid_paise: paidPaise, updated_at: now }),
    )
    .returning(accountColumns)
    .executeTakeFirstOrThrow();
  return toAnswer(row);
}

/** Adds a payment to the paid total, opening a zero account first when there is none. */
export async function addPaid(db: Db, studentId: string, paise: number, now: number): Promise<void> {
  await db
    .insertInto('fee_accounts')
    .values({ student_id: studentId, total_paise: 0, paid_paise: paise, updated_at: now })
    .onConflict((oc) =>
      oc.column('student_id').doUpdateSet((eb) => ({
        paid_paise: eb('fee_accounts.paid_paise', '+', eb.ref('excluded.paid_paise')),
        updated_at: now,
      })),
    )
    .execute();
}

export type AccountFigures = { totalPaise: number; paidPaise: number };

/**
 * The student's account inside `trx`, locked until the transaction ends (PostgreSQL; SQLite
 * transactions run one at a time anyway); a zero account is opened first when there is none.
 */
export async function lockAccount(
  trx: Transaction<Database>,
  dialect: SqlDialectName,
  studentId: string,
  now: number,
): Promise<AccountFigures> {
  await trx
    .insertInto('fee_accounts')
    .values({ student_id: studentId, total_paise: 0, paid_paise: 0, updated_at: now })
    .onConflict((oc) => oc.column('student_id').doNothing())
    .execute();
  let query = trx
    .selectFrom('fee_accounts')
    .select(['total_paise', 'paid_paise'])
    .where('student_id', '=', studentId);
  if (dialect === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirstOrThrow();
  return { totalPaise: Number(row.total_paise), paidPaise: Number(row.paid_paise) };
}

export async function insertAdjustment(db: Db, adjustment: Insertable<FeeAdjustmentsTable>): Promise<void> {
  await db.insertInto('fee_adjustments').values(adjustment).execute();
}
