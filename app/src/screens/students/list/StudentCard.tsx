/*
 * Draws a pressable card with a student's identity and works in two modes, picked by isSelected.
 * With null, a tap opens the student, a long press calls onDelete and a pencil button edits. With
 * true or false the card acts as a checkbox: a box replaces the pencil and chevron, and the long
 * press is off. The card keeps no state of its own; it hands the student back through the
 * callbacks and the parent decides what follows.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Student } from '../../../models/Student';
import { Brand, withOpacity } from '../../../theme/colors';
import { StudentIdentity } from '../../../widgets/StudentIdentity';

type Props = {
  student: Student;
  /**
   * Serves both modes: while choosing, the tap on a row arrives here too, so the parent has to
   * tell the two apart.
   */
  onOpen: (student: Student) => void;
  onEdit: (student: Student) => void;
  onDelete: (student: Student) => void;
  /** While students are being chosen: a tap chooses, and the row shows whether it is chosen. */
  isSelected?: boolean | null;
};

/** One row of the student list. Memoised: a keystroke in the search re-renders only new rows. */
export const StudentCard = memo(function StudentCard({
  student,
  onOpen,
  onEdit,
  onDelete,
  isSelected = null,
}: Props) {
  // Compared with null rather than tested for truth, because false means choosing with this row
  // unchosen. An omitted prop becomes null through the default.
  const isSelecting = isSelected !== null;
  return (
    <Pressable
      testID={`student-card-${student.studentId}`}
      accessibilityRole={isSelecting ? 'checkbox' : 'button'}
      accessibilityState={isSelecting ? { checked: isSelected } : undefined}
      onPress={() => onOpen(student)}
      onLongPress={isSelecting ? undefined : () => onDelete(student)}
      android_ripple={{ color: withOpacity(Brand.primary, 0.08) }}
      style={styles.card}
    >
      <StudentIdentity
        name={student.name}
        caption={`${student.className}  ·  ${student.studentId}`}
        avatarSize={42}
        hasSpacedCaption
        photoPath={student.photoPath}
      />
      {isSelecting ? (
        <MaterialIcons
          name={isSelected ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={isSelected ? Brand.primary : '#9CA3AF'}
        />
      ) : (
        <>
          <Pressable
            testID={`edit-student-${student.studentId}`}
            accessibilityRole="button"
            accessibilityLabel={`Edit ${student.name}`}
            hitSlop={8}
            onPress={() => onEdit(student)}
            style={styles.edit}
          >
            <MaterialCommunityIcons name="pencil-outline" size={18} color="#9CA3AF" />
          </Pressable>
          <MaterialIcons name="chevron-right" size={22} color="#9CA3AF" />
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    padding: 14,
    gap: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
  edit: { padding: 6 },
});
