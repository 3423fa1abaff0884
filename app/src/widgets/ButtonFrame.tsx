import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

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

export type ButtonFrameProps = Omit<ButtonProps, 'color'> & {
  /** The variant's fill or border, radius and padding. */
  look: ViewStyle;
  /** Colour of the icon, the label and the progress ring. */
  foreground: string;
  textStyle: StyleProp<TextStyle>;
  pressedOpacity: number;
  loadingOpacity: number;
};

/**
 * What the filled and outlined buttons share: the pressable row of icon and one-line label, the
 * progress ring while loading, the accessibility state and the dimming when disabled (0.5).
 */
export function ButtonFrame({
  label,
  onPress,
  icon,
  disabled,
  loading,
  style,
  testID,
  look,
  foreground,
  textStyle,
  pressedOpacity,
  loadingOpacity,
}: ButtonFrameProps) {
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
        { ...look, opacity: disabled ? 0.5 : loading ? loadingOpacity : pressed ? pressedOpacity : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
          <Text style={[textStyle, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44 },
});
