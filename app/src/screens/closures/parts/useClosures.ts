/*
 * Holds the state of the closures page: the loaded list, the draft being written, and the closure
 * waiting for a yes before it is deleted. The date, name and class callbacks change the draft and
 * clear the error of the field touched, while `add` checks the whole draft and sends it. Adding
 * and deleting both end by invalidating `closures`, the key the list is loaded under. Deleting
 * takes two steps, `askDelete` and then `confirmDelete`.
 */
import { useMemo, useState } from 'react';

import { Closure } from '../../../models/Closure';
import { classList } from '../../../models/classes';
import { pickDate } from '../../../platform/datePicker';
import { useHolder } from '../../../providers/HolderScope';
import { StudentProvider } from '../../../providers/StudentProvider';
import { ApiService } from '../../../services/ApiService';
import { errorMessage } from '../../../services/BackendError';
import { toYmd } from '../../../services/dates';
import { addDays, parseYmd } from '../../../services/dayRanges';
import { objectRows } from '../../../services/json';
import { invalidateLoads } from '../../../services/loadKeys';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useFirstLoad } from '../../../widgets/useFirstLoad';
import { useLoad } from '../../../widgets/useLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import {
  hasClosureErrors,
  toggleClosedClass,
  validateClosure,
  type ClosedClasses,
  type ClosureErrors,
} from './closureForm';

/**
 * Orders by first day, with the lower id first when two closures start together, so the order
 * doesn't shift between loads. Comparing the days as text works because dates written year first,
 * such as 2026-11-09, sort in calendar order.
 */
async function loadClosures(): Promise<Closure[]> {
  const rows = await ApiService.instance.getClosures();
  return objectRows(rows)
    .map((row) => Closure.fromMap(row))
    .sort((a, b) => a.startDate.localeCompare(b.startDate) || a.id - b.id);
}

/** The owner's list of closed days, the one being written, and the one asked about before deleting. */
export function useClosures() {
  const snackBar = useSnackBar();
  const students = useHolder(StudentProvider);
  const isShown = useIsShown();
  const list = useLoad(loadClosures, 'closures');

  const [startDate, setStartDate] = useState(() => toYmd(new Date()));
  // Starts equal to the first day; `choose` takes that equality to mean that the last day hasn't
  // been set apart.
  const [endDate, setEndDate] = useState(startDate);
  const [name, setName] = useState('');
  const [closed, setClosed] = useState<ClosedClasses>({ isEveryone: true });
  const [isNotice, setNotice] = useState(false);
  const [errors, setErrors] = useState<ClosureErrors>({});
  const [isSaving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState<Closure | null>(null);

  // The class chips are derived from the students, so these are fetched when none are held yet.
  useFirstLoad(() => {
    if (students.students.length === 0) void students.fetchStudents();
  });
  const classes = useMemo(() => classList(students.students), [students.students]);

  const choose = async (which: 'start' | 'end') => {
    const shown = parseYmd(which === 'start' ? startDate : endDate) ?? new Date();
    const today = new Date();
    // Days from 366 before today to 731 after it can be picked, so a past closure can still be
    // entered.
    const picked = await pickDate({ initial: shown, first: addDays(today, -366), last: addDays(today, 731) });
    if (picked === null || !isShown()) return;
    const day = toYmd(picked);
    setErrors((previous) => ({ ...previous, dates: undefined }));
    if (which === 'start') {
      // `startDate` keeps its old value for the rest of this call, so the test below compares with
      // the day before the change. From 9–9 November, picking the 12th gives 12–12; from 9–15 it
      // gives 12–15; from 9–15, picking the 20th gives 20–20.
      setStartDate(day);
      // A closure of one day is the usual case: the last day follows the first until it is set apart.
      if (endDate === startDate || endDate < day) setEndDate(day);
    } else {
      // A last day before the first is accepted here and refused by `validateClosure` on adding.
      setEndDate(day);
    }
  };

  const add = async () => {
    const found = validateClosure({ startDate, endDate, name, closed });
    setErrors(found);
    // Tests `found` and not `errors`, which still holds the messages of the last render.
    if (hasClosureErrors(found) || isSaving) return;
    setSaving(true);
    try {
      await ApiService.instance.createClosure({
        startDate,
        endDate,
        name: name.trim(),
        everyone: closed.isEveryone,
        classes: closed.isEveryone ? [] : closed.classes,
        sendNotice: isNotice,
      });
      if (!isShown()) return;
      snackBar.show(isNotice ? 'Closure added and sent as a notice' : 'Closure added', {
        backgroundColor: Brand.green,
      });
      // The days and classes are kept for the next closure. After a failure nothing is cleared, so
      // the same draft can be sent again.
      setName('');
      setNotice(false);
      invalidateLoads('closures');
    } catch (error) {
      logLine('Error adding closure: ', error);
      if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const confirmDelete = async () => {
    const closure = deleting;
    // Shuts the dialog before the request goes out; the outcome is told in the snack bar.
    setDeleting(null);
    if (closure === null) return;
    try {
      await ApiService.instance.deleteClosure(closure.id);
      if (!isShown()) return;
      snackBar.show('Closure deleted');
      invalidateLoads('closures');
    } catch (error) {
      logLine('Error deleting closure: ', error);
      if (isShown()) snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  return {
    list: list.state,
    reload: list.reload,
    classes,
    startDate,
    endDate,
    name,
    closed,
    isNotice,
    errors,
    isSaving,
    deleting,
    chooseStart: () => void choose('start'),
    chooseEnd: () => void choose('end'),
    changeName: (text: string) => {
      setName(text);
      setErrors((previous) => ({ ...previous, name: undefined }));
    },
    chooseEveryone: () => {
      setClosed({ isEveryone: true });
      setErrors((previous) => ({ ...previous, classes: undefined }));
    },
    toggleClass: (className: string) => {
      // Works from the previous value, so two quick presses both count even with no redraw between
      // them.
      setClosed((previous) => toggleClosedClass(previous, className));
      setErrors((previous) => ({ ...previous, classes: undefined }));
    },
    toggleNotice: () => setNotice((previous) => !previous),
    add: () => void add(),
    askDelete: setDeleting,
    cancelDelete: () => setDeleting(null),
    confirmDelete: () => void confirmDelete(),
  };
}

/**
 * Taken from the hook's return value, so the card's `form` prop follows whatever is added or
 * renamed there.
 */
export type ClosuresForm = ReturnType<typeof useClosures>;
