/*
 * Checks the rules behind the closure form without drawing it: which drafts are refused and with
 * what message, and how picking classes changes who is shut.
 */
import { closedClassesText, hasClosureErrors, toggleClosedClass, validateClosure } from './closureForm';

/**
 * A valid draft; a case changes at most one field, so an error found comes from that change. Its
 * first and last day are equal, which passes.
 */
const draft = {
  startDate: '2026-11-09',
  endDate: '2026-11-09',
  name: 'Diwali',
  closed: { isEveryone: true } as const,
};

describe('a closure before it is added', () => {
  it.each([
    ['one day for every class', {}, {}],
    ['a run of days', { endDate: '2026-11-12' }, {}],
    ['a blank name', { name: '   ' }, { name: 'Required' }],
    ['a name too long', { name: 'x'.repeat(61) }, { name: 'At most 60 characters' }],
    [
      'a last day before the first',
      { endDate: '2026-11-08' },
      { dates: 'The last day comes before the first' },
    ],
    [
      'some classes, none chosen',
      { closed: { isEveryone: false, classes: [] } },
      { classes: 'Choose the classes it shuts' },
    ],
    ['some classes, one chosen', { closed: { isEveryone: false, classes: ['Class 8'] } }, {}],
  ])('%s', (_case, change, errors) => {
    const found = validateClosure({ ...draft, ...change });
    expect(found).toEqual(errors);
    // Ties the yes-or-no answer to the messages: no expected error must give false, one must give
    // true.
    expect(hasClosureErrors(found)).toBe(Object.keys(errors).length > 0);
  });

  it('picks classes one by one, leaving "All classes" behind', () => {
    // Starting from every class, the first pick leaves Class 8 alone, not every class but Class 8.
    const one = toggleClosedClass({ isEveryone: true }, 'Class 8');
    const two = toggleClosedClass(one, 'Class 9');
    expect(closedClassesText(two)).toBe('Class 8, Class 9');
    expect(toggleClosedClass(two, 'Class 8')).toEqual({ isEveryone: false, classes: ['Class 9'] });
    expect(closedClassesText({ isEveryone: true, classes: [] })).toBe('All classes');
  });
});
