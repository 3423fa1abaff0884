/*
 * Pins the avatar letter for ordinary, padded, blank, null, accented and emoji names, one row
 * each.
 */
import { avatarLetter } from './avatarLetter';

describe('avatarLetter', () => {
  it.each([
    ['asha', 'A'],
    ['Ravi Kumar', 'R'],
    ['  meera', 'M'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['éclair', 'É'],
    ['😀 smile', '😀'],
  ])('%j → %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
