/*
 * Shows a child's fee account as a card with a total, a progress bar and the paid and due amounts.
 * The figures are drawn as they come in: nothing here checks that paid and due add up to the
 * total. It holds no state, and it also exports the base card look for other cards to build on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { FeeProgressBar } from '../shared/FeeProgressBar';
import { formatGrouped } from '../shared/figures';
import { ParentColors } from '../shared/parentColors';

/** Total, progress, paid and due of the child's account. */
export function FeeSummaryCard({ total, paid, due }: { total: number; paid: number; due: number }) {
  const colors = useNuv();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="fee-summary"
    >
      <Text style={[styles.section, { color: colors.textMuted }]}>Fee Section</Text>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Payment Summary</Text>
      <View style={styles.row}>
        <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Total</Text>
        <Text style={[styles.total, { color: colors.textPrimary }]}>{`₹${formatGrouped(total)}`}</Text>
      </View>
      <View style={styles.bar}>
        <FeeProgressBar total={total} paid={paid} height={10} />
      </View>
      <View style={styles.row}>
        <Text style={styles.paid}>{`Paid ₹${formatGrouped(paid)}`}</Text>
        <Text style={styles.due}>{`Due ₹${formatGrouped(due)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Has a shadow colour, radius and offset but no shadowOpacity, so a card that spreads it sets its
 * own strength, as `card` below does with 0.04. `as const` keeps the values as read-only literals.
 */
export const cardStyle = {
  borderWidth: 1,
  borderRadius: 16,
  padding: 20,
  shadowColor: '#000000',
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

/**
 * Colours that depend on the theme are added at render time; only the fixed green and red of paid
 * and due are set here.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, shadowOpacity: 0.04 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4, marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { ...inter(400), fontSize: 14 },
  total: { ...inter(600), fontSize: 14 },
  bar: { marginVertical: 14 },
  paid: { ...inter(500), fontSize: 13, color: ParentColors.green },
  due: { ...inter(600), fontSize: 13, color: ParentColors.red },
});
