import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  const isSelecting = isSelected !== null;
  const open = () => onOpen(student);
  // The edit button sits beside the row's pressable area, not inside it; the chevron after it
  // opens the student too, as a part of the row a finger finds rather than a control of its own.
  return (
    <View style={[styles.card, isSelecting ? null : styles.cardWithEdit]}>
      <Pressable
        testID={`student-card-${student.studentId}`}
        accessibilityRole={isSelecting ? 'checkbox' : 'button'}
        accessibilityState={isSelecting ? { checked: isSelected } : undefined}
        aria-checked={isSelecting ? isSelected : undefined}
        onPress={open}
        onLongPress={isSelecting ? undefined : () => onDelete(student)}
        android_ripple={{ color: withOpacity(Brand.primary, 0.08) }}
        style={[styles.area, isSelecting ? styles.areaAlone : null]}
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
        ) : null}
      </Pressable>
      {isSelecting ? null : (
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
          <Pressable onPress={open} accessible={false} focusable={false} style={styles.chevron}>
            <MaterialIcons name="chevron-right" size={22} color="#9CA3AF" />
          </Pressable>
        </>
      )}
    </View>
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
    gap: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
  cardWithEdit: { paddingRight: 14 },
  area: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingLeft: 14,
  },
  areaAlone: { paddingRight: 14 },
  edit: { padding: 6 },
  chevron: { alignSelf: 'stretch', justifyContent: 'center' },
});
