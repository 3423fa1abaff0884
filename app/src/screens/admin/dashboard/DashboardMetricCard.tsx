/*
 * Renders one dashboard figure as either a plain tile or a pressable one, depending on whether a
 * press handler is given. The inner content and the base look are built once and placed in
 * whichever container is chosen, so both kinds stay identical at rest. Colours come in through the
 * palette and accent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { withOpacity } from '../../../theme/colors';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type DashboardMetricCardProps = {
  title: string;
  /**
   * Ready-made text: any rounding or currency sign is the caller's work. It is cut to one line, so
   * a long figure does not make the tile taller.
   */
  value: string;
  caption: string;
  icon: IconName;
  /**
   * Used at full strength for the icon and at 10% for the box behind it.
   */
  accent: string;
  palette: NuvColorSet;
  /** Makes the tile a button (the pending fees open the students who owe). */
  onPress?: () => void;
  /**
   * Goes on the container, and with "-value" added on the figure: "fees" also gives "fees-value".
   * Without it neither gets an id.
   */
  testID?: string;
};

/** One tile of the dashboard's two-by-two grid: accent icon and title, the figure, a caption. */
export function DashboardMetricCard({
  title,
  value,
  caption,
  icon,
  accent,
  palette,
  onPress,
  testID,
}: DashboardMetricCardProps) {
  const content = (
    <>
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <MaterialIcons name={icon} size={18} color={accent} />
        </View>
        <Text style={[styles.title, { color: palette.textMuted }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Text
        style={[styles.value, { color: palette.textPrimary }]}
        numberOfLines={1}
        testID={testID && `${testID}-value`}
      >
        {value}
      </Text>
      <Text style={[styles.caption, { color: palette.textMuted }]} numberOfLines={1}>
        {caption}
      </Text>
    </>
  );
  const look = [styles.card, { backgroundColor: palette.surface }];
  // With no handler the tile is a plain view, so it neither reacts to touch nor is announced as a
  // button.
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {content}
      </View>
    );
  }
  // The pressed opacity is appended after the shared styles, dimming the whole tile, content
  // included, to 80%.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [...look, { opacity: pressed ? 0.8 : 1 }]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.04)',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { ...inter(500), fontSize: 12, marginLeft: 10, flex: 1 },
  value: { ...inter(700), fontSize: 22, marginTop: 14 },
  caption: { ...inter(400), fontSize: 12, marginTop: 2 },
});
