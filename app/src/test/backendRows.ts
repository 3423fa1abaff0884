import type { JsonObject } from '../services/ApiService';

/** A backend student row (the holder turns it into a Student); `extra` adds or replaces keys. */
export function studentRow(
  studentId: string,
  name: string,
  className: string,
  extra: JsonObject = {},
): JsonObject {
  return {
    id: Number(studentId.replace(/\D/g, '')) || 1,
    student_id: studentId,
    name,
    class_name: className,
    parent_name: 'Mohan Rao',
    parent_phone: '9876543210',
    admission_date: '2024-06-01',
    photo_path: null,
    parent_username: `user_${studentId.toLowerCase()}`,
    ...extra,
  };
}

/** A backend test row. */
export function testRow(id: number, testName: string, totalMarks: number, className: string): JsonObject {
  return {
    id,
    test_name: testName,
    subject: 'Math',
    total_marks: totalMarks,
    date: '2025-03-07',
    class_name: className,
  };
}
