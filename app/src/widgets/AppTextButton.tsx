/*
 * Renders a padded row of an optional icon and a label, without fill or border, and shows its
 * state through opacity alone. The caller's `style` is applied last, so it can override the
 * spacing and even that opacity.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppTextStyles } from '../theme/AppTextStyles';
import { useAppTheme } from '../theme/useAppTheme';
import type { IconName } from './icons';

/** A borderless button in the primary colour (dialog actions, links). */
export function AppTextButton({
  label,
  onPress,
  icon,
  color,
  disabled,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: IconName;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  // One colour serves icon and label, so a caller's `color` cannot leave them mismatched.
  const foreground = color ?? theme.colors.primary;
  // Disabled is tested before pressed: 0.4 when disabled, 0.6 while pressed, 1 otherwise.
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
      {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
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
