/*
 * Shows a record's changes as a bordered section, in two steps: the outer component checks the
 * permission, and the inner one loads through useActivity and draws the result with ActivityLines.
 * The loaded list and its paging cursor live in the hook, so this code only picks what to draw for
 * the current state.
 */
import type { ActivityFilterQuery } from 'contract';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHolder } from '../../providers/HolderScope';
import { AccessProvider } from '../../providers/AccessProvider';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
import { AppTextButton } from '../AppTextButton';
import { Spinner } from '../Spinner';
import { ActivityLines } from './ActivityLines';
import { useActivity } from './useActivity';

/**
 * Used for the first page and for each older one, since useActivity passes the same limit to both
 * requests.
 */
const pageSize = 10;

/**
 * "History": the latest changes to one record (a student, a fee account) and who made them, for
 * the people who may read the record of changes; nothing for everyone else.
 */
export function HistorySection(props: { filter: ActivityFilterQuery; testID?: string }) {
  const access = useHolder(AccessProvider);
  if (!access.can('activity.read')) return null;
  // The hook that loads sits in a child, so without the permission no request is made, and the
  // early return above skips no hook of this component.
  return <History {...props} />;
}

function History({ filter, testID }: { filter: ActivityFilterQuery; testID?: string }) {
  const colors = useNuv();
  const history = useActivity(filter, pageSize);
  // Loading and failure are ruled out first, so "No changes recorded" appears only after an answer
  // has come. "Show older" stays while there is a cursor; its promise can be ignored because
  // `more` catches its own errors.
  return (
    <View
      style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>History</Text>
      {history.state.kind === 'loading' ? (
        <Spinner />
      ) : history.state.kind === 'failed' ? (
        <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>{history.state.message}</Text>
      ) : history.list === null || history.list.entries.length === 0 ? (
        <Text style={[AppTextStyles.caption, styles.empty, { color: colors.textMuted }]}>
          No changes recorded
        </Text>
      ) : (
        <>
          <ActivityLines entries={history.list.entries} />
          {history.list.nextBefore === null ? null : (
            <AppTextButton label="Show older" onPress={() => void history.more()} />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8, marginTop: 16 },
  title: { ...inter(600), fontSize: 15, paddingHorizontal: 14, paddingVertical: 6 },
  empty: { paddingHorizontal: 14, paddingBottom: 8 },
});
