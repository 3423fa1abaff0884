import type * as contract from 'contract';
import type { LeaveRequestAnswer, LeaveStatus } from 'contract';

import { optionalText, requiredInt, requiredText } from './fields';
import type { Wire } from '../services/json';

// The server's limits, restated: the schema module cannot load in the app. The types make a change
// on one side fail the type-check here.
export const leaveDaysBack: typeof contract.leaveDaysBack = 7;
export const leaveDaysAhead: typeof contract.leaveDaysAhead = 60;
export const maxLeaveReasonLength: typeof contract.maxLeaveReasonLength = 300;
export const maxLeaveNoteLength: typeof contract.maxLeaveNoteLength = 300;
const leaveStatuses: readonly LeaveStatus[] = ['Pending', 'Approved', 'Declined', 'Withdrawn'];

/** A parent's request that the child be let off some days. */
export class LeaveRequest {
  constructor(
    readonly id: number,
    readonly studentId: string,
    readonly studentName: string,
    readonly className: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly reason: string,
    readonly status: LeaveStatus,
    /** What the staff member wrote when deciding. */
    readonly note: string | null,
    readonly decidedBy: string | null,
  ) {}

  static fromMap(map: Wire<LeaveRequestAnswer>): LeaveRequest {
    const statusText = requiredText(map, 'status');
    const status = leaveStatuses.find((known) => known === statusText) ?? 'Pending';
    const startDate = requiredText(map, 'start_date').slice(0, 10);
    const end = optionalText(map, 'end_date');
    return new LeaveRequest(
      requiredInt(map, 'id'),
      requiredText(map, 'student_id'),
      optionalText(map, 'student_name') ?? '',
      optionalText(map, 'class_name') ?? '',
      startDate,
      end === null || end === '' ? startDate : end.slice(0, 10),
      optionalText(map, 'reason') ?? '',
      status,
      optionalText(map, 'note'),
      optionalText(map, 'decided_by'),
    );
  }

  get isPending(): boolean {
    return this.status === 'Pending';
  }
}
