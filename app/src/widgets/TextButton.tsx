import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { raisedColor } from '../theme/highContrast';
import { useAppTheme } from '../theme/useAppTheme';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The borderless button in the primary colour, with no icon code behind it: what the start-up
 * code shows (the update banner, a page that failed to load) uses it as it is.
 */
export function TextButton({
  label,
  onPress,
  color,
  disabled,
  style,
  testID,
  leading,
}: TextButtonProps & { leading?: (foreground: string) => ReactNode }) {
  const theme = useAppTheme();
  const foreground = color === undefined ? theme.colors.primary : raisedColor(color, theme, 'ink');
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.4 : pressed ? 0.6 : 1 }, style]}
    >
      {leading?.(foreground)}
      <Text style={[AppTextStyles.button, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
});
