/*
 * Pins how an account becomes the row's figures and how dialog amounts go to text and back.
 */
import { Fee } from '../../models/Fee';
import { rupees } from '../../models/formats';
import { amountOrZero, decimalText, feeRowFigures } from './feeFigures';

describe('fee row figures', () => {
  // Halves round away from zero in the shown text: -250.5 gives ₹-251, where `Math.round` alone
  // would give -250.
  test.each([
    ['no account', undefined, '₹0', 'clear'],
    ['a due of 0.4', new Fee('S1', 1000, 999.6, 0.4), '₹0', 'due'],
    ['an overpayment', new Fee('S1', 1000, 1250.5, -250.5), '₹-251', 'clear'],
    ['nothing due', new Fee('S1', 1000, 1000, 0), '₹0', 'clear'],
    ['a due of 2.5', new Fee('S1', 5, 2.5, 2.5), '₹3', 'due'],
  ])('%s', (_name, fee, dueText, state) => {
    const figures = feeRowFigures(fee);
    expect(rupees(figures.due)).toBe(dueText);
    expect(figures.state).toBe(state);
  });

  it('rounds tiny overpayments to ₹0, not ₹-0', () => {
    expect(rupees(-0.4)).toBe('₹0');
  });
});

describe('amounts in the dialog', () => {
  // The 0.1 + 0.2 row shows that no digits are dropped: "0.3" would read back as a different
  // number.
  test.each([
    [5000, '5000.0'],
    [1500.5, '1500.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%d) = %s', (amount, text) => {
    expect(decimalText(amount)).toBe(text);
  });

  test.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['5000.0', 5000],
    ['-20', -20],
    [' 12.5 ', 12.5],
  ])('amountOrZero(%j) = %d', (text, amount) => {
    expect(amountOrZero(text)).toBe(amount);
  });
});
