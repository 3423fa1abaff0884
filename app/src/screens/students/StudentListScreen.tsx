import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Student } from '../../models/Student';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { Brand } from '../../theme/colors';
import { AppBar } from '../../widgets/AppBar';
import { useSnackBar } from '../../widgets/snackBar';
import { DeleteStudentDialog } from './list/DeleteStudentDialog';
import { matchStudents, toSearchable } from './list/matchStudents';
import { SearchBox } from './list/SearchBox';
import { StudentListBody } from './list/StudentListBody';

/**
 * The same list object while the content is the same, so a keystroke that changes no match does
 * not re-render the list at all.
 */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const last = useRef(list);
  const previous = last.current;
  const isSame = previous.length === list.length && previous.every((item, i) => item === list[i]);
  if (!isSame) last.current = list;
  return last.current;
}

/** The "Students" tab: every student of the holder, searchable, and the way into the student pages. */
export function StudentListScreen() {
  const provider = useHolder(StudentProvider);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [searchText, setSearchText] = useState('');
  const [pendingDelete, setPendingDelete] = useState<Student | null>(null);

  useEffect(() => {
    void provider.fetchStudents();
  }, [provider]);

  const { students, isLoading } = provider;
  const searchQuery = searchText.toLowerCase();
  const searchable = useMemo(() => toSearchable(students), [students]);
  const matches = useStableList(
    useMemo(() => matchStudents(searchable, searchQuery), [searchable, searchQuery]),
  );

  const openProfile = useCallback(
    (student: Student) => navigation.navigate('StudentProfile', { studentId: student.studentId }),
    [navigation],
  );
  const openEdit = useCallback(
    (student: Student) => navigation.navigate('AddEditStudent', { studentId: student.studentId }),
    [navigation],
  );
  const openAdd = useCallback(() => navigation.navigate('AddEditStudent', {}), [navigation]);

  const deleteStudent = useCallback(
    (student: Student) => {
      setPendingDelete(null);
      provider.deleteStudent(student.studentId).catch((error: unknown) => {
        snackBar.show(`Could not delete ${student.name}: ${errorMessage(error)}`, {
          backgroundColor: Brand.red,
        });
      });
    },
    [provider, snackBar],
  );
  const cancelDelete = useCallback(() => setPendingDelete(null), []);

  return (
    <View style={styles.page}>
      <AppBar
        title="Students"
        showBack={false}
        actions={
          <Pressable
            testID="add-student"
            accessibilityRole="button"
            accessibilityLabel="Add student"
            onPress={openAdd}
            style={styles.addButton}
          >
            <MaterialIcons name="add" size={22} color="#FFFFFF" />
          </Pressable>
        }
      />
      <View style={styles.search}>
        <SearchBox value={searchText} onChangeText={setSearchText} />
      </View>
      <StudentListBody
        isLoading={isLoading}
        hasStudents={students.length > 0}
        matches={matches}
        onOpen={openProfile}
        onEdit={openEdit}
        onDelete={setPendingDelete}
      />
      <DeleteStudentDialog student={pendingDelete} onCancel={cancelDelete} onConfirm={deleteStudent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  search: { padding: 16 },
  addButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
});
