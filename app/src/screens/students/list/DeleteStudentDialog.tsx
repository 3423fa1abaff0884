/*
 * Confirmation dialog driven entirely by `student`: a record opens it, null hides it. It never
 * closes itself, so the caller must set `student` back to null after either answer.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppDialog } from '../../../widgets/AppDialog';

type Props = {
  student: Student | null;
  onCancel: () => void;
  onConfirm: (student: Student) => void;
};

/** Asks before a student is deleted; tapping outside cancels. */
export const DeleteStudentDialog = memo(function DeleteStudentDialog({
  student,
  onCancel,
  onConfirm,
}: Props) {
  const palette = useNuv();
  // While hidden there is no student, hence the empty name in the question and the check before
  // `onConfirm`, which guarantees that the callback receives a real record.
  return (
    <AppDialog
      visible={student !== null}
      title="Delete Student"
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Delete', color: Brand.red, onPress: () => student && onConfirm(student) },
      ]}
    >
      <Text
        style={[AppTextStyles.body, { color: palette.textSecondary }]}
      >{`Are you sure you want to delete ${student?.name ?? ''}?`}</Text>
    </AppDialog>
  );
});
