import { compareText } from '../../../models/classes';
import type { Student } from '../../../models/Student';
import type { JsonObject } from '../../../services/ApiService';
import { monthNames } from '../../../services/dates';

export type MarkStatus = 'Present' | 'Absent';

/** Why a day after today cannot be chosen: nobody has attended it yet. */
export const futureDayMessage = 'Attendance cannot be marked for a future date.';

/** Student id → status text, in the order the marks were made (a loaded status may be any text). */
export type AttendanceMap = ReadonlyMap<string, string>;

/** The students of `className` sorted by name, or none when no class is chosen. */
export function classStudents(students: readonly Student[], className: string | null): Student[] {
  if (className === null) return [];
  return students
    .filter((student) => student.className === className)
    .sort((a, b) => compareText(a.name, b.name));
}

/**
 * The marks of a loaded day restricted to `classIds`: later rows for the same student overwrite
 * earlier ones; rows without a text id or status are skipped.
 */
export function marksFromRecords(
  records: readonly JsonObject[],
  classIds: ReadonlySet<string>,
): AttendanceMap {
  const marks = new Map<string, string>();
  for (const record of records) {
    const studentId = record['student_id'];
    const status = record['status'];
    if (typeof studentId !== 'string' || typeof status !== 'string') continue;
    if (classIds.has(studentId)) marks.set(studentId, status);
  }
  return marks;
}

/** The marks that belong to students still in the shown class, in mark order. */
export function classMarks(marks: AttendanceMap, classIds: ReadonlySet<string>): [string, string][] {
  return [...marks].filter(([studentId]) => classIds.has(studentId));
}

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The local date as "EEEE, MMMM d, yyyy" in US English, e.g. "Monday, June 3, 2024". */
export function formatLongDate(date: Date): string {
  return `${weekdays[date.getDay()]}, ${monthNames[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Whether the shown class holds marks that differ from those last loaded or saved. */
export function hasUnsavedMarks(
  marks: AttendanceMap,
  savedMarks: AttendanceMap,
  classIds: ReadonlySet<string>,
): boolean {
  for (const [studentId, status] of marks) {
    if (classIds.has(studentId) && savedMarks.get(studentId) !== status) return true;
  }
  return false;
}

/** "29 present · 3 absent · 8 unmarked" for the shown class (a loaded "Leave" is none of these). */
export function markingCounts(
  marks: AttendanceMap,
  students: readonly { readonly studentId: string }[],
): { present: number; absent: number; unmarked: number } {
  let present = 0;
  let absent = 0;
  let unmarked = 0;
  for (const student of students) {
    const status = marks.get(student.studentId);
    if (status === 'Present') present += 1;
    else if (status === 'Absent') absent += 1;
    else if (status === undefined) unmarked += 1;
  }
  return { present, absent, unmarked };
}

/**
 * "Marked by Priya Nair at 9:05 AM" for each student of `day` whose saved mark says who made it
 * (the server's rows of the day), in the device's time zone unless one is given.
 */
export function markedByLines(
  rows: readonly { readonly [key: string]: unknown }[],
  day: string,
  timeZone?: string,
): Map<string, string> {
  const time = new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    ...(timeZone === undefined ? {} : { timeZone }),
  });
  const lines = new Map<string, string>();
  for (const row of rows) {
    const { student_id: id, marked_by: name, marked_at: at, date } = row;
    if (typeof id !== 'string' || typeof name !== 'string' || name === '') continue;
    if (date !== undefined && date !== day) continue;
    const when = typeof at === 'string' ? new Date(at) : null;
    const isTimed = when !== null && !Number.isNaN(when.getTime());
    lines.set(id, isTimed ? `Marked by ${name} at ${time.format(when)}` : `Marked by ${name}`);
  }
  return lines;
}
