import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { AppBar } from '../../widgets/AppBar';
import { Spinner } from '../../widgets/Spinner';
import { StudentForm } from './form/StudentForm';

/** The add form without a student id, the edit form for the student with that id. */
export function AddEditStudentScreen() {
  const route = useAppRoute<'AddEditStudent'>();
  const studentId = route.params?.studentId;
  const provider = useHolder(StudentProvider);
  const record =
    studentId === undefined ? null : (provider.students.find((s) => s.studentId === studentId) ?? null);
  const isMissing = studentId !== undefined && record === null;

  // Opened straight from an address (web), the holder may not have loaded yet.
  useEffect(() => {
    if (isMissing && !provider.isLoading && provider.students.length === 0) void provider.fetchStudents();
    // Only the first look decides whether a load is needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isMissing) {
    return (
      <View style={styles.page}>
        <AppBar title="Edit Student" />
        <View style={styles.centre}>
          {provider.isLoading ? <Spinner /> : <Text style={AppTextStyles.body}>Student not found</Text>}
        </View>
      </View>
    );
  }
  // Keyed by the id so the form starts from the record once it is known, and later reloads of
  // the holder never overwrite what is being typed.
  return <StudentForm key={studentId ?? 'new'} record={record} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
