/*
 * Turns one activity answer from the server into a typed entry and then into text for display.
 * Reading happens first and settles every odd value, so the headline and change-line functions can
 * work on the entry without checking types again. Only the id and the time go through the required
 * readers; the other fields fall back to an empty text, null or an empty list.
 */
import type { ActivityAnswer, ActivityArea } from 'contract';

import type { JsonValue, Wire } from '../services/json';
import { requiredInt, requiredText } from './fields';

export type ActivityChange = { readonly field: string; readonly from: string; readonly to: string };

/** One line of the record of who changed what. */
export type ActivityEntry = {
  readonly id: number;
  /** ISO 8601 instant. */
  readonly at: string;
  readonly actorName: string;
  readonly area: string;
  readonly action: string;
  readonly recordLabel: string | null;
  readonly changes: readonly ActivityChange[];
};

export const areaLabels: Readonly<Record<ActivityArea, string>> = {
  students: 'Students',
  attendance: 'Attendance',
  marks: 'Marks',
  tests: 'Tests',
  fees: 'Fees',
  'fee-plans': 'Fee plans',
  payments: 'Payments',
  notices: 'Notices',
  institute: 'Institute',
  staff: 'Staff',
  'sign-in': 'Sign-ins',
  leave: 'Leave',
  closures: 'Closures',
};

function shown(value: JsonValue | undefined): string {
  // Only null, a missing value and an empty text become a dash. A plain falsy test would also hide
  // 0 and false, which are real old or new values.
  if (value === null || value === undefined || value === '') return '—';
  return String(value);
}

function readChanges(value: JsonValue | undefined): ActivityChange[] {
  // Rows that are not objects, or have no text field name, map to an empty array, which flatMap
  // drops, so one bad row does not cost the others.
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    item !== null && typeof item === 'object' && !Array.isArray(item) && typeof item.field === 'string'
      ? [{ field: item.field, from: shown(item.from), to: shown(item.to) }]
      : [],
  );
}

export function readActivity(map: Wire<ActivityAnswer>): ActivityEntry {
  return {
    id: requiredInt<ActivityAnswer>(map, 'id'),
    at: requiredText<ActivityAnswer>(map, 'at'),
    actorName: typeof map.actor_name === 'string' ? map.actor_name : '',
    area: typeof map.area === 'string' ? map.area : '',
    action: typeof map.action === 'string' ? map.action : '',
    recordLabel: typeof map.record_label === 'string' ? map.record_label : null,
    changes: readChanges(map.changes),
  };
}

/** "Fees · edit · Aarav Sharma". */
export function activityHeadline(entry: ActivityEntry): string {
  // The cast widens the key to any string, since the server may send an area this table lacks; the
  // raw area is then shown.
  const area = (areaLabels as Readonly<Record<string, string>>)[entry.area] ?? entry.area;
  // Empty parts go before joining, so no separator is left hanging: a null label gives "Fees ·
  // edit".
  return [area, entry.action, entry.recordLabel].filter((part) => part !== null && part !== '').join(' · ');
}

/** "paid_amount: 0 → 5000" for each changed field. */
export function changeLines(entry: ActivityEntry): string[] {
  return entry.changes.map((change) => `${change.field}: ${change.from} → ${change.to}`);
}

/** "Dec 29, 2026, 9:05 AM" in the device's time zone. */
export function formatActivityTime(at: string, timeZone?: string): string {
  const date = new Date(at);
  // Formatting an invalid date throws a RangeError, so text that does not parse is returned as it
  // came.
  if (Number.isNaN(date.getTime())) return at;
  return new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    ...(timeZone === undefined ? {} : { timeZone }),
  }).format(date);
}
