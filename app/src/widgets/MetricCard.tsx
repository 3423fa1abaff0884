import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { AppTextStyles } from '../theme/AppTextStyles';
import { withOpacity } from '../theme/colors';
import { useIsDark, useNuv } from '../theme/useAppTheme';
import type { IconName } from './icons';

/**
 * A tile with one figure, its title and icon: a white panel in the light theme; in the dark theme
 * the dark card colours, so the tile does not glare on the dark page.
 */
export function MetricCard({
  title,
  value,
  color,
  icon,
}: {
  title: string;
  value: string;
  color: string;
  icon: IconName;
}) {
  const isDark = useIsDark();
  const palette = useNuv();
  const panel = isDark ? { backgroundColor: palette.surface, borderColor: palette.border } : null;
  return (
    <View style={[styles.panel, panel]}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialIcons name={icon} size={16} color={color} />
        </View>
        <Text
          style={[AppTextStyles.label, styles.title, isDark && { color: palette.textSecondary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
      </View>
      <Text style={[AppTextStyles.metricValue, isDark && { color: palette.textPrimary }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    // 16 rather than 20 leaves "Class Average" room beside its icon on a phone half a screen wide.
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  title: { flex: 1 },
});
