// The static settings live in app.json; this adds what depends on the build's environment.
// APP_ALLOW_HTTP=1 lets an Android build talk to a backend over plain HTTP (a trial on a trusted
// LAN); every other build refuses cleartext traffic, as Android does by default.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: process.env.APP_ALLOW_HTTP === '1' } }],
  ],
});
