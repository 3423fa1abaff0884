import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeaveStatus } from 'contract';
import { inter } from '../theme/AppTextStyles';
import { Brand, withOpacity } from '../theme/colors';

const statusColors: Record<LeaveStatus, string> = {
  Pending: Brand.amber,
  Approved: Brand.green,
  Declined: Brand.red,
  Withdrawn: '#6B7280',
};

/** "Pending", "Approved", "Declined" or "Withdrawn" in its colour. */
export function LeaveStatusChip({ status }: { status: LeaveStatus }) {
  const color = statusColors[status];
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]} testID="leave-status">
      <Text style={[styles.text, { color }]}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-start' },
  text: { ...inter(600), fontSize: 12 },
});
