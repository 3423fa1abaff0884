import type { JsonObject, JsonValue } from '../../../services/ApiService';
import { isFloatForm } from '../../../services/json';
import { parseDecimalText } from '../../../models/numbers';

/** No test of the class goes above this many marks, whatever its own total says. */
export const MARKS_LIMIT = 720;

/** The message shown under a marks field that holds a value the save refuses. */
export type FieldMessage = 'Invalid' | `Max ${typeof MARKS_LIMIT}` | 'Too high';

export type MarkCheck =
  | { readonly kind: 'empty' }
  | { readonly kind: 'ok'; readonly value: number }
  | { readonly kind: 'notNumber'; readonly field: FieldMessage; readonly snack: string }
  | { readonly kind: 'outOfBounds'; readonly field: FieldMessage; readonly snack: string };

/**
 * Checks one typed mark. The fixed limit is tested before the test's own total, so a test of 800
 * marks still refuses 750 with the limit's message.
 */
export function checkMark(text: string, totalMarks: number): MarkCheck {
  if (text.trim() === '') return { kind: 'empty' };
  const value = parseDecimalText(text);
  if (value === null) return { kind: 'notNumber', field: 'Invalid', snack: 'Marks must be a number' };
  if (value < 0) return { kind: 'outOfBounds', field: 'Invalid', snack: 'Marks cannot be negative' };
  if (value > MARKS_LIMIT) {
    return { kind: 'outOfBounds', field: `Max ${MARKS_LIMIT}`, snack: `Marks cannot exceed ${MARKS_LIMIT}` };
  }
  if (value > totalMarks) {
    return { kind: 'outOfBounds', field: 'Too high', snack: `Marks cannot exceed ${totalMarks}` };
  }
  return { kind: 'ok', value };
}

export type MarkRefusal = {
  readonly studentId: string;
  readonly field: FieldMessage;
  readonly snack: string;
};

export type MarksBatch = {
  readonly records: JsonObject[];
  /** One per offending entry, in the order of the entries. */
  readonly refusals: MarkRefusal[];
};

/**
 * Builds the batch to save from the fields, in their order. Empty fields send nothing (a cleared
 * field does not delete a stored mark). Text that is not a number is refused where the
 * administrator can see and mend it; an entry without a row on screen (a student who left the
 * class) is skipped instead, since nobody could correct it.
 */
export function collectMarks(
  entries: Iterable<readonly [string, string]>,
  test: { readonly id: number; readonly totalMarks: number },
  shownIds: ReadonlySet<string>,
): MarksBatch {
  const records: JsonObject[] = [];
  const refusals: MarkRefusal[] = [];
  for (const [studentId, text] of entries) {
    const check = checkMark(text, test.totalMarks);
    switch (check.kind) {
      case 'empty':
        break;
      case 'notNumber':
        if (shownIds.has(studentId)) refusals.push({ studentId, field: check.field, snack: check.snack });
        break;
      case 'outOfBounds':
        refusals.push({ studentId, field: check.field, snack: check.snack });
        break;
      case 'ok':
        records.push({ student_id: studentId, test_id: test.id, marks_obtained: check.value });
        break;
    }
  }
  return { records, refusals };
}

/**
 * A stored mark as the backend sent it: 45 stays "45", 37.5 "37.5", a number written 45.0 keeps
 * its ".0", a text is shown unchanged; a missing mark leaves the field empty.
 */
export function storedMarkText(mark: JsonObject): string {
  const value: JsonValue | undefined = mark['marks_obtained'];
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const text = String(value);
    return Number.isInteger(value) && isFloatForm(mark, 'marks_obtained') && !/e/i.test(text)
      ? `${text}.0`
      : text;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The student id a stored mark belongs to, or null when it names none. */
export function storedMarkStudentId(mark: JsonObject): string | null {
  const value = mark['student_id'];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** "Marked by Priya Nair" for a stored mark the server names its author of; null where it names none. */
export function storedMarkAuthor(mark: JsonObject): string | null {
  const name = mark['marked_by'];
  return typeof name === 'string' && name.trim() !== '' ? `Marked by ${name.trim()}` : null;
}
