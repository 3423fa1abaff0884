/*
 * Holds the state and actions behind a child's leave requests: the loaded list, the form for a new
 * request, and the question before a withdrawal. open() resets the form, the choose and change
 * actions fill it, and send() validates it before calling the backend. Withdrawing takes two
 * steps: askWithdraw stores the request and confirmWithdraw sends it. Both calls end by
 * invalidating the list's load key, and code after an await checks isShown() before touching state
 * or the snack bar.
 */
import { useState } from 'react';

import { LeaveRequest } from '../../../models/LeaveRequest';
import { pickDate } from '../../../platform/datePicker';
import { ApiService } from '../../../services/ApiService';
import { errorMessage } from '../../../services/BackendError';
import { toYmd } from '../../../services/dates';
import { addDays, parseYmd } from '../../../services/dayRanges';
import { objectRows } from '../../../services/json';
import { invalidateLoads } from '../../../services/loadKeys';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import { hasLeaveErrors, leaveWindow, validateLeave, type LeaveErrors } from './leaveForm';

async function loadRequests(studentId: string): Promise<LeaveRequest[]> {
  const rows = await ApiService.instance.getLeaveRequests({ studentId });
  return objectRows(rows).map((row) => LeaveRequest.fromMap(row));
}

/**
 * The child's leave requests and the one being written: one day or a range, tomorrow by default,
 * with a reason; a pending request can be withdrawn.
 */
export function useLeaveRequests(studentId: string) {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const list = useLoad(() => loadRequests(studentId), `leave-requests/${studentId}`);

  const [isAsking, setAsking] = useState(false);
  const [isRange, setRange] = useState(false);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<LeaveErrors>({});
  const [isSending, setSending] = useState(false);
  // The request whose withdrawal waits for confirmation; null when nothing is being asked.
  const [withdrawing, setWithdrawing] = useState<LeaveRequest | null>(null);

  const open = () => {
    const tomorrow = toYmd(addDays(new Date(), 1));
    setRange(false);
    setStartDate(tomorrow);
    setEndDate(tomorrow);
    setReason('');
    setErrors({});
    setAsking(true);
  };

  const choose = async (which: 'start' | 'end') => {
    // The window is worked out at each pick, and send() validates against a fresh date again, so a
    // form left open past midnight is judged by the new day.
    const { first, last } = leaveWindow(new Date());
    const initial = parseYmd(which === 'start' ? startDate : endDate) ?? new Date();
    const picked = await pickDate({ initial, first, last });
    if (picked === null || !isShown()) return;
    const day = toYmd(picked);
    // Only the dates message goes; one about the reason stays until its text changes.
    setErrors((previous) => ({ ...previous, dates: undefined }));
    if (which === 'end') {
      setEndDate(day);
      return;
    }
    setStartDate(day);
    // Moves the end along when the new start passes it: with both on 30 December, choosing 5
    // January as the start sets the end to 5 January too. An end picked before the start is not
    // corrected here; validateLeave() reports it on sending.
    if (endDate < day) setEndDate(day);
  };

  const send = async () => {
    const draft = { isRange, startDate, endDate, reason };
    const found = validateLeave(draft, new Date());
    setErrors(found);
    if (hasLeaveErrors(found) || isSending) return;
    setSending(true);
    try {
      // endDate goes out only for a range of more than one day. A range that starts and ends on
      // the same day is sent like a single day, and an end left over from a range is dropped in
      // one-day mode.
      await ApiService.instance.askLeave({
        studentId,
        startDate,
        ...(isRange && endDate !== startDate ? { endDate } : {}),
        reason: reason.trim(),
      });
      if (!isShown()) return;
      setAsking(false);
      snackBar.show('Leave requested', { backgroundColor: Brand.green });
      // This key must stay the same as the one given to useLoad above, since it names the list to
      // refresh.
      invalidateLoads(`leave-requests/${studentId}`);
    } catch (error) {
      logLine('Error asking for leave: ', error);
      if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      if (isShown()) setSending(false);
    }
  };

  const withdraw = async () => {
    const request = withdrawing;
    // Cleared before the call, so the question is gone while it runs and a later confirm finds
    // null and sends nothing. After a failure the parent has to ask again.
    setWithdrawing(null);
    if (request === null) return;
    try {
      await ApiService.instance.decideLeave(request.id, 'withdraw');
      if (!isShown()) return;
      snackBar.show('Request withdrawn');
      invalidateLoads(`leave-requests/${studentId}`);
    } catch (error) {
      logLine('Error withdrawing leave: ', error);
      if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  return {
    list: list.state,
    reload: list.reload,
    isAsking,
    isRange,
    startDate,
    endDate,
    reason,
    errors,
    isSending,
    withdrawing,
    open,
    // Only hides the form; what was entered stays in state until open() resets it.
    close: () => setAsking(false),
    chooseOneDay: () => setRange(false),
    chooseRange: () => setRange(true),
    chooseStart: () => void choose('start'),
    chooseEnd: () => void choose('end'),
    changeReason: (text: string) => {
      setReason(text);
      setErrors((previous) => ({ ...previous, reason: undefined }));
    },
    send: () => void send(),
    askWithdraw: setWithdrawing,
    cancelWithdraw: () => setWithdrawing(null),
    confirmWithdraw: () => void withdraw(),
  };
}

export type LeaveRequests = ReturnType<typeof useLeaveRequests>;
