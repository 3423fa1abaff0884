import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { resetToLogin, type AppNavigation } from '../navigation/useAppNavigation';
import { useHolder } from '../providers/HolderScope';
import { OutboxProvider, unsentSignOutText } from '../providers/OutboxProvider';
import { ApiService } from '../services/ApiService';
import { Brand } from '../theme/colors';
import { useNuv } from '../theme/useAppTheme';
import { AppDialog } from './AppDialog';

/**
 * Ends the session on the server and here, and replaces the whole stack with the sign-in page.
 * Saves still waiting stay on the device for the next administrator sign-in.
 */
export function signOut(
  navigation: Pick<AppNavigation, 'reset'>,
  api: ApiService = ApiService.instance,
): void {
  // The server revokes the token; the request already carries it when the token is dropped
  // below, and neither its answer nor a failure matters to the person leaving.
  api.logout().catch(() => undefined);
  api.clearToken().catch(() => undefined);
  resetToLogin(navigation);
}

/** "Sign Out": asks first, and says so when saves made on this phone have not been sent yet. */
export function SignOutDialog({
  visible,
  onCancel,
  onSignOut,
}: {
  visible: boolean;
  onCancel: () => void;
  onSignOut: () => void;
}) {
  const colors = useNuv();
  const waitingCount = useHolder(OutboxProvider).waitingCount;
  return (
    <AppDialog
      visible={visible}
      title="Sign Out"
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', color: '#6B7280', onPress: onCancel },
        { label: 'Sign Out', color: Brand.red, onPress: onSignOut, testID: 'confirm-sign-out' },
      ]}
    >
      <Text testID="sign-out-question" style={[styles.message, { color: colors.textSecondary }]}>
        {unsentSignOutText(waitingCount) ?? 'Are you sure you want to sign out?'}
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 22 },
});
