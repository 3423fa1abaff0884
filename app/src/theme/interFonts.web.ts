/*
 * Browsers get WOFF2 subsets of the same four weights (a twentieth of the TrueType files' size):
 * Latin, punctuation, arrows and the rupee sign; anything else falls back to the system's fonts.
 * Made by scripts/subsetInter.sh. They are plain files at fixed addresses (public/fonts), so that
 * index.html asks for them next to the scripts instead of after the scripts have run.
 */
export const interFonts = {
  Inter_400Regular: '/fonts/Inter_400Regular.woff2',
  Inter_500Medium: '/fonts/Inter_500Medium.woff2',
  Inter_600SemiBold: '/fonts/Inter_600SemiBold.woff2',
  Inter_700Bold: '/fonts/Inter_700Bold.woff2',
};
