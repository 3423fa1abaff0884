import type { PushNotifications } from './pushNotifications.types';

export type { PushDevice, PushNotifications, PushPermission } from './pushNotifications.types';

/** Browsers get no push (it would need a service worker and keys of its own): the list is the same. */
export const pushNotifications: PushNotifications = {
  isAvailable: false,
  permission: async () => 'denied',
  register: async () => null,
  onOpened: () => () => undefined,
  onReceived: () => () => undefined,
};
