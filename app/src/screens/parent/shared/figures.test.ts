/*
 * Checks the lenient readers of backend answers and the two helpers behind the fee progress bar.
 * The reader cases share one parsed answer with numbers, texts, a null and a boolean, and cover
 * missing keys and missing maps as well.
 */
import { parseJson } from '../../../services/json';
import type { JsonObject } from '../../../services/ApiService';
import { paidShare, progressColor, readReal, readText, readWhole } from './figures';

describe('lenient readers', () => {
  // 12.0 and 12 are the same number in JavaScript, so the answer goes through parseJson, whose
  // result isFloatForm can be asked about; readWhole and readText depend on that difference.
  const answer = parseJson(
    '{"n": 1500.5, "t": "1500.50", "bad": "abc", "nul": null, "b": true, "whole": 12, "floaty": 12.0, "half": 12.5, "wt": "12", "ht": "12.5"}',
  ) as JsonObject;

  // The fallback 7 occurs nowhere in the answer, so getting 7 proves that the fallback was used.
  it.each([
    ['n', 1500.5],
    ['t', 1500.5],
    ['bad', 7],
    ['nul', 7],
    ['b', 7],
    ['missing', 7],
  ])('readReal of %s is %d', (key, expected) => {
    expect(readReal(answer, key, 7)).toBe(expected);
  });

  it('falls back without a map', () => {
    expect(readReal(null, 'n', 100)).toBe(100);
  });

  it.each([
    ['whole', 12],
    ['wt', 12],
    ['floaty', 0],
    ['half', 0],
    ['ht', 0],
    ['missing', 0],
  ])('readWhole of %s is %d', (key, expected) => {
    expect(readWhole(answer, key)).toBe(expected);
  });

  it('gives the text form as it came, "0" for nothing', () => {
    expect([
      readText(answer, 'whole'),
      readText(answer, 'floaty'),
      readText(answer, 'wt'),
      readText(answer, 'nul'),
    ]).toEqual(['12', '12.0', '12', '0']);
    expect(readText(undefined, 'x')).toBe('0');
  });
});

describe('fee progress', () => {
  // Covers a zero total, which must not be divided by, and the clamping: 1500 of 1000 is 1.5 but
  // gives 1.
  it.each([
    [0, 500, 0],
    [1000, 500, 0.5],
    [1000, 1500, 1],
    [1000, -5, 0],
  ])('total %d, paid %d → %d', (total, paid, share) => {
    expect(paidShare(total, paid)).toBe(share);
  });

  it('turns green from 80 %', () => {
    expect([progressColor(0.79), progressColor(0.8)]).toEqual(['#6C5CE7', '#10B981']);
  });
});
