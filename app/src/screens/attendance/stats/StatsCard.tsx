/*
 * Shows one student's attendance percentage and days present out of the total. The figures come
 * through `useLoad` with a cache handed in by the parent, under a key made from the student id.
 * `loadStats` turns a failed request into zeros, so the card has no error look of its own.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { useAppTheme, useStatusColors } from '../../../theme/useAppTheme';
import { StudentIdentity } from '../../../widgets/StudentIdentity';
import type { LoadCache } from '../../../widgets/loadCache';
import { useLoad } from '../../../widgets/useLoad';
import { loadStats, statsKey } from './loadStats';
import { isGoodAttendance, zeroStats } from './readStats';

/**
 * The cache belongs to the parent, so answers can outlive a single card.
 */
type Props = { student: Student; cache: LoadCache; palette: NuvColorSet };

/** A student's attendance figures: zeros until the answer arrives, and zeros when it fails. */
export const StatsCard = memo(function StatsCard({ student, cache, palette }: Props) {
  const { studentId } = student;
  // The key carries the student id, so a card given another student asks for that student's
  // figures instead of keeping the old ones. `initial` gives the first render something to draw.
  const { state } = useLoad(() => loadStats(studentId), statsKey(studentId), { cache, initial: zeroStats });
  // Any state other than ready falls back to zeros, so the lines below can read the figures
  // without checks.
  const stats = state.kind === 'ready' ? state.value : zeroStats;

  const status = useStatusColors();
  const { isHighContrast } = useAppTheme();
  // The limit is inclusive: 75 is green, 74.9 is red, and the zeros shown while loading are red
  // too.
  const color = isGoodAttendance(stats.percentage) ? status.green : status.red;
  return (
    <View
      testID={`stats-card-${studentId}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <StudentIdentity
        name={student.name}
        caption={student.className}
        avatarSize={40}
        nameColor={palette.textPrimary}
      />
      <View style={styles.figures}>
        <Text testID={`stats-percentage-${studentId}`} style={[styles.percentage, { color }]}>
          {`${stats.percentage.toFixed(1)}%`}
        </Text>
        <Text
          testID={`stats-days-${studentId}`}
          style={[AppTextStyles.caption, isHighContrast && { color: palette.textMuted }]}
        >
          {`${stats.present}/${stats.total}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
  },
  figures: { alignItems: 'flex-end', gap: 2 },
  percentage: { ...inter(700), fontSize: 16 },
});
