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

/**
 * Above the list: the live count of the class's marks and "Mark all present" (then tap the
 * exceptions), which is off once nobody is left unmarked, the count saying so.
 */
export function MarkingSummary({ marks, students, palette, onMarkAllPresent }: Props) {
  const { present, absent, unmarked } = markingCounts(marks, students);
  const rest = unmarked === 0 ? 'all marked' : `${unmarked} unmarked`;
  return (
    <View style={styles.row}>
      <Text testID="attendance-counts" style={[styles.counts, { color: palette.textSecondary }]}>
        {`${present} present · ${absent} absent · ${rest}`}
      </Text>
      <OutlinedButton
        testID="mark-all-present"
        label="Mark all present"
        icon="done-all"
        onPress={onMarkAllPresent}
        disabled={unmarked === 0}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The count stays one line: where it and the button do not fit side by side, the button goes
  // under it, at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  counts: { ...inter(500), fontSize: 13, flexGrow: 1, flexShrink: 0 },
  button: { marginLeft: 'auto' },
});
