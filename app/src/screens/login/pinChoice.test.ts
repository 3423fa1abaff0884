/*
 * Tries the PIN rule at its edges: 6 and 12 digits pass, 5 and 13 fail, and so do a space and
 * full-width digits.
 */
import { pinChoiceProblem } from './pinChoice';

describe('choosing a PIN', () => {
  it.each([
    ['482915', '482915', null],
    ['482915730164', '482915730164', null],
    ['48291', '48291', 'Choose a PIN of 6 to 12 digits'],
    ['4829157301642', '4829157301642', 'Choose a PIN of 6 to 12 digits'],
    ['48 2915', '48 2915', 'Choose a PIN of 6 to 12 digits'],
    ['４８２９１５', '４８２９１５', 'Choose a PIN of 6 to 12 digits'],
    ['482915', '482916', 'The two PINs are not the same'],
    ['482915', '', 'The two PINs are not the same'],
  ])('%s, then %s: %s', (pin, repeated, problem) => {
    // An accepted pair must give exactly null, not undefined.
    expect(pinChoiceProblem(pin, repeated)).toBe(problem);
  });
});
