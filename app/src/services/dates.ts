function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar date of `date` as "yyyy-MM-dd". */
export function toYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's date on this device's clock and time zone, "yyyy-MM-dd". */
export function todayYmd(): string {
  return toYmd(new Date());
}

/** A date text as shown: everything before its first "T" (the whole text when it has none). */
export function cutAtT(text: string): string {
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

/** The English month names, in the order of `Date.getMonth()` (0 is January). */
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
