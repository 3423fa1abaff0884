/*
 * Draws one icon, number and label box for the header band, in fixed translucent whites that suit
 * its violet background.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One of the three head counts of the header band. */
export function HeaderStat({
  label,
  value,
  icon,
  testID,
}: {
  label: string;
  /**
   * Converted to text without clamping or grouping, so -1 shows as "-1" and 1200 as "1200".
   */
  value: number;
  icon: IconName;
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={18} color="rgba(255,255,255,0.85)" />
      <Text style={styles.value} testID={testID}>
        {String(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the boxes of the header's row equal widths, however long their numbers are.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  value: { ...inter(700), fontSize: 20, color: '#FFFFFF', marginTop: 6 },
  label: { ...inter(400), fontSize: 11, color: 'rgba(255,255,255,0.6)', marginTop: 2 },
});
