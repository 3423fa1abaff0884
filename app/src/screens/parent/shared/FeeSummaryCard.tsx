/*
 * Shows a fee account as a card: the total, a progress bar, then paid and due side by side, with
 * room for extra content below. The amounts arrive as props and are only formatted here, while
 * FeeProgressBar works out the paid share itself. The spacing prop selects one set of gaps and the
 * bar height, so both variants share the same layout.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv, useStatusColors } from '../../../theme/useAppTheme';
import { FeeProgressBar } from './FeeProgressBar';
import { formatGrouped } from '../../../models/formats';
import { parentCardStyle } from './parentCardStyle';

/** The fees tab gives the summary more air; the home tab's card is a little tighter. */
export type FeeSummarySpacing = 'roomy' | 'compact';

/**
 * `satisfies` makes the compiler demand an entry with all three sizes for every spacing, while `as
 * const` keeps the exact values. Compact, for example, gives a bar 8 high with 12 above and below
 * it.
 */
const spacings = {
  roomy: { headingGap: 20, barHeight: 10, barGap: 14 },
  compact: { headingGap: 16, barHeight: 8, barGap: 12 },
} as const satisfies Record<FeeSummarySpacing, { headingGap: number; barHeight: number; barGap: number }>;

export type FeeSummaryCardProps = {
  total: number;
  paid: number;
  /**
   * Shown as given, not derived from total and paid, so the caller must keep the three amounts
   * consistent.
   */
  due: number;
  spacing: FeeSummarySpacing;
  testID: string;
  /** Shown under the paid / due row (the home tab's "Pay Now"). */
  children?: React.ReactNode;
};

/** Total, progress, paid and due of the child's account. */
export function FeeSummaryCard({ total, paid, due, spacing, testID, children }: FeeSummaryCardProps) {
  const colors = useNuv();
  const status = useStatusColors();
  const { headingGap, barHeight, barGap } = spacings[spacing];
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <Text style={[styles.section, { color: colors.textMuted }]}>Fee Section</Text>
      <Text style={[styles.heading, { color: colors.textPrimary, marginBottom: headingGap }]}>
        Payment Summary
      </Text>
      <View style={styles.row}>
        <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Total</Text>
        <Text style={[styles.total, { color: colors.textPrimary }]}>{`₹${formatGrouped(total)}`}</Text>
      </View>
      <View style={{ marginVertical: barGap }}>
        <FeeProgressBar total={total} paid={paid} height={barHeight} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.paid, { color: status.green }]}>{`Paid ₹${formatGrouped(paid)}`}</Text>
        <Text style={[styles.due, { color: status.red }]}>{`Due ₹${formatGrouped(due)}`}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * shadowOpacity is added here because parentCardStyle leaves it to each card.
 */
const styles = StyleSheet.create({
  card: { ...parentCardStyle, shadowOpacity: 0.04 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { ...inter(400), fontSize: 14 },
  total: { ...inter(600), fontSize: 14 },
  paid: { ...inter(500), fontSize: 13 },
  due: { ...inter(600), fontSize: 13 },
});
