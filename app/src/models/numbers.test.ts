/*
 * Pins which texts and values count as numbers, running each text through the decimal and the
 * whole reader side by side.
 */
import { parseDecimalText, parseWholeText, readDecimalValue } from './numbers';

describe('lenient number reading', () => {
  // "12.0" is 12 as a decimal but null as a whole number, since the whole pattern takes digits
  // only. "1e999" fits the decimal pattern, yet overflows to Infinity and so ends as null.
  it.each<[string, number | null, number | null]>([
    // text, as a decimal, as a whole number
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['+5', 5, 5],
    ['-3', -3, -3],
    ['12.0', 12, null],
    ['12.', 12, null],
    ['.5', 0.5, null],
    ['2.5e2', 250, null],
    ['1E-2', 0.01, null],
    ['', null, null],
    ['abc', null, null],
    ['1,000', null, null],
    ['12abc', null, null],
    ['0x10', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['1e999', null, null],
    ['.', null, null],
  ])('%j reads as %p (decimal) and %p (whole)', (text, decimal, whole) => {
    expect(parseDecimalText(text)).toBe(decimal);
    expect(parseWholeText(text)).toBe(whole);
  });

  it.each<[unknown, number | null]>([
    [42.5, 42.5],
    [0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['7.25', 7.25],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('the value %p reads as %p', (value, expected) => {
    expect(readDecimalValue(value)).toBe(expected);
  });
});
