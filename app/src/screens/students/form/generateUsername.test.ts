/*
 * Pins the shape of generated user names: a lower-case base of plain letters and digits, an
 * underscore and two digits. Names without usable characters still give a valid result with an
 * empty base.
 */
import { _generateUsername } from './generateUsername';

describe('_generateUsername', () => {
  it.each([
    ['Test Student 2', /^teststudent2_\d\d$/],
    ['  Ánna-Marie O’Neil ', /^nnamarieoneil_\d\d$/],
    ['    ', /^_\d\d$/],
    ['अर्जुन शर्मा', /^_\d\d$/],
    ['李小龙', /^_\d\d$/],
  ])('%j gives a user name like %s', (name, pattern) => {
    expect(_generateUsername(name)).toMatch(pattern);
  });

  it('pads the suffix to two digits', () => {
    expect(_generateUsername('Ravi', new Set(), () => '07')).toBe('ravi_07');
  });

  it('never draws a suffix it was told to avoid', () => {
    const draws = ['07', '07', '42'];
    expect(_generateUsername('Ravi', new Set(['07']), () => draws.shift()!)).toBe('ravi_42');
  });
});
