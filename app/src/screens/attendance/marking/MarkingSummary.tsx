/*
 * Turns the current marks and the shown students into a line of counts beside a button that marks
 * the whole class. The counts are worked out afresh on each render, and the button only calls back
 * to the parent, which owns the marks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { OutlinedButton } from '../../../widgets/OutlinedButton';
import { markingCounts, type AttendanceMap } from './attendanceMarks';

type Props = {
  marks: AttendanceMap;
  students: readonly Student[];
  palette: NuvColorSet;
  onMarkAllPresent: () => void;
};

/** Above the list: the live count of the class's marks and "Mark all present" (then tap the exceptions). */
export function MarkingSummary({ marks, students, palette, onMarkAllPresent }: Props) {
  // The three counts need not add up to the class size: with three students marked Present, Leave
  // and not at all, this gives 1 present, 0 absent and 1 unmarked.
  const { present, absent, unmarked } = markingCounts(marks, students);
  return (
    <View style={styles.row}>
      <Text testID="attendance-counts" style={[styles.counts, { color: palette.textSecondary }]}>
        {`${present} present · ${absent} absent · ${unmarked} unmarked`}
      </Text>
      <OutlinedButton
        testID="mark-all-present"
        label="Mark all present"
        icon="done-all"
        onPress={onMarkAllPresent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  counts: { ...inter(500), fontSize: 13, flexShrink: 1 },
});
