/*
 * Checks the pure helpers behind the marking page: class lists, loaded marks, the long date and
 * the "Marked by" captions. The rows are built by hand so that each one exercises a single rule,
 * and maps are spread into arrays so that the order is compared as well as the content.
 */
import { Student } from '../../../models/Student';
import { classStudents, formatLongDate, markedByLines, marksFromRecords } from './attendanceMarks';

const student = (studentId: string, name: string, className: string) =>
  new Student({
    studentId,
    name,
    className,
    parentName: 'P',
    parentPhone: '9876543210',
    admissionDate: '2024-01-01',
  });

describe('attendance marking lists', () => {
  const students = [
    student('S1', 'bala', '9th'),
    student('S2', 'Arun', '10th'),
    student('S3', 'Zara', '9th'),
    student('S4', 'Chitra', '9th'),
  ];

  it('lists a class by name, capitals before small letters', () => {
    // Capitals sort first, so "bala" comes after "Zara" although b precedes z in the alphabet.
    expect(classStudents(students, '9th').map((s) => s.name)).toEqual(['Chitra', 'Zara', 'bala']);
    expect(classStudents(students, null)).toEqual([]);
  });

  it('keeps only the loaded marks of the class, the later row winning', () => {
    const marks = marksFromRecords(
      [
        { student_id: 'S1', status: 'Present' },
        { student_id: 'S2', status: 'Absent' },
        { student_id: 'S1', status: 'Absent' },
        { student_id: 'S3', status: 'Leave' },
        { student_id: 'S4' },
        { student_id: 7, status: 'Present' },
      ],
      new Set(['S1', 'S3', 'S4']),
    );
    // S1 is overwritten by its later row but keeps its first place, as a Map does. S2 is outside
    // the class, S4 has no status and 7 is not a text id, so those three rows leave nothing.
    expect([...marks]).toEqual([
      ['S1', 'Absent'],
      ['S3', 'Leave'],
    ]);
  });

  it.each([
    [new Date(2024, 5, 3), 'Monday, June 3, 2024'],
    [new Date(2025, 0, 1, 23, 59), 'Wednesday, January 1, 2025'],
  ])('writes %s as %j', (date, text) => {
    expect(formatLongDate(date)).toBe(text);
  });
});

describe('who marked each student', () => {
  const rows = [
    {
      student_id: 'S1',
      date: '2026-12-29',
      status: 'Present',
      marked_by: 'Priya Nair',
      marked_at: '2026-12-29T03:35:00Z',
    },
    { student_id: 'S2', date: '2026-12-29', status: 'Absent', marked_by: 'Owner' },
    {
      student_id: 'S3',
      date: '2026-12-28',
      status: 'Absent',
      marked_by: 'Owner',
      marked_at: '2026-12-28T03:35:00Z',
    },
    { student_id: 'S4', date: '2026-12-29', status: 'Present' },
  ];

  it('names the person and the time of each saved mark of the day', () => {
    // 03:35 UTC plus 5:30 is 9:05 AM in Kolkata; the zone is passed so that the result does not
    // depend on the machine. S2 has no time and gets the name alone, S3 belongs to the day before,
    // and S4 names nobody.
    expect([...markedByLines(rows, '2026-12-29', 'Asia/Kolkata')]).toEqual([
      ['S1', 'Marked by Priya Nair at 9:05 AM'],
      ['S2', 'Marked by Owner'],
    ]);
  });
});
