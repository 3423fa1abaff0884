/*
 * Checks the figures of a test and their display text against worked numbers. Marks go in as raw
 * backend records, mixing numbers, numeric text and null, next to a fixed list of four students; a
 * student id not on that list stands for someone who has left. The remaining tables cover
 * rounding, band labels and axis ticks.
 */
import type { JsonObject } from '../../services/ApiService';
import {
  bandLabel,
  computeTestFigures,
  countAxis,
  formatPercent,
  marksOutOf,
  toFixedHalfAway,
} from './testAnalytics';

const students = [
  { studentId: 'S1', name: 'Asha' },
  { studentId: 'S2', name: 'Binod' },
  { studentId: 'S3', name: 'Chitra' },
  { studentId: 'S4', name: 'Dev' },
];

describe('computeTestFigures', () => {
  it('gives no figures without marks', () => {
    expect(computeTestFigures(50, [], students)).toBeNull();
  });

  it('computes average, highest, bands and the top three from a small class', () => {
    // The percentages add up to 302, and 302 / 5 = 60.4.
    const marks: JsonObject[] = [
      { student_id: 'S1', marks_obtained: 40 }, // 80 %
      { student_id: 'S2', marks_obtained: 50 }, // 100 %
      { student_id: 'S3', marks_obtained: '12.5' }, // 25 %
      { student_id: 'S4', marks_obtained: 44 }, // 88 %
      { student_id: 'OLD', marks_obtained: 4.5 }, // 9 %
    ];
    const figures = computeTestFigures(50, marks, students)!;
    expect(formatPercent(figures.averagePercent)).toBe('60.4%');
    expect(marksOutOf(figures.highestMarks, 50)).toBe('50/50');
    // 9 falls in band 0, 25 in band 2, 80 and 88 in band 8; 100 would give index 10 and is held at
    // 9.
    expect(figures.bands).toEqual([1, 0, 1, 0, 0, 0, 0, 0, 2, 1]);
    expect(figures.topPerformers.map((p) => [p.name, marksOutOf(p.marks, 50)])).toEqual([
      ['Binod', '50/50'],
      ['Dev', '44/50'],
      ['Asha', '40/50'],
    ]);
  });

  it('keeps the received order for equal marks and names unknown students by id', () => {
    const marks: JsonObject[] = [
      { student_id: 'X9', marks_obtained: 30 },
      { student_id: 'S1', marks_obtained: 30 },
      { student_id: 'S2', marks_obtained: null },
    ];
    // The null mark counts as 0 but stays in the divisor: (50 + 50 + 0) / 3 = 33.3.
    const figures = computeTestFigures(60, marks, students)!;
    expect(figures.topPerformers.map((p) => p.name)).toEqual(['X9', 'Asha', 'Binod']);
    expect(formatPercent(figures.averagePercent)).toBe('33.3%');
    expect(figures.bands[0]).toBe(1);
    expect(figures.bands[5]).toBe(2);
  });

  it('puts out-of-scale percentages in the end bands', () => {
    // 12 of 10 is 120 %, index 12, held at the last band.
    const figures = computeTestFigures(10, [{ student_id: 'S1', marks_obtained: 12 }], students)!;
    expect(figures.bands[9]).toBe(1);
  });
});

describe('formatting', () => {
  // Rounding works on the absolute value, so -2.25 becomes -2.3, and -0.04 loses its minus sign
  // instead of showing "-0.0".
  test.each([
    [76, 1, '76.0'],
    [60.45, 1, '60.5'],
    [1.05, 1, '1.1'],
    [-0.04, 1, '0.0'],
    [-2.25, 1, '-2.3'],
  ])('toFixedHalfAway(%d, %d) = %s', (value, decimals, expected) => {
    expect(toFixedHalfAway(value, decimals)).toBe(expected);
  });

  it('labels the bands', () => {
    expect([bandLabel(0), bandLabel(9)]).toEqual(['0-10%', '90-100%']);
  });

  // Above five the step grows: 7 needs steps of 2, so the axis ends at 10; 23 needs steps of 5 and
  // ends at 25.
  test.each([
    [1, { maxValue: 1, noOfSections: 1 }],
    [4, { maxValue: 4, noOfSections: 4 }],
    [7, { maxValue: 10, noOfSections: 5 }],
    [23, { maxValue: 25, noOfSections: 5 }],
  ])('countAxis(%d) keeps whole-number ticks', (largest, axis) => {
    expect(countAxis(largest)).toEqual(axis);
  });
});
