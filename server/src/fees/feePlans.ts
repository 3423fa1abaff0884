/*
 * Reads fee plans and student schedules from request bodies, stores them, and answers with what
 * each student owes. Amounts become whole paise as they come in and rupees again as they go out,
 * so the sums between are done on integers. Each write shares a transaction with its activity
 * record, so neither is kept without the other. Saving a student's schedule and applying a plan
 * both end in the same storing step, which also keeps the account total in line. What is paid,
 * open or overdue per instalment is worked out by allocate on reading.
 */
import type {
  ApplyFeePlanAnswer,
  ConcessionBody,
  FeePlanAnswer,
  FeePlanBody,
  FeeScheduleAnswer,
  FeeStandingAnswer,
  FeeStandingFilter,
  InstalmentBody,
  PlanCreditAnswer,
  ScheduleInstalmentAnswer,
} from 'contract';
import type { Kysely, Transaction } from 'kysely';
import type { Actor } from '../activity/actor.ts';
import { concessionText, instalmentsText, planValues } from '../activity/fees.ts';
import { fieldChanges, recordChange } from '../activity/record.ts';
import { addDays, isCalendarDate } from '../dates.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Database } from '../db/types.ts';
import { badRequest, conflict, noStudent, requiredText } from '../errors.ts';
import { accountOf, rupees } from '../repositories/fees.ts';
import {
  concessionOf,
  concessionsOf,
  findStudentRef,
  insertPlan,
  ledgerOf,
  paidTotals,
  replacePlan,
  replaceSchedule,
  saveConcession,
  deletePlan,
  findPlan,
  scheduleOf,
  schedulesOf,
  setAccountTotal,
  studentsOfClass,
  toConcession,
  type PlanRecord,
  type StoredConcession,
  type StudentRef,
} from '../repositories/feePlans.ts';
import { allocate, concessionPaise, type AllocatedInstalment, type Instalment } from './allocation.ts';
import { academicYearDates } from './receipts.ts';

type Db = Kysely<Database>;

/**
 * Rounding is needed because a decimal amount times 100 may miss the whole number: 19.99 * 100
 * gives 1998.9999999999998, which must become 1999.
 */
const paiseOf = (rupeeAmount: number): number => Math.round(rupeeAmount * 100);

/**
 * The zone must match the "Z" that longDate adds; in a zone behind UTC, 2026-04-01 would be
 * written as March 31.
 */
const formatDay = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});
const longDate = (date: string): string => formatDay.format(new Date(`${date}T00:00:00Z`));

/**
 * Stops at the first bad instalment. The messages count instalments from 1, while the field path
 * given to requiredText counts from 0.
 */
function readInstalments(instalments: readonly InstalmentBody[]): Instalment[] {
  return instalments.map((instalment, index) => {
    const label = requiredText(`instalments[${index}].label`, instalment.label);
    if (!isCalendarDate(instalment.dueDate))
      throw badRequest(`Instalment ${index + 1}: "${instalment.dueDate}" is not a date.`);
    const amountPaise = paiseOf(instalment.amount);
    // Tested after rounding, so an amount such as 0.004, which comes to 0 paise, is refused too.
    if (amountPaise <= 0) throw badRequest(`Instalment ${index + 1}: the amount must be more than 0.`);
    return { label, amountPaise, dueDate: instalment.dueDate };
  });
}

/**
 * Checks a plan without touching the database. The academic year is trimmed first, and that
 * trimmed form is the one kept.
 */
export function readPlan(body: FeePlanBody): Omit<PlanRecord, 'id'> {
  const academicYear = body.academicYear.trim();
  const year = academicYearDates(academicYear);
  if (year === null)
    throw badRequest(`"academicYear" must be written like 2026-27 (April 2026 to March 2027).`);
  const instalments = readInstalments(body.instalments);
  instalments.forEach((instalment, index) => {
    // Dates written yyyy-MM-dd sort as text in calendar order, so plain comparison works. Both
    // ends belong to the year: an instalment due on its first or last day passes.
    if (instalment.dueDate < year.first || instalment.dueDate > year.last) {
      throw badRequest(
        `Instalment ${index + 1} is due outside ${academicYear} (${longDate(year.first)} to ${longDate(year.last)}).`,
      );
    }
  });
  return {
    name: requiredText('name', body.name),
    className: requiredText('className', body.className),
    academicYear,
    instalments,
  };
}

/**
 * The total is summed from the instalments on each call and is before any concession, since a
 * concession belongs to a student and not to a plan.
 */
export function planAnswer(plan: PlanRecord): FeePlanAnswer {
  return {
    id: plan.id,
    name: plan.name,
    class_name: plan.className,
    academic_year: plan.academicYear,
    total: rupees(plan.instalments.reduce((sum, instalment) => sum + instalment.amountPaise, 0)),
    instalments: plan.instalments.map((instalment) => ({
      label: instalment.label,
      amount: rupees(instalment.amountPaise),
      due_date: instalment.dueDate,
    })),
  };
}

/**
 * Stands in for the database's unique violation when a plan is created or updated, so the caller
 * gets a conflict naming the class and year.
 */
const duplicatePlan = (plan: Omit<PlanRecord, 'id'>) =>
  conflict(`${plan.className} already has a fee plan for ${plan.academicYear}.`);

export async function createPlan(
  db: Db,
  plan: Omit<PlanRecord, 'id'>,
  now: number,
  actor: Actor,
): Promise<number> {
  try {
    // The await matters: a promise returned without it would reject after the try block was left,
    // and the unique violation would never reach the catch below.
    return await db.transaction().execute(async (trx) => {
      const id = await insertPlan(trx, plan, now);
      await recordChange(trx, actor, {
        area: 'fee-plans',
        action: 'add',
        at: now,
        record: { id: String(id), label: plan.name },
        changes: fieldChanges(null, planValues(plan)),
      });
      return id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw duplicatePlan(plan);
    throw error;
  }
}

export async function updatePlan(db: Db, plan: PlanRecord, now: number, actor: Actor): Promise<boolean> {
  try {
    return await db.transaction().execute(async (trx) => {
      // Read before the replacement, or the record would compare the new plan with itself.
      const before = await findPlan(trx, plan.id);
      // Nothing was replaced, so nothing is recorded and the caller learns it from false.
      if (!(await replacePlan(trx, plan, now))) return false;
      await recordChange(trx, actor, {
        area: 'fee-plans',
        action: 'edit',
        at: now,
        record: { id: String(plan.id), label: plan.name },
        changes: fieldChanges(planValues(before), planValues(plan)),
      });
      return true;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw duplicatePlan(plan);
    throw error;
  }
}

/**
 * The unit of the stored value depends on the kind: hundredths of a percent for a percentage (12.5
 * becomes 1250), paise for an amount.
 */
function readConcession(body: ConcessionBody | null): StoredConcession | null {
  if (body === null) return null;
  const reason = requiredText('concession.reason', body.reason);
  if (body.kind === 'percent') {
    // Only a percentage has a limit here. An amount larger than the schedule is accepted, and
    // concessionPaise later caps it at the schedule's sum.
    if (body.value > 100) throw badRequest('A concession can be at most 100 %.');
    return { kind: 'percent', value: Math.round(body.value * 100), reason };
  }
  return { kind: 'amount', value: paiseOf(body.value), reason };
}

/**
 * Uses the same concessionPaise as allocate, so the stored total and an allocation of the same
 * schedule agree. Instalments of 2,400,000 with 12.5 % off give 2,400,000 − 300,000 = 2,100,000.
 */
const scheduleTotal = (instalments: readonly Instalment[], concession: StoredConcession | null): number => {
  const gross = instalments.reduce((sum, instalment) => sum + instalment.amountPaise, 0);
  return gross - concessionPaise(gross, toConcession(concession));
};

/**
 * Gives the student this schedule and concession; with a schedule, the account's total becomes
 * the instalments less the concession (the one place that total is set from a plan). An empty
 * schedule makes the account a plain one again, its total left as it was.
 */
async function storeSchedule(
  trx: Db,
  student: StudentRef,
  planId: number | null,
  instalments: readonly Instalment[],
  concession: StoredConcession | null,
  now: number,
): Promise<void> {
  await replaceSchedule(trx, student.rowId, planId, instalments);
  // Without instalments there is nothing for a concession to lower, so null is saved whatever was
  // passed in.
  await saveConcession(trx, student.rowId, instalments.length === 0 ? null : concession, now);
  // The sum of an empty schedule is 0, and without this test it would overwrite the account's
  // total.
  if (instalments.length > 0)
    await setAccountTotal(trx, student.studentId, scheduleTotal(instalments, concession), now);
}

/** storeSchedule, with the student's change of schedule, concession and total recorded. */
async function storeRecorded(
  trx: Transaction<Database>,
  actor: Actor,
  action: string,
  student: StudentRef,
  planId: number | null,
  instalments: readonly Instalment[],
  concession: StoredConcession | null,
  now: number,
  plan: PlanRecord | null = null,
): Promise<void> {
  // The schedule, concession and total must all be read before storeSchedule replaces them; they
  // are the "before" side of the record.
  const schedule = await scheduleOf(trx, student.rowId);
  const concessionBefore = await concessionOf(trx, student.rowId);
  const totalBefore = (await accountOf(trx, student.studentId)).total_fees;
  await storeSchedule(trx, student, planId, instalments, concession, now);
  // The plan applied is named; the schedule's own change says the rest.
  const after = {
    plan: plan?.name ?? null,
    instalments: instalmentsText(instalments),
    concession: concessionText(instalments.length === 0 ? null : concession),
    totalFees: (await accountOf(trx, student.studentId)).total_fees,
  };
  // The plan is null on this side even if the old schedule came from one, so applying a plan is
  // recorded by its name alone. The total on the other side is read back from the account after
  // the write, not worked out again.
  const changes = fieldChanges(
    {
      plan: null,
      instalments: instalmentsText(schedule?.instalments),
      concession: concessionText(concessionBefore),
      totalFees: totalBefore,
    },
    after,
  );
  // Saving the same schedule and concession again still writes them but adds nothing to the
  // activity.
  if (changes.length === 0) return;
  await recordChange(trx, actor, {
    area: 'fees',
    action,
    at: now,
    record: { id: student.studentId, label: student.name },
    studentId: student.studentId,
    changes,
  });
}

export async function saveSchedule(
  db: Db,
  studentId: string,
  body: { instalments: readonly InstalmentBody[]; concession: ConcessionBody | null },
  now: number,
  actor: Actor,
): Promise<void> {
  // The student and the whole body are checked before the transaction opens, so a bad request
  // writes nothing.
  const student = await findStudentRef(db, studentId);
  if (!student) throw noStudent(studentId);
  const instalments = readInstalments(body.instalments);
  const concession = readConcession(body.concession);
  await db.transaction().execute(async (trx) => {
    // Has to be read before storeRecorded replaces the schedule. Changing only the concession
    // keeps the plan's id; moving one due date by a day drops it to null.
    const current = await scheduleOf(trx, student.rowId);
    // Still the plan's copy only while it is the plan's instalments unchanged.
    const planId =
      current !== null && isSameSchedule(current.instalments, instalments) ? current.planId : null;
    await storeRecorded(trx, actor, 'schedule', student, planId, instalments, concession, now);
  });
}

/**
 * Compares position by position, so the same instalments in another order count as a different
 * schedule. The length test comes first, which keeps b[index] from running past the end.
 */
function isSameSchedule(a: readonly Instalment[], b: readonly Instalment[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (instalment, index) =>
        instalment.label === b[index].label &&
        instalment.amountPaise === b[index].amountPaise &&
        instalment.dueDate === b[index].dueDate,
    )
  );
}

/**
 * Who applying the plan changes: every student of its class, or the one student named (who must be
 * of that class). A student whose schedule is already the plan's is counted but not changed.
 */
export async function applyPlan(
  db: Db,
  plan: PlanRecord,
  studentId: string | null,
  now: number,
  options: { isPreview: boolean; actor: Actor },
): Promise<ApplyFeePlanAnswer> {
  let students: StudentRef[];
  // A class without students gives an empty list, and the answer then has both counts at 0.
  if (studentId === null) students = await studentsOfClass(db, plan.className);
  else {
    const student = await findStudentRef(db, studentId);
    if (!student) throw noStudent(studentId);
    if (student.className !== plan.className)
      throw badRequest(`${student.studentId} is in ${student.className}, not in ${plan.className}.`);
    students = [student];
  }
  // A preview goes through the same selection and sums as the real run and stops before the
  // writes, so both count in the same way.
  return db.transaction().execute(async (trx) => {
    const schedules = await schedulesOf(
      trx,
      students.map((student) => student.rowId),
    );
    // Three things make a student change: no schedule yet, a schedule not tied to this plan, or
    // instalments that differ, as after the plan was edited. Equal instalments without the plan's
    // id are also stored again, which ties them to the plan.
    const changing = students.filter((student) => {
      const current = schedules.get(student.rowId);
      return (
        current === undefined ||
        current.planId !== plan.id ||
        !isSameSchedule(current.instalments, plan.instalments)
      );
    });
    // Whoever has paid more than the plan's total would be in credit: the confirmation names them.
    const inCredit: PlanCreditAnswer[] = [];
    // The totals are for all students at once, so they are read only if someone changes. They are
    // keyed by student id, unlike the schedules, which are keyed by row id.
    const paidOf = changing.length === 0 ? new Map<string, number>() : await paidTotals(trx);
    for (const student of changing) {
      // Each student keeps their own concession, so the total to compare with can differ within a
      // class.
      const total = scheduleTotal(plan.instalments, await concessionOf(trx, student.rowId));
      const paid = paidOf.get(student.studentId) ?? 0;
      // With a plan of 2,400,000, a concession of 200,000 and 2,300,000 paid, the credit is
      // 100,000 paise. Paying exactly the total is no credit.
      if (paid > total)
        inCredit.push({ student_id: student.studentId, name: student.name, credit: rupees(paid - total) });
    }
    if (!options.isPreview) {
      for (const student of changing) {
        // Read and handed on unchanged because storeRecorded saves whatever concession it is
        // given; null here would wipe the student's own.
        const concession = await concessionOf(trx, student.rowId);
        await storeRecorded(
          trx,
          options.actor,
          'plan-applied',
          student,
          plan.id,
          plan.instalments,
          concession,
          now,
          plan,
        );
      }
    }
    return { student_count: students.length, changed_count: changing.length, in_credit: inCredit };
  });
}

function instalmentAnswer(instalment: AllocatedInstalment): ScheduleInstalmentAnswer {
  return {
    label: instalment.label,
    due_date: instalment.dueDate,
    amount: rupees(instalment.amountPaise),
    concession: rupees(instalment.concessionPaise),
    paid: rupees(instalment.paidPaise),
    open: rupees(instalment.openPaise),
    status: instalment.status,
    paid_on: instalment.paidOn,
  };
}

export async function scheduleAnswer(
  db: Db,
  studentId: string,
  today: string,
  timeZone: string,
): Promise<FeeScheduleAnswer> {
  const student = await findStudentRef(db, studentId);
  if (!student) throw noStudent(studentId);
  const schedule = await scheduleOf(db, student.rowId);
  const account = await accountOf(db, studentId);
  // A plain account has no due dates, so its own figures are answered and nothing can be overdue.
  if (schedule === null) {
    return {
      student_id: studentId,
      has_schedule: false,
      plan_id: null,
      total_fees: account.total_fees,
      paid_amount: account.paid_amount,
      due_amount: account.due_amount,
      overdue_amount: 0,
      credit_amount: 0,
      concession: null,
      instalments: [],
      next_instalment: null,
    };
  }
  const stored = await concessionOf(db, student.rowId);
  // The dated ledger is needed here, not just its sum, because paid_on is the date of the entry
  // that completed an instalment.
  const allocation = allocate(
    schedule.instalments,
    toConcession(stored),
    await ledgerOf(db, student, timeZone),
    today,
  );
  // Total, paid and due come from the account; overdue, credit and the instalments come from the
  // allocation. A percentage goes back from hundredths, 1250 to 12.5.
  return {
    student_id: studentId,
    has_schedule: true,
    plan_id: schedule.planId,
    total_fees: account.total_fees,
    paid_amount: account.paid_amount,
    due_amount: account.due_amount,
    overdue_amount: rupees(allocation.overduePaise),
    credit_amount: rupees(allocation.creditPaise),
    concession:
      stored === null
        ? null
        : {
            kind: stored.kind,
            value: stored.kind === 'amount' ? rupees(stored.value) : stored.value / 100,
            reason: stored.reason,
            amount: rupees(allocation.concessionPaise),
          },
    instalments: allocation.instalments.map(instalmentAnswer),
    next_instalment: allocation.next === null ? null : instalmentAnswer(allocation.next),
  };
}

/** Deletes the plan (its students keep their schedules, no longer tied to it); false when there is none. */
export async function removePlan(db: Db, planId: number, now: number, actor: Actor): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Read first, since the record needs the name and values that the deletion removes.
    const before = await findPlan(trx, planId);
    if (!before || !(await deletePlan(trx, planId))) return false;
    await recordChange(trx, actor, {
      area: 'fee-plans',
      action: 'delete',
      at: now,
      record: { id: String(planId), label: before.name },
      changes: fieldChanges(planValues(before), null),
    });
    return true;
  });
}

/** Whether the student's account total comes from a schedule (and so is not set by hand). */
export async function hasSchedule(db: Db, studentId: string): Promise<boolean> {
  const student = await findStudentRef(db, studentId);
  // An unknown student gives false here, where scheduleAnswer throws.
  return student !== undefined && (await scheduleOf(db, student.rowId)) !== null;
}

/**
 * Every student with a schedule: what is overdue and the next open instalment. "overdue" lists the
 * longest overdue first; "due-this-week" those with something open due in the next seven days.
 */
export async function feeStanding(
  db: Db,
  today: string,
  filter: FeeStandingFilter,
): Promise<FeeStandingAnswer[]> {
  const schedules = await schedulesOf(db, null);
  if (schedules.size === 0) return [];
  // This order is what the caller sees, except under "overdue", which sorts again. The student id
  // settles equal names.
  const students = await db
    .selectFrom('students')
    .select(['id', 'student_id', 'name', 'class_name'])
    .orderBy('name')
    .orderBy('student_id')
    .execute();
  // Concessions and paid sums are read once for everyone, which keeps queries out of the loop.
  // Concessions are looked up by row id, paid sums by student id.
  const concessions = await concessionsOf(db);
  const paid = await paidTotals(db);
  // Today is the first of the seven days, hence 6: from 2026-04-10 the week ends on 2026-04-16,
  // and both days count.
  const weekEnd = addDays(today, 6);
  const rows: FeeStandingAnswer[] = [];
  for (const student of students) {
    const schedule = schedules.get(student.id);
    if (schedule === undefined) continue;
    const paidPaise = paid.get(student.student_id) ?? 0;
    // Only the net sum decides what each instalment has been paid, so one entry stands for the ledger.
    const allocation = allocate(
      schedule.instalments,
      toConcession(concessions.get(student.id) ?? null),
      [{ amountPaise: paidPaise, date: today }],
      today,
    );
    // The allocation is ordered by due date, so the first match is the oldest overdue instalment.
    const overdueSince =
      allocation.instalments.find((instalment) => instalment.openPaise > 0 && instalment.dueDate < today)
        ?.dueDate ?? null;
    // The week is tested over all instalments and not just the next one, because the next may be
    // long overdue while another falls due in these days.
    rows.push({
      student_id: student.student_id,
      name: student.name,
      class_name: student.class_name,
      due_amount: rupees(allocation.totalPaise - paidPaise),
      overdue_amount: rupees(allocation.overduePaise),
      overdue_since: overdueSince,
      next_label: allocation.next?.label ?? null,
      next_due_date: allocation.next?.dueDate ?? null,
      next_amount: rupees(allocation.next?.openPaise ?? 0),
      is_due_this_week: allocation.instalments.some(
        (instalment) =>
          instalment.openPaise > 0 && instalment.dueDate >= today && instalment.dueDate <= weekEnd,
      ),
    });
  }
  if (filter === 'overdue') {
    // A row with an overdue amount also has an overdue date, so the empty-text fallback only
    // satisfies the types. Equal dates put the larger amount first, and full ties stay in name
    // order because the sort is stable.
    return rows
      .filter((row) => row.overdue_amount > 0)
      .sort(
        (a, b) =>
          (a.overdue_since ?? '').localeCompare(b.overdue_since ?? '') || b.overdue_amount - a.overdue_amount,
      );
  }
  // A student with an older overdue instalment is listed here too if another one falls due this
  // week.
  if (filter === 'due-this-week') return rows.filter((row) => row.is_due_this_week);
  return rows;
}
