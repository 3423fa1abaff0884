import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { keepBlanks } from '../../../platform/keepBlanks';
import { avatarLetter } from '../../../widgets/avatarLetter';

type Props = {
  student: Student;
  onOpen: (student: Student) => void;
  onEdit: (student: Student) => void;
  onDelete: (student: Student) => void;
};

/** One row of the student list. Memoised: a keystroke in the search re-renders only new rows. */
export const StudentCard = memo(function StudentCard({ student, onOpen, onEdit, onDelete }: Props) {
  return (
    <Pressable
      testID={`student-card-${student.studentId}`}
      accessibilityRole="button"
      onPress={() => onOpen(student)}
      onLongPress={() => onDelete(student)}
      android_ripple={{ color: withOpacity(Brand.primary, 0.08) }}
      style={styles.card}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(student.name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {student.name}
        </Text>
        <Text style={[AppTextStyles.caption, keepBlanks]} numberOfLines={1}>
          {`${student.className}  ·  ${student.studentId}`}
        </Text>
      </View>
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
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: '#E8E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...inter(700), fontSize: 16, color: Brand.primary },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTextStyles.bodyMedium, ...inter(600) },
  edit: { padding: 6 },
});
