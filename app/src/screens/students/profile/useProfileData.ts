/*
 * Loads the data behind the profile's tabs with three independent jobs started by one effect:
 * fees, attendance, and the quick stats. Each job sets its own state when it finishes, so a slow
 * or failed one does not hold back the others. They share the isLive flag, which the effect's
 * cleanup clears so that late answers are not written to state.
 */
import { useEffect, useState } from 'react';

import { useHolderInstance } from '../../../providers/HolderScope';
import { AttendanceProvider } from '../../../providers/AttendanceProvider';
import { TestProvider } from '../../../providers/TestProvider';
import { ApiService, type JsonObject, type JsonValue } from '../../../services/ApiService';
import { errorMessage } from '../../../services/BackendError';
import { logLine } from '../../../services/logger';
import type { LoadState } from '../../../widgets/loadState';

export type QuickStats = {
  readonly isLoading: boolean;
  readonly attendancePercentage: number;
  readonly averageScore: number;
  readonly performanceTrend: readonly number[];
};

/**
 * Joins the answers of two separate requests; a half that failed is empty.
 */
export type AttendanceAnswer = { readonly stats: JsonObject; readonly records: readonly JsonObject[] };

export type ProfileData = {
  readonly quickStats: QuickStats;
  readonly fees: LoadState<JsonObject>;
  readonly attendance: LoadState<AttendanceAnswer>;
};

const loading = { kind: 'loading' } as const;
const startStats: QuickStats = {
  isLoading: true,
  attendancePercentage: 0,
  averageScore: 0,
  performanceTrend: [],
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Everything the profile shows besides the record, requested once per opening of the page (a
 * rebuild after a holder notification reuses the answers). Answers arriving after the page
 * closed are dropped.
 */
export function useProfileData(studentId: string): ProfileData {
  const attendanceProvider = useHolderInstance(AttendanceProvider);
  const testProvider = useHolderInstance(TestProvider);
  const [quickStats, setQuickStats] = useState<QuickStats>(startStats);
  const [fees, setFees] = useState<LoadState<JsonObject>>(loading);
  const [attendance, setAttendance] = useState<LoadState<AttendanceAnswer>>(loading);

  // Each run has its own isLive. When studentId changes, the cleanup retires the earlier run, and
  // its answers cannot overwrite those of the new student.
  useEffect(() => {
    let isLive = true;
    const api = ApiService.instance;

    api.getStudentFees(studentId).then(
      (answer) => isLive && setFees({ kind: 'ready', value: answer }),
      (error: unknown) => {
        logLine('Error fetching student fees: ', error);
        if (isLive) setFees({ kind: 'failed', message: errorMessage(error) });
      },
    );

    // allSettled waits for both requests and does not reject, so one failure leaves the other
    // answer usable and no rejection handler is needed.
    void Promise.allSettled([api.getAttendanceStats(studentId), api.getStudentAttendance(studentId)]).then(
      ([stats, records]) => {
        if (!isLive) return;
        if (stats.status === 'rejected') logLine('Error fetching attendance stats: ', stats.reason);
        if (records.status === 'rejected') logLine('Error fetching attendance records: ', records.reason);
        // Only a double failure counts as failed, and it carries the message of the stats error.
        // If just the stats fail while 12 records arrive, the state is ready with {} and those
        // records that are objects.
        if (stats.status === 'rejected' && records.status === 'rejected') {
          setAttendance({ kind: 'failed', message: errorMessage(stats.reason) });
          return;
        }
        setAttendance({
          kind: 'ready',
          value: {
            stats: stats.status === 'fulfilled' ? stats.value : {},
            records: records.status === 'fulfilled' ? records.value.filter(isObject) : [],
          },
        });
      },
    );

    // One after the other, as the holders answer 0 or an empty list on their own failures.
    void (async () => {
      // The fallback if a call below throws: zeros and an empty trend, with isLoading off so that
      // the spinner ends.
      let next: QuickStats = { ...startStats, isLoading: false };
      try {
        const attendancePercentage = await attendanceProvider.getStudentAttendancePercentage(studentId);
        const averageScore = await testProvider.getStudentAverageScore(studentId);
        const performanceTrend = await testProvider.getStudentPerformanceTrend(studentId);
        // Replaced only once all three values are there, so a throw in the third call shows the
        // defaults rather than a mix.
        next = { isLoading: false, attendancePercentage, averageScore, performanceTrend };
      } catch (error) {
        logLine('Error loading student statistics: ', error);
      }
      if (isLive) setQuickStats(next);
    })();

    // The requests themselves are not cancelled; only their effect on the state is.
    return () => {
      isLive = false;
    };
  }, [studentId, attendanceProvider, testProvider]);

  return { quickStats, fees, attendance };
}
