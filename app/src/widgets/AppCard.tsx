/*
 * Draws a bordered box around its children and picks the element from the handlers: a plain View
 * when neither is given, otherwise a Pressable announced as a button. Both share one base look,
 * and the caller's `style` follows it, so it can override theme values.
 */
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

/** The themed flat card: surface colour, radius 12, a thin border, no outer margin. */
export function AppCard({
  children,
  style,
  onPress,
  onLongPress,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const base: ViewStyle = {
    backgroundColor: theme.card.background,
    borderRadius: theme.card.radius,
    borderWidth: 1,
    borderColor: theme.card.borderColor,
    overflow: 'hidden',
  };
  if (!onPress && !onLongPress) {
    return (
      <View style={[base, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // The pressed opacity comes last in the array, so it wins over an opacity set through `style`.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [base, style, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}
