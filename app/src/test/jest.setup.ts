// pdfmake reads navigator at import; Node has none.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
