/*
 * Draws a horizontal line whose margins make up the themed space: space 16 and thickness 1 give
 * 7.5 above and below.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

/** A one-pixel themed separator line. */
export function AppDivider() {
  const { divider } = useAppTheme();
  return (
    <View
      style={{
        height: divider.thickness,
        marginVertical: (divider.space - divider.thickness) / 2,
        backgroundColor: divider.color,
      }}
    />
  );
}
