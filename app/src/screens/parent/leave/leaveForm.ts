/*
 * Decides whether a leave draft may be sent. leaveWindow() turns the day limits into two dates,
 * validateLeave() checks the draft's days against them and its reason against the length limit,
 * and hasLeaveErrors() tells whether the result blocks sending. Today's date is passed in by the
 * caller, not read here.
 */
import { leaveDaysAhead, leaveDaysBack, maxLeaveReasonLength } from '../../../models/LeaveRequest';
import { toYmd } from '../../../services/dates';
import { addDays } from '../../../services/dayRanges';

export type LeaveDraft = {
  readonly isRange: boolean;
  readonly startDate: string;
  readonly endDate: string;
  readonly reason: string;
};

export type LeaveErrors = { readonly dates?: string; readonly reason?: string };

/** The first and last day a request may cover, counted from `today`. */
export function leaveWindow(today: Date): { first: Date; last: Date } {
  return { first: addDays(today, -leaveDaysBack), last: addDays(today, leaveDaysAhead) };
}

/** What keeps the draft from being sent, field by field; empty when it can go. */
export function validateLeave(draft: LeaveDraft, today: Date): LeaveErrors {
  const errors: { dates?: string; reason?: string } = {};
  const { first, last } = leaveWindow(today);
  const endDate = draft.isRange ? draft.endDate : draft.startDate;
  // Dates are compared as text, which follows the calendar because year, month and day come in
  // that order at fixed width: '2026-12-30' < '2027-01-02'. The window is tested first, so its
  // message wins when both rules are broken.
  if (draft.startDate < toYmd(first) || endDate > toYmd(last)) {
    errors.dates = `Leave can be asked from ${leaveDaysBack} days back to ${leaveDaysAhead} days ahead`;
  } else if (endDate < draft.startDate) {
    errors.dates = 'The last day comes before the first';
  }
  const reason = draft.reason.trim();
  if (reason === '') errors.reason = 'Required';
  else if (reason.length > maxLeaveReasonLength) errors.reason = `At most ${maxLeaveReasonLength} characters`;
  return errors;
}

export function hasLeaveErrors(errors: LeaveErrors): boolean {
  // Tests the values, not the keys: a cleared field may remain as a key set to undefined.
  return errors.dates !== undefined || errors.reason !== undefined;
}
