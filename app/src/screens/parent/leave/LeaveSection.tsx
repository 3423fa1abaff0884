/*
 * Shows a child's leave requests under a button for asking for a new one, together with the two
 * dialogs this needs. A single useLeaveRequests call supplies the list, the form state and the
 * withdraw state, and the same object is passed to the cards and the form, so they act on shared
 * state. Withdrawing takes two steps: a card names the request, then the dialog confirms or drops
 * it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LeaveRequest } from '../../../models/LeaveRequest';
import { formatDayRange } from '../../../services/dayRanges';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppDialog } from '../../../widgets/AppDialog';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { FilledButton } from '../../../widgets/FilledButton';
import { LeaveStatusChip } from '../../../widgets/LeaveStatusChip';
import { parentCardStyle } from '../shared/parentCardStyle';
import { ParentColors } from '../shared/parentColors';
import { AskLeaveDialog } from './AskLeaveDialog';
import { useLeaveRequests, type LeaveRequests } from './useLeaveRequests';

/**
 * Draws one request and offers Withdraw only while it is pending. The button does not withdraw
 * anything itself; it hands the request to askWithdraw, which leads to the confirmation dialog in
 * LeaveSection.
 */
function RequestCard({ request, leave }: { request: LeaveRequest; leave: LeaveRequests }) {
  const colors = useNuv();
  // A null note and an empty one are both left out. A note is prefixed with whoever decided, as in
  // "Owner: Exam that day", or with "Note" when decidedBy is null.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`leave-${request.id}`}
    >
      <View style={styles.top}>
        <Text style={[styles.days, { color: colors.textPrimary }]}>
          {formatDayRange(request.startDate, request.endDate)}
        </Text>
        <LeaveStatusChip status={request.status} />
      </View>
      <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>{request.reason}</Text>
      {request.note !== null && request.note !== '' ? (
        <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} testID="leave-note">
          {request.decidedBy === null ? `Note: ${request.note}` : `${request.decidedBy}: ${request.note}`}
        </Text>
      ) : null}
      {request.isPending ? (
        <View style={styles.withdraw}>
          <AppTextButton
            label="Withdraw"
            color={ParentColors.red}
            onPress={() => leave.askWithdraw(request)}
            testID={`withdraw-leave-${request.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The Attendance tab's leave: "Ask for leave" and the child's requests, newest first. */
export function LeaveSection({ studentId }: { studentId: string }) {
  const colors = useNuv();
  // Called once here and passed down. A second call in a card or the dialog would have its own
  // state, and its presses would not reach the dialogs below.
  const leave = useLeaveRequests(studentId);
  // A tagged result: value is read only after loading and failed have been ruled out. The cards
  // keep the order of value, as nothing is sorted here, and an empty list simply shows no cards.
  const { list } = leave;
  // The Ask button and both dialogs sit outside the list's branches, so a parent can still ask for
  // leave while the list is loading or has failed. The withdrawing field is both the dialog's open
  // flag and the source of its text. The text is built even while the dialog is closed, which is
  // why null needs its own branch before the dates are read.
  return (
    <View style={styles.section} testID="leave-section">
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Leave</Text>
      <FilledButton
        label="Ask for leave"
        icon="event-note"
        color={ParentColors.violet}
        onPress={leave.open}
        style={styles.ask}
        testID="ask-for-leave"
      />
      {list.kind === 'loading' ? (
        <ActivityIndicator color={ParentColors.violet} style={styles.spinner} />
      ) : list.kind === 'failed' ? (
        <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
          Could not load the leave requests.
        </Text>
      ) : (
        list.value.map((request) => <RequestCard key={request.id} request={request} leave={leave} />)
      )}
      <AskLeaveDialog leave={leave} />
      <AppDialog
        visible={leave.withdrawing !== null}
        title="Withdraw Request"
        onDismiss={leave.cancelWithdraw}
        actions={[
          { label: 'Keep', color: '#6B7280', onPress: leave.cancelWithdraw, testID: 'withdraw-keep' },
          {
            label: 'Withdraw',
            color: ParentColors.red,
            onPress: leave.confirmWithdraw,
            testID: 'withdraw-confirm',
          },
        ]}
      >
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          {leave.withdrawing === null
            ? ''
            : `Withdraw the request for ${formatDayRange(leave.withdrawing.startDate, leave.withdrawing.endDate)}?`}
        </Text>
      </AppDialog>
    </View>
  );
}

/**
 * The card takes the shared parent card style first, so its own padding and gap win over any
 * values there. The days text fills the row, which leaves the status chip at the right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28, gap: 12 },
  heading: { ...inter(700), fontSize: 18 },
  ask: { height: 48 },
  spinner: { marginVertical: 16 },
  card: { ...parentCardStyle, padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  days: { ...inter(600), fontSize: 15, flex: 1 },
  withdraw: { alignItems: 'flex-end' },
});
