/*
 * Builds student and test rows in the backend's field naming, with fixed values for the fields a
 * caller does not choose.
 */
import type { JsonObject } from '../../services/ApiService';

/** A backend student row. */
export function studentRow(studentId: string, name: string, className: string): JsonObject {
  // The numeric id is taken from the digits, so "S12" gives 12; an id without digits gives 0,
  // which falls back to 1.
  return {
    id: Number(studentId.replace(/\D/g, '')) || 1,
    student_id: studentId,
    name,
    class_name: className,
    parent_name: 'Parent',
    parent_phone: '9876543210',
    admission_date: '2024-06-01',
  };
}

/** A backend test row. */
export function testRow(id: number, testName: string, totalMarks: number, className: string): JsonObject {
  return { id, test_name: testName, subject: 'Math', total_marks: totalMarks, date: '2025-03-07', class_name: className };
}
