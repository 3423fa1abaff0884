import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { keepBlanks } from '../platform/keepBlanks';
import { useAppTheme } from '../theme/useAppTheme';
import type { IconName } from './icons';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a progress ring instead of the label; the button cannot be pressed meanwhile. */
  loading?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The themed filled button: flat, radius 12, 24 by 12 inner spacing. */
export function FilledButton({ label, onPress, icon, disabled, loading, color, style, testID }: ButtonProps) {
  const { filledButton } = useAppTheme();
  const isInactive = !!disabled || !!loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={isInactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isInactive, busy: !!loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color ?? filledButton.background,
          borderRadius: filledButton.radius,
          paddingHorizontal: filledButton.paddingHorizontal,
          paddingVertical: filledButton.paddingVertical,
          opacity: disabled ? 0.5 : loading ? 0.7 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={filledButton.foreground} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={18} color={filledButton.foreground} /> : null}
          <Text style={[filledButton.textStyle, keepBlanks, { color: filledButton.foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export const buttonStyles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44 },
});
const styles = buttonStyles;
