/*
 * Draws one row of a ranking and picks the colour of its place. RankTile asks rankColors for the
 * three colours of the current theme, chooses one by rank, and uses it at full strength for the
 * "#n" text and at a tenth for the badge behind it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import type { AppThemeData } from '../../../theme/AppTheme';
import { statusColors } from '../../../theme/highContrast';
import { nuv } from '../../../theme/NuvColors';
import { useAppTheme, useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';

/** Gold, silver and bronze for the first three places. */
const RANK_COLORS = [Brand.amber, '#9CA3AF', '#CD7F32'] as const;

/** The three places' colours; under "High contrast" deepened (light) or lightened (dark) until "#n" reads. */
export function rankColors(theme: AppThemeData): readonly string[] {
  // Outside high contrast the fixed colours serve both light and dark themes.
  if (!theme.isHighContrast) return RANK_COLORS;
  // The order must stay first, second, third, because RankTile picks by position.
  return [
    statusColors(theme).amber,
    nuv(theme).textMuted,
    theme.brightness === 'dark' ? '#E3A56B' : '#7C4F24',
  ];
}

/** One place of the ranking: badge "#n", the student's name and the score. */
export function RankTile({ rank, name, score }: { rank: number; name: string; score: string }) {
  const colors = useNuv();
  const places = rankColors(useAppTheme());
  // Ranks count from 1 and the array from 0: rank 1 takes index 0, and rank 5 is capped to 3 and
  // takes index 2, so later places share the third colour. A rank below 1 would find no colour.
  const color = places[Math.min(rank, places.length) - 1];
  return (
    <AppCard testID={`rank-${rank}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <Text style={[styles.badgeText, { color }]}>{`#${rank}`}</Text>
        </View>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.score, { color: colors.textPrimary }]}>{score}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...inter(700), fontSize: 14 },
  name: { ...inter(500), fontSize: 15, flex: 1, marginHorizontal: 12 },
  score: { ...inter(700), fontSize: 15 },
});
