/*
 * Checks how raw backend answers become numbers and where the good-attendance threshold lies.
 */
import { isGoodAttendance, readStats } from './readStats';

describe('readStats', () => {
  // Each field falls back to 0 on its own: in the third case '12.0' fails as a whole number while
  // 60 and 20 are kept. Missing fields and null also read as 0.
  it.each([
    [
      { percentage: 90, present: 18, total: 20 },
      { percentage: 90, present: 18, total: 20 },
    ],
    [
      { percentage: '75', present: '3', total: '4' },
      { percentage: 75, present: 3, total: 4 },
    ],
    [
      { percentage: 60, present: '12.0', total: 20 },
      { percentage: 60, present: 0, total: 20 },
    ],
    [
      { percentage: 'n/a', present: 12.5, total: null },
      { percentage: 0, present: 0, total: 0 },
    ],
    [{}, { percentage: 0, present: 0, total: 0 }],
  ])('%j reads as %j', (answer, stats) => {
    expect(readStats(answer)).toEqual(stats);
  });

  it.each([
    [75, true],
    [74.9, false],
    [0, false],
  ])('%d %% is good: %s', (percentage, isGood) => {
    expect(isGoodAttendance(percentage)).toBe(isGood);
  });
});
