import { loadAsync, useFonts } from 'expo-font';

import type { AppFonts } from './appFonts.types';
import { interFonts } from './interFonts';

export type { AppFonts } from './appFonts.types';

/**
 * The font files ship inside the app; a phone draws text in a font only once the font is
 * registered, so until then the page stays blank.
 */
export const appFonts: AppFonts = {
  // A failure here is left to useIsReady, whose useFonts waits for these same loads.
  startLoading: () => void loadAsync(interFonts).catch(() => undefined),
  useIsReady() {
    const [isLoaded, error] = useFonts(interFonts);
    return isLoaded || error !== null;
  },
};
