/*
 * Draws one month as seven columns of coloured day cells, with the weekday initials as a separate
 * row. No dates are worked out here: the caller passes the number of leading blanks and the
 * finished cells, and lookColors turns each cell's look into a text and a fill colour for the
 * current theme. A closed day becomes a button when a handler is given, while the other looks stay
 * plain views.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import type { StatusColors } from '../../../theme/highContrast';
import { useIsDark, useNuv, useStatusColors } from '../../../theme/useAppTheme';
import { ParentColors } from '../shared/parentColors';
import type { DayCell, DayLook } from './calendar';

/** Days without lessons, Sundays and closed days alike, and the legend's Holiday square. */
export function holidayFill(isDark: boolean): string {
  return isDark ? '#2A2A3A' : '#E5E7EB';
}

/**
 * T and S occur twice, so the row is keyed by index rather than by label.
 */
const weekdayLabels = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** The seven weekday initials, Monday first. */
export function WeekdayLabels() {
  const colors = useNuv();
  return (
    <View style={styles.row}>
      {weekdayLabels.map((label, i) => (
        <Text key={i} style={[styles.weekday, { color: colors.textMuted }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * Each look has its own case and there is no default, so under strict null checks a look added to
 * DayLook is reported here until it gets colours. An undefined background leaves the cell
 * unpainted.
 */
function lookColors(
  look: DayLook,
  colors: NuvColorSet,
  isDark: boolean,
  fills: StatusColors,
): { text: string; background: string | undefined } {
  switch (look) {
    case 'future':
      return { text: colors.textMuted, background: undefined };
    case 'present':
      return { text: '#FFFFFF', background: fills.greenFill };
    case 'absent':
      return { text: '#FFFFFF', background: fills.redFill };
    case 'leave':
      return { text: '#FFFFFF', background: fills.amberFill };
    case 'closed':
      // Its number a shade stronger than a Sunday's: a closed day can be tapped for its name.
      return { text: isDark ? colors.textSecondary : '#4B5563', background: holidayFill(isDark) };
    case 'sunday':
      return { text: colors.textMuted, background: holidayFill(isDark) };
    case 'plain':
      return { text: colors.textPrimary, background: undefined };
  }
}

/** The month's cells: the leading blanks, then one coloured cell per day; a closed day names itself on tap. */
export function CalendarGrid({
  blanks,
  cells,
  onClosedDay,
}: {
  /**
   * Empty slots before day 1, counted from Monday. A month that begins on a Thursday needs 3,
   * which puts day 1 in the fourth column; a wrong count shifts every day under the wrong initial.
   */
  blanks: number;
  cells: readonly DayCell[];
  /**
   * Without a handler, closed days are drawn as plain views like the rest.
   */
  onClosedDay?: (cell: DayCell) => void;
}) {
  const colors = useNuv();
  const isDark = useIsDark();
  const fills = useStatusColors();
  return (
    <View style={styles.grid} testID="calendar-grid">
      {Array.from({ length: blanks }, (_, i) => (
        <View key={`blank-${i}`} style={styles.slot} testID="calendar-blank" />
      ))}
      {cells.map((cell) => {
        const look = lookColors(cell.look, colors, isDark, fills);
        // Shared by both branches below, so a closed day looks the same whether or not it can be
        // tapped. Today's border is added on top of the fill and does not replace the day's own
        // colour.
        const dayStyle = [
          styles.day,
          { backgroundColor: look.background },
          cell.isToday ? styles.today : null,
        ];
        const number = (
          <Text style={[styles.number, inter(cell.isToday ? 700 : 500), { color: look.text }]}>
            {cell.day}
          </Text>
        );
        // The slot sets the column width and the inner element carries the fill, so the margin
        // between days does not upset the seven columns.
        return (
          <View key={cell.key} style={styles.slot}>
            {cell.look === 'closed' && onClosedDay !== undefined ? (
              <Pressable
                testID={`day-${cell.key}`}
                accessibilityRole="button"
                accessibilityLabel={`${cell.key} ${cell.look}`}
                accessibilityHint={cell.closedFor ?? undefined}
                onPress={() => onClosedDay(cell)}
                style={dayStyle}
              >
                {number}
              </Pressable>
            ) : (
              <View
                testID={`day-${cell.key}`}
                accessibilityLabel={`${cell.key} ${cell.look}`}
                style={dayStyle}
              >
                {number}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A slot is 100 / 7, about 14.29%, of the width, so the row wraps after seven: with 3 blanks, the
 * first row holds days 1 to 4. The ratio of 1.1 makes a slot slightly wider than it is high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  weekday: { ...inter(600), flex: 1, textAlign: 'center', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / 7}%`, aspectRatio: 1.1 },
  day: { flex: 1, margin: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: ParentColors.violet },
  number: { fontSize: 13 },
});
