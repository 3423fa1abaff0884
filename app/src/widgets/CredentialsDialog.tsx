import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSharing } from '../platform/shareText';
import { logLine } from '../services/logger';
import { AppTextStyles, inter } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import { AppDialog, type DialogAction } from './AppDialog';

export type ShownCredentials = {
  readonly studentId: string;
  readonly username: string | null;
  readonly password: string | null;
};

type Props = {
  title: string;
  credentials: ShownCredentials | null;
  onDone: () => void;
  /** What the first line names: the student's id for a parent, the person's name for the staff. */
  idLabel?: string;
  heading?: string;
  /** More ways to pass the sign-in on (a printable slip), before "Done". */
  moreActions?: readonly DialogAction[];
};

/** The sign-in in one message, as the administrator passes it on to the parent. */
export function credentialsMessage(credentials: ShownCredentials, idLabel = 'Student ID'): string {
  return [
    `${idLabel}: ${credentials.studentId}`,
    `Username: ${credentials.username ?? ''}`,
    `Password: ${credentials.password ?? ''}`,
  ].join('\n');
}

/**
 * Shows a parent's sign-in once: every value wraps and is selectable, and "Copy" (and "Share" where
 * there is a share sheet) passes all three on in one message. Only "Done" closes it: a tap beside it
 * must not throw the only copy of the password away.
 */
export function CredentialsDialog({
  title,
  credentials,
  onDone,
  idLabel = 'Student ID',
  heading = 'Parent Credentials',
  moreActions = [],
}: Props) {
  const palette = useNuv();
  const [isCopied, setIsCopied] = useState(false);
  useEffect(() => setIsCopied(false), [credentials]);

  const copy = async () => {
    if (credentials === null) return;
    try {
      setIsCopied(await Clipboard.setStringAsync(credentialsMessage(credentials, idLabel)));
    } catch (error) {
      logLine('Copying the credentials failed: ', error);
    }
  };
  const share = async () => {
    if (credentials === null) return;
    try {
      await textSharing.share(credentialsMessage(credentials, idLabel));
    } catch (error) {
      logLine('Sharing the credentials failed: ', error);
    }
  };
  const actions: DialogAction[] = [
    { label: isCopied ? 'Copied' : 'Copy', onPress: () => void copy(), testID: 'credentials-copy' },
    ...(textSharing.isAvailable ? [{ label: 'Share', onPress: () => void share() }] : []),
    ...moreActions,
    { label: 'Done', onPress: onDone, variant: 'filled' },
  ];
  return (
    <AppDialog visible={credentials !== null} title={title} dismissable={false} actions={actions}>
      <View>
        <CredRow label={idLabel} value={credentials?.studentId ?? ''} />
        <Text style={[AppTextStyles.bodyMedium, inter(600), styles.heading, { color: palette.textPrimary }]}>
          {heading}
        </Text>
        <CredRow label="Username" value={credentials?.username ?? ''} />
        <CredRow label="Password" value={credentials?.password ?? ''} />
      </View>
    </AppDialog>
  );
}

/** Label above value, so a long user name has the dialog's whole width and wraps instead of clipping. */
function CredRow({ label, value }: { label: string; value: string }) {
  const palette = useNuv();
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyles.caption, { color: palette.textSecondary }]}>{label}</Text>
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

const styles = StyleSheet.create({
  row: { paddingVertical: 6, gap: 2 },
  value: { flexShrink: 1, minWidth: 0 },
  heading: { marginTop: 14, marginBottom: 2 },
});
