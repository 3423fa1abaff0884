import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { androidChannel, type PushNotifications } from './pushNotifications.types';

export type { PushDevice, PushNotifications, PushPermission } from './pushNotifications.types';

// While the app is open a notification still shows as a banner: the parent may be on another tab.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

async function ensureChannel(): Promise<void> {
  // Android 13 and later show the permission prompt only once a channel exists.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(androidChannel.id, {
    name: androidChannel.name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export const pushNotifications: PushNotifications = {
  isAvailable: true,

  async permission() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },

  async register() {
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    let status = current.status;
    if (status !== 'granted' && current.canAskAgain)
      ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    // The build's project id (app config "extra.eas.projectId") names the app to the push service.
    const { data } = await Notifications.getExpoPushTokenAsync();
    return { token: data, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
  },

  onOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => handler());
    return () => subscription.remove();
  },

  onReceived(handler) {
    const subscription = Notifications.addNotificationReceivedListener(() => handler());
    return () => subscription.remove();
  },
};
