/**
 * The one lenient reading of numbers: figures in backend answers may arrive as numbers or as their
 * text forms, and typed amounts are texts. Anything that is not a finite decimal reads as nothing.
 */

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** The decimal number a text holds (blanks around it ignored), or null; "NaN", "Infinity" and overflows are not numbers. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The whole number a text of digits holds (blanks around it ignored), or null: "12.0" is not whole. */
export function parseWholeText(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A value read as a decimal: a finite number as it is, a text by `parseDecimalText`, anything else null. */
export function readDecimalValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimalText(value) : null;
}
