/*
 * Runs validateTestForm over a table of form inputs, checking both the messages and the total
 * handed back.
 */
import { validateTestForm } from './testForm';

describe('validateTestForm', () => {
  // Passes every check; each row below changes at most one field, so a message can only come from
  // that field.
  const valid = { testName: 'Weekly Test 1', subject: 'Math', totalMarks: '50' };

  // Columns: case name, fields, expected errors, expected total. The total is null whenever an
  // error is expected, even if the number itself was fine.
  test.each([
    ['all filled', valid, {}, 50],
    ['blanks pass the required check', { ...valid, testName: '   ' }, {}, 50],
    ['empty name', { ...valid, testName: '' }, { testName: 'Required' }, null],
    ['empty total', { ...valid, totalMarks: '' }, { totalMarks: 'Required' }, null],
    ['blank total', { ...valid, totalMarks: '  ' }, { totalMarks: 'Enter a whole number above 0' }, null],
    ['decimal total', { ...valid, totalMarks: '50.5' }, { totalMarks: 'Enter a whole number above 0' }, null],
    ['zero total', { ...valid, totalMarks: '0' }, { totalMarks: 'Enter a whole number above 0' }, null],
    ['signed total', { ...valid, totalMarks: '-5' }, { totalMarks: 'Enter a whole number above 0' }, null],
    ['letters', { ...valid, totalMarks: '5O' }, { totalMarks: 'Enter a whole number above 0' }, null],
    ['padded total', { ...valid, totalMarks: ' 100 ' }, {}, 100],
  ])('%s', (_name, fields, errors, total) => {
    const result = validateTestForm(fields);
    // The JSON round trip drops keys holding undefined, so a form without errors compares as {}.
    expect(JSON.parse(JSON.stringify(result.errors))).toEqual(errors);
    expect(result.totalMarks).toBe(total);
  });
});
