/*
 * Draws an amber strip with an icon and the name of a closure. It decides nothing itself: the
 * caller renders it only when there is a closure to show.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Closure } from '../../../models/Closure';
import { inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import type { NuvColorSet } from '../../../theme/NuvColors';

/** "Closed: Diwali" above the list of a day the class is shut. */
export function ClosedDayBanner({ closure, palette }: { closure: Closure; palette: NuvColorSet }) {
  // The "alert" role lets screen readers announce the strip. Only the background is thinned to
  // 0.12; border and icon keep the full amber.
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(Brand.amber, 0.12), borderColor: Brand.amber }]}
      accessibilityRole="alert"
      testID="closed-day-banner"
    >
      <MaterialIcons name="event-busy" size={20} color={Brand.amber} />
      <Text style={[styles.text, { color: palette.textPrimary }]}>{`Closed: ${closure.name}`}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long name wraps.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { ...inter(600), fontSize: 14, flex: 1 },
});
