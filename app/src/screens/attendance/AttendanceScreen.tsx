import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Attendance } from '../../models/Attendance';
import { guardAppExit } from '../../platform/leaveGuard';
import type { Student } from '../../models/Student';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { pickDate } from '../../platform/datePicker';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { savedOnPhoneMessage } from '../../providers/OutboxProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { toYmd } from '../../services/dates';
import { logLine } from '../../services/logger';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { OutboxStatus } from '../../widgets/OutboxStatus';
import { FilledButton } from '../../widgets/FilledButton';
import { IconButton } from '../../widgets/IconButton';
import { useSnackBar } from '../../widgets/snackBar';
import { classList } from '../../models/classes';
import { AttendanceHeader } from './marking/AttendanceHeader';
import {
  classMarks,
  classStudents,
  hasUnsavedMarks,
  marksFromRecords,
  type AttendanceMap,
  type MarkStatus,
} from './marking/attendanceMarks';
import { MarkingSummary } from './marking/MarkingSummary';
import { MarkingEmptyState } from './marking/MarkingEmptyState';
import { MarkStudentCard } from './marking/MarkStudentCard';

const firstPickableDay = new Date(2000, 0, 1);
const lastPickableDay = new Date(2100, 0, 1);
const noMarks: AttendanceMap = new Map();

export const discardQuestion = 'Discard the marks you have not saved?';

/**
 * The "Attend" tab: a class and a day, one P/A pair per student, one save for all marks. Only the
 * shown class's marks are kept, counted and sent, and a load overtaken by a newer class or date
 * change is dropped, so the marks always belong to the class and day on screen.
 */
export function AttendanceScreen() {
  const studentProvider = useHolder(StudentProvider);
  const attendanceProvider = useHolderInstance(AttendanceProvider);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const onSaveBarLayout = useReportBottomBar();
  const palette = useNuv();
  const [selectedClass, setSelectedClass] = useState<string | null>(null);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [marks, setMarks] = useState<AttendanceMap>(noMarks);
  // The marks as loaded or last saved: what the page holds beyond these is not saved anywhere yet.
  const [savedMarks, setSavedMarks] = useState<AttendanceMap>(noMarks);
  const [isSaving, setIsSaving] = useState(false);
  const [askedChange, setAskedChange] = useState<(() => void) | null>(null);
  // When each shown mark was made: its tap, or for a mark as loaded, the load (what was known then),
  // so that a mark re-sent unchanged never wins over another phone's marking made after it.
  const markTimes = useRef(new Map<string, string>()).current;
  const isBusy = useRef(false);
  const loadNumber = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    void studentProvider.fetchStudents();
    return () => {
      isMounted.current = false;
    };
  }, [studentProvider]);

  const { students } = studentProvider;
  const classes = useMemo(() => classList(students), [students]);
  const shownStudents = useMemo(() => classStudents(students, selectedClass), [students, selectedClass]);
  const shownIds = useMemo(() => new Set(shownStudents.map((s) => s.studentId)), [shownStudents]);
  const markedCount = useMemo(() => classMarks(marks, shownIds).length, [marks, shownIds]);
  const isDirty = useMemo(() => hasUnsavedMarks(marks, savedMarks, shownIds), [marks, savedMarks, shownIds]);
  const isDirtyRef = useRef(isDirty);
  isDirtyRef.current = isDirty;

  useEffect(() => guardAppExit(() => isDirtyRef.current), []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A reset (sign-out, an ended session) is not the person walking away from the marks.
        if (!isDirtyRef.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        setAskedChange(() => () => navigation.dispatch(event.data.action));
      }),
    [navigation],
  );

  /** Runs `change` at once, or after the person agrees to drop the marks not yet saved. */
  const unlessUnsaved = (change: () => void) => {
    if (isDirtyRef.current) setAskedChange(() => change);
    else change();
  };

  const fetchData = useCallback(
    async (className: string | null, date: Date) => {
      if (className === null) return;
      const number = ++loadNumber.current;
      const day = toYmd(date);
      await attendanceProvider.fetchAttendance(day);
      if (number !== loadNumber.current || !isMounted.current) return;
      const ids = new Set(classStudents(studentProvider.students, className).map((s) => s.studentId));
      // Rows of another day (a failed load keeps the last ones) never count for this one; marks
      // kept on this phone and not yet sent are newer than the server's.
      const rows = [
        ...attendanceProvider.attendanceRecords.filter((row) => row.date === undefined || row.date === day),
        ...attendanceProvider.unsentMarksFor(day),
      ];
      const loaded = marksFromRecords(rows, ids);
      const loadedAt = new Date().toISOString();
      markTimes.clear();
      for (const studentId of loaded.keys()) markTimes.set(studentId, loadedAt);
      for (const row of rows) {
        if (typeof row.student_id === 'string' && typeof row.marked_at === 'string')
          markTimes.set(row.student_id, row.marked_at);
      }
      setMarks(loaded);
      setSavedMarks(loaded);
    },
    [attendanceProvider, studentProvider, markTimes],
  );

  const changeClass = (className: string) => {
    if (className === selectedClass) return;
    unlessUnsaved(() => {
      setSelectedClass(className);
      setMarks(noMarks);
      setSavedMarks(noMarks);
      void fetchData(className, selectedDate);
    });
  };

  const changeDate = async () => {
    const picked = await pickDate({ initial: selectedDate, first: firstPickableDay, last: lastPickableDay });
    if (!picked || !isMounted.current) return;
    unlessUnsaved(() => {
      setSelectedDate(picked);
      setSavedMarks(noMarks);
      void fetchData(selectedClass, picked);
    });
  };

  const markAllPresent = useCallback(() => {
    const now = new Date().toISOString();
    setMarks((old) => {
      const next = new Map(old);
      // Marks already made are the exceptions: only the unmarked become present.
      for (const student of shownStudents) {
        if (next.has(student.studentId)) continue;
        next.set(student.studentId, 'Present');
        markTimes.set(student.studentId, now);
      }
      return next;
    });
  }, [shownStudents, markTimes]);

  const mark = useCallback(
    (studentId: string, status: MarkStatus) => {
      markTimes.set(studentId, new Date().toISOString());
      setMarks((old) => {
        if (old.get(studentId) === status) return old;
        const next = new Map(old);
        next.set(studentId, status);
        return next;
      });
    },
    [markTimes],
  );

  const saveAttendance = async () => {
    if (isBusy.current) return;
    const entries = selectedClass === null ? [] : classMarks(marks, shownIds);
    if (entries.length === 0) {
      snackBar.show('Please mark attendance for at least one student');
      return;
    }
    isBusy.current = true;
    setIsSaving(true);
    const date = toYmd(selectedDate);
    const records = entries.map(
      ([studentId, status]) => new Attendance(studentId, date, status, markTimes.get(studentId)),
    );
    const sentMarks = marks;
    let result: Awaited<ReturnType<AttendanceProvider['saveBatchAttendance']>> = { kind: 'failed' };
    try {
      result = await attendanceProvider.saveBatchAttendance(records, `Attendance, ${selectedClass}, ${date}`);
    } catch (error) {
      logLine('Error saving batch attendance: ', error);
    }
    isBusy.current = false;
    if (!isMounted.current) return;
    setIsSaving(false);
    if (result.kind === 'sent' || result.kind === 'waiting') setSavedMarks(sentMarks);
    if (result.kind === 'sent') {
      snackBar.show(`Attendance saved for ${records.length} students`, { backgroundColor: Brand.green });
      // The dashboard's present count and week chart include the marks just saved.
      void attendanceProvider.fetchDashboardStats();
    } else if (result.kind === 'waiting') {
      snackBar.show(savedOnPhoneMessage, { backgroundColor: Brand.amber });
    } else if (result.kind === 'refused') {
      snackBar.show(`Not saved: ${result.message}`, { backgroundColor: Brand.red });
    } else {
      snackBar.show('Could not save attendance. Please try again.', { backgroundColor: Brand.red });
    }
  };

  const renderItem: ListRenderItem<Student> = useCallback(
    ({ item }) => (
      <MarkStudentCard student={item} status={marks.get(item.studentId)} palette={palette} onMark={mark} />
    ),
    [marks, palette, mark],
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar
        title="Attendance"
        showBack={false}
        actions={
          <IconButton
            icon="bar-chart"
            accessibilityLabel="View Stats"
            testID="view-stats"
            onPress={() => navigation.navigate('AttendanceStats')}
          />
        }
      />
      <AttendanceHeader
        date={selectedDate}
        classes={classes}
        selectedClass={selectedClass}
        palette={palette}
        onClassChange={changeClass}
        onChangeDate={() => void changeDate()}
      />
      <OutboxStatus style={styles.outbox} />
      {selectedClass !== null && shownStudents.length > 0 ? (
        <MarkingSummary
          marks={marks}
          students={shownStudents}
          palette={palette}
          onMarkAllPresent={markAllPresent}
        />
      ) : null}
      {selectedClass === null ? (
        <MarkingEmptyState message="Select a class to mark attendance" palette={palette} />
      ) : shownStudents.length === 0 ? (
        <MarkingEmptyState message="No students in this class" palette={palette} />
      ) : (
        <FlatList
          testID="attendance-list"
          data={shownStudents}
          keyExtractor={(student) => student.studentId}
          renderItem={renderItem}
          extraData={marks}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
      {selectedClass !== null && (
        <View
          onLayout={onSaveBarLayout}
          style={[styles.saveBar, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
        >
          <FilledButton
            testID="save-attendance"
            label={`Save Attendance  (${markedCount} marked)`}
            onPress={() => void saveAttendance()}
            loading={isSaving}
            disabled={isSaving}
            style={styles.saveButton}
          />
        </View>
      )}
      <AppDialog
        visible={askedChange !== null}
        title="Unsaved Marks"
        onDismiss={() => setAskedChange(null)}
        actions={[
          { label: 'Cancel', color: '#6B7280', onPress: () => setAskedChange(null), testID: 'keep-marks' },
          {
            label: 'Discard',
            color: Brand.red,
            testID: 'discard-marks',
            onPress: () => {
              const change = askedChange;
              setAskedChange(null);
              isDirtyRef.current = false;
              change?.();
            },
          },
        ]}
      >
        <Text style={[styles.question, { color: palette.textSecondary }]}>{discardQuestion}</Text>
      </AppDialog>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 10 },
  saveBar: { padding: 16, borderTopWidth: 1 },
  saveButton: { height: 48 },
  outbox: { paddingHorizontal: 16, paddingTop: 12 },
  question: { fontSize: 15, lineHeight: 22 },
});
