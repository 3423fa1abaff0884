import { parseDecimalText, parseWholeText } from '../../models/numbers';

/**
 * Lenient readers for values of backend answers (numbers may arrive as whole numbers, decimals or
 * text) and the text forms the printed documents use.
 */

/** Value to decimal number: absent, unreadable or non-finite values count as 0. */
export function _toNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimalText(textOf(value)) ?? 0;
}

/** Value to whole number: numbers are truncated toward zero; text must be a whole number ("12.0" gives 0). */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (value === null || value === undefined) return 0;
  return parseWholeText(textOf(value)) ?? 0;
}

/** The value read as by `_toNum`, written with exactly `decimals` digits after the point. */
export function _fmtDec(value: unknown, decimals: number): string {
  return fixed(_toNum(value), decimals);
}

/**
 * `n` written with `decimals` digits, halves rounded away from zero. Rounds the shortest decimal
 * text of the number (what the backend sent, e.g. 2.675), not its binary approximation, so 2.675
 * gives 2.68. A result of zero never carries a minus sign.
 */
export function fixed(n: number, decimals: number): string {
  const value = Number.isFinite(n) ? n : 0;
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // value = 0.digits × 10^(exponent + 1): the first `keep` digits lie before the rounding point.
  const keep = Number(exponentText) + 1 + decimals;
  let scaled: string;
  if (keep < 0) {
    scaled = '0';
  } else if (keep >= digits.length) {
    scaled = digits + '0'.repeat(keep - digits.length);
  } else {
    scaled = digits.slice(0, keep);
    if (digits[keep] >= '5') scaled = incremented(scaled);
  }
  scaled = scaled.replace(/^0+(?=\d)/, '') || '0';
  const text = scaled.padStart(decimals + 1, '0');
  const whole = decimals > 0 ? text.slice(0, -decimals) : text;
  const fraction = decimals > 0 ? '.' + text.slice(-decimals) : '';
  const sign = value < 0 && /[1-9]/.test(scaled) ? '-' : '';
  return sign + whole + fraction;
}

/** A string of decimal digits plus one ("" counts as 0). */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** The text form of a decoded JSON value; empty when absent. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A date text as printed: an ISO date-time keeps only its date part. */
export function dateText(value: unknown): string {
  const text = textOf(value);
  const cut = text.indexOf('T');
  return cut >= 0 ? text.slice(0, cut) : text;
}

/** The local date as year-month-day without leading zeros (7 March 2025 gives 2025-3-7). */
export function reportDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Reads a decoded JSON value as an object map; anything else reads as an empty map. */
export function asMap(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
