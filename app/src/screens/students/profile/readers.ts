import type { JsonValue } from '../../../services/ApiService';
import { Brand } from '../../../theme/colors';
import { parseWholeText, readDecimalValue } from '../../../models/numbers';

/** Whole-number reading of a backend value: numbers cut towards zero, texts of digits, else 0. */
export function _safeInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseWholeText(value) ?? 0;
  return 0;
}

/** Decimal reading of a backend value (amounts, percentages): numbers, texts of numbers, else 0. */
export function readDecimal(value: JsonValue | undefined): number {
  return readDecimalValue(value) ?? 0;
}

export const orange = '#FF9800';

/** Colour of an attendance percentage: green from 75, orange from 50, red below. */
export function thresholdColor(percentage: number): string {
  if (percentage >= 75) return Brand.green;
  if (percentage >= 50) return orange;
  return Brand.red;
}

/** A backend value as text for display; anything that is not text shows as "". */
export function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
