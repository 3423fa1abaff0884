/*
 * Draws one checked roster line in the import preview. The checking is done beforehand: a line
 * with a `student` is ready and shows its main details, and one without shows its `reasons`
 * instead. The row is memoised, so in a long list it is drawn again when it gets a different
 * `line` object or the theme changes; a line altered in place would not show.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { RosterLineCheck } from 'contract/rules';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';

/** One line of the file in the preview: ready with what will be written, or the reasons it is not. */
export const RosterLineRow = memo(function RosterLineRow({ line }: { line: RosterLineCheck }) {
  const colors = useNuv();
  // A present `student` is the sole test of readiness; `reasons` is not consulted for it.
  const isReady = line.student !== null;
  // One colour serves both the icon and, at 12 percent opacity, the badge behind it, so the two
  // cannot disagree.
  const tint = isReady ? Brand.green : Brand.red;
  // Each reason's text is also its key, so the reasons within one line must differ. A ready line
  // cuts its texts to one line each, while reasons wrap so they can be read in full.
  return (
    <View
      testID={`roster-line-${line.row}`}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.12) }]}>
        <MaterialIcons name={isReady ? 'check' : 'error-outline'} size={18} color={tint} />
      </View>
      <View style={styles.texts}>
        {line.student ? (
          <>
            <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
              {`Row ${line.row}  ·  ${line.student.name}`}
            </Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} numberOfLines={1}>
              {`${line.student.className}  ·  ${line.student.parentName}  ·  ${line.student.parentPhone}`}
            </Text>
          </>
        ) : (
          line.reasons.map((reason) => (
            <Text key={reason} style={[styles.reason, { color: Brand.red }]}>
              {reason}
            </Text>
          ))
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    gap: 12,
  },
  badge: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...inter(600), fontSize: 14 },
  reason: { ...inter(500), fontSize: 13 },
});
