import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

/** The themed flat card: surface colour, radius 12, a thin border, no outer margin. */
export function AppCard({
  children,
  style,
  onPress,
  onLongPress,
  actions,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Buttons of the card's own (edit, history), drawn at its end beside the pressable area, never
   * inside it: a button within a button is neither valid on the web nor clear to a screen reader.
   */
  actions?: React.ReactNode;
  /** Names the pressable area when there is one, else the card. */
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
  if (actions === undefined) {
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
  return (
    <View style={[base, styles.withActions, style]}>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        testID={testID}
        style={({ pressed }) => [styles.area, pressed && { opacity: 0.85 }]}
      >
        {children}
      </Pressable>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  withActions: { flexDirection: 'row', alignItems: 'center' },
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
