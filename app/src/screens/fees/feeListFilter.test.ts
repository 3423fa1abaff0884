/*
 * Checks which students a filter lets through and in what order the list comes out. Single
 * accounts go straight to `isListed`, while the order is checked through `listedStudents`, with
 * accounts looked up in a map by student ID.
 */
import { Fee } from '../../models/Fee';
import type { FeeStanding } from '../../models/FeePlan';
import { Student } from '../../models/Student';
import { isListed, listedStudents } from './feeListFilter';

/**
 * `isListed` reads only the overdue amount and the week flag; the other fields just complete the
 * type.
 */
const standing = (overdueAmount: number, isDueThisWeek: boolean): FeeStanding => ({
  studentId: 'NUV-1',
  overdueAmount,
  overdueSince: overdueAmount > 0 ? '2026-12-01' : null,
  nextLabel: 'Term 2',
  nextDueDate: '2026-12-22',
  nextAmount: 100,
  isDueThisWeek,
});

describe('the Fees tab filter', () => {
  it.each([
    ['all', undefined, 0, true],
    ['overdue', undefined, 500, false],
    ['week', undefined, 500, false],
    ['overdue', standing(500, false), 500, true],
    ['overdue', standing(0, true), 500, false],
    ['week', standing(0, true), 100, true],
    ['week', standing(500, false), 500, false],
    // Anyone who owes is pending, with a plan or without one.
    ['pending', undefined, 500, true],
    ['pending', standing(0, false), 0.4, true],
    ['pending', undefined, 0, false],
    ['pending', undefined, -250, false],
  ] as const)('%s lists %j owing %d: %s', (filter, row, due, expected) => {
    expect(isListed({ standing: row, due }, filter)).toBe(expected);
  });
});

describe('the students a filter lists', () => {
  const student = (id: string) =>
    new Student({
      studentId: id,
      name: id,
      className: 'Class 9',
      parentName: 'Mohan Rao',
      parentPhone: '9876543210',
      admissionDate: '2026-06-01',
    });
  const students = ['A', 'B', 'C', 'D', 'E'].map(student);
  // D has no account and C owes exactly 0, so both stay on the whole list but drop out of the
  // pending one. A and E owe the same 100, which puts the order of ties to the test.
  const fees = new Map(
    [
      new Fee('A', 1000, 900, 100),
      new Fee('B', 5000, 0, 5000),
      new Fee('C', 1000, 1000, 0),
      new Fee('E', 1000, 900, 100),
    ].map((fee) => [fee.studentId, fee]),
  );
  // An empty standings map is enough here, as neither of these two filters looks at a standing.
  const ids = (filter: 'all' | 'pending') =>
    listedStudents(students, (id) => fees.get(id), new Map(), filter).map((s) => s.studentId);

  it('keeps the roll order on the whole list', () => {
    expect(ids('all')).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('lists who owes, largest first, equal amounts in roll order', () => {
    expect(ids('pending')).toEqual(['B', 'A', 'E']);
  });
});
