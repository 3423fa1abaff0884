/*
 * Looks up a test by the ID in the route and lets the user enter marks for its class. The editor
 * keeps typed text and edit times in two maps held outside React state, fills them from the server
 * and from marks waiting on the phone, and redraws by bumping a counter. Saving turns the map into
 * one batch; a single refused field stops the whole batch. An accepted or waiting batch closes the
 * screen, while a refused or failed one leaves it open with the text intact.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Test } from '../../models/Test';
import type { JsonObject } from '../../services/ApiService';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { errorMessage, NetworkError } from '../../services/BackendError';
import { savedOnPhoneMessage } from '../../providers/OutboxProvider';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { FilledButton } from '../../widgets/FilledButton';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { collectMarks, storedMarkStudentId, storedMarkText, type FieldMessage } from './marks/markEntry';
import { MarkRow } from './marks/MarkRow';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useTestById } from './parts/useTestById';

/**
 * Drives what the editor shows in its body: spinner, marks list or failure with retry. A lost
 * connection counts as ready, not failed, so marks can be entered without a network.
 */
type LoadState =
  | { readonly kind: 'loading' }
  /** `isOffline`: the stored marks could not be fetched; only those kept on this phone are shown. */
  | { readonly kind: 'ready'; readonly isOffline: boolean }
  | { readonly kind: 'failed'; readonly message: string };

export const offlineMarksNotice = 'Offline: marks saved earlier are not shown.';

/** Marks entry for one test: a field per student of its class, saved in one batch. */
export function EnterMarksScreen() {
  const { testId } = useAppRoute<'EnterMarks'>().params;
  const lookup = useTestById(testId);
  const colors = useNuv();
  // The title has no test name until the lookup finds the test.
  const title = `Marks: ${lookup.kind === 'found' ? lookup.test.testName : ''}`;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={title} />
      {lookup.kind === 'found' ? (
        <MarksEditor test={lookup.test} />
      ) : lookup.kind === 'loading' ? (
        <Centre>
          <Spinner />
        </Centre>
      ) : (
        <Centre>
          <NoticeText text="This test no longer exists" />
        </Centre>
      )}
    </View>
  );
}

/**
 * The type demands a numeric ID, because loading marks needs one. The editor is mounted only once
 * the lookup has found the test.
 */
function MarksEditor({ test }: { test: Test & { readonly id: number } }) {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const onBottomBarLayout = useReportBottomBar();
  const insets = useSafeAreaInsets();
  const colors = useNuv();
  const testsHolder = useHolderInstance(TestProvider);
  const students = useHolder(StudentProvider);

  // Student id → typed text, in insertion order: the class first (added by the first build,
  // before the stored marks arrive), then other students who have stored marks for the test.
  // Entries are never removed, so marks of students who left the class are sent again.
  const controllers = useRef(new Map<string, string>()).current;
  // When each field's mark was made: its last edit, or for a stored mark the load, so that a mark
  // re-sent unchanged never wins over another phone's entry made after it.
  const editTimes = useRef(new Map<string, string>()).current;
  const [, setVersion] = useState(0);
  // The maps live in refs, and changing a ref does not redraw anything. Raising this counter is
  // what makes React render the new text.
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, FieldMessage>>(new Map());
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [isSaving, setIsSaving] = useState(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const classStudents = students.students.filter((s) => s.className === test.className);
  // Runs on every render, so a student who joins the class later also gets a field. The check for
  // an existing entry keeps typed or stored text from being replaced by an empty string.
  for (const student of classStudents) {
    if (!controllers.has(student.studentId)) controllers.set(student.studentId, '');
  }

  const _loadData = useCallback(async () => {
    // Also puts the spinner back when the user presses retry after a failure.
    setLoad({ kind: 'loading' });
    let marks: JsonObject[] = [];
    let isOffline = false;
    try {
      marks = await testsHolder.getMarksForTest(test.id);
    } catch (error) {
      // After each await the screen may be gone, so neither outcome goes on to change state once
      // it is unmounted.
      if (!isMounted.current) return;
      // Without a connection the page still takes marks: empty fields send nothing, so marks
      // stored on the server are never cleared by entering others.
      if (!(error instanceof NetworkError)) {
        setLoad({ kind: 'failed', message: errorMessage(error) });
        return;
      }
      isOffline = true;
    }
    if (!isMounted.current) return;
    // Marks kept on this phone and not yet sent are newer than the server's.
    const loadedAt = new Date().toISOString();
    // Later entries overwrite earlier ones for the same student. If the server has 20 for S2 and
    // the phone holds an unsent 25, the field ends up showing 25.
    for (const mark of [...marks, ...testsHolder.unsentMarksFor(test.id)]) {
      const studentId = storedMarkStudentId(mark);
      // A row without a usable student ID has no field to go to and is skipped; the other rows
      // still load.
      if (studentId === null) continue;
      // Map.set keeps the place of an id already there (an empty field of the class).
      controllers.set(studentId, storedMarkText(mark));
      // A row that carries its own time keeps it. Rows without one all share the time of this
      // load.
      editTimes.set(studentId, typeof mark.marked_at === 'string' ? mark.marked_at : loadedAt);
    }
    setLoad({ kind: 'ready', isOffline });
  }, [controllers, editTimes, test.id, testsHolder]);

  // Loads on mount, and again if the test ID or the holder changes, since the callback is rebuilt
  // then.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _onChange = (studentId: string, text: string) => {
    controllers.set(studentId, text);
    // Even retyping the same mark counts as a new edit and gets a new time.
    editTimes.set(studentId, new Date().toISOString());
    if (fieldErrors.has(studentId)) {
      // React compares state by identity, so the message is removed from a copy; changing the
      // current map in place would not count as an update.
      const next = new Map(fieldErrors);
      next.delete(studentId);
      setFieldErrors(next);
    }
    // Needed on every keystroke: without it the row would keep receiving the old text as its
    // value.
    rebuild();
  };

  const _saveMarks = async () => {
    // Ignores presses while a batch is on its way, so the same marks are not sent twice.
    if (isSaving) return;
    // Only students whose fields are on screen count as shown. While loading or after a failed
    // load the set is empty, although the map already holds the class.
    const shownIds = new Set(load.kind === 'ready' ? classStudents.map((s) => s.studentId) : []);
    // The whole map is passed, not just the visible class, which is how marks of students who left
    // reach the batch.
    const batch = collectMarks(controllers.entries(), test, shownIds);
    // Replaces all earlier messages, so a batch without refusals also clears the fields that were
    // wrong last time.
    setFieldErrors(new Map(batch.refusals.map((r) => [r.studentId, r.field] as const)));
    if (batch.refusals.length > 0) {
      // One snack bar per refused field, in map order. With a total of 50, the entries 51, 900 and
      // 60 queue three bars and nothing is sent, not even valid marks of other students.
      for (const refusal of batch.refusals) snackBar.show(refusal.snack, { backgroundColor: Brand.red });
      return;
    }
    setIsSaving(true);
    let outcome: Awaited<ReturnType<TestProvider['saveMarks']>>;
    try {
      const records = batch.records.map((record) => {
        // The record's ID is checked to be a string before it is used as a key. A record with no
        // known edit time is sent as it is.
        const markedAt = typeof record.student_id === 'string' ? editTimes.get(record.student_id) : undefined;
        return markedAt === undefined ? record : { ...record, marked_at: markedAt };
      });
      outcome = await testsHolder.saveMarks(records, `Marks, ${test.testName}`);
    } catch (error) {
      if (isMounted.current) setIsSaving(false);
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      return;
    }
    // A refusal comes back as a result, not as an exception, so it needs its own branch. It ends
    // like the catch above: button released, red message, text kept.
    if (outcome.kind === 'refused') {
      if (isMounted.current) setIsSaving(false);
      snackBar.show(outcome.message, { backgroundColor: Brand.red });
      return;
    }
    // A waiting batch is kept on the phone, so it closes the screen like a saved one but says so
    // in amber.
    if (outcome.kind === 'waiting') snackBar.show(savedOnPhoneMessage, { backgroundColor: Brand.amber });
    else snackBar.show('Marks saved!');
    // The saving state is not reset on this path, because the screen is about to close. If the
    // user has already left, going back would close a different screen.
    if (isMounted.current) navigation.goBack();
  };

  // Load state is checked before the class size, so the notice about an empty class cannot appear
  // while marks are still loading or after they failed to load.
  let body: React.ReactNode;
  if (load.kind === 'loading') {
    body = (
      <Centre>
        <Spinner />
      </Centre>
    );
  } else if (load.kind === 'failed') {
    body = <LoadFailure message={load.message} onRetry={() => void _loadData()} />;
  } else if (classStudents.length === 0) {
    body = (
      <Centre>
        <NoticeText text={`No students in ${test.className}`} />
      </Centre>
    );
  } else {
    body = (
      <FlatList
        ListHeaderComponent={
          load.isOffline ? (
            <Text
              testID="marks-offline"
              style={[AppTextStyles.caption, styles.offline, { color: Brand.amber }]}
            >
              {offlineMarksNotice}
            </Text>
          ) : null
        }
        data={classStudents}
        keyExtractor={(s) => s.studentId}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <MarkRow
            studentId={item.studentId}
            name={item.name}
            value={controllers.get(item.studentId) ?? ''}
            totalMarks={test.totalMarks}
            errorText={fieldErrors.get(item.studentId)}
            onChangeText={(text) => _onChange(item.studentId, text)}
          />
        )}
      />
    );
  }

  // The save bar sits outside the body, so it stays available in every load state, including the
  // spinner and the empty class notice.
  return (
    <>
      <View style={styles.body}>{body}</View>
      <View
        onLayout={onBottomBarLayout}
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
          },
        ]}
      >
        <FilledButton
          label="Save Marks"
          onPress={() => void _saveMarks()}
          loading={isSaving}
          style={styles.saveButton}
          testID="save-marks"
        />
      </View>
    </>
  );
}

/**
 * Fills the space it is given and centres its content; used for spinners and notices both in the
 * screen and in the editor.
 */
function Centre({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

function NoticeText({ text }: { text: string }) {
  const colors = useNuv();
  return (
    <Text style={[AppTextStyles.body, { color: colors.textSecondary, textAlign: 'center' }]}>{text}</Text>
  );
}

/**
 * Passed to the list as its separator, so the gap falls between rows and not after the last one.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  gap: { height: 8 },
  offline: { marginBottom: 8 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  saveButton: { height: 48 },
});
