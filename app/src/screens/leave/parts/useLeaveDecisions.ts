/*
 * Loads and orders the leave requests and carries one decision from the button press to the
 * server. ask opens a decision with a blank note, changeNote edits it, and decide checks the note,
 * sends it and then closes the decision and invalidates the affected loads. A non-null deciding is
 * what keeps the dialog open, so a failed call leaves it up with the note intact.
 */
import { useState } from 'react';

import { LeaveRequest, maxLeaveNoteLength } from '../../../models/LeaveRequest';
import { ApiService } from '../../../services/ApiService';
import { errorMessage } from '../../../services/BackendError';
import { objectRows } from '../../../services/json';
import { invalidateLoads } from '../../../services/loadKeys';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';

/** Pending requests first (the oldest first, as they came), then the decided ones, newest first. */
export function leaveOrder(requests: readonly LeaveRequest[]): LeaveRequest[] {
  // filter returns a new array, so sorting in place does not touch the caller's. Pending 3, 1 and
  // decided 2, 4 come out as 1, 3, 4, 2.
  const pending = requests.filter((request) => request.isPending).sort((a, b) => a.id - b.id);
  const decided = requests.filter((request) => !request.isPending).sort((a, b) => b.id - a.id);
  return [...pending, ...decided];
}

async function loadRequests(): Promise<LeaveRequest[]> {
  const rows = await ApiService.instance.getLeaveRequests();
  return leaveOrder(objectRows(rows).map((row) => LeaveRequest.fromMap(row)));
}

export type Decision = { readonly request: LeaveRequest; readonly kind: 'approve' | 'decline' };

/** The requests staff may decide, and the decision being written (with its note). */
export function useLeaveDecisions() {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const list = useLoad(loadRequests, 'leave-requests');
  const [deciding, setDeciding] = useState<Decision | null>(null);
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);

  const decide = async () => {
    // Ignores a press when no decision is open or one is still being sent.
    if (deciding === null || isSending) return;
    const trimmed = note.trim();
    // A note of spaces counts as blank: declining stops here, while approving sends undefined
    // instead.
    if (deciding.kind === 'decline' && trimmed === '') {
      setNoteError('Say why, for the parent');
      return;
    }
    if (trimmed.length > maxLeaveNoteLength) {
      setNoteError(`At most ${maxLeaveNoteLength} characters`);
      return;
    }
    setSending(true);
    try {
      await ApiService.instance.decideLeave(
        deciding.request.id,
        deciding.kind,
        trimmed === '' ? undefined : trimmed,
      );
      if (!isShown()) return;
      // Taken from this call's own closure, so the message can still name the child after the
      // decision is cleared.
      const { request, kind } = deciding;
      setDeciding(null);
      snackBar.show(kind === 'approve' ? `Leave approved for ${request.studentName}` : 'Leave declined', {
        backgroundColor: kind === 'approve' ? Brand.green : undefined,
      });
      // Approving marks the days "Leave": the marking page and the dashboard read them again.
      invalidateLoads('leave-requests', 'attendance-day');
    } catch (error) {
      logLine('Error deciding leave: ', error);
      // The failure is logged in any case but shown only while the screen is visible.
      if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      if (isShown()) setSending(false);
    }
  };

  return {
    list: list.state,
    reload: list.reload,
    refresh: list.refresh,
    isRefreshing: list.isRefreshing,
    deciding,
    note,
    noteError,
    isSending,
    ask: (request: LeaveRequest, kind: Decision['kind']) => {
      // Note and error are shared by successive decisions, so leftovers from a cancelled one must
      // go.
      setNote('');
      setNoteError(null);
      setDeciding({ request, kind });
    },
    changeNote: (text: string) => {
      setNote(text);
      setNoteError(null);
    },
    cancel: () => setDeciding(null),
    decide: () => void decide(),
  };
}
