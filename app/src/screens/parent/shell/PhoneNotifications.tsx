/*
 * Connects phone notifications to the signed-in parent shell; its only visible output is a
 * permission dialog. One effect resets the notification list and subscribes to taps and arrivals,
 * and a second checks the permission once the child's name is known. A granted permission leads
 * straight to registerPhone, an undecided one opens the dialog, whose "Turn on" button leads there
 * too. Registration passes the device's token and platform to the API.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { pushNotifications } from '../../../platform/pushNotifications';
import { useHolderInstance } from '../../../providers/HolderScope';
import { NotificationProvider } from '../../../providers/NotificationProvider';
import { ApiService } from '../../../services/ApiService';
import { logLine } from '../../../services/logger';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { AppDialog } from '../../../widgets/AppDialog';
import { ParentColors } from '../shared/parentColors';

/**
 * Failures are logged and not rethrown, so callers can start it with void and no rejection is left
 * unhandled. When register gives null there is no device to report and the API is not called.
 */
async function registerPhone(): Promise<void> {
  try {
    const device = await pushNotifications.register();
    if (device !== null) await ApiService.instance.registerDevice(device.token, device.platform);
  } catch (error) {
    logLine('Error registering for notifications: ', error);
  }
}

/**
 * The parent's side of phone notifications, for the life of the signed-in shell: a tap on one
 * opens the Notifications page, one that arrives while the app is open updates the bell, and once
 * the child is known the phone is registered, asking first (with the reason) if it never was.
 */
export function PhoneNotifications({ studentName }: { studentName: string | null }) {
  const colors = useNuv();
  const navigation = useAppNavigation();
  const holder = useHolderInstance(NotificationProvider);
  const [isAsking, setAsking] = useState(false);
  // A ref, not state: setting it must not cause a render, and it has to outlast changes of
  // studentName so the check runs once per mount.
  const hasChecked = useRef(false);

  useEffect(() => {
    // A new sign-in: nothing of the previous parent's list may show.
    holder.reset();
    const stopOpened = pushNotifications.onOpened(() => navigation.navigate('Notifications'));
    const stopReceived = pushNotifications.onReceived(() => void holder.refresh());
    // Both subscriptions end with the effect; otherwise a later run would leave two handlers
    // reacting to one notification.
    return () => {
      stopOpened();
      stopReceived();
    };
  }, [holder, navigation]);

  useEffect(() => {
    // The flag is set only past this line, so a run with no name yet does not use up the one
    // check. When the name goes from null to "Asha" the check runs; a later change of name does
    // not repeat it.
    if (studentName === null || hasChecked.current || !pushNotifications.isAvailable) return;
    hasChecked.current = true;
    let isCurrent = true;
    pushNotifications.permission().then(
      (permission) => {
        // An answer that arrives after the cleanup neither registers the phone nor opens the
        // dialog.
        if (!isCurrent) return;
        // 'denied' matches neither branch, so a parent who refused is not asked again here.
        if (permission === 'granted') void registerPhone();
        else if (permission === 'undetermined') setAsking(true);
      },
      (error: unknown) => logLine('Error reading the notification permission: ', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [studentName]);

  return (
    <AppDialog
      visible={isAsking}
      title="Turn on notifications?"
      onDismiss={() => setAsking(false)}
      actions={[
        { label: 'Not now', onPress: () => setAsking(false), testID: 'push-not-now' },
        {
          label: 'Turn on',
          variant: 'filled',
          color: ParentColors.violet,
          onPress: () => {
            // The dialog closes first and does not wait for the registration, whose outcome is not
            // shown to the parent.
            setAsking(false);
            void registerPhone();
          },
          testID: 'push-turn-on',
        },
      ]}
      testID="push-permission"
    >
      <Text style={[AppTextStyles.body, styles.text, { color: colors.textSecondary }]}>
        {`Get told the same day when ${studentName ?? 'your child'} is marked absent, and receive the class's notices on this phone.`}
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({ text: { lineHeight: 22 } });
