/*
 * Puts the notice form, the list of sent notices and the confirmation dialog on one page, all
 * driven by a single form object from useNoticeForm. The card's button calls the form's review
 * step, the dialog is visible while isConfirming is true, and the dialog's Send button is what
 * calls send here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Spinner } from '../../widgets/Spinner';
import { NoticeFormCard } from './parts/NoticeFormCard';
import { parentsText } from './parts/noticeForm';
import { SentNoticeCard } from './parts/SentNoticeCard';
import { useNoticeForm } from './parts/useNoticeForm';

/**
 * Writes a notice to the parents of some classes or of everyone (with how many it reaches and a
 * confirmation before it goes), and lists what was sent with its reach and reads.
 */
export function SendNoticeScreen() {
  const colors = useNuv();
  // Called once and handed down, so the card, the dialog and the list work on the same draft and
  // state.
  const form = useNoticeForm();
  // A union told apart by kind: a message exists when it failed, and value may be read only once
  // loading and failure are ruled out. An empty value gets its own text instead of a blank space.
  const list = form.sentNotices;
  // Taps are persisted as "handled" so that a press on a chip or button works while the keyboard
  // is open, instead of merely closing it. Dismissing the dialog and pressing Cancel do the same
  // thing. The question quotes the trimmed title, so "  Holiday " reads as "Holiday".
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Send Notice" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NoticeFormCard form={form} />

        <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
          Sent Notices
        </Text>
        {list.kind === 'loading' ? (
          <View style={styles.centre}>
            <Spinner />
          </View>
        ) : list.kind === 'failed' ? (
          <LoadFailure message={list.message} onRetry={form.reloadSent} />
        ) : list.value.length === 0 ? (
          <EmptyState icon="campaign" title="No notices sent yet" />
        ) : (
          <View style={styles.sent}>
            {list.value.map((notice) => (
              <SentNoticeCard key={notice.id} notice={notice} />
            ))}
          </View>
        )}
      </ScrollView>

      <AppDialog
        visible={form.isConfirming}
        title="Send this notice?"
        onDismiss={form.cancel}
        actions={[
          { label: 'Cancel', onPress: form.cancel, testID: 'notice-cancel' },
          {
            label: 'Send',
            variant: 'filled',
            color: Brand.accent,
            onPress: form.send,
            testID: 'notice-confirm',
          },
        ]}
        testID="notice-confirmation"
      >
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          {`"${form.title.trim()}" goes to ${parentsText(form.reach)}, in the app and as a phone notification.`}
        </Text>
      </AppDialog>
    </View>
  );
}

/**
 * The later paddingBottom overrides padding for the bottom edge, giving 32 there and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 24, marginBottom: 12 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  sent: { gap: 8 },
});
