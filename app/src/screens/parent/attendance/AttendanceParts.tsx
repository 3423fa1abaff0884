/*
 * Draws the pieces around the attendance calendar: statistics tiles, the month header with its
 * arrows, and the colour legend. They hold no state; texts and handlers come in as props, and
 * theme colours are read through hooks on each render. The legend takes its Holiday colour from
 * the same holidayFill that the grid paints with, so the two stay equal in light and dark.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import { useIsDark, useNuv } from '../../../theme/useAppTheme';
import type { IconName } from '../../../widgets/icons';
import { ParentColors } from '../shared/parentColors';
import { holidayFill } from './CalendarGrid';

/** One statistics tile above the calendar. */
export function MiniStat({ label, value, color }: { label: string; value: string; color: string }) {
  // The caller's colour goes to the value only. A long value shrinks to stay on one line, so it
  // does not make its tile taller than the others.
  const colors = useNuv();
  return (
    <View
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`stat-${label}`}
    >
      <Text style={[styles.tileValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.tileLabel, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * The button shows only an icon, so the label is what a screen reader speaks.
 */
function IconBtn({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const colors = useNuv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.iconBtn,
        { backgroundColor: colors.inputFill, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The month's name and year with the two arrows. */
export function CalendarHeader({
  title,
  onPrev,
  onNext,
}: {
  /**
   * Shown as it comes: the header knows no dates, so the owner has to pass a new title after an
   * arrow is pressed.
   */
  title: string;
  /**
   * The arrows are never disabled, so any limit on the months that can be reached is up to the
   * owner.
   */
  onPrev: () => void;
  onNext: () => void;
}) {
  const colors = useNuv();
  return (
    <View style={styles.header}>
      <Text style={[styles.month, { color: colors.textPrimary }]} testID="calendar-month">
        {title}
      </Text>
      <View style={styles.arrows}>
        <IconBtn icon="chevron-left" label="Previous month" onPress={onPrev} />
        <IconBtn icon="chevron-right" label="Next month" onPress={onNext} />
      </View>
    </View>
  );
}

/**
 * Holiday is not listed here because its colour depends on the theme, which is known only while
 * rendering.
 */
const legend = [
  { label: 'Present', color: ParentColors.green },
  { label: 'Absent', color: ParentColors.red },
  { label: 'Leave', color: ParentColors.amber },
] as const;

/** What the day colours mean. */
export function CalendarLegend() {
  const colors = useNuv();
  const isDark = useIsDark();
  // Holiday joins as the fourth and last entry. Labels serve as React keys and test ids, so they
  // have to stay unique.
  const entries = [...legend, { label: 'Holiday', color: holidayFill(isDark) }];
  return (
    <View style={styles.legend}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.legendEntry}>
          <View
            testID={`legend-${entry.label}`}
            style={[styles.legendDot, { backgroundColor: entry.color }]}
          />
          <Text style={[styles.legendLabel, { color: colors.textSecondary }]}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Passed on for modules that import the colours from here; taking it out would break those
 * imports.
 */
export { ParentColors };

/**
 * The shadow values draw on iOS and elevation on Android, so the tile sets both. The legend may
 * wrap onto a second row when the width is short.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderWidth: 1,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.02,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tileValue: { ...inter(700), fontSize: 18 },
  tileLabel: { ...inter(400), fontSize: 11, marginTop: 2 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { ...inter(600), fontSize: 16 },
  arrows: { flexDirection: 'row', gap: 4 },
  iconBtn: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 3, marginRight: 4 },
  legendLabel: { ...inter(400), fontSize: 11 },
});
