import Type, { type Static } from 'typebox';
import { AttendanceStatsAnswer } from './attendance.ts';
import { FeeScheduleAnswer } from './feePlans.ts';
import { FeeAnswer } from './fees.ts';
import { StudentMarkAnswer } from './marks.ts';
import { StudentAnswer } from './students.ts';

/**
 * What the parent's home first shows of the child, each part exactly as its own read answers it
 * (the student, the fee account, the attendance statistics, the marks and the fee schedule). The
 * parent's sign-in answer carries it, so the home is on screen one round trip after "Sign In".
 */
export const ParentHomeAnswer = Type.Object({
  student: StudentAnswer,
  fees: FeeAnswer,
  attendanceStats: AttendanceStatsAnswer,
  marks: Type.Array(StudentMarkAnswer),
  schedule: FeeScheduleAnswer,
});
export type ParentHomeAnswer = Static<typeof ParentHomeAnswer>;
