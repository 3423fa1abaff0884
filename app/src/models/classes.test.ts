import { classList } from './classes';

describe('classList', () => {
  it.each([
    [
      ['9th', '10th', '9th'],
      ['10th', '9th'],
    ],
    [
      ['Class 9', 'Class 10', 'class 8', 'Class 9'],
      ['Class 10', 'Class 9', 'class 8'],
    ],
    [[], []],
  ])('lists each class of %j once, in code-unit order', (names, expected) => {
    expect(classList(names.map((className) => ({ className })))).toEqual(expected);
  });
});
