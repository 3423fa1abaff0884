import type { TextStyle } from 'react-native';

/** Phones keep every blank of a text as written; nothing to add. */
export const keepBlanks: TextStyle = {};
