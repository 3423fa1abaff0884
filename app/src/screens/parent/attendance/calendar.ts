import type { JsonValue } from '../../../services/ApiService';
import { cutAtT, monthNames, toYmd } from '../../../services/dates';

/** A month of the calendar: the full year and the month 0 (January) to 11. */
export type CalendarMonth = { readonly year: number; readonly month: number };

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months away, rolling over year ends (December + 1 is January of the next year). */
export function shiftMonth(month: CalendarMonth, delta: number): CalendarMonth {
  const first = new Date(month.year, month.month + delta, 1);
  return monthOf(first);
}

export function monthKey(month: CalendarMonth): string {
  return toYmd(new Date(month.year, month.month, 1)).slice(0, 7);
}

/** "MMMM yyyy" in English: "May 2024". */
export function monthTitle(month: CalendarMonth): string {
  return `${monthNames[month.month]} ${String(month.year).padStart(4, '0')}`;
}

export function daysInMonth(month: CalendarMonth): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(month.year, month.month + 1, 0).getDate();
}

/** The first and last day of the month, "yyyy-MM-dd", as the attendance request takes them. */
export function monthRange(month: CalendarMonth): { startDate: string; endDate: string } {
  return {
    startDate: toYmd(new Date(month.year, month.month, 1)),
    endDate: toYmd(new Date(month.year, month.month + 1, 0)),
  };
}

/** Empty cells before day 1 in a Monday-first week: none for a Monday, six for a Sunday. */
export function leadingBlanks(month: CalendarMonth): number {
  const weekday = new Date(month.year, month.month, 1).getDay();
  return (weekday + 6) % 7;
}

/**
 * The status of each day from the month's records: keyed by the date cut at "T", "Absent" when
 * a record has no status, a later record of the same day winning. A record that is not an
 * object, or a status that is not a text, makes the whole answer unusable.
 */
export function statusByDate(records: readonly JsonValue[]): Map<string, string> {
  const statuses = new Map<string, string>();
  for (const record of records) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      throw new TypeError('An attendance record is not an object');
    }
    const date = record.date;
    const key =
      date === undefined || date === null ? '' : cutAtT(typeof date === 'string' ? date : String(date));
    const status = record.status;
    if (status === undefined || status === null) statuses.set(key, 'Absent');
    else if (typeof status === 'string') statuses.set(key, status);
    else throw new TypeError(`An attendance status is not a text: ${JSON.stringify(status)}`);
  }
  return statuses;
}

/** How a day cell is drawn, by the first rule that applies. */
export type DayLook = 'future' | 'present' | 'absent' | 'leave' | 'closed' | 'sunday' | 'plain';

export type DayCell = {
  readonly day: number;
  readonly key: string;
  readonly look: DayLook;
  readonly isToday: boolean;
  /** The name of the closure that shuts the class that day ("Diwali"), shown on tap. */
  readonly closedFor: string | null;
};

/**
 * A mark made on a past day wins; a closed day shows as a holiday ahead of time too, so a parent
 * can plan, but a Sunday keeps its own look.
 */
export function dayLook(
  midnight: Date,
  status: string | undefined,
  now: Date,
  closedFor: string | null = null,
): DayLook {
  const isFuture = midnight.getTime() > now.getTime();
  if (!isFuture && status === 'Present') return 'present';
  if (!isFuture && status === 'Absent') return 'absent';
  if (!isFuture && status === 'Leave') return 'leave';
  const isSunday = midnight.getDay() === 0;
  if (closedFor !== null && !isSunday) return 'closed';
  if (isFuture) return 'future';
  if (isSunday) return 'sunday';
  return 'plain';
}

/** The day cells of a month, in order, after its leading blanks. */
export function dayCells(
  month: CalendarMonth,
  statuses: ReadonlyMap<string, string>,
  now: Date,
  closedOn: (day: string) => string | null = () => null,
): DayCell[] {
  const cells: DayCell[] = [];
  const count = daysInMonth(month);
  for (let day = 1; day <= count; day += 1) {
    const midnight = new Date(month.year, month.month, day);
    const key = toYmd(midnight);
    const closedFor = closedOn(key);
    cells.push({
      day,
      key,
      closedFor,
      look: dayLook(midnight, statuses.get(key), now, closedFor),
      isToday:
        midnight.getFullYear() === now.getFullYear() &&
        midnight.getMonth() === now.getMonth() &&
        midnight.getDate() === now.getDate(),
    });
  }
  return cells;
}
