/*
 * Lists the details of the child and the parent without letting them be edited, and offers two
 * display switches and a sign-out button. The switches read their position from ThemeProvider and
 * send each change back to it, so no second copy of the mode is kept here. Signing out takes two
 * steps: the button merely opens a dialog, and confirming there closes it and passes the
 * navigation to signOut. The dialog's question depends on how many saves OutboxProvider still has
 * waiting.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { Student } from '../../models/Student';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { OutboxProvider, unsentSignOutText } from '../../providers/OutboxProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { logLine } from '../../services/logger';
import { cutAtT } from '../../services/dates';
import { inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';
import { AppDialog } from '../../widgets/AppDialog';
import { signOut } from '../../widgets/SignOutDialog';
import { DetailCard, ProfileHeaderCard, SwitchCard } from './profile/ProfileParts';
import { ParentColors } from './shared/parentColors';
import { ParentTabPage } from './shared/ParentTabPage';

export type ParentProfileTabProps = { student: Student };

/** The child's and the parent's details, and the parent's only way to sign out. */
export function ParentProfileTab({ student }: ParentProfileTabProps) {
  const navigation = useAppNavigation();
  const colors = useNuv();
  // Cancelling, dismissing and confirming all set this back to false, so the dialog closes on each
  // way out.
  const [isConfirming, setConfirming] = useState(false);
  // Saves an administrator left on this phone are never sent under a parent's sign-in.
  const waitingCount = useHolder(OutboxProvider).waitingCount;

  const theme = useHolder(ThemeProvider);
  const toggleTheme = () => {
    // The toggle returns a promise that can reject. Catching it here keeps that from becoming an
    // unhandled rejection; the failure goes to the log and the parent sees no message.
    theme.toggle().catch((error: unknown) => logLine('Error saving theme mode: ', error));
  };
  const toggleHighContrast = () => {
    theme.toggleHighContrast().catch((error: unknown) => logLine('Error saving high contrast: ', error));
  };

  // Only opens the question. The session is left alone until confirmSignOut runs.
  const _confirmLogout = () => setConfirming(true);

  const confirmSignOut = () => {
    // Closes the dialog before the navigation starts, so it is not left open over the page that
    // follows.
    setConfirming(false);
    // "Replace all": nothing of the parent area stays under the sign-in page.
    signOut(navigation);
  };

  // Passed to the page through its dialogs prop instead of sitting among the scrolled cards. The
  // plain question appears when unsentSignOutText returns null or undefined; any other text from
  // it takes its place.
  const signOutDialog = (
    <AppDialog
      visible={isConfirming}
      title="Sign Out"
      onDismiss={() => setConfirming(false)}
      actions={[
        { label: 'Cancel', color: '#6B7280', onPress: () => setConfirming(false) },
        { label: 'Sign Out', color: ParentColors.red, onPress: confirmSignOut, testID: 'confirm-sign-out' },
      ]}
    >
      <Text testID="sign-out-question" style={[styles.message, { color: colors.textSecondary }]}>
        {unsentSignOutText(waitingCount) ?? 'Are you sure you want to sign out?'}
      </Text>
    </AppDialog>
  );

  // The switches show theme.isDark and theme.isHighContrast as they are at render time, so a
  // switch moves when the provider's value has changed, not at the touch itself.
  return (
    <ParentTabPage title="Profile" testID="parent-profile" dialogs={signOutDialog}>
      <ProfileHeaderCard name={student.name} className={student.className} />

      <DetailCard
        title="Student Information"
        rows={[
          { icon: 'person', label: 'Student Name', value: student.name },
          { icon: 'school', label: 'Class', value: student.className },
          { icon: 'badge', label: 'Student ID', value: student.studentId },
        ]}
      />
      <DetailCard
        title="Parent Information"
        rows={[
          { icon: 'family-restroom', label: 'Parent Name', value: student.parentName },
          { icon: 'phone', label: 'Phone', value: student.parentPhone },
        ]}
      />
      <DetailCard
        title="Account"
        rows={[{ icon: 'calendar-today', label: 'Admission Date', value: cutAtT(student.admissionDate) }]}
      />

      <SwitchCard
        title="Display"
        rows={[
          {
            icon: 'dark-mode',
            label: 'Dark theme',
            isOn: theme.isDark,
            onChange: toggleTheme,
            testID: 'theme-switch',
          },
          {
            icon: 'contrast',
            label: 'High contrast',
            isOn: theme.isHighContrast,
            onChange: toggleHighContrast,
            testID: 'contrast-switch',
          },
        ]}
      />

      <Pressable
        onPress={_confirmLogout}
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        testID="profile-sign-out"
        style={({ pressed }) => [styles.signOut, { opacity: pressed ? 0.8 : 1 }]}
      >
        <MaterialIcons name="logout" size={20} color={ParentColors.red} />
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </ParentTabPage>
  );
}

/**
 * The sign-out button has fixed light red colours that do not come from the theme, so it looks the
 * same in dark mode and in high contrast. The dialog's message, by contrast, gets its text colour
 * from the theme where it is used.
 */
const styles = StyleSheet.create({
  signOut: {
    height: 50,
    marginTop: 32,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FEE2E2',
    backgroundColor: '#FEF2F2',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  signOutText: { ...inter(600), fontSize: 15, color: ParentColors.red },
  message: { ...inter(400), fontSize: 14, lineHeight: 21 },
});
