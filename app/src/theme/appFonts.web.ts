import type { AppFonts } from './appFonts.types';

export type { AppFonts } from './appFonts.types';

/**
 * In browsers index.html (app/public) declares the fonts, Inter's four weights and the sign-in
 * page's icons, and asks for their files next to the scripts. A browser keeps text in a font that
 * is still loading invisible by itself (for up to 3 s, then it shows a fallback until the font
 * arrives), so pages are drawn at once and no font code runs at start-up.
 */
export const appFonts: AppFonts = {
  startLoading: () => undefined,
  useIsReady: () => true,
};
