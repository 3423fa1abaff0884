import type { ParentHomeAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { scheduleAnswer } from '../fees/feePlans.ts';
import { statsForStudent } from './attendance.ts';
import { accountOf } from './fees.ts';
import { listForStudent as marksOf } from './marks.ts';
import { findStudent } from './students.ts';

/**
 * The child's data the parent's home shows first, read by the same functions as its separate
 * routes; undefined when the student is gone.
 */
export async function parentHomeOf(
  db: Kysely<Database>,
  studentId: string,
  today: string,
  timeZone: string,
): Promise<ParentHomeAnswer | undefined> {
  const student = await findStudent(db, studentId);
  if (!student) return undefined;
  const [fees, attendanceStats, marks, schedule] = await Promise.all([
    accountOf(db, studentId),
    statsForStudent(db, studentId),
    marksOf(db, studentId),
    scheduleAnswer(db, studentId, today, timeZone),
  ]);
  return { student, fees, attendanceStats, marks, schedule };
}
