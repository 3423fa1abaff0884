import { parseDecimalText, parseWholeText } from '../../../models/numbers';
import type { JsonObject, JsonValue } from '../../../services/ApiService';

export type StudentStats = { readonly percentage: number; readonly present: number; readonly total: number };

export const zeroStats: StudentStats = Object.freeze({ percentage: 0, present: 0, total: 0 });

/** The value's text form, as the backend's figures are read from it. */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readWhole(value: JsonValue | undefined): number {
  const text = textForm(value);
  return parseWholeText(text) ?? 0;
}

function readDecimal(value: JsonValue | undefined): number {
  const text = textForm(value);
  return parseDecimalText(text) ?? 0;
}

/** One student's statistics answer: "12.0" is not a whole number, so it reads as 0. */
export function readStats(answer: JsonObject): StudentStats {
  return {
    percentage: readDecimal(answer['percentage']),
    present: readWhole(answer['present']),
    total: readWhole(answer['total']),
  };
}

/** Strict threshold: 75.0 is green, 74.9 red. */
export function isGoodAttendance(percentage: number): boolean {
  return percentage >= 75;
}
