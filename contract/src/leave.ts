import Type, { type Static } from 'typebox';
import { DateText, Nullable, Text } from './common.ts';

/** A parent asks for a child's leave; staff who may mark the child's class decide. */

/** How far back and ahead of the institute's today a leave may start or end. */
export const leaveDaysBack = 7;
export const leaveDaysAhead = 60;
export const maxLeaveReasonLength = 300;
export const maxLeaveNoteLength = 300;

export const leaveStatuses = ['Pending', 'Approved', 'Declined', 'Withdrawn'] as const;
export const LeaveStatus = Type.Enum(leaveStatuses);
export type LeaveStatus = Static<typeof LeaveStatus>;

export const LeaveRequestAnswer = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  student_name: Type.String(),
  class_name: Type.String(),
  start_date: Type.String(),
  /** The same as `start_date` for one day. */
  end_date: Type.String(),
  /** Days from start to end, both counted. */
  days: Type.Integer(),
  reason: Type.String(),
  status: LeaveStatus,
  /** The note of whoever decided; null until then. */
  note: Nullable('string'),
  /** The display name of whoever decided; null until then. */
  decided_by: Nullable('string'),
  decided_at: Nullable('string'),
  created_at: Type.String(),
});
export type LeaveRequestAnswer = Static<typeof LeaveRequestAnswer>;

/** Newest first. A parent sees their own children's; staff those of the classes they may mark. */
export const LeaveListQuery = Type.Object({
  status: Type.Optional(LeaveStatus),
  studentId: Type.Optional(Text({ maxLength: 40 })),
});
export type LeaveListQuery = Static<typeof LeaveListQuery>;

/** One day (`endDate` left out) or a range. The reason is checked after trimming. */
export const CreateLeaveBody = Type.Object({
  studentId: Text({ minLength: 1, maxLength: 40 }),
  startDate: DateText,
  endDate: Type.Optional(DateText),
  reason: Text({ maxLength: 2000 }),
});
export type CreateLeaveBody = Static<typeof CreateLeaveBody>;

export const LeaveIdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });
export type LeaveIdParams = Static<typeof LeaveIdParams>;

/** Approving may carry a note; declining needs one. */
export const DecideLeaveBody = Type.Object({
  note: Type.Optional(Text({ maxLength: 2000 })),
});
export type DecideLeaveBody = Static<typeof DecideLeaveBody>;
