/*
 * Draws the closures page from a single `useClosures` object: the form card on top, the list of
 * closed days below it, and a dialog that asks before a delete. The screen stores nothing itself;
 * the card gets the whole object as `form`, while `list` and `deleting` are read here. A press on
 * a row's delete button only sets `deleting`, which opens the dialog, and the request goes out
 * from `confirmDelete`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDayRange } from '../../services/dayRanges';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Spinner } from '../../widgets/Spinner';
import { ClosureFormCard } from './parts/ClosureFormCard';
import { ClosureRow } from './parts/ClosureRow';
import { useClosures } from './parts/useClosures';

/**
 * The days the class is shut (holidays, exam breaks): added for every class or some, and
 * optionally told to their parents as a notice; parents see them on the calendar, and the marking
 * page warns on them.
 */
export function ClosuresScreen() {
  const colors = useNuv();
  // Called once and handed down, so the card and the dialog share one state; a second call would
  // hold a separate draft and a separate `deleting`.
  const form = useClosures();
  const { list, deleting } = form;
  // The list state is tested as loading, failed, then empty, so `list.value` is read only where it
  // exists. The form stays in place in each state, so a closure can be written while the list
  // loads. The dialog's text tests `deleting` for null because it is worked out on each render,
  // also while the dialog is hidden.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Closures" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ClosureFormCard form={form} />
        <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
          Closed Days
        </Text>
        {list.kind === 'loading' ? (
          <View style={styles.centre}>
            <Spinner />
          </View>
        ) : list.kind === 'failed' ? (
          <LoadFailure message={list.message} onRetry={form.reload} />
        ) : list.value.length === 0 ? (
          <EmptyState icon="event-available" title="No closed days yet" />
        ) : (
          <View style={styles.list}>
            {list.value.map((closure) => (
              <ClosureRow key={closure.id} closure={closure} onDelete={() => form.askDelete(closure)} />
            ))}
          </View>
        )}
      </ScrollView>
      <AppDialog
        visible={deleting !== null}
        title="Delete Closure"
        onDismiss={form.cancelDelete}
        actions={[
          { label: 'Cancel', color: '#6B7280', onPress: form.cancelDelete, testID: 'closure-keep' },
          { label: 'Delete', color: Brand.red, onPress: form.confirmDelete, testID: 'closure-delete' },
        ]}
      >
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          {deleting === null
            ? ''
            : `Delete "${deleting.name}" (${formatDayRange(deleting.startDate, deleting.endDate)})? The days become school days again.`}
        </Text>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 24, marginBottom: 12 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  list: { gap: 8 },
});
