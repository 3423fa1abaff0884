/*
 * Lays out the filtered activity entries as a sheet, one row per entry. Rows are pulled through
 * everyActivity page by page as the consumer asks for them, so a long record need not be held in
 * memory whole.
 */
import type { ActivityAnswer, ActivityFilterQuery, ActivityValue } from 'contract';
import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { Database } from '../db/types.ts';
import type { Cell, TableSource } from '../exports/tableWriter.ts';
import { everyActivity } from './list.ts';

/**
 * Only null becomes a dash; 0 or an empty text stays as it is.
 */
const shown = (value: ActivityValue): string => (value === null ? '—' : String(value));

/** "name: Asha → Asha Rao; className: 8 → 9" */
export function changesText(entry: Pick<ActivityAnswer, 'changes'>): string {
  return entry.changes
    .map((change) => `${change.field}: ${shown(change.from)} → ${shown(change.to)}`)
    .join('; ');
}

/** The record under the filters as one sheet, newest first, read while it is written. */
export function activitySheet(
  db: Kysely<Database>,
  filter: ActivityFilterQuery,
  timeZone: string,
): TableSource {
  async function* rows(): AsyncGenerator<Cell[]> {
    for await (const entry of everyActivity(db, filter, timeZone)) {
      // The cells follow the order of `header` and `widths` below, so a new column goes into all
      // three. The time is cut to the minute: "2026-06-10T09:30:15" becomes "2026-06-10 09:30".
      yield [
        { dateTime: localDateTime(timeZone, Date.parse(entry.at)).slice(0, 16).replace('T', ' ') },
        entry.actor_name,
        entry.actor_kind,
        entry.area,
        entry.action,
        entry.record_label ?? entry.record_id,
        entry.student_id,
        changesText(entry),
        entry.address,
        entry.request_id,
      ];
    }
  }
  // The generator is created once here, so the rows can be read through only once; no query runs
  // until the first is asked for.
  return {
    sheetName: 'Activity',
    header: ['When', 'Who', 'As', 'Area', 'Action', 'Record', 'Student', 'Changes', 'Address', 'Request'],
    widths: [17, 22, 9, 12, 14, 24, 12, 60, 16, 20],
    rows: rows(),
  };
}
