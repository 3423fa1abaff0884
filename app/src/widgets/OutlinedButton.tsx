import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { useAppTheme } from '../theme/useAppTheme';
import { buttonStyles, type ButtonProps } from './FilledButton';

/** The themed outlined button; `color` tints its text, icon and border. */
export function OutlinedButton({ label, onPress, icon, disabled, loading, color, style, testID }: ButtonProps) {
  const { outlinedButton } = useAppTheme();
  const foreground = color ?? outlinedButton.foreground;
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
        buttonStyles.button,
        {
          borderColor: color ?? outlinedButton.borderColor,
          borderWidth: outlinedButton.borderWidth,
          borderRadius: outlinedButton.radius,
          paddingHorizontal: outlinedButton.paddingHorizontal,
          paddingVertical: outlinedButton.paddingVertical - outlinedButton.borderWidth,
          opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
          <Text style={[outlinedButton.textStyle, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}
