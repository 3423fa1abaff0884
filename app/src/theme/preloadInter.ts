import { loadAsync } from 'expo-font';

import { interFonts } from './interFonts';

// Imported first by the entry file: the font files load while the rest of the app's code starts
// up, instead of after the first render. The root's useFonts waits for these same loads (and
// shows its error, so a failure here is left to it).
loadAsync(interFonts).catch(() => undefined);
