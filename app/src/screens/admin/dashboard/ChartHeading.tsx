/*
 * Draws the title row above the attendance chart, with colours taken from the palette it is given,
 * so it follows the theme without reading it itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';

/** "Attendance Trends" with its "This Week" chip (the chip has no action). */
export function ChartHeading({ palette }: { palette: NuvColorSet }) {
  // The chip is built from plain views, so in spite of its arrow it takes no taps and is not
  // announced as a button.
  return (
    <View style={styles.row}>
      <Text style={[styles.heading, { color: palette.textPrimary }]}>Attendance Trends</Text>
      <View style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={[styles.chipText, { color: palette.textSecondary }]}>This Week</Text>
        <MaterialIcons name="keyboard-arrow-down" size={16} color={palette.textMuted} />
      </View>
    </View>
  );
}

/**
 * With two children in the row, `space-between` puts the heading at the left edge and the chip at
 * the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...inter(600), fontSize: 17 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 5,
    borderRadius: 8,
    gap: 2,
  },
  chipText: { ...inter(500), fontSize: 12 },
});
