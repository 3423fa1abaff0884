/*
 * Stores closures as date ranges with either an everyone flag or a JSON list of class names, and
 * answers which days are closed for a class. Reads narrow by date in SQL through one shared query,
 * then match classes in memory, because the class list is stored as JSON text. Dates are compared
 * as strings, so they must all share one format that sorts chronologically. Both ends of a closure
 * count as closed.
 */
import type { ClosedDayAnswer, ClosureAnswer } from 'contract';
import type { Kysely } from 'kysely';
import { addDays, localDateTime } from '../dates.ts';
import type { Database } from '../db/types.ts';

/** Days the class is shut, for every class or some. */

type Db = Kysely<Database>;

/**
 * `classes` is ignored when `isEveryone` is set: an empty list is stored instead.
 */
export type NewClosure = {
  startDate: string;
  endDate: string;
  name: string;
  isEveryone: boolean;
  classes: readonly string[];
  noticeId: number | null;
};

type ClosureRow = {
  id: number;
  start_date: string;
  end_date: string;
  name: string;
  is_everyone: number;
  classes_json: string;
  notice_id: number | null;
  created_at: number;
};

/**
 * Entries that are not strings are dropped and JSON other than an array counts as no classes; text
 * that is not JSON throws.
 */
function classesOf(row: ClosureRow): string[] {
  const parsed: unknown = JSON.parse(row.classes_json);
  return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : [];
}

function answerOf(row: ClosureRow, timeZone: string): ClosureAnswer {
  return {
    id: row.id,
    start_date: row.start_date,
    end_date: row.end_date,
    name: row.name,
    everyone: row.is_everyone === 1,
    classes: row.is_everyone === 1 ? [] : classesOf(row),
    created_at: localDateTime(timeZone, Number(row.created_at)),
    notice_id: row.notice_id,
  };
}

/**
 * Class names must match exactly, including case.
 */
function covers(row: ClosureRow, className: string): boolean {
  return row.is_everyone === 1 || classesOf(row).includes(className);
}

export async function insertClosure(db: Db, closure: NewClosure, now: number): Promise<number> {
  const row = await db
    .insertInto('closures')
    .values({
      start_date: closure.startDate,
      end_date: closure.endDate,
      name: closure.name,
      is_everyone: closure.isEveryone ? 1 : 0,
      classes_json: JSON.stringify(closure.isEveryone ? [] : closure.classes),
      notice_id: closure.noticeId,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * False when no closure has this id.
 */
export async function deleteClosure(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('closures').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * Two ranges overlap when each starts no later than the other ends: a closure from the 10th to the
 * 14th is found for the 12th to the 20th, since 14 >= 12 and 10 <= 20. A null bound leaves that
 * side open.
 */
async function closureRows(db: Db, from: string | null, to: string | null): Promise<ClosureRow[]> {
  let query = db.selectFrom('closures').selectAll();
  if (from !== null) query = query.where('end_date', '>=', from);
  if (to !== null) query = query.where('start_date', '<=', to);
  return query.orderBy('start_date').orderBy('id').execute();
}

/** Closures that touch [from, to], earliest first; only those covering `className` when given. */
export async function listClosures(
  db: Db,
  filter: { from: string | null; to: string | null; className: string | null },
  timeZone: string,
): Promise<ClosureAnswer[]> {
  const rows = await closureRows(db, filter.from, filter.to);
  const className = filter.className;
  return rows
    .filter((row) => className === null || covers(row, className))
    .map((row) => answerOf(row, timeZone));
}

export async function findClosure(db: Db, id: number, timeZone: string): Promise<ClosureAnswer | undefined> {
  const row = await db.selectFrom('closures').selectAll().where('id', '=', id).executeTakeFirst();
  return row && answerOf(row, timeZone);
}

/**
 * The closed days of a class between `from` and `to` (both counted), one entry a day, each with
 * the name of the closure (the earliest added, where two overlap).
 */
export async function closedDaysOf(
  db: Db,
  className: string,
  from: string,
  to: string,
): Promise<ClosedDayAnswer[]> {
  const rows = (await closureRows(db, from, to)).filter((row) => covers(row, className));
  const byDate = new Map<string, string>();
  // Lowest id first, so the earliest added closure claims a date and later ones skip it.
  for (const row of [...rows].sort((a, b) => a.id - b.id)) {
    // Clipped to the range asked for: a closure from the 1st to the 10th, asked from the 8th to
    // the 31st, yields the 8th, 9th and 10th.
    const first = row.start_date > from ? row.start_date : from;
    const last = row.end_date < to ? row.end_date : to;
    for (let date = first; date <= last; date = addDays(date, 1))
      if (!byDate.has(date)) byDate.set(date, row.name);
  }
  // The map holds dates in the order closures claimed them, so they still need sorting by date.
  return [...byDate.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, name]) => ({ date, name }));
}

/** Of `keys` (a class and a date each), those of a closed day. */
export async function closedKeys(
  db: Db,
  keys: readonly { className: string; date: string }[],
): Promise<Set<string>> {
  const closed = new Set<string>();
  if (keys.length === 0) return closed;
  // Sorted so that the first and last bound one query for all keys. That span can include closures
  // falling between the keys' dates, hence the check of each key below.
  const dates = keys.map((key) => key.date).sort();
  const rows = await closureRows(db, dates[0], dates[dates.length - 1]);
  if (rows.length === 0) return closed;
  for (const key of keys)
    if (
      rows.some((row) => row.start_date <= key.date && key.date <= row.end_date && covers(row, key.className))
    )
      closed.add(closedKey(key.className, key.date));
  return closed;
}

/**
 * Look up results of `closedKeys` with this same function, as the set holds these strings.
 */
export const closedKey = (className: string, date: string): string => `${className}\u0000${date}`;
