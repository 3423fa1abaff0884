import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNuv } from '../../../theme/useAppTheme';
import { paidShare, progressColor } from './figures';

/**
 * How much of the total is paid: green from 80 %, violet below, on a track of the theme (light
 * grey #F3F4F6, or a dark one that does not glare on the dark card).
 */
export function FeeProgressBar({ total, paid, height }: { total: number; paid: number; height: number }) {
  const share = paidShare(total, paid);
  const palette = useNuv();
  return (
    <View
      style={[styles.track, { height, backgroundColor: palette.segmentTrack }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Fees paid"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="fee-progress"
    >
      <View
        style={[styles.fill, { width: `${share * 100}%`, backgroundColor: progressColor(share) }]}
        testID="fee-progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 6, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 6 },
});
