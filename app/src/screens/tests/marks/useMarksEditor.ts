import { useCallback, useRef, useState } from 'react';

import type { Student } from '../../../models/Student';
import type { Test } from '../../../models/Test';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../../providers/HolderScope';
import { savedOnPhoneMessage } from '../../../providers/OutboxProvider';
import { StudentProvider } from '../../../providers/StudentProvider';
import { TestProvider } from '../../../providers/TestProvider';
import type { JsonObject } from '../../../services/ApiService';
import { NetworkError, errorMessage } from '../../../services/BackendError';
import { Brand } from '../../../theme/colors';
import type { LoadState } from '../../../widgets/loadState';
import { useSnackBar } from '../../../widgets/snackBar';
import { useLeaveGuard } from '../../../widgets/useLeaveGuard';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import {
  collectMarks,
  storedMarkAuthor,
  storedMarkStudentId,
  storedMarkText,
  type FieldMessage,
} from './markEntry';

/**
 * `isOffline`: the stored marks could not be fetched; only those kept on this phone are shown.
 * `authors`: student id → "Marked by <name>" of the stored mark, where the server says who entered it.
 */
export type StoredMarks = { readonly isOffline: boolean; readonly authors: ReadonlyMap<string, string> };

export type MarksEditorState = {
  readonly load: LoadState<StoredMarks>;
  readonly classStudents: readonly Student[];
  /** Student id → typed text. */
  readonly controllers: ReadonlyMap<string, string>;
  readonly fieldErrors: ReadonlyMap<string, FieldMessage>;
  readonly isSaving: boolean;
  readonly reload: () => void;
  readonly onChange: (studentId: string, text: string) => void;
  readonly saveMarks: () => Promise<void>;
  /** Leaving was asked with marks typed and not saved: the page asks before they are dropped. */
  readonly isAskingToLeave: boolean;
  readonly stay: () => void;
  readonly leave: () => void;
};

/** The marks entry of one test: the fields of its class, the stored marks, and the one save. */
export function useMarksEditor(test: Test & { readonly id: number }): MarksEditorState {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const testsHolder = useHolderInstance(TestProvider);
  const students = useHolder(StudentProvider);
  const isShown = useIsShown();

  // Student id → typed text, in insertion order: the class first (added by the first build,
  // before the stored marks arrive), then other students who have stored marks for the test.
  // Entries are never removed, so marks of students who left the class are sent again.
  const controllers = useRef(new Map<string, string>()).current;
  // When each field's mark was made: its last edit, or for a stored mark the load, so that a mark
  // re-sent unchanged never wins over another phone's entry made after it.
  const editTimes = useRef(new Map<string, string>()).current;
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, FieldMessage>>(new Map());
  const [isSaving, setIsSaving] = useState(false);
  // Each field's text as loaded (a field not in here was empty): a field that differs holds a mark
  // that exists only on this page.
  const loadedTexts = useRef(new Map<string, string>()).current;
  const [askedLeave, setAskedLeave] = useState<(() => void) | null>(null);

  const classStudents = students.students.filter((s) => s.className === test.className);
  for (const student of classStudents) {
    if (!controllers.has(student.studentId)) controllers.set(student.studentId, '');
  }

  const { state: load, reload } = useLoad(async (): Promise<StoredMarks> => {
    let marks: JsonObject[] = [];
    let isOffline = false;
    try {
      marks = await testsHolder.getMarksForTest(test.id);
    } catch (error) {
      // Without a connection the page still takes marks: empty fields send nothing, so marks
      // stored on the server are never cleared by entering others.
      if (!(error instanceof NetworkError)) throw error;
      isOffline = true;
    }
    // Marks kept on this phone and not yet sent are newer than the server's.
    const loadedAt = new Date().toISOString();
    const unsent = testsHolder.unsentMarksFor(test.id);
    const authors = new Map<string, string>();
    for (const mark of marks) {
      const studentId = storedMarkStudentId(mark);
      const author = storedMarkAuthor(mark);
      if (studentId !== null && author !== null) authors.set(studentId, author);
    }
    for (const mark of unsent) {
      // A mark waiting on this phone replaces the stored one: its author is not the stored one's.
      const studentId = storedMarkStudentId(mark);
      if (studentId !== null) authors.delete(studentId);
    }
    for (const mark of [...marks, ...unsent]) {
      const studentId = storedMarkStudentId(mark);
      if (studentId === null) continue;
      // Map.set keeps the place of an id already there (an empty field of the class).
      controllers.set(studentId, storedMarkText(mark));
      loadedTexts.set(studentId, storedMarkText(mark));
      editTimes.set(studentId, typeof mark.marked_at === 'string' ? mark.marked_at : loadedAt);
    }
    return { isOffline, authors };
  }, `marks-entry/${test.id}`);

  const isDirty = [...controllers].some(([studentId, text]) => text !== (loadedTexts.get(studentId) ?? ''));
  const isDirtyRef = useLeaveGuard(isDirty, (leave) => setAskedLeave(() => leave));

  const onChange = (studentId: string, text: string) => {
    controllers.set(studentId, text);
    editTimes.set(studentId, new Date().toISOString());
    if (fieldErrors.has(studentId)) {
      const next = new Map(fieldErrors);
      next.delete(studentId);
      setFieldErrors(next);
    }
    rebuild();
  };

  const saveMarks = async () => {
    if (isSaving) return;
    const shownIds = new Set(load.kind === 'ready' ? classStudents.map((s) => s.studentId) : []);
    const batch = collectMarks(controllers.entries(), test, shownIds);
    setFieldErrors(new Map(batch.refusals.map((r) => [r.studentId, r.field] as const)));
    if (batch.refusals.length > 0) {
      for (const refusal of batch.refusals) snackBar.show(refusal.snack, { backgroundColor: Brand.red });
      return;
    }
    setIsSaving(true);
    let outcome: Awaited<ReturnType<TestProvider['saveMarks']>>;
    try {
      const records = batch.records.map((record) => {
        const markedAt = typeof record.student_id === 'string' ? editTimes.get(record.student_id) : undefined;
        return markedAt === undefined ? record : { ...record, marked_at: markedAt };
      });
      outcome = await testsHolder.saveMarks(records, `Marks, ${test.testName}`);
    } catch (error) {
      if (isShown()) setIsSaving(false);
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      return;
    }
    if (outcome.kind === 'refused') {
      if (isShown()) setIsSaving(false);
      snackBar.show(outcome.message, { backgroundColor: Brand.red });
      return;
    }
    if (outcome.kind === 'waiting') snackBar.show(savedOnPhoneMessage, { backgroundColor: Brand.amber });
    else snackBar.show('Marks saved!');
    // Sent or kept on this phone: nothing typed is lost by closing.
    isDirtyRef.current = false;
    if (isShown()) navigation.goBack();
  };

  return {
    load,
    classStudents,
    controllers,
    fieldErrors,
    isSaving,
    reload,
    onChange,
    saveMarks,
    isAskingToLeave: askedLeave !== null,
    stay: () => setAskedLeave(null),
    leave: () => {
      const go = askedLeave;
      setAskedLeave(null);
      isDirtyRef.current = false;
      go?.();
    },
  };
}
