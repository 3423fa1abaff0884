/*
 * Renders a label on a rounded, pressable background that hugs its content. Touch handling depends
 * on both `disabled` and the presence of `onPress`, while the fill depends on `disabled`,
 * `selected` and the optional tint.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';

/** The themed chip; `selected` fills it (tinted with `color` when given) and colours the label. */
export function AppChip({
  label,
  selected = false,
  onPress,
  color,
  disabled,
  testID,
}: {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const { chip, colors } = useAppTheme();
  const selectedBackground = color ? withOpacity(color, 0.15) : chip.selectedBackground;
  // Disabled is tested before selected: a chip that is both gets the disabled fill, though its
  // label still takes the selected colour.
  const background = disabled ? chip.disabledBackground : selected ? selectedBackground : chip.background;
  // Without `onPress` the chip takes no touches but keeps its normal fill.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !!disabled }}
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
