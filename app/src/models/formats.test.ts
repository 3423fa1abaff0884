/*
 * Tables of amounts with the exact text each formatter must give, from plain rounding and rupee
 * texts to grouped thousands, paise and counts. The rows sit on the edges: halves on both sides of
 * zero, values that round to zero, and amounts just around 1000.
 */
import { formatCount, formatGrouped, formatPaise, formatWhole, roundHalfAway, rupees } from './formats';

describe('whole amounts', () => {
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [1234.49, 1234],
    [-0.2, 0],
  ])('%d rounds to %d, halves away from zero', (value, whole) => {
    // toBe compares with Object.is, so the row −0.2 also demands a plain 0: −0 would fail here,
    // while String(−0) reads "0" and would hide it.
    expect(roundHalfAway(value)).toBe(whole);
    expect(formatWhole(value)).toBe(String(whole));
  });

  it.each([
    [0, '₹0'],
    [2.5, '₹3'],
    [-0.4, '₹0'],
    [-250.5, '₹-251'],
    [150000, '₹150000'],
  ])('rupees(%d) is %s, without separators', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('grouped amounts (the parent screens)', () => {
  it.each([
    [0, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999.4, '999'],
    // The comma rule looks at the unrounded value.
    [999.5, '1000'],
    [1000, '1,000'],
    [150000, '150,000'],
    [1234567.8, '1,234,568'],
  ])('%d → %s', (value, text) => {
    expect(formatGrouped(value)).toBe(text);
  });
});

describe('paise and counts', () => {
  it.each([
    [150055, '1,500.55'],
    [5, '0.05'],
    [100000000, '1,000,000.00'],
  ])('%d paise → %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [5000, '5,000'],
    [1234567, '1,234,567'],
  ])('the count %d → %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
