import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material icons the sign-in page shows, at their code points in the Material font. Their
 * font (scripts/subsetSignInIcons.sh) holds these ten glyphs only: the first page does not wait
 * for the whole icon font, nor run its glyph list of 2,000 names.
 */
const glyphs = {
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

export type SignInIconName = keyof typeof glyphs;

export const SignInIcon = createIconSet(
  glyphs,
  'nuv-sign-in-icons',
  require('../../../assets/fonts/SignInIcons.ttf') as number,
);
