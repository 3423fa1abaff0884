/**
 * How the app writes amounts and counts. Money is rupees held as a float: shown as "₹" and whole
 * rupees (the parent's screens group thousands), or in the dashboard's short compact form.
 */

const compactNumber = new Intl.NumberFormat('en-US', { notation: 'compact' });

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3), never −0. */
export function roundHalfAway(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** Commas between groups of three digits counted from the right: "1234567" → "1,234,567". */
function groupDigits(text: string): string {
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** A number with no decimals, rounded halves away from zero, without separators. */
export function formatWhole(value: number): string {
  return String(roundHalfAway(value));
}

/**
 * The parent screens' amount format: no decimals; from 1000 up (tested before rounding) commas
 * between groups of three digits (150,000; 1,234,568).
 */
export function formatGrouped(value: number): string {
  const text = formatWhole(value);
  return value < 1000 ? text : groupDigits(text);
}

/** Whole rupees after "₹" without separators, halves away from zero; an overpayment reads "₹-250". */
export function rupees(amount: number): string {
  return `₹${formatWhole(amount)}`;
}

/** Rupees in the short compact form: 45,000 → "₹45K", 1,250,000 → "₹1.3M". */
export function formatCompactRupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const text = compactNumber.format(Math.abs(value));
  return value < 0 ? `-₹${text}` : `₹${text}`;
}

/** Rupees and paise of a paise amount, thousands grouped: 150055 → "1,500.55". */
export function formatPaise(paise: number): string {
  const whole = groupDigits(String(Math.floor(paise / 100)));
  return `${whole}.${String(paise % 100).padStart(2, '0')}`;
}

/** A count of things, thousands grouped: 5000 → "5,000". */
export function formatCount(count: number): string {
  return groupDigits(String(count));
}

/** "by Priya Nair" for an entry that names who made it; empty otherwise. */
export function byText(name: string): string {
  return name === '' ? '' : `by ${name}`;
}
