import { monthNames, toYmd } from './dates';

/** "yyyy-MM-dd" as local midnight; null for a text that is no real day. */
export function parseYmd(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return toYmd(date) === text ? date : null;
}

/** The day `days` after `day` (before it when negative), by the calendar, not by 24-hour steps. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** "Nov 1, 2026" for "2026-11-01"; the text itself when it is no day. */
export function formatShortDate(ymd: string): string {
  const date = parseYmd(ymd);
  if (date === null) return ymd;
  return `${monthNames[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Nov 1, 2026" for one day, "Nov 1, 2026 – Nov 3, 2026" for a run of days. */
export function formatDayRange(startDate: string, endDate: string): string {
  if (startDate === endDate) return formatShortDate(startDate);
  return `${formatShortDate(startDate)} – ${formatShortDate(endDate)}`;
}
