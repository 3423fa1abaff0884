/*
 * Checks the lenient number readers, the decimal rounding and the text forms of printed documents,
 * mostly through tables of input and expected output. Comparisons are exact, so a zero with a
 * minus sign does not pass for a plain zero.
 */
import { _fmtDec, _toInt, _toNum, dateText, fixed, reportDate, textOf } from './pdfFormat';

describe('_toNum', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [7.5, 7.5],
    [-3.25, -3.25],
    ['7.5', 7.5],
    [' 12 ', 12],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [true, 0],
    [{ value: 3 }, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(_toNum(value)).toBe(expected);
  });
});

describe('_toInt', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12', 12],
    [' -4 ', -4],
    ['12.0', 0],
    ['12.5', 0],
    ['abc', 0],
    [false, 0],
  ])('%p reads as %p', (value, expected) => {
    // Truncating -0.5 gives -0, which === would accept as 0; Object.is fails the row unless the
    // reader turns it into plain zero.
    expect(Object.is(_toInt(value), expected)).toBe(true);
  });
});

describe('_fmtDec', () => {
  it.each<[unknown, number, string]>([
    [8.46, 1, '8.5'],
    [8.44, 1, '8.4'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    // Halves of the decimal text round up even where the binary value lies just below them.
    [2.675, 2, '2.68'],
    [1.005, 2, '1.01'],
    [9.995, 2, '10.00'],
    [99.95, 1, '100.0'],
    [0.05, 1, '0.1'],
    [0.04, 1, '0.0'],
    [-0.001, 2, '0.00'],
    [0, 2, '0.00'],
    [7, 2, '7.00'],
    ['7.5', 2, '7.50'],
    ['abc', 2, '0.00'],
    [null, 1, '0.0'],
    [5000, 0, '5000'],
    [0.5, 0, '1'],
    [1234567.891, 2, '1234567.89'],
    [1e21, 1, '1000000000000000000000.0'],
    [0.000001234, 2, '0.00'],
  ])('%p with %p decimals is %p', (value, decimals, expected) => {
    // For 2.675 with two decimals, the first three of the digits 2675 are kept, and the following
    // 5 raises 267 to 268, written 2.68. For 9.995 the carry runs through 999 to 1000, giving
    // 10.00.
    expect(_fmtDec(value, decimals)).toBe(expected);
  });

  it('rounds computed numbers the same way', () => {
    expect(fixed((45 / 60) * 100, 1)).toBe('75.0');
    expect(fixed((1 / 3) * 100, 1)).toBe('33.3');
    expect(fixed(Number.NaN, 1)).toBe('0.0');
  });
});

describe('text forms', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Algebra', 'Algebra'],
    [5, '5'],
    [true, 'true'],
  ])('textOf(%p) is %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['2025-03-07T00:00:00.000Z', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    [undefined, ''],
  ])('dateText(%p) is %p', (value, expected) => {
    expect(dateText(value)).toBe(expected);
  });

  // Month arguments count from zero, so 2 is March. The dates are built and read in local time, so
  // 23:59 on 31 December does not slip into the next day as a UTC reading could.
  it.each<[Date, string]>([
    [new Date(2025, 2, 7), '2025-3-7'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-1-1'],
  ])('reportDate(%p) is %p', (date, expected) => {
    expect(reportDate(date)).toBe(expected);
  });
});
