/*
 * Stores leave requests, reads them back within what the asker may see, and records the decision
 * on them. Reads of whole requests start from one joined query, are narrowed by scope, and pass
 * through one conversion that works out the day count and local times. A request starts as Pending
 * and can be decided once. Inserting makes no overlap check of its own; that is a separate
 * question to ask beforehand.
 */
import type { LeaveRequestAnswer, LeaveStatus } from 'contract';
import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { Database } from '../db/types.ts';

/** Leave a parent asks for a child, and its decision. */

type Db = Kysely<Database>;

/** Who may see which requests: a family's children, some classes, or everything. */
export type LeaveScope =
  | { kind: 'rows'; rows: readonly number[] }
  | { kind: 'classes'; classes: readonly string[] }
  | { kind: 'all' };

/**
 * Counts both end days: the 4th to the 6th is 2 days apart, plus 1, so 3, and a single day gives
 * 1. Both are read as UTC midnights, so no daylight saving change can make a day shorter or
 * longer.
 */
function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
}

/**
 * Name, class and student id come from the student's row at the time of reading, not from when the
 * leave was asked.
 */
function selectRequests(db: Db) {
  return db
    .selectFrom('leave_requests')
    .innerJoin('students', 'students.id', 'leave_requests.student_row_id')
    .select([
      'leave_requests.id',
      'leave_requests.student_row_id',
      'students.student_id',
      'students.name as student_name',
      'students.class_name',
      'leave_requests.start_date',
      'leave_requests.end_date',
      'leave_requests.reason',
      'leave_requests.status',
      'leave_requests.note',
      'leave_requests.decided_by',
      'leave_requests.decided_at',
      'leave_requests.created_at',
    ]);
}

/**
 * Taken from the query itself, so a column added to the select above shows up here without a
 * second list to maintain.
 */
type RequestRow = Awaited<ReturnType<ReturnType<typeof selectRequests>['executeTakeFirstOrThrow']>>;

export type StoredLeave = LeaveRequestAnswer & { studentRowId: number };

function answerOf(row: RequestRow, timeZone: string): StoredLeave {
  // Null is tested before the conversion because Number(null) is 0, which would show an undecided
  // request as decided in 1970. Number() also covers a driver that hands back big integers as
  // text.
  return {
    id: row.id,
    studentRowId: row.student_row_id,
    student_id: row.student_id,
    student_name: row.student_name,
    class_name: row.class_name,
    start_date: row.start_date,
    end_date: row.end_date,
    days: daysBetween(row.start_date, row.end_date),
    reason: row.reason,
    status: row.status as LeaveStatus,
    note: row.note,
    decided_by: row.decided_by,
    decided_at: row.decided_at === null ? null : localDateTime(timeZone, Number(row.decided_at)),
    created_at: localDateTime(timeZone, Number(row.created_at)),
  };
}

/** Strips the row id the routes use inside: answers say only what the contract lists. */
export function publicLeave({ studentRowId: _row, ...answer }: StoredLeave): LeaveRequestAnswer {
  return answer;
}

export async function insertLeave(
  db: Db,
  leave: { studentRowId: number; startDate: string; endDate: string; reason: string },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('leave_requests')
    .values({
      student_row_id: leave.studentRowId,
      start_date: leave.startDate,
      end_date: leave.endDate,
      reason: leave.reason,
      status: 'Pending',
      note: null,
      decided_by: null,
      decided_at: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * An empty list must match nothing, and an empty SQL "in ()" is a syntax error in PostgreSQL, so
 * the condition "id below 0" stands in for it. This relies on row ids never being negative.
 */
function scoped(query: ReturnType<typeof selectRequests>, scope: LeaveScope) {
  if (scope.kind === 'rows')
    return scope.rows.length === 0
      ? query.where('leave_requests.id', '<', 0)
      : query.where('leave_requests.student_row_id', 'in', [...scope.rows]);
  if (scope.kind === 'classes')
    return scope.classes.length === 0
      ? query.where('leave_requests.id', '<', 0)
      : query.where('students.class_name', 'in', [...scope.classes]);
  return query;
}

/** The request, when `scope` may see it; another family's is as missing as one that never was. */
export async function findLeave(
  db: Db,
  id: number,
  scope: LeaveScope,
  timeZone: string,
): Promise<StoredLeave | undefined> {
  const row = await scoped(selectRequests(db), scope).where('leave_requests.id', '=', id).executeTakeFirst();
  return row && answerOf(row, timeZone);
}

export async function listLeave(
  db: Db,
  scope: LeaveScope,
  filter: { status: LeaveStatus | null; studentId: string | null },
  timeZone: string,
): Promise<StoredLeave[]> {
  let query = scoped(selectRequests(db), scope);
  if (filter.status !== null) query = query.where('leave_requests.status', '=', filter.status);
  if (filter.studentId !== null) query = query.where('students.student_id', '=', filter.studentId);
  // Newest first by id, and cut at 500 without telling the caller that older requests were left
  // out.
  const rows = await query.orderBy('leave_requests.id', 'desc').limit(500).execute();
  return rows.map((row) => answerOf(row, timeZone));
}

/** Whether a pending or approved request of the student already covers a day of the range. */
export async function hasOverlappingLeave(
  db: Db,
  studentRowId: number,
  startDate: string,
  endDate: string,
): Promise<boolean> {
  // Two ranges share a day when each starts no later than the other ends. With the 10th to 12th
  // stored, asking for the 12th to 14th overlaps, while the 13th to 14th does not, as 12 is before
  // 13. Rejected requests do not block a new one.
  const row = await db
    .selectFrom('leave_requests')
    .select('id')
    .where('student_row_id', '=', studentRowId)
    .where('status', 'in', ['Pending', 'Approved'])
    .where('start_date', '<=', endDate)
    .where('end_date', '>=', startDate)
    .executeTakeFirst();
  return row !== undefined;
}

/** Moves a pending request on; false when it was no longer pending (another decision came first). */
export async function decideLeave(
  db: Db,
  id: number,
  decision: { status: Exclude<LeaveStatus, 'Pending'>; note: string | null; decidedBy: string | null },
  now: number,
): Promise<boolean> {
  // The Pending condition sits in the update itself, so of two decisions made at once only one
  // changes the row and the other counts 0.
  const result = await db
    .updateTable('leave_requests')
    .set({ status: decision.status, note: decision.note, decided_by: decision.decidedBy, decided_at: now })
    .where('id', '=', id)
    .where('status', '=', 'Pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * The NUL character keeps the two parts apart, so different pairs cannot run together into one
 * key. Look up the set from onLeaveKeys with keys built here.
 */
export const leaveKey = (studentId: string, date: string): string => `${studentId}\u0000${date}`;

/** Of `keys` (a student and a date each), those within an approved leave. */
export async function onLeaveKeys(
  db: Db,
  keys: readonly { studentId: string; date: string }[],
): Promise<Set<string>> {
  const found = new Set<string>();
  if (keys.length === 0) return found;
  // Dates in year-month-day form sort as text in calendar order, so the first and last entries
  // bound the range the queries need to cover.
  const dates = keys.map((key) => key.date).sort();
  const students = [...new Set(keys.map((key) => key.studentId))];
  const rows: { student_id: string; start_date: string; end_date: string }[] = [];
  // Students go in groups of 500 to keep the number of bound parameters per statement limited.
  for (let start = 0; start < students.length; start += 500)
    rows.push(
      ...(await db
        .selectFrom('leave_requests')
        .innerJoin('students', 'students.id', 'leave_requests.student_row_id')
        .select(['students.student_id', 'leave_requests.start_date', 'leave_requests.end_date'])
        .where('leave_requests.status', '=', 'Approved')
        .where('leave_requests.end_date', '>=', dates[0])
        .where('leave_requests.start_date', '<=', dates[dates.length - 1])
        .where('students.student_id', 'in', students.slice(start, start + 500))
        .execute()),
    );
  if (rows.length === 0) return found;
  // The queries only narrow by the overall range, so each key is checked against its own student's
  // leave. With keys for the 3rd and the 20th, a leave from the 10th to the 12th is fetched but
  // covers neither.
  for (const key of keys)
    if (
      rows.some(
        (row) => row.student_id === key.studentId && row.start_date <= key.date && key.date <= row.end_date,
      )
    )
      found.add(leaveKey(key.studentId, key.date));
  return found;
}
