import React from 'react';
import { Pressable, Text } from 'react-native';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';

/**
 * The themed chip; `selected` fills it (tinted with `color` when given) and colours the label. A
 * screen reader hears it as a toggle button that says whether it is the one chosen.
 */
export function AppChip({
  label,
  selected = false,
  onPress,
  color,
  disabled,
  accessibilityLabel,
  testID,
}: {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  /** Says whose the chip is when the label alone does not. */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { chip, colors } = useAppTheme();
  const selectedBackground = color ? withOpacity(color, 0.15) : chip.selectedBackground;
  const background = disabled ? chip.disabledBackground : selected ? selectedBackground : chip.background;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !!disabled }}
      aria-pressed={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={{
        backgroundColor: background,
        borderRadius: chip.radius,
        paddingHorizontal: chip.paddingHorizontal,
        paddingVertical: chip.paddingVertical,
        alignSelf: 'flex-start',
      }}
    >
      <Text style={[chip.labelStyle, selected && { color: color ?? colors.primary }]}>{label}</Text>
    </Pressable>
  );
}
