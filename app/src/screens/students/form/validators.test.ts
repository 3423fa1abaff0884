/*
 * Tables of typed values and the messages they must give. A null message means that the value
 * passes.
 */
import { phoneRule, requiredRule } from './validators';

describe('student form rules', () => {
  it.each([
    ['', 'Required'],
    ['   ', null],
    ['Asha', null],
  ])('required rule on %j gives %j', (value, message) => {
    expect(requiredRule(value)).toBe(message);
  });

  // Length is checked before digits: " 9876543210" has eleven characters and fails on length,
  // while "98765-4321" has ten and fails on its dash. Digits of other scripts are refused too.
  it.each([
    ['', 'Required'],
    ['987654321', 'Phone number must be exactly 10 digits'],
    ['98765432100', 'Phone number must be exactly 10 digits'],
    [' 9876543210', 'Phone number must be exactly 10 digits'],
    ['98765 4321', 'Only digits allowed'],
    ['98765-4321', 'Only digits allowed'],
    ['९८७६५४३२१०', 'Only digits allowed'],
    ['9876543210', null],
  ])('phone rule on %j gives %j', (value, message) => {
    expect(phoneRule(value)).toBe(message);
  });
});
