/*
 * Presents a student id with the parent's username and password in a dialog that the caller
 * controls. Passing credentials opens it and null closes it; "Done" merely calls `onDone`, so the
 * caller has to clear the value itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppDialog } from '../../../widgets/AppDialog';

export type ShownCredentials = {
  /**
   * Username and password may each be null even when the dialog is open; they then appear as an
   * empty value beside their label.
   */
  readonly studentId: string;
  readonly username: string | null;
  readonly password: string | null;
};

type Props = {
  title: string;
  credentials: ShownCredentials | null;
  onDone: () => void;
};

/**
 * Shows a parent's sign-in once, as selectable text so it can be copied. Only "Done" closes it:
 * a tap beside it must not throw the only copy of the password away.
 */
export function CredentialsDialog({ title, credentials, onDone }: Props) {
  const palette = useNuv();
  // The rows are built even while the dialog is closed, hence the optional access and the empty
  // fallbacks.
  return (
    <AppDialog
      visible={credentials !== null}
      title={title}
      dismissable={false}
      actions={[{ label: 'Done', onPress: onDone, variant: 'filled' }]}
    >
      <View>
        <CredRow label="Student ID" value={credentials?.studentId ?? ''} />
        <Text style={[AppTextStyles.bodyMedium, inter(600), styles.heading, { color: palette.textPrimary }]}>
          Parent Credentials
        </Text>
        <CredRow label="Username" value={credentials?.username ?? ''} />
        <CredRow label="Password" value={credentials?.password ?? ''} />
      </View>
    </AppDialog>
  );
}

/**
 * The label also forms the test id, for example "credential-Password", so rewording a label
 * changes the id.
 */
function CredRow({ label, value }: { label: string; value: string }) {
  const palette = useNuv();
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyles.body, { color: palette.textSecondary }]}>{label}</Text>
      <Text
        selectable
        style={[AppTextStyles.bodyMedium, styles.value, { color: palette.textPrimary }]}
        testID={`credential-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long value wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 16,
  },
  value: { flexShrink: 1, textAlign: 'right' },
  heading: { marginTop: 16, marginBottom: 4 },
});
