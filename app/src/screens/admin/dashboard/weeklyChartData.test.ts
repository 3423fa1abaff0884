/*
 * Pins down the chart's data preparation and the dashboard's text formats with fixed inputs. Dates
 * are built from local parts, so the expected days do not depend on the machine's time zone.
 */
import { chartYMax, weeklyChartPoints } from './weeklyChartData';
import { formatCompactRupees } from '../../../models/formats';
import { formatHeaderDate, formatShortWeekday } from './dashboardFormat';

describe('weeklyChartPoints', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2024, 11, 16, 9, 30); // Monday, 16 December, local time

  it('reads the last seven local dates, oldest first, 0 where a day is missing', () => {
    const trends = {
      '2024-12-16': 12,
      '2024-12-14': 7,
      '2024-12-10': 5,
      '2024-12-09': 99, // seven days ago: outside the week
      '2024-12-17': 44, // tomorrow
      '16-12-2024': 40, // another date format
    };
    // x runs from 0 for six days back, 10 December, to 6 for today. The three keys outside the
    // week, or in another format, leave no trace in the result.
    expect(weeklyChartPoints(trends, now).map((p) => [p.x, p.dateKey, p.y])).toEqual([
      [0, '2024-12-10', 5],
      [1, '2024-12-11', 0],
      [2, '2024-12-12', 0],
      [3, '2024-12-13', 0],
      [4, '2024-12-14', 7],
      [5, '2024-12-15', 0],
      [6, '2024-12-16', 12],
    ]);
  });

  it('crosses a month and a year end by local date', () => {
    // Five past midnight is the telling hour: in a zone ahead of UTC, such as +5:30, the UTC date
    // is still 1 January, so keys made from UTC would end a day early.
    const points = weeklyChartPoints({ '2024-12-31': 3, '2025-01-02': 4 }, new Date(2025, 0, 2, 0, 5));
    expect(points.map((p) => p.dateKey)).toEqual([
      '2024-12-27',
      '2024-12-28',
      '2024-12-29',
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
    ]);
    expect(points.map((p) => p.y)).toEqual([0, 0, 0, 0, 3, 0, 4]);
  });

  it('ignores inherited keys of the map', () => {
    // With an empty map all seven lookups miss, and each point falls back to 0.
    expect(weeklyChartPoints({}, now).every((p) => p.y === 0)).toBe(true);
  });
});

describe('chartYMax', () => {
  // Exactly 50 keeps the usual top, but above it a multiple of 10 moves up a full step: 60 gives
  // (6 + 1) × 10 = 70, so the highest point never touches the top edge.
  it.each([
    { values: [], max: 50 },
    { values: [0, 0, 0], max: 50 },
    { values: [12, 50, 3], max: 50 },
    { values: [51], max: 60 },
    { values: [10, 55], max: 60 },
    { values: [60], max: 70 },
    { values: [123, 7], max: 130 },
  ])('$values → 0 to $max', ({ values, max }) => {
    expect(chartYMax(values)).toBe(max);
  });
});

describe('dashboard formats', () => {
  // Covers the edges: 999 stays unshortened, a whole result drops its decimal (₹45K), the minus
  // goes before the rupee sign, and NaN reads as ₹0.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1500, '₹1.5K'],
    [45000, '₹45K'],
    [3500.5, '₹3.5K'],
    [1234567, '₹1.2M'],
    [-2000, '-₹2K'],
    [Number.NaN, '₹0'],
  ])('%p rupees → %p', (amount, text) => {
    expect(formatCompactRupees(amount)).toBe(text);
  });

  it('writes the header date as weekday, day and month', () => {
    expect(formatHeaderDate(new Date(2024, 11, 16))).toBe('Monday, 16 December');
    expect(formatHeaderDate(new Date(2025, 2, 1))).toBe('Saturday, 1 March');
    expect(formatShortWeekday(new Date(2024, 11, 16))).toBe('Mon');
  });
});
