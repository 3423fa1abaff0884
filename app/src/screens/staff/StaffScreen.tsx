/*
 * Lists the staff accounts and lets the owner add, edit, activate, deactivate or reset each one.
 * The list and any freshly issued sign-in live in StaffProvider, while the screen itself holds
 * just the question waiting for an answer. Resetting and deactivating first set that question, and
 * the dialog's confirm button then starts the request; activating starts it at once. Requests go
 * through one helper that turns failures into a red message. A successful reset shows itself
 * through the provider's issued sign-in, which opens the credentials dialog.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { roleLine } from './staffForm';
import type { StaffMember } from '../../models/Staff';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StaffProvider } from '../../providers/StaffProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppDialog } from '../../widgets/AppDialog';
import { AppTextButton } from '../../widgets/AppTextButton';
import { avatarLetter } from '../../widgets/avatarLetter';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { CredentialsDialog } from '../../widgets/CredentialsDialog';

/**
 * Keeps the whole member and not just an id, because the dialog names the person and the reset
 * takes the full record.
 */
type Question = { readonly kind: 'deactivate' | 'reset'; readonly member: StaffMember };

/** "Staff": the owner's list of teachers and office accounts, and what can be done with each. */
export function StaffScreen() {
  const colors = useNuv();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const staff = useHolder(StaffProvider);
  // Null means no question is open; this alone decides whether the confirm dialog is visible.
  const [question, setQuestion] = useState<Question | null>(null);
  useFirstLoad(() => void staff.fetchStaff());

  // Takes a function and calls it inside the try, so an error thrown before the first await is
  // reported as well. Nothing is rethrown, which is why callers can drop the promise with void.
  const run = async (work: () => Promise<void>, done?: string) => {
    try {
      await work();
      // The text is left out for a reset, whose success is shown by the credentials dialog
      // instead.
      if (done !== undefined) snackBar.show(done, { backgroundColor: Brand.green });
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  // Carries out the open question. The kind decides between a password reset and a deactivation;
  // activating never comes through here.
  const answer = () => {
    // The dialog's actions are built even while it is hidden, so the null case has to be handled.
    if (question === null) return;
    const { kind, member } = question;
    // Clears the question before the request starts, so the confirm dialog does not stay open
    // while waiting. The member was taken out above and is still at hand for the request and its
    // message.
    setQuestion(null);
    if (kind === 'reset') void run(() => staff.resetPassword(member));
    else
      void run(
        () => staff.setActive(member.id, false),
        `${member.name} is signed out and can no longer sign in`,
      );
  };

  // One of three states: loading, failed with a message, or loaded with the rows in value. The add
  // button belongs to the loaded state, so it is missing during the other two.
  const loaded = staff.staff;
  // Null keeps the credentials dialog without content; the provider sets it when a password has
  // been issued and dismissIssued ends it.
  const issued = staff.issued;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Staff" />
      {loaded.kind === 'loading' ? (
        <Spinner />
      ) : loaded.kind === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void staff.fetchStaff()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FilledButton
            label="Add Staff"
            icon="person-add"
            onPress={() => navigation.navigate('StaffForm')}
            testID="staff-add"
          />
          {loaded.value.length === 0 ? (
            <EmptyState
              icon="badge"
              title="No staff yet"
              subtitle="Add a teacher or someone at the front desk"
            />
          ) : (
            loaded.value.map((member) => (
              <StaffCard
                key={member.id}
                member={member}
                onEdit={() => navigation.navigate('StaffForm', { staffId: member.id })}
                onReset={() => setQuestion({ kind: 'reset', member })}
                onDeactivate={() => setQuestion({ kind: 'deactivate', member })}
                onActivate={() =>
                  void run(() => staff.setActive(member.id, true), `${member.name} can sign in again`)
                }
              />
            ))
          )}
        </ScrollView>
      )}
      <AppDialog
        visible={question !== null}
        title={question?.kind === 'reset' ? 'Reset Password' : 'Deactivate'}
        onDismiss={() => setQuestion(null)}
        actions={[
          { label: 'Cancel', onPress: () => setQuestion(null) },
          {
            label: question?.kind === 'reset' ? 'Reset' : 'Deactivate',
            onPress: answer,
            color: Brand.red,
            testID: 'staff-confirm',
          },
        ]}
      >
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          {question?.kind === 'reset'
            ? `${question.member.name} gets a new password and chooses a new PIN at the next sign-in.`
            : `${question?.member.name ?? ''} is signed out at once and cannot sign in until you activate the account again.`}
        </Text>
      </AppDialog>
      <CredentialsDialog
        title="Staff Sign-in"
        idLabel="Name"
        heading="Staff Credentials"
        credentials={
          issued === null
            ? null
            : { studentId: issued.name, username: issued.username, password: issued.password }
        }
        onDone={() => staff.dismissIssued()}
        moreActions={[
          {
            label: 'Print Slip',
            // Dismisses the sign-in before leaving, so the dialog does not remain over the slip
            // page. That page reads the provider's separate slip value, which is still there after
            // the dismissal.
            onPress: () => {
              staff.dismissIssued();
              navigation.navigate('StaffSlip');
            },
            testID: 'staff-print-slip',
          },
        ]}
      />
    </View>
  );
}

/**
 * The callbacks take no arguments because the list binds each to its member. Reset and deactivate
 * only open the question, whereas activate sends its request straight away.
 */
type CardProps = {
  member: StaffMember;
  onEdit: () => void;
  onReset: () => void;
  onDeactivate: () => void;
  onActivate: () => void;
};

/**
 * Shows one account and keeps no state. An active account offers Deactivate and an inactive one
 * Activate, never both, and the user name in the test ids tells the cards apart.
 */
function StaffCard({ member, onEdit, onReset, onDeactivate, onActivate }: CardProps) {
  const colors = useNuv();
  // An inactive account gets a muted avatar besides its red "Inactive" chip.
  const tint = member.isActive ? Brand.primary : colors.textMuted;
  return (
    <AppCard testID={`staff-${member.username}`}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(tint, 0.1) }]}>
          <Text style={[styles.avatarText, { color: tint }]}>{avatarLetter(member.name)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {member.name}
          </Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>{roleLine(member)}</Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} selectable>
            {`User name: ${member.username}`}
          </Text>
        </View>
        {member.isActive ? null : (
          <View style={[styles.chip, { backgroundColor: withOpacity(Brand.red, 0.1) }]}>
            <Text style={[styles.chipText, { color: Brand.red }]}>Inactive</Text>
          </View>
        )}
      </View>
      <View style={styles.actions}>
        <AppTextButton label="Edit" icon="edit" onPress={onEdit} testID={`staff-edit-${member.username}`} />
        <AppTextButton
          label="Reset Password"
          icon="lock-reset"
          onPress={onReset}
          testID={`staff-reset-${member.username}`}
        />
        {member.isActive ? (
          <AppTextButton
            label="Deactivate"
            icon="block"
            color={Brand.red}
            onPress={onDeactivate}
            testID={`staff-deactivate-${member.username}`}
          />
        ) : (
          <AppTextButton
            label="Activate"
            icon="check-circle"
            color={Brand.green}
            onPress={onActivate}
            testID={`staff-activate-${member.username}`}
          />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...inter(700), fontSize: 16 },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
  name: { ...inter(600), fontSize: 15 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  chipText: { ...inter(600), fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingHorizontal: 8, paddingBottom: 8 },
});
