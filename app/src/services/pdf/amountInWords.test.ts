/*
 * Runs a table of amounts through rupeesInWords and compares the whole sentence, so spacing, group
 * order and the closing "Only" are pinned too. The rows sit where the wording changes: zero, a
 * teen, a bare ten, a skipped tens place, the first lakh and crore, and paise with or without
 * rupees.
 */
import { rupeesInWords } from './amountInWords';

describe('amounts in words', () => {
  it.each([
    [2500, 'Rupees Two Thousand Five Hundred Only'],
    [0, 'Rupees Zero Only'],
    [1, 'Rupees One Only'],
    [15, 'Rupees Fifteen Only'],
    [40, 'Rupees Forty Only'],
    [101, 'Rupees One Hundred One Only'],
    [1000, 'Rupees One Thousand Only'],
    [99_999, 'Rupees Ninety Nine Thousand Nine Hundred Ninety Nine Only'],
    [100_000, 'Rupees One Lakh Only'],
    [1_250_075, 'Rupees Twelve Lakh Fifty Thousand Seventy Five Only'],
    [10_000_000, 'Rupees One Crore Only'],
    [123_456_789, 'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine Only'],
    [1500.5, 'Rupees One Thousand Five Hundred and Fifty Paise Only'],
    [0.07, 'Rupees Zero and Seven Paise Only'],
    // Rupees held as floating-point numbers: 19.99 is 1998.9999… paise.
    [19.99, 'Rupees Nineteen and Ninety Nine Paise Only'],
  ])('%p is %s', (amount, words) => {
    expect(rupeesInWords(amount)).toBe(words);
  });
});
