// pdfmake reads navigator at import; Node has none.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

// The documents' font files come from their packages on disk, as a phone reads its assets.
jest.mock('../platform/fontFiles', () => ({
  fontFiles: {
    read: async (file: { path: string }) =>
      new Uint8Array(require('fs').readFileSync(require.resolve(file.path)) as Buffer),
  },
}));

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

// The outbox's store and the connection watch: their packages' own stand-ins for Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
