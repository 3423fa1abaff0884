import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { ApiService } from '../../../services/ApiService';
import { inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { hiddenFromScreenReaders } from '../../../widgets/decorativeIcons';
import { useLoad } from '../../../widgets/useLoad';

async function pendingCount(): Promise<number> {
  const rows = await ApiService.instance.getLeaveRequests({ status: 'Pending' });
  return rows.length;
}

/** "Leave requests" with how many wait for a decision; opens the page where they are decided. */
export function LeaveRequestsCard({ palette }: { palette: NuvColorSet }) {
  const navigation = useAppNavigation();
  const { state } = useLoad(pendingCount, 'leave-requests/pending');
  // Staff who may not decide any request get a refusal: the card is simply not theirs.
  if (state.kind !== 'ready') return null;
  const count = state.value;
  return (
    <Pressable
      onPress={() => navigation.navigate('LeaveRequests')}
      accessibilityRole="button"
      // Named by what it shows, so a screen reader says what a person reads on it.
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
      testID="leave-requests-card"
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(Brand.amber, 0.14) }]}>
        <MaterialIcons name="event-note" size={22} color={Brand.amber} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.textPrimary }]}>Leave requests</Text>
        <Text style={[styles.caption, { color: palette.textMuted }]}>
          {count === 0
            ? 'None waiting'
            : count === 1
              ? '1 waiting for a decision'
              : `${count} waiting for a decision`}
        </Text>
      </View>
      {count > 0 ? (
        // The badge repeats the caption's count: a screen reader hears the card's own texts once.
        <View style={styles.badge} {...hiddenFromScreenReaders}>
          <Text style={styles.badgeText} testID="leave-requests-count">
            {count > 99 ? '99+' : String(count)}
          </Text>
        </View>
      ) : null}
      <MaterialIcons name="chevron-right" size={22} color={palette.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...inter(600), fontSize: 15 },
  caption: { ...inter(400), fontSize: 12, marginTop: 2 },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: Brand.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...inter(700), fontSize: 12, color: '#FFFFFF' },
});
