/*
 * Pins the two orders in which class names are listed, each name once: plain text order and
 * counting order, where numbers compare by value. The comparison behind counting order is also
 * checked by itself for the rules a sort relies on.
 */
import { classList, classListAsText, compareClassNames } from './classes';

describe('classListAsText', () => {
  it.each([
    [
      ['9th', '10th', '9th'],
      ['10th', '9th'],
    ],
    [
      ['Class 9', 'Class 10', 'class 8', 'Class 9'],
      ['Class 10', 'Class 9', 'class 8'],
    ],
  ])('lists each class of %j once, in code-unit order', (names, expected) => {
    // Character by character "1" comes before "9", so 10th precedes 9th, and upper-case letters
    // come before lower-case ones.
    expect(classListAsText(names.map((className) => ({ className })))).toEqual(expected);
  });
});

describe('classList', () => {
  it.each([
    [
      ['9th', '10th', '9th'],
      ['9th', '10th'],
    ],
    [
      ['Class 12', 'Class 9', 'Class 10', 'Class 8', 'Class 9'],
      ['Class 8', 'Class 9', 'Class 10', 'Class 12'],
    ],
    // Upper-case before lower-case, as text; the number decides only within the same words.
    [
      ['class 8', 'Class 10', 'Class 9'],
      ['Class 9', 'Class 10', 'class 8'],
    ],
    [
      ['Class 10 B', 'Class 10 A', 'Class 10', 'Class 9 B'],
      ['Class 9 B', 'Class 10', 'Class 10 A', 'Class 10 B'],
    ],
    [
      ['Batch 2', 'Batch 12345678901234567890', 'Batch 123456789012345678901'],
      ['Batch 2', 'Batch 12345678901234567890', 'Batch 123456789012345678901'],
    ],
    [
      ['Class 010', 'Class 9', 'Class 10'],
      ['Class 9', 'Class 010', 'Class 10'],
    ],
    [
      ['', 'Class 1'],
      ['', 'Class 1'],
    ],
    [[], []],
  ])('lists each class of %j once, in counting order', (names, expected) => {
    // "Class 010" and "Class 10" have the same number but are different names, so both must stay
    // in the list.
    expect(classList(names.map((className) => ({ className })))).toEqual(expected);
  });

  it('orders one pair the same way whichever comes first, and a name equal to itself', () => {
    const pairs: [string, string][] = [
      ['Class 9', 'Class 10'],
      ['Class 010', 'Class 10'],
      ['9th', 'Class 9'],
    ];
    for (const [a, b] of pairs) {
      // Only the sign matters to a sort, so the signs are compared and not the sizes.
      expect(Math.sign(compareClassNames(a, b))).toBe(-Math.sign(compareClassNames(b, a)));
      // A zero for two different names would leave their order to whichever came first in the
      // input.
      expect(compareClassNames(a, b)).not.toBe(0);
      expect(compareClassNames(a, a)).toBe(0);
    }
  });
});
