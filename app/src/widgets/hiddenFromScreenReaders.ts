import type { TextProps } from 'react-native';

/**
 * What every icon glyph says to a screen reader: nothing. An icon font's glyph is a private-use
 * character that is read as noise ("AAadhya Patel󰲶"); a control with an icon carries its own
 * label, and an icon beside a text repeats it.
 */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies TextProps;
