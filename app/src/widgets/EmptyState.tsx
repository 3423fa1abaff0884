/*
 * Fills the space it is given and centres an icon tile, a title and perhaps a subtitle in it. It
 * holds no state and offers no action; the colours come from the current theme.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import type { IconName } from './icons';

/** A centred icon in a rounded square with a heading and an optional line under it. */
export function EmptyState({ icon, title, subtitle }: { icon: IconName; title: string; subtitle?: string }) {
  const colors = useNuv();
  // The subtitle is tested against undefined, so `&&` yields false or an element, never a bare
  // string, which React Native rejects outside a Text.
  return (
    <View style={styles.centre}>
      <View style={[styles.iconBox, { backgroundColor: colors.surfaceAlt }]}>
        <MaterialIcons name={icon} size={32} color={colors.textMuted} />
      </View>
      <Text style={[AppTextStyles.subHeading, styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {subtitle !== undefined && (
        <Text style={[AppTextStyles.body, styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      )}
    </View>
  );
}

/**
 * `flex: 1` centres vertically only inside a parent that has height to share.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  iconBox: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  subtitle: { marginTop: 4, textAlign: 'center' },
});
