/*
 * Draws activity entries as rows in the order given, without loading, sorting or keeping anything
 * itself. The headline, time and change texts come from the Activity model's helpers, so wording
 * is changed there and layout and colour here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { activityHeadline, changeLines, formatActivityTime, type ActivityEntry } from '../../models/Activity';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { useNuv } from '../../theme/useAppTheme';

/** Lines of the record: who, when, what, and each changed field from old to new. */
export function ActivityLines({ entries }: { entries: readonly ActivityEntry[] }) {
  const colors = useNuv();
  // Entry ids serve as React keys and inside the test ids, so they must be unique within
  // `entries`. Change lines are keyed by their own text; an entry with none shows just its head
  // and headline.
  return (
    <View>
      {entries.map((entry) => (
        <View
          key={entry.id}
          style={[styles.line, { borderBottomColor: colors.border }]}
          testID={`activity-${entry.id}`}
        >
          <View style={styles.head}>
            <Text style={[styles.who, { color: colors.textPrimary }]} numberOfLines={1}>
              {entry.actorName}
            </Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
              {formatActivityTime(entry.at)}
            </Text>
          </View>
          <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>{activityHeadline(entry)}</Text>
          {changeLines(entry).map((line) => (
            <Text key={line} style={[AppTextStyles.caption, { color: colors.textMuted }]}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The name may shrink and is held to one line, so a long one is cut short instead of pushing the
 * time out.
 */
const styles = StyleSheet.create({
  line: { paddingVertical: 10, paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  who: { ...inter(600), fontSize: 14, flexShrink: 1 },
});
