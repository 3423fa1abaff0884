/*
 * Wraps a single icon in a padded pressable that dims when pressed or disabled. Without a `color`
 * the icon takes the app bar's foreground.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { useAppTheme } from '../theme/useAppTheme';
import type { IconName } from './icons';

/** A round tappable icon (app-bar actions, trailing buttons of fields). */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  color,
  size = 24,
  disabled,
  testID,
}: {
  icon: IconName;
  onPress: () => void;
  /**
   * Required because the icon carries no text for a screen reader to announce.
   */
  accessibilityLabel: string;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // At the default size, 24 plus 8 of padding per side makes 40, and the hitSlop of 4 widens the
  // touch area to 48.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.4 : pressed ? 0.6 : 1 }]}
    >
      <MaterialIcons name={icon} size={size} color={color ?? theme.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
