import {
  leaveDaysAhead,
  leaveDaysBack,
  leaveStatuses,
  maxLeaveNoteLength,
  maxLeaveReasonLength,
  type LeaveRequestAnswer,
  type LeaveStatus,
} from 'contract';

import { optionalText, requiredInt, requiredText } from './fields';
import type { Wire } from '../services/json';

export { leaveDaysAhead, leaveDaysBack, maxLeaveNoteLength, maxLeaveReasonLength };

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
