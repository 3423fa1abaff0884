import { appFonts } from './appFonts';

// Imported first by the entry file: the font files load while the rest of the app's code starts
// up, instead of after the first render.
appFonts.startLoading();
