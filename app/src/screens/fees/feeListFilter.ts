import type { Fee } from '../../models/Fee';
import type { FeeStanding } from '../../models/FeePlan';
import type { Student } from '../../models/Student';
import type { FeeListFilter } from '../../providers/FeePlanProvider';

type Account = { readonly standing: FeeStanding | undefined; readonly due: number };

/**
 * Whether a student is on the Fees tab under the filter. Anyone who owes is pending; only students
 * with a plan are overdue or due this week.
 */
export function isListed({ standing, due }: Account, filter: FeeListFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'pending') return due > 0;
  if (standing === undefined) return false;
  return filter === 'overdue' ? standing.overdueAmount > 0 : standing.isDueThisWeek;
}

/** The students the Fees tab lists, in roll order; the pending list puts the largest amount first. */
export function listedStudents(
  students: readonly Student[],
  feeOf: (studentId: string) => Fee | undefined,
  standing: ReadonlyMap<string, FeeStanding>,
  filter: FeeListFilter,
): Student[] {
  const dueOf = (studentId: string) => feeOf(studentId)?.dueAmount ?? 0;
  const listed = students.filter((student) =>
    isListed({ standing: standing.get(student.studentId), due: dueOf(student.studentId) }, filter),
  );
  // Array sort is stable, so equal amounts keep the roll order.
  return filter === 'pending' ? listed.sort((a, b) => dueOf(b.studentId) - dueOf(a.studentId)) : listed;
}
