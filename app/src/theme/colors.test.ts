/*
 * Pins the exact rgba() text of withOpacity, including opacity clamped to 0..1, lower-case hex,
 * and names or short hex returned unchanged.
 */
import { withOpacity } from './colors';

describe('withOpacity', () => {
  it.each([
    ['#E2E8F0', 0.6, 'rgba(226, 232, 240, 0.6)'],
    ['#635BFF', 0.2, 'rgba(99, 91, 255, 0.2)'],
    ['#000000', 0.05, 'rgba(0, 0, 0, 0.05)'],
    ['#635bff', 1.5, 'rgba(99, 91, 255, 1)'],
    ['#635BFF', -1, 'rgba(99, 91, 255, 0)'],
    ['red', 0.5, 'red'],
    ['#FFF', 0.5, '#FFF'],
  ])('writes %s at %d as %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
