/*
 * Shows the loaded students with a search box and leads to the pages for viewing, adding, editing
 * and importing them. The typed text is lowercased and matched against a prepared form of the
 * students, and the list body gets a new array only when the matches differ. The `selected` state
 * sets the mode: with null a tap opens a profile, with a set a tap toggles a student and the
 * selection bar appears. Slips and password resets go through the roster holder, which has to be
 * filled before the slips page is opened, because that route is given no parameters.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../models/Student';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { RosterProvider } from '../../providers/RosterProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { useSnackBar } from '../../widgets/snackBar';
import { DeleteStudentDialog } from './list/DeleteStudentDialog';
import { matchStudents, toSearchable } from './list/matchStudents';
import { SearchBox } from './list/SearchBox';
import { SelectionBar } from './list/SelectionBar';
import { StudentListBody } from './list/StudentListBody';
import { useResultsKey } from './list/useResultsKey';

/**
 * The same list object while the content is the same, so a keystroke that changes no match does
 * not re-render the list at all.
 */
function useStableList<T>(list: readonly T[]): readonly T[] {
  // The ref remembers the array handed out last; on the first render that is `list` itself.
  const last = useRef(list);
  const previous = last.current;
  // Items are compared by identity, not by their fields. After [A, B], a new array [A, B] of the
  // same objects yields the old array, while [A], [B, A] or a rebuilt copy of A replaces it.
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
  // The screen calls methods on this holder but draws nothing from it.
  const roster = useHolderInstance(RosterProvider);
  /** The chosen students' ids while choosing (for slips or new passwords); null otherwise. */
  const [selected, setSelected] = useState<ReadonlySet<string> | null>(null);
  // Asking and resetting are separate states: the first shows the dialog, the second marks the
  // selection bar busy once the dialog has closed.
  const [isResetAsked, setIsResetAsked] = useState(false);
  const [isResetting, setIsResetting] = useState(false);

  useEffect(() => {
    // Loads when the screen mounts, and again only if the provider itself is replaced.
    void provider.fetchStudents();
  }, [provider]);

  const { students, isLoading } = provider;
  // Lowercased but not trimmed, so a trailing space counts as part of the search.
  const searchQuery = searchText.toLowerCase();
  // Depends on the students alone, so a keystroke reuses the prepared form. The provider must
  // supply a new array when the content changes, or this would go stale.
  const searchable = useMemo(() => toSearchable(students), [students]);
  // The inner memo skips matching when neither input changed; the outer hook then catches a
  // changed query that gives the same matches.
  const matches = useStableList(
    useMemo(() => matchStudents(searchable, searchQuery), [searchable, searchQuery]),
  );
  const resultsKey = useResultsKey(searchQuery, matches);

  const openProfile = useCallback(
    (student: Student) => navigation.navigate('StudentProfile', { studentId: student.studentId }),
    [navigation],
  );
  const openEdit = useCallback(
    (student: Student) => navigation.navigate('AddEditStudent', { studentId: student.studentId }),
    [navigation],
  );
  const openAdd = useCallback(() => navigation.navigate('AddEditStudent', {}), [navigation]);
  const openImport = useCallback(() => navigation.navigate('ImportStudents'), [navigation]);

  const toggle = useCallback(
    (student: Student) =>
      setSelected((current) => {
        // Copied before changing, because React compares state by identity and would not redraw
        // for the same set. A null state is treated as an empty choice.
        const next = new Set(current ?? []);
        if (next.has(student.studentId)) next.delete(student.studentId);
        else next.add(student.studentId);
        return next;
      }),
    [],
  );
  // Taken from the loaded students, so the order is that of the list and not of the taps. Ids that
  // are no longer loaded drop out: with A and B selected and B deleted, the count is 1. The search
  // plays no part, so a chosen student hidden by it still counts.
  const chosen = useMemo(
    () => (selected === null ? [] : students.filter((student) => selected.has(student.studentId))),
    [students, selected],
  );
  const printSlips = useCallback(() => {
    // Has to come before the navigation, since the slips page receives nothing through its route.
    roster.prepareSlips(chosen);
    navigation.navigate('CredentialSlips');
  }, [roster, chosen, navigation]);
  const resetPasswords = useCallback(async () => {
    // The dialog closes before the request starts; from here on the selection bar shows the
    // progress.
    setIsResetAsked(false);
    setIsResetting(true);
    try {
      // The two steps below run only after success. On failure the choice is kept, so the reset
      // can be tried again without selecting anew.
      await roster.resetPasswords(chosen);
      setSelected(null);
      navigation.navigate('CredentialSlips');
    } catch (error) {
      snackBar.show(`Could not reset the passwords: ${errorMessage(error)}`, { backgroundColor: Brand.red });
    } finally {
      setIsResetting(false);
    }
  }, [roster, chosen, navigation, snackBar]);

  const deleteStudent = useCallback(
    (student: Student) => {
      // Closes the dialog first, so it does not wait for the server. The student stays available
      // to the error message through the argument.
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
  // Works in both directions: from null it starts an empty choice, and from a set of whatever size
  // it leaves the mode and drops the choice.
  const toggleSelecting = useCallback(
    () => setSelected((current) => (current === null ? new Set() : null)),
    [],
  );

  // A keystroke re-renders this screen: the parts that do not depend on the search are kept as
  // they were, so only the search box and the list are drawn again.
  const appBar = useMemo(
    () => (
      <AppBar
        title="Students"
        showBack={false}
        actions={
          <View style={styles.actions}>
            <Pressable
              testID="import-students"
              accessibilityRole="button"
              accessibilityLabel="Import Students"
              onPress={openImport}
              style={styles.barIcon}
            >
              <MaterialIcons name="upload-file" size={22} color={Brand.primary} />
            </Pressable>
            <Pressable
              testID="select-students"
              accessibilityRole="button"
              accessibilityLabel="Select students"
              onPress={toggleSelecting}
              style={styles.barIcon}
            >
              <MaterialIcons name="checklist" size={22} color={Brand.primary} />
            </Pressable>
            <Pressable
              testID="add-student"
              accessibilityRole="button"
              accessibilityLabel="Add student"
              onPress={openAdd}
              style={styles.addButton}
            >
              <MaterialIcons name="add" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
        }
      />
    ),
    [openImport, openAdd, toggleSelecting],
  );

  // The text needs just the number chosen. The Reset button still acts on the current choice,
  // because `resetPasswords` is recreated when `chosen` changes and is among the dependencies.
  const resetDialog = useMemo(
    () => (
      <AppDialog
        visible={isResetAsked}
        title="Reset Passwords"
        onDismiss={() => setIsResetAsked(false)}
        actions={[
          { label: 'Cancel', onPress: () => setIsResetAsked(false), testID: 'cancel-reset' },
          {
            label: 'Reset',
            onPress: () => void resetPasswords(),
            color: Brand.red,
            testID: 'confirm-reset',
          },
        ]}
      >
        <Text style={AppTextStyles.body}>
          {`The parents of ${chosen.length} ${chosen.length === 1 ? 'student get' : 'students get'} new passwords and are signed out. Print the new slips to hand out.`}
        </Text>
      </AppDialog>
    ),
    [isResetAsked, chosen.length, resetPasswords],
  );

  // While choosing, only the tap on a card changes its meaning; editing and deleting keep their
  // handlers. Select All replaces the choice with the current matches: with A chosen and a search
  // that shows B and C, the result is B and C.
  return (
    <View style={styles.page}>
      {appBar}
      <View style={styles.search}>
        <SearchBox value={searchText} onChangeText={setSearchText} />
      </View>
      <StudentListBody
        isLoading={isLoading}
        hasStudents={students.length > 0}
        matches={matches}
        resultsKey={resultsKey}
        onOpen={selected === null ? openProfile : toggle}
        onEdit={openEdit}
        onDelete={setPendingDelete}
        selected={selected}
      />
      {selected !== null && (
        <SelectionBar
          count={chosen.length}
          isBusy={isResetting}
          onSelectAll={() => setSelected(new Set(matches.map((student) => student.studentId)))}
          onCancel={() => setSelected(null)}
          onPrintSlips={printSlips}
          onResetPasswords={() => setIsResetAsked(true)}
        />
      )}
      {resetDialog}
      <DeleteStudentDialog student={pendingDelete} onCancel={cancelDelete} onConfirm={deleteStudent} />
    </View>
  );
}

/**
 * The bare icons and the filled add button share a box of 38 by 38, which keeps them level in the
 * app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  search: { padding: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  barIcon: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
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
