import type { TextStyle } from 'react-native';

/**
 * Browsers fold runs of blanks in a one-line text (it is laid out with "white-space: nowrap"), so
 * "Class 1  ·  NUV-1" would lose its double blanks; "pre" keeps them, and still cuts with an ellipsis.
 */
export const keepBlanks = { whiteSpace: 'pre' } as TextStyle;
