const longDateParts = new Intl.DateTimeFormat('en-US', { weekday: 'long', day: 'numeric', month: 'long' });
const shortWeekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

/** "EEEE, d MMMM": full weekday, day without a leading zero, full month (Monday, 16 December). */
export function formatHeaderDate(date: Date): string {
  const parts = longDateParts.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

/** The abbreviated weekday ("E"): Mon, Tue, … */
export function formatShortWeekday(date: Date): string {
  return shortWeekday.format(date);
}
