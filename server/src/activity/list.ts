import type { ActivityAnswer, ActivityFieldChange, ActivityFilterQuery } from 'contract';
import type { Kysely } from 'kysely';
import { addDays, startOfDate } from '../dates.ts';
import type { Database } from '../db/types.ts';
import { writtenColumns } from './record.ts';

type Db = Kysely<Database>;

/** A page's place in the record: older than this (at, id). */
export type Cursor = { readonly at: number; readonly id: number };

export function cursorText(cursor: Cursor): string {
  return `${cursor.at}.${cursor.id}`;
}

export function readCursor(text: string): Cursor {
  const [at, id] = text.split('.').map(Number);
  return { at, id };
}

const columns = ['id', ...writtenColumns] as const;

type Row = {
  id: number;
  at: number;
  changes: string;
} & Omit<ActivityAnswer, 'id' | 'at' | 'changes'>;

function toAnswer(row: Row): ActivityAnswer {
  return {
    ...row,
    id: Number(row.id),
    at: new Date(Number(row.at)).toISOString(),
    changes: JSON.parse(row.changes) as ActivityFieldChange[],
  };
}

/** The entries under the filters older than `before`, newest first; `from` and `to` are the institute's calendar days. */
async function readRows(
  db: Db,
  filter: ActivityFilterQuery,
  before: Cursor | null,
  limit: number,
  timeZone: string,
): Promise<Row[]> {
  let query = db.selectFrom('activity').select(columns);
  if (filter.staff !== undefined) query = query.where('actor_staff_id', '=', Number(filter.staff));
  if (filter.actor !== undefined) query = query.where('actor_kind', '=', filter.actor);
  if (filter.area !== undefined) query = query.where('area', '=', filter.area);
  if (filter.student !== undefined) query = query.where('student_id', '=', filter.student);
  if (filter.record !== undefined) query = query.where('record_id', '=', filter.record);
  if (filter.from !== undefined) query = query.where('at', '>=', startOfDate(timeZone, filter.from));
  if (filter.to !== undefined) query = query.where('at', '<', startOfDate(timeZone, addDays(filter.to, 1)));
  if (before !== null) {
    query = query.where((eb) =>
      // The bound on `at` alone lets the index's range do the work; the rest settles ties.
      eb.and([eb('at', '<=', before.at), eb.or([eb('at', '<', before.at), eb('id', '<', before.id)])]),
    );
  }
  return (await query.orderBy('at', 'desc').orderBy('id', 'desc').limit(limit).execute()) as Row[];
}

/** One page of the record under the filters, newest first, and where the next one starts. */
export async function listActivity(
  db: Db,
  filter: ActivityFilterQuery,
  page: { before: Cursor | null; limit: number },
  timeZone: string,
): Promise<{ items: ActivityAnswer[]; next_before: string | null }> {
  const rows = await readRows(db, filter, page.before, page.limit + 1, timeZone);
  const items = rows.slice(0, page.limit).map(toAnswer);
  const last = rows.length > page.limit ? rows[page.limit - 1] : undefined;
  return {
    items,
    next_before: last === undefined ? null : cursorText({ at: Number(last.at), id: Number(last.id) }),
  };
}

/** Every entry under the filters, newest first, read a page at a time (an export). */
export async function* everyActivity(
  db: Db,
  filter: ActivityFilterQuery,
  timeZone: string,
): AsyncGenerator<ActivityAnswer> {
  let before: Cursor | null = null;
  for (;;) {
    const rows = await readRows(db, filter, before, 1000, timeZone);
    for (const row of rows) yield toAnswer(row);
    if (rows.length < 1000) return;
    const last = rows[rows.length - 1];
    before = { at: Number(last.at), id: Number(last.id) };
  }
}
