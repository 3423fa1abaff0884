import { toYmd } from '../../../services/dates';

export type WeeklyPoint = {
  /** 0 for six days ago up to 6 for today. */
  readonly x: number;
  readonly y: number;
  /** "yyyy-MM-dd" of the day, the key looked up in the trends map. */
  readonly dateKey: string;
  readonly date: Date;
};

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The seven points of the attendance chart, oldest first: each day's count from `trends`, 0 when
 * the day is missing. Keys that are not one of these seven local dates are never read.
 */
export function weeklyChartPoints(trends: Readonly<Record<string, number>>, now: Date): WeeklyPoint[] {
  const points: WeeklyPoint[] = [];
  for (let n = 6; n >= 0; n--) {
    const date = new Date(now.getTime() - n * dayMs);
    const dateKey = toYmd(date);
    const value = Object.prototype.hasOwnProperty.call(trends, dateKey) ? trends[dateKey] : 0;
    points.push({ x: 6 - n, y: Number.isFinite(value) ? value : 0, dateKey, date });
  }
  return points;
}

/** The chart's usual top value; the range only grows when a day exceeds it. */
export const baseYMax = 50;
export const yStep = 10;

/**
 * Top of the y range: 50, or, when some value lies above 50, the next multiple of 10 above the
 * highest value, so that every point stays inside the chart.
 */
export function chartYMax(values: readonly number[]): number {
  const highest = values.reduce((max, v) => (Number.isFinite(v) && v > max ? v : max), 0);
  if (highest <= baseYMax) return baseYMax;
  return (Math.floor(highest / yStep) + 1) * yStep;
}
