/*
 * Pins down how typed marks are checked, gathered into a batch to save, and shown again once
 * stored. The three groups follow a mark on that way, and the order of checks matters in the first
 * two: the fixed limit of 720 comes before the test's own total.
 */
import { parseJson } from '../../../services/json';
import type { JsonObject } from '../../../services/ApiService';
import { checkMark, collectMarks, storedMarkText } from './markEntry';

describe('checkMark bounds', () => {
  // The pairs around each bound show that 0, the total and 720 itself are accepted. Text such as
  // "750" for a test of 800 marks is refused by the limit although it is below the total. Blank
  // text counts as empty and not as a wrong number, and a decimal comma is not read as a number.
  test.each([
    ['750', 800, { kind: 'outOfBounds', field: 'Max 720', snack: 'Marks cannot exceed 720' }],
    ['720', 800, { kind: 'ok', value: 720 }],
    ['50', 50, { kind: 'ok', value: 50 }],
    ['50.5', 50, { kind: 'outOfBounds', field: 'Too high', snack: 'Marks cannot exceed 50' }],
    ['0', 50, { kind: 'ok', value: 0 }],
    [' 37.5 ', 50, { kind: 'ok', value: 37.5 }],
    ['-1', 50, { kind: 'outOfBounds', field: 'Invalid', snack: 'Marks cannot be negative' }],
    ['', 50, { kind: 'empty' }],
    ['   ', 50, { kind: 'empty' }],
    ['abc', 50, { kind: 'notNumber', field: 'Invalid', snack: 'Marks must be a number' }],
    ['NaN', 50, { kind: 'notNumber', field: 'Invalid', snack: 'Marks must be a number' }],
    ['Infinity', 50, { kind: 'notNumber', field: 'Invalid', snack: 'Marks must be a number' }],
    ['4,5', 50, { kind: 'notNumber', field: 'Invalid', snack: 'Marks must be a number' }],
  ])('%j of %d', (text, total, expected) => {
    expect(checkMark(text, total)).toEqual(expected);
  });
});

describe('collectMarks', () => {
  // This name hides Jest's global test function inside the group, so the cases here have to use
  // it.
  const test = { id: 7, totalMarks: 50 };

  it('keeps the order of the entries and sends decimal values', () => {
    const batch = collectMarks(
      [
        ['S2', '40'],
        ['S1', ''],
        ['S3', '12.5'],
      ],
      test,
      new Set(['S1', 'S2', 'S3']),
    );
    // The blank field of S1 is neither a record nor a refusal.
    expect(batch.refusals).toEqual([]);
    expect(batch.records).toEqual([
      { student_id: 'S2', test_id: 7, marks_obtained: 40 },
      { student_id: 'S3', test_id: 7, marks_obtained: 12.5 },
    ]);
  });

  it('refuses every offender, one message each, in order', () => {
    const batch = collectMarks(
      [
        ['S1', '51'],
        ['S2', '20'],
        ['S3', '800'],
        ['S4', '60'],
      ],
      test,
      new Set(['S1', 'S2', 'S3', 'S4']),
    );
    // S3's 800 breaks both bounds but gets one message, that of the limit, because it is checked
    // first. S2's 20 is valid and so is missing from the list.
    expect(batch.refusals.map((r) => [r.studentId, r.field, r.snack])).toEqual([
      ['S1', 'Too high', 'Marks cannot exceed 50'],
      ['S3', 'Max 720', 'Marks cannot exceed 720'],
      ['S4', 'Too high', 'Marks cannot exceed 50'],
    ]);
  });

  it('skips unreadable text of students without a row, but still bounds their marks', () => {
    const batch = collectMarks(
      [
        ['GONE1', 'absent'],
        ['GONE2', '30'],
        ['GONE3', '99'],
      ],
      test,
      new Set(),
    );
    // No ids are shown on screen here. "absent" is dropped without a message, 30 is still saved,
    // and 99 is still refused because it exceeds 50.
    expect(batch.records).toEqual([{ student_id: 'GONE2', test_id: 7, marks_obtained: 30 }]);
    expect(batch.refusals.map((r) => r.studentId)).toEqual(['GONE3']);
  });
});

describe('storedMarkText shows a stored mark as received', () => {
  // The rows go through parseJson and not an object literal because 45.0 and 45 are the same
  // number in JavaScript; only the parser can remember how the text was written.
  const marks = parseJson(
    '[{"student_id":"A","marks_obtained":45},{"student_id":"B","marks_obtained":37.5},' +
      '{"student_id":"C","marks_obtained":"AB"},{"student_id":"D","marks_obtained":45.0},' +
      '{"student_id":"E","marks_obtained":null},{"student_id":"F"}]',
  ) as JsonObject[];

  // Row D keeps its ".0" while row A, equal in value, gets none. A null mark and an absent one
  // both give an empty field.
  test.each([
    ['A', '45'],
    ['B', '37.5'],
    ['C', 'AB'],
    ['D', '45.0'],
    ['E', ''],
    ['F', ''],
  ])('%s → %j', (id, expected) => {
    const mark = marks.find((m) => m['student_id'] === id)!;
    expect(storedMarkText(mark)).toBe(expected);
  });
});
