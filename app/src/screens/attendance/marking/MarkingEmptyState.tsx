/*
 * Fills the space of the marking list with a centred icon and a message chosen by the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';

export function MarkingEmptyState({ message, palette }: { message: string; palette: NuvColorSet }) {
  return (
    <View style={styles.centre}>
      <View style={[styles.icon, { backgroundColor: palette.surfaceAlt }]}>
        <MaterialIcons name="check-circle-outline" size={32} color={palette.textMuted} />
      </View>
      <Text style={[AppTextStyles.body, { color: palette.textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * The flex of 1 makes the block take the height left by its siblings, so that the centring has
 * room to work; without it the block would shrink to its content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  icon: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
