import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { AppTextStyles } from '../theme/AppTextStyles';
import { withOpacity } from '../theme/colors';
import type { IconName } from './icons';

/** A tile with one figure, its title and icon; the panel stays white in both themes. */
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
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialIcons name={icon} size={16} color={color} />
        </View>
        <Text style={[AppTextStyles.label, styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <Text style={AppTextStyles.metricValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    padding: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { flex: 1 },
});
