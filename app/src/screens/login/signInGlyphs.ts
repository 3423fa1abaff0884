/**
 * The Material icons the sign-in page shows, at their code points in the Material font. Their
 * font (scripts/subsetSignInIcons.sh) holds these ten glyphs only: the first page does not wait
 * for the whole icon font, nor run its glyph list of 2,000 names. A new icon here needs its code
 * point added to that script.
 */
export const signInGlyphs = {
  'admin-panel-settings': 0xef3d,
  'family-restroom': 0xf1a2,
  lock: 0xe897,
  person: 0xe7fd,
  pin: 0xf045,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'arrow-forward': 0xe5c8,
  check: 0xe5ca,
  school: 0xe80c,
} as const;

export type SignInIconName = keyof typeof signInGlyphs;

/** The font family the sign-in icons are drawn in, on phones and in browsers. */
export const signInIconFamily = 'nuv-sign-in-icons';
