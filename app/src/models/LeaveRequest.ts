import { optionalText, requiredInt, requiredText } from './fields';
import type { Wire } from '../services/json';

export const leaveStatuses = ['pending', 'approved', 'declined', 'withdrawn'] as const;
export type LeaveStatus = (typeof leaveStatuses)[number];

/** A request for leave as the server sends it. */
export type LeaveRequestAnswer = {
  id: number;
  student_id: string;
  student_name: string;
  class_name: string;
  start_date: string;
  end_date: string;
  reason: string;
  status: LeaveStatus;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
};

/** The most a reason may hold. */
export const maxLeaveReasonLength = 300;
/** How far back and ahead of today a request may reach. */
export const leaveDaysBack = 7;
export const leaveDaysAhead = 60;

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
    const status = leaveStatuses.find((known) => known === statusText) ?? 'pending';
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
    return this.status === 'pending';
  }
}

/** "Pending", "Approved", "Declined" or "Withdrawn". */
export function leaveStatusLabel(status: LeaveStatus): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}
