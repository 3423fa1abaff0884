// pdfmake reads navigator at import; Node has none.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Phone notifications are native code: component tests get a quiet stand-in (tests of the
// permission flow replace it with their own).
jest.mock('../platform/pushNotifications', () => ({
  pushNotifications: {
    isAvailable: false,
    permission: async () => 'denied',
    register: async () => null,
    onOpened: () => () => undefined,
    onReceived: () => () => undefined,
  },
}));
