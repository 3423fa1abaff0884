/*
 * Browsers get WOFF2 subsets of the same four weights (a twentieth of the TrueType files' size):
 * Latin, punctuation, arrows and the rupee sign; anything else falls back to the system's fonts.
 * Made by scripts/subsetInter.sh.
 */
export const interFonts = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.woff2') as number,
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2') as number,
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2') as number,
};
