/*
 * Draws the leave list and the decision dialog from the state of useLeaveDecisions and keeps none
 * of its own. A failed load swaps the list for a retry view; until the list is ready, CardList
 * gets an empty array with its loading flag. A button on a card calls ask, which sets the open
 * decision and so shows the dialog; confirming calls decide, and the dialog closes once that
 * decision is null again. A rejected pull-to-refresh is swallowed at the call, so it does not
 * surface as an unhandled rejection.
 */
import React from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { CardList } from '../../widgets/CardList';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TextInputField } from '../../widgets/TextInputField';
import { LeaveRequestCard } from './parts/LeaveRequestCard';
import { useLeaveDecisions } from './parts/useLeaveDecisions';

/**
 * Parents' requests for leave, the waiting ones first: approving marks the days "Leave" for the
 * child, and either decision is told to the parent with the note.
 */
export function LeaveRequestsScreen() {
  const colors = useNuv();
  // Called once for the whole screen: the cards open a decision and the dialog finishes it, so
  // both must work on the same state.
  const leave = useLeaveDecisions();
  const { list, deciding } = leave;
  // False also while no decision is open, so the hidden dialog carries the decline wording; its
  // body text checks for null separately because it reads the request's student name.
  const isApproving = deciding?.kind === 'approve';
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Leave Requests" />
      {list.kind === 'failed' ? (
        <LoadFailure message={list.message} onRetry={leave.reload} />
      ) : (
        <CardList
          isLoading={list.kind === 'loading'}
          items={list.kind === 'ready' ? list.value : []}
          empty={<EmptyState icon="event-available" title="No leave requests" />}
          keyExtractor={(request) => String(request.id)}
          renderItem={({ item }) => (
            <LeaveRequestCard request={item} onDecide={(kind) => leave.ask(item, kind)} />
          )}
          refreshControl={
            <RefreshControl
              refreshing={leave.isRefreshing}
              onRefresh={() => void leave.refresh().catch(() => undefined)}
            />
          }
          testID="leave-requests"
        />
      )}
      <AppDialog
        visible={deciding !== null}
        title={isApproving ? 'Approve Leave' : 'Decline Leave'}
        onDismiss={leave.cancel}
        actions={[
          { label: 'Cancel', color: '#6B7280', onPress: leave.cancel, testID: 'decision-cancel' },
          {
            label: isApproving ? 'Approve' : 'Decline',
            variant: 'filled',
            color: isApproving ? Brand.green : Brand.red,
            onPress: leave.decide,
            testID: 'decision-confirm',
          },
        ]}
        testID="leave-decision"
      >
        <View style={styles.dialog}>
          <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
            {deciding === null
              ? ''
              : isApproving
                ? `${deciding.request.studentName} is marked on leave for these days, and the parent is told.`
                : 'The parent is told, with your note.'}
          </Text>
          <TextInputField
            label={isApproving ? 'Note (optional)' : 'Note'}
            value={leave.note}
            onChangeText={leave.changeNote}
            errorText={leave.noteError}
            multiline
            testID="decision-note"
          />
        </View>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dialog: { gap: 14 },
});
