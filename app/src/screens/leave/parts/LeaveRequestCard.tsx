/*
 * Lays out a single leave request and passes button presses up without sending anything itself.
 * The note line appears only for a non-empty note, and it starts with whoever decided, or with
 * "Note" when decidedBy is null: 'Office: Get well soon' against 'Note: Get well soon'. The two
 * buttons exist only while request.isPending holds, so a decided request offers no way to decide
 * it again. Test ids carry the request id, which keeps cards apart in a list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeaveRequest } from '../../../models/LeaveRequest';
import { formatDayRange } from '../../../services/dayRanges';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { FilledButton } from '../../../widgets/FilledButton';
import { LeaveStatusChip } from '../../../widgets/LeaveStatusChip';
import { OutlinedButton } from '../../../widgets/OutlinedButton';

/** One request: the child, the days, the reason, and Approve/Decline while it waits. */
export function LeaveRequestCard({
  request,
  onDecide,
}: {
  request: LeaveRequest;
  /**
   * Reports the choice only; on the leave screen this opens the dialog, and the request changes
   * after that is confirmed.
   */
  onDecide: (kind: 'approve' | 'decline') => void;
}) {
  const colors = useNuv();
  return (
    <AppCard testID={`leave-request-${request.id}`}>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={[styles.name, { color: colors.textPrimary }]}>{request.studentName}</Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
              {`${request.className} · ${request.studentId}`}
            </Text>
          </View>
          <LeaveStatusChip status={request.status} />
        </View>
        <Text style={[styles.days, { color: colors.textPrimary }]}>
          {formatDayRange(request.startDate, request.endDate)}
        </Text>
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>{request.reason}</Text>
        {request.note !== null && request.note !== '' ? (
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
            {request.decidedBy === null ? `Note: ${request.note}` : `${request.decidedBy}: ${request.note}`}
          </Text>
        ) : null}
        {request.isPending ? (
          <View style={styles.actions}>
            <OutlinedButton
              label="Decline"
              color={Brand.red}
              onPress={() => onDecide('decline')}
              style={styles.action}
              testID={`decline-leave-${request.id}`}
            />
            <FilledButton
              label="Approve"
              color={Brand.green}
              onPress={() => onDecide('approve')}
              style={styles.action}
              testID={`approve-leave-${request.id}`}
            />
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The flexible name column takes the width the status chip leaves, and the equal flex of both
 * buttons splits their row in half.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  who: { flex: 1 },
  name: { ...inter(600), fontSize: 15 },
  days: { ...inter(600), fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1, height: 44 },
});
