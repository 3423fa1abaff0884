import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Attendance } from '../../../models/Attendance';
import { classListAsText } from '../../../models/classes';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { pickDate } from '../../../platform/datePicker';
import { AttendanceProvider } from '../../../providers/AttendanceProvider';
import { useHolder, useHolderInstance } from '../../../providers/HolderScope';
import { savedOnPhoneMessage } from '../../../providers/OutboxProvider';
import { StudentProvider } from '../../../providers/StudentProvider';
import type { JsonObject } from '../../../services/ApiService';
import { todayYmd, toYmd } from '../../../services/dates';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useLeaveGuard } from '../../../widgets/useLeaveGuard';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import {
  classMarks,
  classStudents,
  futureDayMessage,
  hasUnsavedMarks,
  markedByLines,
  marksFromRecords,
  type AttendanceMap,
  type MarkStatus,
} from './attendanceMarks';

const firstPickableDay = new Date(2000, 0, 1);
const noMarks: AttendanceMap = new Map();

/** A class's marks of a day as loaded, with the rows they came from and when they were read. */
type LoadedDay = {
  readonly marks: AttendanceMap;
  readonly rows: readonly JsonObject[];
  readonly loadedAt: string;
};

/**
 * The attendance tab's state: the class and the day, the marks on screen and those saved, the
 * question before unsaved marks are dropped, and the one save. Only the shown class's marks are
 * kept, counted and sent, and a load overtaken by a newer class or date change is dropped, so the
 * marks always belong to the class and day on screen.
 */
export function useAttendanceMarking() {
  const studentProvider = useHolder(StudentProvider);
  const attendanceProvider = useHolderInstance(AttendanceProvider);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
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
  const isShown = useIsShown();
  // Every change of class or day asks again, even for the same pair (the person chose to drop
  // the marks not saved): the number makes it a new question.
  const [question, setQuestion] = useState(0);

  useEffect(() => {
    void studentProvider.fetchStudents();
  }, [studentProvider]);

  const { students } = studentProvider;
  const classes = useMemo(() => classListAsText(students), [students]);
  const shownStudents = useMemo(() => classStudents(students, selectedClass), [students, selectedClass]);
  const shownIds = useMemo(() => new Set(shownStudents.map((s) => s.studentId)), [shownStudents]);
  const markedCount = useMemo(() => classMarks(marks, shownIds).length, [marks, shownIds]);
  const isDirty = useMemo(() => hasUnsavedMarks(marks, savedMarks, shownIds), [marks, savedMarks, shownIds]);
  const isDirtyRef = useLeaveGuard(isDirty, (leave) => setAskedChange(() => leave));

  /** Runs `change` at once, or after the person agrees to drop the marks not yet saved. */
  const unlessUnsaved = (change: () => void) => {
    if (isDirtyRef.current) setAskedChange(() => change);
    else change();
  };

  const day = toYmd(selectedDate);
  const { state: loaded } = useLoad(
    async (): Promise<LoadedDay | null> => {
      if (selectedClass === null) return null;
      await attendanceProvider.fetchAttendance(day);
      const ids = new Set(classStudents(studentProvider.students, selectedClass).map((s) => s.studentId));
      // Rows of another day (a failed load keeps the last ones) never count for this one; marks
      // kept on this phone and not yet sent are newer than the server's.
      const rows = [
        ...attendanceProvider.attendanceRecords.filter((row) => row.date === undefined || row.date === day),
        ...attendanceProvider.unsentMarksFor(day),
      ];
      return { marks: marksFromRecords(rows, ids), rows, loadedAt: new Date().toISOString() };
    },
    question === 0 ? null : `attendance-day/${day}/${selectedClass}/${question}`,
  );

  // The newest answer becomes the page's marks, and the marks as saved, once.
  const [applied, setApplied] = useState<LoadedDay | null>(null);
  if (loaded.kind === 'ready' && loaded.value !== null && loaded.value !== applied) {
    const answer = loaded.value;
    setApplied(answer);
    markTimes.clear();
    for (const studentId of answer.marks.keys()) markTimes.set(studentId, answer.loadedAt);
    for (const row of answer.rows) {
      if (typeof row.student_id === 'string' && typeof row.marked_at === 'string')
        markTimes.set(row.student_id, row.marked_at);
    }
    setMarks(answer.marks);
    setSavedMarks(answer.marks);
  }

  const changeClass = (className: string) => {
    if (className === selectedClass) return;
    unlessUnsaved(() => {
      setSelectedClass(className);
      setMarks(noMarks);
      setSavedMarks(noMarks);
      setQuestion((number) => number + 1);
    });
  };

  const changeDate = async () => {
    const picked = await pickDate({
      initial: selectedDate,
      first: firstPickableDay,
      last: new Date(),
      afterLast: futureDayMessage,
    });
    if (!picked || !isShown()) return;
    // The picker offers no later day; a day that became the future meanwhile (the phone's clock
    // put back) is refused here too, as the server would.
    if (toYmd(picked) > todayYmd()) {
      snackBar.show(futureDayMessage, { backgroundColor: Brand.amber, isPageBound: true });
      return;
    }
    unlessUnsaved(() => {
      setSelectedDate(picked);
      setSavedMarks(noMarks);
      if (selectedClass !== null) setQuestion((number) => number + 1);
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
    const raisedOn = snackBar.shownPage;
    let result: Awaited<ReturnType<AttendanceProvider['saveBatchAttendance']>> = { kind: 'failed' };
    try {
      result = await attendanceProvider.saveBatchAttendance(records, `Attendance, ${selectedClass}, ${date}`);
    } catch (error) {
      logLine('Error saving batch attendance: ', error);
    }
    isBusy.current = false;
    if (!isShown()) return;
    setIsSaving(false);
    if (result.kind === 'sent' || result.kind === 'waiting') setSavedMarks(sentMarks);
    if (result.kind === 'sent') {
      snackBar.show(`Attendance saved for ${records.length} students`, {
        backgroundColor: Brand.green,
        raisedOn,
      });
      // The dashboard's present count and week chart include the marks just saved.
      void attendanceProvider.fetchDashboardStats();
    } else if (result.kind === 'waiting') {
      snackBar.show(savedOnPhoneMessage, { backgroundColor: Brand.amber, raisedOn });
    } else if (result.kind === 'refused') {
      snackBar.show(`Not saved: ${result.message}`, { backgroundColor: Brand.red, raisedOn });
    } else {
      snackBar.show('Could not save attendance. Please try again.', {
        backgroundColor: Brand.red,
        raisedOn,
      });
    }
  };

  // Who saved each mark of the day, as the server last told; marks not yet saved show none.
  const savedRows = attendanceProvider.attendanceRecords;
  const markedBy = useMemo(() => markedByLines(savedRows, day), [savedRows, day]);

  return {
    classes,
    markedBy,
    selectedClass,
    selectedDate,
    shownStudents,
    marks,
    markedCount,
    isSaving,
    askedChange,
    changeClass,
    changeDate: () => void changeDate(),
    markAllPresent,
    mark,
    saveAttendance: () => void saveAttendance(),
    keepMarks: () => setAskedChange(null),
    discardMarks: () => {
      const change = askedChange;
      setAskedChange(null);
      isDirtyRef.current = false;
      change?.();
    },
    openStats: () => navigation.navigate('AttendanceStats'),
  };
}
