/*
 * Draws a leave request's status as a chip whose text is the status value itself, so renaming a
 * value in the contract changes what users read.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeaveStatus } from 'contract';
import { inter } from '../theme/AppTextStyles';
import { withOpacity } from '../theme/colors';
import type { StatusColors } from '../theme/highContrast';
import { useStatusColors } from '../theme/useAppTheme';

/**
 * Keys must match the contract's spelling, capitals included; a missing one fails type checking.
 */
const statusInk: Record<LeaveStatus, keyof StatusColors> = {
  Pending: 'amber',
  Approved: 'green',
  Declined: 'red',
  Withdrawn: 'grey',
};

/** "Pending", "Approved", "Declined" or "Withdrawn" in its colour. */
export function LeaveStatusChip({ status }: { status: LeaveStatus }) {
  const color = useStatusColors()[statusInk[status]];
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]} testID="leave-status">
      <Text style={[styles.text, { color }]}>{status}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the chip as narrow as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-start' },
  text: { ...inter(600), fontSize: 12 },
});
