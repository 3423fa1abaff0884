// The icon sets the app draws from. Metro resolves the app's imports of '@expo/vector-icons' to
// this module (metro.config.js): the package's own index brings every set's glyph map with it,
// about 450 KB of script that no page uses.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
