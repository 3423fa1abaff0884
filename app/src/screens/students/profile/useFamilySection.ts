/*
 * Loads a student's family and runs the steps of linking and unlinking for a component to draw.
 * Linking goes from the picker through a lookup of the other child's family to a choice of
 * sign-in, and only then to the server. Unlinking goes from a confirmation to the server and on to
 * the new credentials. After either change the family loads are invalidated and the student list
 * is fetched again.
 */
import { useMemo, useState } from 'react';

import { Family } from '../../../models/Family';
import type { Student } from '../../../models/Student';
import { useHolder } from '../../../providers/HolderScope';
import { StudentProvider } from '../../../providers/StudentProvider';
import { ApiService } from '../../../services/ApiService';
import { errorMessage } from '../../../services/BackendError';
import { isJsonObject, objectRows } from '../../../services/json';
import { invalidateLoads } from '../../../services/loadKeys';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import type { ShownCredentials } from '../../../widgets/CredentialsDialog';

/**
 * Takes the first family in the answer and ignores further rows; an empty answer gives null.
 */
async function familyOf(studentId: string): Promise<Family | null> {
  const rows = await ApiService.instance.findFamilies({ studentId });
  return objectRows(rows).map((row) => Family.fromMap(row))[0] ?? null;
}

/** A student the office is about to link, with the family it comes from. */
export type LinkChoice = { readonly student: Student; readonly family: Family | null };

/** Students whose name or id holds `query`, leaving out the family's own. */
export function linkCandidates(
  students: readonly Student[],
  family: Family | null,
  query: string,
): Student[] {
  // The trimmed text may match anywhere in the name or the ID, in either case: " SHAH " finds
  // "Diya Shah". An empty query keeps every student outside the family.
  const text = query.trim().toLowerCase();
  return students.filter(
    (student) =>
      family?.has(student.studentId) !== true &&
      (text === '' ||
        student.name.toLowerCase().includes(text) ||
        student.studentId.toLowerCase().includes(text)),
  );
}

/**
 * The profile's "Family" section: the student's family, linking another student into it (the
 * office picks whose sign-in stays) and unlinking the student into a family of its own.
 */
export function useFamilySection(student: Student) {
  const snackBar = useSnackBar();
  // Asked after each await in the actions below, because the screen may be gone before an answer
  // comes.
  const isShown = useIsShown();
  const students = useHolder(StudentProvider);
  // Holds the student ID, so each student has a load of its own, and starts with the word passed
  // to `invalidateLoads` after a change.
  const key = `families/student/${student.studentId}`;
  const load = useLoad(() => familyOf(student.studentId), key);
  // Null while loading, after a failure and for a student without a family; `load.state` tells
  // these apart.
  const family = load.state.kind === 'ready' ? load.state.value : null;

  const [isPicking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const [choice, setChoice] = useState<LinkChoice | null>(null);
  // A student ID, not a username: the sign-in of this student's family is the one that stays.
  const [keep, setKeep] = useState<string>(student.studentId);
  const [isUnlinking, setUnlinking] = useState(false);
  // Shared by linking and unlinking, so neither can start while the other is running.
  const [isBusy, setBusy] = useState(false);
  // Kept only here until the dialog is done, since the new password is shown just once.
  const [credentials, setCredentials] = useState<ShownCredentials | null>(null);

  const candidates = useMemo(
    () => linkCandidates(students.students, family, query),
    [students.students, family, query],
  );

  // The log line is written in any case, the message only while the screen is still shown.
  const failed = (what: string, error: unknown) => {
    logLine(`Error ${what}: `, error);
    if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
  };

  // The picker closes before the lookup starts. If the lookup fails, no choice is set and the
  // office has to begin again.
  const pick = async (other: Student) => {
    setPicking(false);
    try {
      const otherFamily = await familyOf(other.studentId);
      if (!isShown()) return;
      // Starts each choice at the student's own sign-in. Otherwise `keep` could still hold the ID
      // of a child picked earlier, which is neither of the two now offered.
      setKeep(student.studentId);
      setChoice({ student: other, family: otherFamily });
    } catch (error) {
      failed('finding families', error);
    }
  };

  const link = async () => {
    if (choice === null || isBusy) return;
    setBusy(true);
    try {
      await ApiService.instance.linkFamily([student.studentId, choice.student.studentId], keep);
      if (!isShown()) return;
      // Runs only after the server has agreed. On a failure the dialog stays open with the same
      // choice, ready for another try.
      setChoice(null);
      snackBar.show(`${choice.student.name} linked`, { backgroundColor: Brand.green });
      invalidateLoads('families');
      // Not awaited, so the busy state ends without waiting for the new list.
      void students.fetchStudents();
    } catch (error) {
      failed('linking families', error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const unlink = async () => {
    if (isBusy) return;
    setBusy(true);
    try {
      const answer = await ApiService.instance.unlinkFamily(student.studentId);
      if (!isShown()) return;
      setUnlinking(false);
      // The unlinking has already happened by now, so a missing or malformed credential becomes
      // null and does not count as an error.
      const given = isJsonObject(answer.credentials) ? answer.credentials : {};
      setCredentials({
        studentId: student.studentId,
        username: typeof given.parent_username === 'string' ? given.parent_username : null,
        password: typeof given.parent_password === 'string' ? given.parent_password : null,
      });
      invalidateLoads('families');
      void students.fetchStudents();
    } catch (error) {
      failed('unlinking a child', error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return {
    family,
    state: load.state,
    reload: load.reload,
    isPicking,
    query,
    candidates,
    choice,
    keep,
    isUnlinking,
    isBusy,
    credentials,
    startLink: () => {
      // Clears the last search, so that the picker opens with all candidates.
      setQuery('');
      setPicking(true);
      // Fetches only when the list is empty; a list already held is used as it is.
      if (students.students.length === 0) void students.fetchStudents();
    },
    changeQuery: setQuery,
    closePicker: () => setPicking(false),
    // `void` drops the promise, which suits press handlers; `pick` catches its own errors, as
    // `link` and `unlink` do.
    pick: (other: Student) => void pick(other),
    chooseKeep: setKeep,
    cancelLink: () => setChoice(null),
    link: () => void link(),
    askUnlink: () => setUnlinking(true),
    cancelUnlink: () => setUnlinking(false),
    unlink: () => void unlink(),
    doneCredentials: () => setCredentials(null),
  };
}

/**
 * Derived from the hook, so that components taking it as a prop follow changes to what the hook
 * returns.
 */
export type FamilySectionState = ReturnType<typeof useFamilySection>;
