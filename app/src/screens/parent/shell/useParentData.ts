import { useCallback, useEffect, useState } from 'react';

import { readFeeSchedule, type FeeSchedule } from '../../../models/FeePlan';
import { Student } from '../../../models/Student';
import type { ParentHomeAnswer } from 'contract';

import { ApiService, type JsonObject, type JsonValue, type Wire } from '../../../services/ApiService';
import { errorText } from '../../../services/BackendError';
import { isJsonObject } from '../../../services/json';
import { LoadCache } from '../../../widgets/loadCache';
import { useLoad, type Load } from '../../../widgets/useLoad';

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
  const key = `parent-home/${studentId}`;
  const [cache] = useState(() => carriedCache(key, studentId));
  const [failure, setFailure] = useState<string | null>(null);
  const load = useLoad(() => loadParentData(studentId), key, { cache, describe: errorText });
  const shown = load.state.kind === 'ready' ? load.state.value : null;
  const [tabs, setTabs] = useState({ data: shown, key: shown === null ? 0 : 1 });
  if (shown !== null && shown !== tabs.data) setTabs({ data: shown, key: tabs.key + 1 });

  useEffect(() => {
    if (cache.has(key)) ApiService.instance.forgetSignInHome();
  }, [cache, key]);

  const { refresh } = load;
  const reload = useCallback(async (): Promise<void> => {
    setFailure(null);
    try {
      await refresh();
    } catch (error) {
      setFailure(errorText(error));
    }
  }, [refresh]);

  return { state: shellState(load, failure), tabsKey: tabs.key, reload };
}

/** The shell's page: the first load's spinner or failure, and a reload's over the last data. */
function shellState(load: Load<ParentData>, failure: string | null): ShellState {
  const { state, isRefreshing } = load;
  const data = state.kind === 'ready' ? state.value : null;
  if (isRefreshing) return { isLoading: true, error: null, data };
  if (state.kind === 'loading') return { isLoading: true, error: null, data: null };
  if (state.kind === 'failed') return { isLoading: false, error: failure ?? state.message, data: null };
  return { isLoading: false, error: failure, data };
}

/** A cache holding what the sign-in answer carried for this child, if it carried it whole. */
function carriedCache(key: string, studentId: string): LoadCache {
  const cache = new LoadCache();
  const carried = carriedData(ApiService.instance.signInHome(studentId));
  if (carried !== null) cache.keep(key, carried);
  return cache;
}

async function loadParentData(studentId: string): Promise<ParentData> {
  const api = ApiService.instance;
  const marksAsked = api.getStudentMarks(studentId).catch((): JsonValue[] => []);
  const scheduleAsked = api
    .getFeeSchedule(studentId)
    .then(readFeeSchedule)
    .catch((): FeeSchedule | null => null);
  const [studentMap, feeData, attendanceStats] = await inOrder([
    api.getStudent(studentId),
    api.getStudentFees(studentId),
    api.getAttendanceStats(studentId),
  ]);
  const marks = await marksAsked;
  const schedule = await scheduleAsked;
  // The parent's password is never taken from the answer.
  const student = Student.fromMap(studentMap, { withPassword: false });
  return { student, feeData, attendanceStats, marks, schedule };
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
