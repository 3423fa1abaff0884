import type { Student } from '../../../models/Student';

/** A student with the three searchable fields lower-cased once per list, not once per keystroke. */
export type SearchableStudent = {
  readonly student: Student;
  readonly name: string;
  readonly studentId: string;
  readonly className: string;
};

export function toSearchable(students: readonly Student[]): readonly SearchableStudent[] {
  return students.map((student) => ({
    student,
    name: student.name.toLowerCase(),
    studentId: student.studentId.toLowerCase(),
    className: student.className.toLowerCase(),
  }));
}

/**
 * The students whose name, id or class contains `query` (already lower-cased, not trimmed), in
 * list order. An empty query matches everyone.
 */
export function matchStudents(list: readonly SearchableStudent[], query: string): readonly Student[] {
  if (query === '') return list.map((entry) => entry.student);
  const found: Student[] = [];
  for (const entry of list) {
    if (entry.name.includes(query) || entry.studentId.includes(query) || entry.className.includes(query)) {
      found.push(entry.student);
    }
  }
  return found;
}
