// The static settings live in app.json; this adds what depends on the build's environment.
// APP_ALLOW_HTTP=1 lets an Android build talk to a backend over plain HTTP (a trial on a trusted
// LAN); every other build refuses cleartext traffic, as Android does by default.
// EAS_PROJECT_ID names the app's project to the push service: a phone build gets a push token only
// with it (see the README's notifications section).
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: process.env.APP_ALLOW_HTTP === '1' } }],
  ],
});
