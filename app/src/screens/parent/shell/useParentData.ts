import { useCallback, useEffect, useRef, useState } from 'react';

import { readFeeSchedule, type FeeSchedule } from '../../../models/FeePlan';
import { Student } from '../../../models/Student';
import type { ParentHomeAnswer } from 'contract';

import { ApiService, type JsonObject, type JsonValue, type Wire } from '../../../services/ApiService';
import { errorText } from '../../../services/BackendError';
import { isJsonObject } from '../../../services/json';

export type ParentData = {
  readonly student: Student;
  readonly feeData: JsonObject;
  readonly attendanceStats: JsonObject;
  readonly marks: JsonValue[];
  /** The fee plan's instalments as paid so far; null when they could not be loaded. */
  readonly schedule: FeeSchedule | null;
};

export type ShellState = {
  readonly isLoading: boolean;
  readonly error: string | null;
  /** The last successful load; kept (though not shown) behind a later error. */
  readonly data: ParentData | null;
};

/**
 * The child's record, fee account, attendance statistics and marks, asked for at once. A failure
 * is reported as the first one in that order would have been; the tabs do without marks when only
 * they fail, and without the fee plan when only it fails. `tabsKey` is bumped by every successful load, so the tabs start afresh.
 * Right after sign-in the first load is the data the sign-in answer carried: no request at all.
 */
export function useParentData(studentId: string): {
  readonly state: ShellState;
  readonly tabsKey: number;
  readonly reload: () => Promise<void>;
} {
  const [carried] = useState(() => carriedData(ApiService.instance.signInHome(studentId)));
  const [state, setState] = useState<ShellState>(() =>
    carried === null
      ? { isLoading: true, error: null, data: null }
      : { isLoading: false, error: null, data: carried },
  );
  const [tabsKey, setTabsKey] = useState(carried === null ? 0 : 1);
  const isCarriedShown = useRef(carried !== null);
  const isMounted = useRef(true);
  const loadCount = useRef(0);

  const reload = useCallback(async (): Promise<void> => {
    const api = ApiService.instance;
    loadCount.current += 1;
    const load = loadCount.current;
    // Only the newest load of a shell still on screen may change it.
    const isCurrent = () => isMounted.current && loadCount.current === load;
    setState((previous) => ({ ...previous, isLoading: true, error: null }));
    const marksAsked = api.getStudentMarks(studentId).catch((): JsonValue[] => []);
    const scheduleAsked = api
      .getFeeSchedule(studentId)
      .then(readFeeSchedule)
      .catch((): FeeSchedule | null => null);
    try {
      const [studentMap, feeData, attendanceStats] = await inOrder([
        api.getStudent(studentId),
        api.getStudentFees(studentId),
        api.getAttendanceStats(studentId),
      ]);
      const marks = await marksAsked;
      const schedule = await scheduleAsked;
      if (!isCurrent()) return;
      // The parent's password is never taken from the answer.
      const student = Student.fromMap(studentMap, { withPassword: false });
      setState({
        isLoading: false,
        error: null,
        data: { student, feeData, attendanceStats, marks, schedule },
      });
      setTabsKey((key) => key + 1);
    } catch (error) {
      if (!isCurrent()) return;
      setState((previous) => ({ ...previous, isLoading: false, error: errorText(error) }));
    }
  }, [studentId]);

  useEffect(() => {
    isMounted.current = true;
    if (isCarriedShown.current) {
      isCarriedShown.current = false;
      ApiService.instance.forgetSignInHome();
    } else {
      void reload();
    }
    return () => {
      isMounted.current = false;
    };
  }, [reload]);

  return { state, tabsKey, reload };
}

/** The data of a sign-in answer's home as a load would have decoded it; null without a whole one. */
function carriedData(home: Wire<ParentHomeAnswer> | null): ParentData | null {
  if (home === null) return null;
  const { student, fees, attendanceStats, marks, schedule } = home;
  if (!isJsonObject(student) || !isJsonObject(fees) || !isJsonObject(attendanceStats)) return null;
  let feeSchedule: FeeSchedule | null = null;
  try {
    feeSchedule = isJsonObject(schedule) ? readFeeSchedule(schedule) : null;
  } catch {
    // As after a failed read of the fee plan: the tabs do without it.
  }
  try {
    return {
      student: Student.fromMap(student, { withPassword: false }),
      feeData: fees,
      attendanceStats,
      marks: Array.isArray(marks) ? marks : [],
      schedule: feeSchedule,
    };
  } catch {
    // A record the shell cannot read: its own load reports what is wrong.
    return null;
  }
}

/** All the answers, or the failure of the first request (in the given order) that failed. */
async function inOrder<T extends readonly unknown[]>(requests: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const settled = await Promise.allSettled(requests);
  const values: unknown[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
    values.push(outcome.value);
  }
  return values as unknown as T;
}
