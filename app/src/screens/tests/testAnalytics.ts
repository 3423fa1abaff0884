import type { JsonObject } from '../../services/ApiService';
import { readDecimalValue } from '../../models/numbers';

/** Number of equal bands of the percentage scale in the score distribution. */
export const BAND_COUNT = 10;

export type Performer = { readonly studentId: string; readonly name: string; readonly marks: number };

export type TestFigures = {
  /** Mean of the students' percentages of the test's total. */
  readonly averagePercent: number;
  readonly highestMarks: number;
  /** Students per 10 % band: index 0 is 0–10 %, index 9 is 90–100 % (100 % included). */
  readonly bands: readonly number[];
  /** The best three by marks; equal marks keep the order the backend sent them in. */
  readonly topPerformers: readonly Performer[];
};

function percentOf(marks: number, totalMarks: number): number {
  return totalMarks > 0 ? (marks / totalMarks) * 100 : 0;
}

function bandOf(percent: number): number {
  return Math.min(BAND_COUNT - 1, Math.max(0, Math.floor(percent / (100 / BAND_COUNT))));
}

/**
 * The test's figures from its stored marks; null when no marks have been entered. Names come
 * from the student list; a mark of a student no longer on it is shown under the student's id.
 */
export function computeTestFigures(
  totalMarks: number,
  marks: readonly JsonObject[],
  students: readonly { readonly studentId: string; readonly name: string }[],
): TestFigures | null {
  if (marks.length === 0) return null;
  const names = new Map(students.map((s) => [s.studentId, s.name] as const));
  const bands = new Array<number>(BAND_COUNT).fill(0);
  let percentSum = 0;
  const scored: Performer[] = marks.map((mark) => {
    const raw = mark['student_id'];
    const studentId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    const value = readDecimalValue(mark['marks_obtained']) ?? 0;
    const percent = percentOf(value, totalMarks);
    percentSum += percent;
    bands[bandOf(percent)] += 1;
    return { studentId, name: names.get(studentId) ?? studentId, marks: value };
  });
  // Array.prototype.sort is stable, so ties keep their received order.
  const ranked = [...scored].sort((a, b) => b.marks - a.marks);
  return {
    averagePercent: percentSum / marks.length,
    highestMarks: ranked[0].marks,
    bands,
    topPerformers: ranked.slice(0, 3),
  };
}

/** `value` with exactly `decimals` digits after the point, halves rounded away from zero. */
export function toFixedHalfAway(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // toPrecision drops the binary noise of the product (1.05 * 10 = 10.499999…) before rounding.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = (Math.sign(value) * Math.round(scaled)) / factor;
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/** "76.0%": the class average as shown on its tile. */
export function formatPercent(percent: number): string {
  return `${toFixedHalfAway(percent, 1)}%`;
}

/** Marks as a person reads them: 45, 37.5. */
export function formatMarks(marks: number): string {
  return String(Number(marks.toPrecision(12)));
}

/** "45/50". */
export function marksOutOf(marks: number, totalMarks: number): string {
  return `${formatMarks(marks)}/${totalMarks}`;
}

/** The range of band `index`: "0-10%", …, "90-100%". */
export function bandLabel(index: number): string {
  const width = 100 / BAND_COUNT;
  return `${index * width}-${(index + 1) * width}%`;
}

/** The short label under the bar of band `index`: where the band starts, "0%" … "90%". */
export function bandAxisLabel(index: number): string {
  return `${index * (100 / BAND_COUNT)}%`;
}

/** Whole-number ticks for a count axis that reaches `largest`: at most five sections. */
export function countAxis(largest: number): { maxValue: number; noOfSections: number } {
  const top = Math.max(1, Math.ceil(largest));
  const noOfSections = Math.min(top, 5);
  return { maxValue: Math.ceil(top / noOfSections) * noOfSections, noOfSections };
}
