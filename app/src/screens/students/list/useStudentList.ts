/*
 * Turns the holder's students into what the list screen shows and carries out its actions. Search
 * text is lower-cased and matched against a prepared copy of the students, and the matches pass
 * through a stabiliser before the list and its key use them. Choosing is a mode held in one value:
 * null means off, a set, even an empty one, means on. Slips and password resets work on the
 * students chosen there and then open the slips page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Student } from '../../../models/Student';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../../providers/HolderScope';
import { RosterProvider } from '../../../providers/RosterProvider';
import { StudentProvider } from '../../../providers/StudentProvider';
import { errorMessage } from '../../../services/BackendError';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { matchStudents, toSearchable } from './matchStudents';
import { useResultsKey } from './useResultsKey';

/**
 * The same list object while the content is the same, so a keystroke that changes no match does
 * not re-render the list at all.
 */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const last = useRef(list);
  const previous = last.current;
  // Items are compared by identity and in order. If "an" and "ann" both match the same three
  // student objects, the second search returns the first array; a reload that builds new objects
  // counts as a change.
  const isSame = previous.length === list.length && previous.every((item, i) => item === list[i]);
  if (!isSame) last.current = list;
  return last.current;
}

/**
 * The student list's state: the search and its matches, the students chosen (for slips or new
 * passwords), the delete and reset questions, and the ways into the student pages. Callbacks keep
 * their identity across keystrokes, so that only the search box and the list are drawn again.
 */
export function useStudentList() {
  const provider = useHolder(StudentProvider);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [searchText, setSearchText] = useState('');
  const [pendingDelete, setPendingDelete] = useState<Student | null>(null);
  const roster = useHolderInstance(RosterProvider);
  /** The chosen students' ids while choosing (for slips or new passwords); null otherwise. */
  const [selected, setSelected] = useState<ReadonlySet<string> | null>(null);
  const [isResetAsked, setIsResetAsked] = useState(false);
  const [isResetting, setIsResetting] = useState(false);

  useEffect(() => {
    void provider.fetchStudents();
  }, [provider]);

  const { students, isLoading } = provider;
  const searchQuery = searchText.toLowerCase();
  const searchable = useMemo(() => toSearchable(students), [students]);
  const matches = useStableList(
    useMemo(() => matchStudents(searchable, searchQuery), [searchable, searchQuery]),
  );
  // Needs the stabilised list: `matchStudents` builds a new array for each query, which would
  // otherwise change the key on every keystroke.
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
        // Copied because React skips an update that returns the same object. Removing the last id
        // leaves an empty set, so choosing stays on.
        const next = new Set(current ?? []);
        if (next.has(student.studentId)) next.delete(student.studentId);
        else next.add(student.studentId);
        return next;
      }),
    [],
  );
  // Filters all students, not just the matches, so a choice hidden by the search still counts,
  // while the id of a student no longer in the list drops out.
  const chosen = useMemo(
    () => (selected === null ? [] : students.filter((student) => selected.has(student.studentId))),
    [students, selected],
  );
  const printSlips = useCallback(() => {
    // The roster gets the students before the slips page opens; the selection is kept.
    roster.prepareSlips(chosen);
    navigation.navigate('CredentialSlips');
  }, [roster, chosen, navigation]);
  const resetPasswords = useCallback(async () => {
    setIsResetAsked(false);
    setIsResetting(true);
    try {
      await roster.resetPasswords(chosen);
      // Reached only after the reset succeeded: a failure keeps the selection, so the same
      // students can be tried again.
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
      // The question closes before the server answers; a refusal is reported in the snack bar.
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
  const toggleSelecting = useCallback(
    () => setSelected((current) => (current === null ? new Set() : null)),
    [],
  );

  const selectAll = useCallback(
    () => setSelected(new Set(matches.map((student) => student.studentId))),
    [matches],
  );
  const cancelSelecting = useCallback(() => setSelected(null), []);
  const askReset = useCallback(() => setIsResetAsked(true), []);
  const cancelReset = useCallback(() => setIsResetAsked(false), []);

  return {
    searchText,
    setSearchText,
    isLoading,
    hasStudents: students.length > 0,
    matches,
    resultsKey,
    selected,
    chosen,
    isResetAsked,
    isResetting,
    pendingDelete,
    openProfile,
    openEdit,
    openAdd,
    openImport,
    toggle,
    toggleSelecting,
    selectAll,
    cancelSelecting,
    printSlips,
    askReset,
    cancelReset,
    resetPasswords,
    askDelete: setPendingDelete,
    cancelDelete,
    deleteStudent,
  };
}
