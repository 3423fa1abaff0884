import type { JsonValue } from '../../../services/ApiService';
import { readReal, type AnswerMap } from '../shared/figures';

export type Greeting = 'Good Morning' | 'Good Afternoon' | 'Good Evening';

/** The greeting for the local hour of `now`. */
export function _getGreeting(now: Date = new Date()): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

function asMap(value: JsonValue): AnswerMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** One mark's percentage: obtained ÷ total × 100, out of 100 without a total, 0 for a total of 0. */
export function markPercentage(mark: JsonValue): number {
  const map = asMap(mark);
  const obtained = readReal(map, 'marks_obtained', 0);
  const total = readReal(map, 'total_marks', 100);
  return total > 0 ? (obtained / total) * 100 : 0;
}

const recentCount = 5;

/** Mean percentage of the first five marks (the most recent ones); 0 without marks. */
export function averageScore(marks: readonly JsonValue[]): number {
  const recent = marks.slice(0, recentCount);
  if (recent.length === 0) return 0;
  return recent.reduce<number>((sum, mark) => sum + markPercentage(mark), 0) / recent.length;
}

export type ChartPoint = { readonly x: number; readonly y: number; readonly label: string };

/**
 * The chart's points: the first five marks in reverse order (the first mark is the last point).
 * Labels number positions ("Test 1" …), not tests. No marks, no points.
 */
export function chartPoints(marks: readonly JsonValue[]): ChartPoint[] {
  return marks
    .slice(0, recentCount)
    .reverse()
    .map((mark, i) => ({ x: i, y: markPercentage(mark), label: `Test ${i + 1}` }));
}

/** The tooltip of a point: its value cut to a whole number, then "%". */
export function tooltipText(y: number): string {
  return `${Math.trunc(y)}%`;
}
