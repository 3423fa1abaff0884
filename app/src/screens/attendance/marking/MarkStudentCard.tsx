/*
 * Draws one student's row for marking attendance: identity, a caption and two chips, P and A. The
 * status comes in as a prop and no copy is kept here; a tap goes out through `onMark`, and the row
 * changes when the parent passes the new status back. A loaded status may be neither Present nor
 * Absent, in which case neither chip is selected.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { Brand, withOpacity } from '../../../theme/colors';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { useStatusColors } from '../../../theme/useAppTheme';
import { StudentIdentity } from '../../../widgets/StudentIdentity';
import type { MarkStatus } from './attendanceMarks';
import { StatusChip } from './StatusChip';

type Props = {
  student: Student;
  /**
   * Any text the server stored, not only the two values a tap can set; undefined means not marked
   * yet.
   */
  status: string | undefined;
  /** "Marked by <name> at <time>" once the mark is saved, where the server says who made it. */
  markedBy?: string;
  palette: NuvColorSet;
  /**
   * Must keep the same identity between renders, or `memo` stops sparing the other rows when one
   * student is marked.
   */
  onMark: (studentId: string, status: MarkStatus) => void;
};

/**
 * Unmarked students and unknown status texts share the neutral border, so an unexpected value
 * still draws a normal card.
 */
function borderFor(status: string | undefined): string {
  if (status === 'Present') return withOpacity(Brand.green, 0.5);
  if (status === 'Absent') return withOpacity(Brand.red, 0.5);
  if (status === 'Leave') return withOpacity(Brand.amber, 0.6);
  return withOpacity('#E2E8F0', 0.6);
}

/** One student of the class with its two chips; re-renders only when its own mark changes. */
export const MarkStudentCard = memo(function MarkStudentCard({
  student,
  status,
  markedBy,
  palette,
  onMark,
}: Props) {
  const { studentId } = student;
  const fills = useStatusColors();
  // Both handlers are memoized because `StatusChip` is memoized too: when only `markedBy` changes
  // after a save, the chips get equal props and are left alone.
  const markPresent = useCallback(() => onMark(studentId, 'Present'), [onMark, studentId]);
  const markAbsent = useCallback(() => onMark(studentId, 'Absent'), [onMark, studentId]);
  return (
    <View
      testID={`mark-card-${studentId}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: borderFor(status) }]}
    >
      <StudentIdentity
        name={student.name}
        caption={[studentId, status === 'Leave' ? 'On leave' : null, markedBy ?? null]
          .filter((part) => part !== null)
          .join(' · ')}
        avatarSize={40}
        nameColor={palette.textPrimary}
      />
      <StatusChip
        testID={`mark-P-${studentId}`}
        letter="P"
        studentName={student.name}
        color={fills.greenFill}
        isSelected={status === 'Present'}
        palette={palette}
        onPress={markPresent}
      />
      <StatusChip
        testID={`mark-A-${studentId}`}
        letter="A"
        studentName={student.name}
        color={fills.redFill}
        isSelected={status === 'Absent'}
        palette={palette}
        onPress={markAbsent}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
});
