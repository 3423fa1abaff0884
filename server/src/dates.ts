/** Calendar dates as "yyyy-MM-dd" text, in the institution's time zone. */

const dayFormatters = new Map<string, Intl.DateTimeFormat>();
const timeFormatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function parts(formatter: Intl.DateTimeFormat, epochMs: number): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of formatter.formatToParts(epochMs)) result[part.type] = part.value;
  return result;
}

/** The calendar date in `timeZone` at the instant `epochMs`. */
export function dateIn(timeZone: string, epochMs: number): string {
  const { year, month, day } = parts(dayFormatter(timeZone), epochMs);
  return `${year}-${month}-${day}`;
}

/** `date` moved by `days` calendar days (negative goes back). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The `count` dates ending with `lastDate`, oldest first. */
export function datesEndingWith(lastDate: string, count: number): string[] {
  const dates: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) dates.push(addDays(lastDate, -back));
  return dates;
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** A real calendar date written yyyy-MM-dd. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The instant as local date-time with its offset in `timeZone`, for example
 * 2024-05-01T10:15:00+05:30: the text before "T" is the local calendar date.
 */
export function localDateTime(timeZone: string, epochMs: number): string {
  let formatter = timeFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'longOffset',
    });
    timeFormatters.set(timeZone, formatter);
  }
  const { year, month, day, hour, minute, second, timeZoneName } = parts(formatter, epochMs);
  const offset = timeZoneName === 'GMT' ? '+00:00' : timeZoneName.replace('GMT', '');
  return `${year}-${month}-${day}T${hour}:${minute}:${second}${offset}`;
}

/** The instant (ms since the epoch) at which `date` begins in `timeZone`. */
export function startOfDate(timeZone: string, date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const midnightUtc = Date.UTC(year, month - 1, day);
  let guess = midnightUtc;
  // Twice: the offset at the first guess may differ from the one at local midnight (a change of clocks).
  for (let round = 0; round < 2; round += 1) {
    const local = localDateTime(timeZone, guess);
    const shown = Date.UTC(
      Number(local.slice(0, 4)),
      Number(local.slice(5, 7)) - 1,
      Number(local.slice(8, 10)),
      Number(local.slice(11, 13)),
      Number(local.slice(14, 16)),
      Number(local.slice(17, 19)),
    );
    guess += midnightUtc - shown;
  }
  return guess;
}
