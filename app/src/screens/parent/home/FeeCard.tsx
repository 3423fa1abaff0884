import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import { FeeProgressBar } from '../shared/FeeProgressBar';
import { formatGrouped } from '../shared/figures';
import { ParentColors } from '../shared/parentColors';

export type FeeCardProps = { total: number; paid: number; due: number; onPayFees: () => void };

/** The home tab's fee summary, shown while something is due; "Pay Now" opens the fees tab. */
export function FeeCard({ total, paid, due, onPayFees }: FeeCardProps) {
  const colors = useNuv();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="home-fee-card"
    >
      <Text style={[styles.section, { color: colors.textMuted }]}>Fee Section</Text>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>Payment Summary</Text>
      <View style={styles.row}>
        <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Total</Text>
        <Text style={[styles.total, { color: colors.textPrimary }]}>{`₹${formatGrouped(total)}`}</Text>
      </View>
      <View style={styles.bar}>
        <FeeProgressBar total={total} paid={paid} height={8} />
      </View>
      <View style={styles.row}>
        <Text style={styles.paid}>{`Paid ₹${formatGrouped(paid)}`}</Text>
        <Text style={styles.due}>{`Due ₹${formatGrouped(due)}`}</Text>
      </View>
      <Pressable
        onPress={onPayFees}
        accessibilityRole="button"
        accessibilityLabel="Pay Now"
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.buttonText}>Pay Now</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5 },
  heading: { ...inter(700), fontSize: 18, marginTop: 4, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { ...inter(400), fontSize: 14 },
  total: { ...inter(600), fontSize: 14 },
  bar: { marginVertical: 12 },
  paid: { ...inter(500), fontSize: 13, color: ParentColors.green },
  due: { ...inter(600), fontSize: 13, color: ParentColors.red },
  button: {
    height: 48,
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: ParentColors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...inter(600), fontSize: 15, color: '#FFFFFF' },
});
