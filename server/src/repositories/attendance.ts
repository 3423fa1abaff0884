import type { AttendanceAnswer, AttendanceStatsAnswer } from 'contract';
import { CompiledQuery, sql, type Kysely } from 'kysely';
import { totalsSlotSetting } from '../db/migrations/0019_attendance_spread.ts';
import type { StatementCache } from '../db/statements.ts';
import type { AttendanceStatus, Database, SqlDialectName } from '../db/types.ts';

export type AttendanceMark = {
  student_id: string;
  date: string;
  status: AttendanceStatus;
  /** When the mark was made (ms since the epoch); an older marking never replaces a newer one. */
  marked_at: number;
  /** The administrator who made it, when known. */
  marked_by: number | null;
  /** The name of who made it, as it is now. */
  marked_by_name?: string | null;
};

type Db = Kysely<Database>;

/** One student's mark of one day, as a map key. */
export const markKey = (mark: { student_id: string; date: string }): string =>
  `${mark.student_id}\u0000${mark.date}`;

/** Of marks in the order they were stored, the last one of each student and day. */
export function lastPerMark(marks: readonly AttendanceMark[]): AttendanceMark[] {
  const last = new Map<string, AttendanceMark>();
  for (const mark of marks) {
    const key = markKey(mark);
    last.delete(key);
    last.set(key, mark);
  }
  return [...last.values()];
}

const answerColumns = ['id', 'student_id', 'date', 'status'] as const;

/** The day's marks, each with who made it and when where that is known; of every student or only of those in `classes` (a teacher's scope). */
export async function listByDate(
  db: Db,
  date: string,
  classes: readonly string[] | null = null,
): Promise<AttendanceAnswer[]> {
  if (classes !== null && classes.length === 0) return [];
  const rows = await db
    .selectFrom('attendance')
    .select([...answerColumns, 'marked_by_name', 'marked_at'])
    .where('date', '=', date)
    .$if(classes !== null, (query) =>
      query.where('student_id', 'in', (eb) =>
        eb
          .selectFrom('students')
          .select('student_id')
          .where('class_name', 'in', [...(classes ?? [])]),
      ),
    )
    .orderBy('student_id')
    .execute();
  return rows.map(({ marked_by_name, marked_at, ...mark }) =>
    marked_by_name === null
      ? mark
      : { ...mark, marked_by: marked_by_name, marked_at: new Date(Number(marked_at)).toISOString() },
  );
}

/** A student's marks, newest first, optionally within [from, to] (both inclusive). */
export async function listForStudent(
  db: Db,
  studentId: string,
  from: string | null,
  to: string | null,
): Promise<AttendanceAnswer[]> {
  let query = db.selectFrom('attendance').select(answerColumns).where('student_id', '=', studentId);
  if (from !== null) query = query.where('date', '>=', from);
  if (to !== null) query = query.where('date', '<=', to);
  return query.orderBy('date', 'desc').execute();
}

export async function statsForStudent(db: Db, studentId: string): Promise<AttendanceStatsAnswer> {
  const row = await db
    .selectFrom('attendance_student_totals')
    .select((eb) => [
      eb.fn.sum<number | null>('present_count').as('present'),
      eb.fn.sum<number | null>('absent_count').as('absent'),
      eb.fn.sum<number | null>('leave_count').as('leave'),
    ])
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  const present = Number(row?.present ?? 0);
  const absent = Number(row?.absent ?? 0);
  const leave = Number(row?.leave ?? 0);
  const total = present + absent + leave;
  return { total, present, absent, leave, percentage: total === 0 ? 0 : (present / total) * 100 };
}

/** The number of "Present" marks on each date of `dates` (0 where there are none), in that order. */
export async function presentCounts(
  db: Db,
  dates: readonly string[],
  classes: readonly string[] | null = null,
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const date of dates) counts[date] = 0;
  if (dates.length === 0) return counts;
  if (classes !== null) {
    if (classes.length === 0) return counts;
    // The day totals count every class; a teacher's are counted from their students' marks.
    const scoped = await db
      .selectFrom('attendance')
      .innerJoin('students', 'students.student_id', 'attendance.student_id')
      .select((eb) => ['attendance.date', eb.fn.countAll().as('present_count')])
      .where('attendance.status', '=', 'Present')
      .where('attendance.date', '>=', dates[0])
      .where('attendance.date', '<=', dates[dates.length - 1])
      .where('students.class_name', 'in', [...classes])
      .groupBy('attendance.date')
      .execute();
    for (const row of scoped) if (row.date in counts) counts[row.date] = Number(row.present_count);
    return counts;
  }
  const rows = await db
    .selectFrom('attendance_day_totals')
    .select((eb) => ['date', eb.fn.sum<number>('present_count').as('present')])
    .where('date', '>=', dates[0])
    .where('date', '<=', dates[dates.length - 1])
    .groupBy('date')
    .execute();
  for (const row of rows) if (row.date in counts) counts[row.date] = Number(row.present);
  return counts;
}

/** A mark a save wrote, and the status it replaced (null where it added the mark). */
type WrittenMark = AttendanceAnswer & { previous_status: AttendanceStatus | null };

/**
 * Writes each mark, replacing the student's earlier mark of that day unless that one was made
 * later. Answers the stored row of every mark, also where the stored one stayed. Run inside a
 * transaction. With `statements`, the SQL of each batch size is compiled once (the hot path of
 * marking a class).
 */
export async function upsertMarks(
  db: Db,
  marks: readonly AttendanceMark[],
  statements?: StatementCache,
): Promise<AttendanceAnswer[]> {
  const { written, kept } = await writeMarks(db, marks, statements);
  return [...written.map(({ previous_status: _replaced, ...row }) => row), ...kept];
}

/** upsertMarks, with the status each written mark replaced; `kept` are the stored rows of the marks a later marking kept out. */
async function writeMarks(
  db: Db,
  marks: readonly AttendanceMark[],
  statements?: StatementCache,
): Promise<{ written: WrittenMark[]; kept: AttendanceAnswer[] }> {
  const written: WrittenMark[] = [];
  const kept: AttendanceAnswer[] = [];
  for (let start = 0; start < marks.length; start += 500) {
    const chunk = marks.slice(start, start + 500);
    const query = () =>
      db
        .insertInto('attendance')
        .values(
          chunk.map((mark) => ({
            student_id: mark.student_id,
            date: mark.date,
            status: mark.status,
            marked_at: mark.marked_at,
            marked_by: mark.marked_by,
            marked_by_name: mark.marked_by_name ?? null,
          })),
        )
        .onConflict((oc) =>
          oc
            .columns(['student_id', 'date'])
            .doUpdateSet((eb) => ({
              status: eb.ref('excluded.status'),
              marked_at: eb.ref('excluded.marked_at'),
              marked_by: eb.ref('excluded.marked_by'),
              marked_by_name: eb.ref('excluded.marked_by_name'),
              // The row as it was: both databases read the existing row's columns here.
              previous_status: eb.ref('attendance.status'),
            }))
            .where('excluded.marked_at', '>=', (eb) => eb.ref('attendance.marked_at')),
        )
        .returning([...answerColumns, 'previous_status']);
    let rows: WrittenMark[];
    if (statements === undefined) {
      rows = await query().execute();
    } else {
      const parameters = chunk.flatMap((mark) => [
        mark.student_id,
        mark.date,
        mark.status,
        mark.marked_at,
        mark.marked_by,
        mark.marked_by_name ?? null,
      ]);
      const text = statements.sqlFor(
        `attendance-upsert-${chunk.length}`,
        () => query().compile(),
        parameters,
      );
      rows = (await db.executeQuery<WrittenMark>(CompiledQuery.raw(text, parameters))).rows;
    }
    written.push(...rows);
    if (rows.length < chunk.length) kept.push(...(await keptRows(db, chunk, rows)));
  }
  return { written, kept };
}

/** The stored rows of the marks that a later marking kept out. */
async function keptRows(
  db: Db,
  chunk: readonly AttendanceMark[],
  written: readonly AttendanceAnswer[],
): Promise<AttendanceAnswer[]> {
  const isWritten = new Set(written.map(markKey));
  const skipped = chunk.filter((mark) => !isWritten.has(markKey(mark)));
  if (skipped.length === 0) return [];
  return db
    .selectFrom('attendance')
    .select(answerColumns)
    .where((eb) =>
      eb.or(
        skipped.map((mark) => eb.and([eb('student_id', '=', mark.student_id), eb('date', '=', mark.date)])),
      ),
    )
    .execute();
}

const byKey = (a: AttendanceMark, b: AttendanceMark): number =>
  a.student_id < b.student_id
    ? -1
    : a.student_id > b.student_id
      ? 1
      : a.date < b.date
        ? -1
        : a.date > b.date
          ? 1
          : 0;

/** Slots 1 to this of the counts are for bulk saves; every other write counts in slot 0. */
const totalsSlots = 8;
/** The advisory lock space whose keys 1 to totalsSlots stand for the slots. */
const totalsSlotLocks = 0x74746c73;
/** Each process starts looking at a slot of its own, so that its saves, one at a time, keep finding it free. */
const firstSlotTried = Math.floor(Math.random() * totalsSlots);

/**
 * PostgreSQL: claims a slot of the counts for this transaction, the first one free from this
 * process's own, waiting for it when all are taken. The counting triggers then change only rows of
 * that slot, which no concurrent transaction changes: saves of different classes on several servers
 * no longer wait for each other on a day's count. Their marks themselves are written in key order
 * (student, then day) as one statement, so saves that mark the same students wait instead of
 * deadlocking.
 */
async function claimTotalsSlot(db: Db): Promise<void> {
  const slot = sql`(${firstSlotTried} + k) % ${totalsSlots} + 1`;
  await sql`select set_config(${totalsSlotSetting}, coalesce(
      (select (${slot})::text from generate_series(0, ${totalsSlots - 1}) as k
        where pg_try_advisory_xact_lock(${totalsSlotLocks}, ${slot}) limit 1),
      (select ${firstSlotTried + 1}::text from (select pg_advisory_xact_lock(${totalsSlotLocks}, ${firstSlotTried + 1})) as waited)
    ), true)`.execute(db);
}

/** What one write of several saves stored. */
export type MarksStored = {
  /** For each save, the stored row of each of its marks. */
  readonly answers: AttendanceAnswer[][];
  /** The status each mark written replaced (null where it added the mark), by markKey; not the marks a later marking kept out. */
  readonly replaced: ReadonlyMap<string, AttendanceStatus | null>;
};

/**
 * The marks of several saves of one transaction as one write: where saves mark the same student
 * and day, the latest marking wins (the later save on a tie), and the rows are written in key
 * order. Answers, for each save, the stored row of each of its marks, as upsertMarks does, and
 * what the write replaced.
 */
export async function upsertMarksTogether(
  db: Db,
  dialect: SqlDialectName,
  saves: readonly (readonly AttendanceMark[])[],
  statements?: StatementCache,
): Promise<MarksStored> {
  const latest = new Map<string, AttendanceMark>();
  for (const marks of saves)
    for (const mark of marks) {
      const key = markKey(mark);
      const earlier = latest.get(key);
      if (earlier === undefined || mark.marked_at >= earlier.marked_at) latest.set(key, mark);
    }
  const merged = [...latest.values()].sort(byKey);
  if (dialect === 'postgres') await claimTotalsSlot(db);
  const { written, kept } = await writeMarks(db, merged, statements);
  const stored = new Map<string, AttendanceAnswer>();
  const replaced = new Map<string, AttendanceStatus | null>();
  for (const { previous_status, ...row } of written) {
    const key = markKey(row);
    stored.set(key, row);
    replaced.set(key, previous_status);
  }
  for (const row of kept) stored.set(markKey(row), row);
  const answers = saves.map((marks) =>
    marks.flatMap((mark) => {
      const row = stored.get(markKey(mark));
      return row === undefined ? [] : [row];
    }),
  );
  return { answers, replaced };
}
