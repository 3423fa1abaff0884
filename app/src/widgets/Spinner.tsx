/*
 * Wraps ActivityIndicator with defaults: without a color it takes theme.spinnerColor, without a
 * testID it gets 'spinner', and it is announced as "Loading" in either case.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

/** The progress indicator in the theme's primary colour. */
export function Spinner({
  size = 'large',
  color,
  testID,
}: {
  size?: number | 'small' | 'large';
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.spinnerColor}
      accessibilityLabel="Loading"
      testID={testID ?? 'spinner'}
    />
  );
}
