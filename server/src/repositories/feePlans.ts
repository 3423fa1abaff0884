/*
 * Stores fee plans and, per student, the schedule, concession, account total and ledger entries.
 * Plans and schedules keep their instalments as separate rows whose position column preserves the
 * array order, and replacing a list means deleting its rows and inserting new ones. Functions that
 * do this run several statements on the handle they are given, so the caller has to pass a
 * transaction for the change to be all or nothing. Amounts are in paise and go through Number on
 * reading, which gives a number even where the driver returns a string.
 */
import type { Kysely } from 'kysely';
import { dateIn } from '../dates.ts';
import type { ConcessionKind, Database } from '../db/types.ts';
import type { Concession, Instalment, LedgerEntry } from '../fees/allocation.ts';

type Db = Kysely<Database>;

export type PlanRecord = {
  id: number;
  name: string;
  className: string;
  academicYear: string;
  instalments: Instalment[];
};

/**
 * The unit of value depends on kind: paise for 'amount', basis points for 'percent'.
 */
export type StoredConcession = { kind: ConcessionKind; value: number; reason: string };

export type ScheduleRecord = { planId: number | null; instalments: Instalment[] };

export type StudentRef = { rowId: number; studentId: string; name: string; className: string };

const toInstalment = (row: { label: string; amount_paise: number; due_date: string }): Instalment => ({
  label: row.label,
  amountPaise: Number(row.amount_paise),
  dueDate: row.due_date,
});

export function toConcession(stored: StoredConcession | null): Concession | null {
  if (stored === null) return null;
  // Every kind other than 'amount' is read as a percentage. A stored value of 1000 means 1000
  // paise (10 rupees) in the first case and 1000 basis points (10 percent) in the second.
  return stored.kind === 'amount'
    ? { kind: 'amount', paise: stored.value }
    : { kind: 'percent', basisPoints: stored.value };
}

/**
 * Runs two queries however many plans there are: one for the plans, one for their instalments,
 * which are then matched by plan id in memory. A null planId reads every plan.
 */
export async function listPlans(db: Db, planId: number | null = null): Promise<PlanRecord[]> {
  let plans = db
    .selectFrom('fee_plans')
    .select(['id', 'name', 'class_name', 'academic_year'])
    .orderBy('academic_year', 'desc')
    .orderBy('class_name')
    .orderBy('id');
  if (planId !== null) plans = plans.where('id', '=', planId);
  const rows = await plans.execute();
  if (rows.length === 0) return [];
  let items = db
    .selectFrom('fee_plan_instalments')
    .select(['plan_id', 'label', 'amount_paise', 'due_date'])
    .orderBy('plan_id')
    .orderBy('position');
  if (planId !== null) items = items.where('plan_id', '=', planId);
  const byPlan = new Map<number, Instalment[]>();
  // Rows arrive sorted by position within each plan, so appending them keeps the instalments in
  // their stored order.
  for (const item of await items.execute()) {
    const list = byPlan.get(item.plan_id) ?? [];
    list.push(toInstalment(item));
    byPlan.set(item.plan_id, list);
  }
  // The order of the answer comes from the plan query; a plan without instalment rows gets an
  // empty list.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    className: row.class_name,
    academicYear: row.academic_year,
    instalments: byPlan.get(row.id) ?? [],
  }));
}

export async function findPlan(db: Db, planId: number): Promise<PlanRecord | undefined> {
  // An unknown id gives an empty list, whose first element is undefined.
  return (await listPlans(db, planId))[0];
}

/**
 * The array index is stored as position, counted from 0; listPlans sorts by it to return the
 * instalments in the same order.
 */
async function insertPlanInstalments(db: Db, planId: number, instalments: readonly Instalment[]) {
  await db
    .insertInto('fee_plan_instalments')
    .values(
      instalments.map((instalment, position) => ({
        plan_id: planId,
        position,
        label: instalment.label,
        amount_paise: instalment.amountPaise,
        due_date: instalment.dueDate,
      })),
    )
    .execute();
}

export async function insertPlan(db: Db, plan: Omit<PlanRecord, 'id'>, now: number): Promise<number> {
  const row = await db
    .insertInto('fee_plans')
    .values({
      name: plan.name,
      class_name: plan.className,
      academic_year: plan.academicYear,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The plan row has to be inserted first, because the instalments carry its generated id.
  await insertPlanInstalments(db, row.id, plan.instalments);
  return row.id;
}

/** False when there is no such plan. */
export async function replacePlan(db: Db, plan: PlanRecord, now: number): Promise<boolean> {
  const result = await db
    .updateTable('fee_plans')
    .set({ name: plan.name, class_name: plan.className, academic_year: plan.academicYear, updated_at: now })
    .where('id', '=', plan.id)
    .executeTakeFirst();
  // Stops before the instalments are touched, so an unknown id never gets instalment rows without
  // a plan. The driver's count is a bigint, hence Number.
  if (Number(result.numUpdatedRows) === 0) return false;
  // Clearing every old row first means a shorter new list leaves no surplus instalments behind.
  await db.deleteFrom('fee_plan_instalments').where('plan_id', '=', plan.id).execute();
  await insertPlanInstalments(db, plan.id, plan.instalments);
  return true;
}

export async function deletePlan(db: Db, planId: number): Promise<boolean> {
  const result = await db.deleteFrom('fee_plans').where('id', '=', planId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

const studentRefColumns = ['id', 'student_id', 'name', 'class_name'] as const;

const toStudentRef = (row: { id: number; student_id: string; name: string; class_name: string }) => ({
  rowId: row.id,
  studentId: row.student_id,
  name: row.name,
  className: row.class_name,
});

/**
 * Turns a student id into the row id that schedules, concessions and ledger entries are keyed by;
 * fee accounts are keyed by the student id itself.
 */
export async function findStudentRef(db: Db, studentId: string): Promise<StudentRef | undefined> {
  const row = await db
    .selectFrom('students')
    .select(studentRefColumns)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row && toStudentRef(row);
}

export async function studentsOfClass(db: Db, className: string): Promise<StudentRef[]> {
  const rows = await db
    .selectFrom('students')
    .select(studentRefColumns)
    .where('class_name', '=', className)
    .orderBy('id')
    .execute();
  return rows.map(toStudentRef);
}

/** Every student's schedule (students without one are absent), keyed by student row. */
export async function schedulesOf(
  db: Db,
  rowIds: readonly number[] | null,
): Promise<Map<number, ScheduleRecord>> {
  const schedules = new Map<number, ScheduleRecord>();
  // Null asks for every student, an empty list for none. The empty case returns early because
  // PostgreSQL rejects an empty IN list.
  if (rowIds !== null && rowIds.length === 0) return schedules;
  let query = db
    .selectFrom('fee_schedule_instalments')
    .select(['student_row_id', 'plan_id', 'label', 'amount_paise', 'due_date'])
    .orderBy('student_row_id')
    .orderBy('position');
  if (rowIds !== null) query = query.where('student_row_id', 'in', rowIds);
  for (const row of await query.execute()) {
    // The plan id is taken from the student's first row; replaceSchedule writes the same one on
    // each row of a schedule.
    const schedule = schedules.get(row.student_row_id) ?? { planId: row.plan_id, instalments: [] };
    schedule.instalments.push(toInstalment(row));
    schedules.set(row.student_row_id, schedule);
  }
  return schedules;
}

/**
 * Null means the student has no instalment rows, which is also what remains after replaceSchedule
 * is given an empty list.
 */
export async function scheduleOf(db: Db, rowId: number): Promise<ScheduleRecord | null> {
  return (await schedulesOf(db, [rowId])).get(rowId) ?? null;
}

export async function concessionsOf(db: Db): Promise<Map<number, StoredConcession>> {
  const rows = await db
    .selectFrom('fee_concessions')
    .select(['student_row_id', 'kind', 'value', 'reason'])
    .execute();
  return new Map(
    rows.map((row) => [row.student_row_id, { kind: row.kind, value: Number(row.value), reason: row.reason }]),
  );
}

export async function concessionOf(db: Db, rowId: number): Promise<StoredConcession | null> {
  const row = await db
    .selectFrom('fee_concessions')
    .select(['kind', 'value', 'reason'])
    .where('student_row_id', '=', rowId)
    .executeTakeFirst();
  return row ? { kind: row.kind, value: Number(row.value), reason: row.reason } : null;
}

export async function replaceSchedule(
  db: Db,
  rowId: number,
  planId: number | null,
  instalments: readonly Instalment[],
): Promise<void> {
  // The old rows go even when the new list is empty, so an empty list clears the schedule, and its
  // plan id with it.
  await db.deleteFrom('fee_schedule_instalments').where('student_row_id', '=', rowId).execute();
  if (instalments.length === 0) return;
  await db
    .insertInto('fee_schedule_instalments')
    .values(
      instalments.map((instalment, position) => ({
        student_row_id: rowId,
        plan_id: planId,
        position,
        label: instalment.label,
        amount_paise: instalment.amountPaise,
        due_date: instalment.dueDate,
      })),
    )
    .execute();
}

export async function saveConcession(
  db: Db,
  rowId: number,
  concession: StoredConcession | null,
  now: number,
): Promise<void> {
  // Null removes the concession. Otherwise the student's single row is inserted or, on conflict,
  // overwritten.
  if (concession === null) {
    await db.deleteFrom('fee_concessions').where('student_row_id', '=', rowId).execute();
    return;
  }
  await db
    .insertInto('fee_concessions')
    .values({ student_row_id: rowId, ...concession, updated_at: now })
    .onConflict((oc) => oc.column('student_row_id').doUpdateSet({ ...concession, updated_at: now }))
    .execute();
}

/** Sets the account's total, opening a zero account first when there is none; the paid total is left as it is. */
export async function setAccountTotal(
  db: Db,
  studentId: string,
  totalPaise: number,
  now: number,
): Promise<void> {
  // The zero for paid_paise applies only to a newly opened row, since the conflict branch does not
  // set that column. An account with total 500000 and paid 200000, set to 600000, still has 200000
  // paid.
  await db
    .insertInto('fee_accounts')
    .values({ student_id: studentId, total_paise: totalPaise, paid_paise: 0, updated_at: now })
    .onConflict((oc) => oc.column('student_id').doUpdateSet({ total_paise: totalPaise, updated_at: now }))
    .execute();
}

/** Paid totals by student id: the net sum of each student's ledger. */
export async function paidTotals(db: Db): Promise<Map<string, number>> {
  // Reads the stored figure instead of adding up ledger rows; a student without an account is
  // absent from the map.
  const rows = await db.selectFrom('fee_accounts').select(['student_id', 'paid_paise']).execute();
  return new Map(rows.map((row) => [row.student_id, Number(row.paid_paise)]));
}

/**
 * The student's ledger with dates: each recorded payment and each manual adjustment of this
 * student record (never those of an earlier student of the same id). Their sum is the paid total.
 */
export async function ledgerOf(db: Db, student: StudentRef, timeZone: string): Promise<LedgerEntry[]> {
  const payments = await db
    .selectFrom('payments')
    .select(['amount_paise', 'paid_at'])
    .where('student_row_id', '=', student.rowId)
    .execute();
  const adjustments = await db
    .selectFrom('fee_adjustments')
    .select(['amount_paise', 'created_at'])
    .where('student_row_id', '=', student.rowId)
    .execute();
  // Payments come first, then adjustments, and neither query sorts, so a caller that needs date
  // order has to sort the entries itself.
  return [
    ...payments.map((row) => ({
      amountPaise: Number(row.amount_paise),
      date: dateIn(timeZone, Number(row.paid_at)),
    })),
    ...adjustments.map((row) => ({
      amountPaise: Number(row.amount_paise),
      date: dateIn(timeZone, Number(row.created_at)),
    })),
  ];
}
