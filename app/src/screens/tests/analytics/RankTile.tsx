/*
 * Draws one line of a ranking as a card, with the badge coloured by place. It does no sorting or
 * formatting: the caller supplies the rank and a finished score text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';

/** Gold, silver and bronze for the first three places. */
const RANK_COLORS = [Brand.amber, '#9CA3AF', '#CD7F32'] as const;

/** One place of the ranking: badge "#n", the student's name and the score. */
export function RankTile({ rank, name, score }: { rank: number; name: string; score: string }) {
  const colors = useNuv();
  // Rank counts from 1, so rank 1 reads index 0. Ranks past the third are held at the last colour:
  // rank 5 becomes min(5, 3) - 1 = 2, bronze. A rank of 0 would read index -1 and give no colour.
  const color = RANK_COLORS[Math.min(rank, RANK_COLORS.length) - 1];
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

/**
 * Only the name has flex: 1, so a long name is cut while badge and score keep their full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...inter(700), fontSize: 14 },
  name: { ...inter(500), fontSize: 15, flex: 1, marginHorizontal: 12 },
  score: { ...inter(700), fontSize: 15 },
});
