import type { ActivityValue, StudentAnswer } from 'contract';
import type { Change } from './record.ts';
import { fieldChanges } from './record.ts';

/** A student's fields as the record shows them (the API's own names). */
export function studentValues(
  student: StudentAnswer | null | undefined,
): Record<string, ActivityValue> | null {
  if (!student) return null;
  return {
    name: student.name,
    className: student.class_name,
    parentName: student.parent_name,
    parentPhone: student.parent_phone,
    admissionDate: student.admission_date,
    parentUsername: student.parent_username,
  };
}

/** The change of a student from `before` to `after` (either missing: added or deleted). */
export function studentChange(
  action: string,
  at: number,
  studentId: string,
  before: StudentAnswer | null | undefined,
  after: StudentAnswer | null | undefined,
): Change {
  return {
    area: 'students',
    action,
    at,
    record: { id: studentId, label: (after ?? before)?.name ?? studentId },
    studentId,
    changes: fieldChanges(studentValues(before), studentValues(after)),
  };
}
