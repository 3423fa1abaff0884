import { parseWholeText, readDecimalValue } from '../../../models/numbers';
import type { JsonValue } from '../../../services/ApiService';
import { isFloatForm } from '../../../services/json';
import { ParentColors } from './parentColors';

/** A decoded backend map, or nothing (the parent screens keep answers as they came). */
export type AnswerMap = { readonly [key: string]: JsonValue } | null | undefined;

function slot(map: AnswerMap, key: string): JsonValue | undefined {
  if (map === null || map === undefined || typeof map !== 'object' || Array.isArray(map)) return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * A real number read leniently: the value's text form parsed as a number; `fallback` when the
 * map or the key is missing, the value is null, or its text is not a finite number.
 */
export function readReal(map: AnswerMap, key: string, fallback = 0): number {
  const value = slot(map, key);
  return readDecimalValue(value) ?? fallback;
}

/**
 * A whole number read leniently: a JSON integer, or a text of digits. A number written with a
 * fraction (12.0, 12.5) or a text like "12.5" is not whole and gives 0.
 */
export function readWhole(map: AnswerMap, key: string): number {
  const value = slot(map, key);
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && !isFloatForm(map as object, key) ? value : 0;
  }
  const parsed = typeof value === 'string' ? parseWholeText(value) : null;
  return parsed !== null && Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The value's text form as the backend sent it ("0" when absent or null). */
export function readText(map: AnswerMap, key: string): string {
  const value = slot(map, key);
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) && isFloatForm(map as object, key) ? `${value}.0` : String(value);
  }
  return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** Share of the total that is paid, within 0 to 1; 0 without a total. */
export function paidShare(total: number, paid: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, paid / total));
}

/** Fill of a fee progress bar: green from 80 % paid, violet below. */
export function progressColor(share: number): string {
  return share >= 0.8 ? ParentColors.green : ParentColors.violet;
}
