/*
 * Draws an instalment's status as a chip, going from status to ink name to the theme's colour for
 * that ink.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statusLabels, type InstalmentStatus } from '../models/FeePlan';
import { inter } from '../theme/AppTextStyles';
import { withOpacity } from '../theme/colors';
import type { StatusColors } from '../theme/highContrast';
import { useStatusColors } from '../theme/useAppTheme';

/**
 * The Record type makes a newly added status a type error until it has an ink here.
 */
const statusInk: Record<InstalmentStatus, keyof StatusColors> = {
  paid: 'green',
  'part-paid': 'amber',
  due: 'grey',
  overdue: 'red',
};

/** An instalment's status as a small tinted label. */
export function InstalmentStatusChip({ status, testID }: { status: InstalmentStatus; testID?: string }) {
  // One colour serves twice, full for the text and at 0.14 opacity behind it: "part-paid" gives
  // amber on pale amber.
  const color = useStatusColors()[statusInk[status]];
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{statusLabels[status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { ...inter(600), fontSize: 11 },
});
