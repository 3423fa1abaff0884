/** Component and unit tests of the app, on the phone (native) platform preset. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jest.afterEnv.ts'],
  // The first test of a file pays for transforming what it imports; on a cold cache that is slow.
  testTimeout: 30000,
  // The documents' font files are assets, as Metro sees them (the preset knows no WOFF).
  transform: { '\\.woff$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-gifted-charts|gifted-charts-core|react-native-tab-view|react-native-pager-view|react-native-razorpay|pdfmake))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
};
