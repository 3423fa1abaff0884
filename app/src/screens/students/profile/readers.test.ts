/*
 * Pins down how loosely typed backend values become numbers and at which percentages the colour
 * changes.
 */
import { _safeInt, readDecimal, thresholdColor } from './readers';

describe('reading backend figures', () => {
  // The number 12.7 is cut to 12, but the text '12.7' gives 0, because only whole-number texts are
  // read.
  it.each([
    [undefined, 0],
    [null, 0],
    [12, 12],
    [12.7, 12],
    [-12.7, -12],
    ['18', 18],
    [' 18 ', 18],
    ['12.7', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[3], 0],
  ] as const)('_safeInt(%j) is %d', (value, expected) => {
    expect(_safeInt(value as never)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [87.5, 87.5],
    ['87.5', 87.5],
    ['1500.50', 1500.5],
    ['120', 120],
    ['n/a', 0],
    ['', 0],
    [{}, 0],
  ] as const)('decimal reading of %j is %d', (value, expected) => {
    expect(readDecimal(value as never)).toBe(expected);
  });

  // The pairs 75 and 74.9, and 50 and 49.9, show that each limit belongs to the better colour.
  it.each([
    [75, '#10B981'],
    [120, '#10B981'],
    [74.9, '#FF9800'],
    [50, '#FF9800'],
    [49.9, '#EF4444'],
    [0, '#EF4444'],
  ])('%d %% is coloured %s', (percentage, color) => {
    expect(thresholdColor(percentage)).toBe(color);
  });
});
