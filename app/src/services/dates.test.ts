/*
 * Checks that dates are written from local calendar fields, not UTC, and that date texts are cut
 * at their time part.
 */
import { cutAtT, toYmd, todayYmd } from './dates';

describe('dates', () => {
  it('writes the local calendar date, also late in the evening', () => {
    // Month arguments count from 0, so 0 is January and 11 is December.
    expect(toYmd(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(toYmd(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  it('takes today from the device clock', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 23, 30) });
    try {
      expect(todayYmd()).toBe('2024-06-10');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['2024-06-10T00:00:00.000Z', '2024-06-10'],
    ['2024-06-10', '2024-06-10'],
    ['', ''],
  ])('cuts %j before its first "T"', (text, cut) => {
    expect(cutAtT(text)).toBe(cut);
  });
});
