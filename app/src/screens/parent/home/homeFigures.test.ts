/*
 * Pins down how marks become percentages, an average, chart points and tooltip text. The cases
 * share one small builder and a list of seven marks, two more than the functions use.
 */
import type { JsonObject } from '../../../services/ApiService';
import { averageScore, chartPoints, markPercentage, tooltipText } from './homeFigures';

/**
 * Leaves the key out altogether when no total is given, so that the default of 100 is what gets
 * tested.
 */
const mark = (obtained: number, total?: number): JsonObject =>
  total === undefined ? { marks_obtained: obtained } : { marks_obtained: obtained, total_marks: total };

describe('marks', () => {
  it('counts a mark without a total out of 100, and one with a total of 0 as 0 %', () => {
    expect(markPercentage(mark(45))).toBe(45);
    expect(markPercentage(mark(45, 0))).toBe(0);
    expect(markPercentage(mark(45, 50))).toBe(90);
    expect(markPercentage('not a mark')).toBe(0);
  });

  // The two marks of 100 at the end expose a missing cut: all seven average 350 / 7 = 50, the
  // first five 150 / 5 = 30.
  const seven = [mark(10), mark(20), mark(30), mark(40), mark(50), mark(100), mark(100)];

  it('averages the first five only', () => {
    expect(averageScore(seven)).toBe(30);
    expect(averageScore([])).toBe(0);
  });

  it('draws the first five in reverse, labelled by position', () => {
    expect(chartPoints(seven)).toEqual([
      { x: 0, y: 50, label: 'Test 1' },
      { x: 1, y: 40, label: 'Test 2' },
      { x: 2, y: 30, label: 'Test 3' },
      { x: 3, y: 20, label: 'Test 4' },
      { x: 4, y: 10, label: 'Test 5' },
    ]);
  });

  it('has no points (and so no invented figures) without marks', () => {
    expect(chartPoints([])).toEqual([]);
  });

  // 87.9 tells cutting from rounding, which would give 88%.
  it('cuts the tooltip value to a whole number', () => {
    expect([tooltipText(87.9), tooltipText(100), tooltipText(0)]).toEqual(['87%', '100%', '0%']);
  });
});
