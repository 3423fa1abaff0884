/** Phone notifications: permission, this phone's push token, and taps on what arrived. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type PushDevice = { token: string; platform: 'android' | 'ios' };

export type PushNotifications = {
  /** False where there is no push at all (the web): nothing is asked, the list works the same. */
  readonly isAvailable: boolean;
  permission(): Promise<PushPermission>;
  /** Asks the system when it has not been asked yet; this phone's token, or null when not allowed. */
  register(): Promise<PushDevice | null>;
  /** `handler` runs when the user taps one of the app's notifications; returns the unsubscribe. */
  onOpened(handler: () => void): () => void;
  /** `handler` runs when one arrives while the app is open; returns the unsubscribe. */
  onReceived(handler: () => void): () => void;
};

/** The Android channel the server sends to; its name is what the phone's settings show. */
export const androidChannel = { id: 'attendance-notices', name: 'Attendance and notices' } as const;
