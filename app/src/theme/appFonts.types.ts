/** How the app's fonts get ready before its pages draw text with them. */
export type AppFonts = {
  /** Starts loading the fonts; the entry file calls it before the other modules run. */
  startLoading(): void;
  /** A hook: whether pages can be drawn (the fonts are registered, or could not be loaded). */
  useIsReady(): boolean;
};
