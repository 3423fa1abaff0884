/*
 * Gathers the fees, the attendance and the quick figures of one student for the profile page.
 * Three separate useLoad calls run under keys built from the student id, so a failure in one does
 * not take the others away. Fees and attendance pass their load state on, failures included, while
 * the quick figures are flattened to plain numbers that fall back to zeros. Attendance joins two
 * requests and fails only when both do.
 */
import { useHolderInstance } from '../../../providers/HolderScope';
import { AttendanceProvider } from '../../../providers/AttendanceProvider';
import { TestProvider } from '../../../providers/TestProvider';
import { ApiService, type JsonObject, type JsonValue } from '../../../services/ApiService';
import { logLine } from '../../../services/logger';
import type { LoadState } from '../../../widgets/loadState';
import { useLoad } from '../../../widgets/useLoad';

export type QuickStats = {
  readonly isLoading: boolean;
  readonly attendancePercentage: number;
  readonly averageScore: number;
  readonly performanceTrend: readonly number[];
};

export type AttendanceAnswer = { readonly stats: JsonObject; readonly records: readonly JsonObject[] };

export type ProfileData = {
  readonly quickStats: QuickStats;
  readonly fees: LoadState<JsonObject>;
  readonly attendance: LoadState<AttendanceAnswer>;
};

/**
 * Also the fallback after a failure: loadQuickStats spreads it with isLoading set to false, so the
 * page then shows 0 and an empty trend.
 */
const startStats: QuickStats = {
  isLoading: true,
  attendancePercentage: 0,
  averageScore: 0,
  performanceTrend: [],
};

/**
 * typeof answers 'object' for null and for arrays too, so both are ruled out by hand: { a: 1 }
 * passes, while null, [1] and 'x' are dropped from the records.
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

  const fees = useLoad(() => loadFees(studentId), `fees/${studentId}`).state;
  const attendance = useLoad(() => loadAttendance(studentId), `attendance/${studentId}`).state;
  const stats = useLoad(
    () => loadQuickStats(studentId, attendanceProvider, testProvider),
    `student-stats/${studentId}`,
  ).state;
  // loadQuickStats catches what its holder calls throw, so even a failed load arrives here as
  // ready, with isLoading false.
  const quickStats = stats.kind === 'ready' ? stats.value : startStats;

  return { quickStats, fees, attendance };
}

function loadFees(studentId: string): Promise<JsonObject> {
  return ApiService.instance.getStudentFees(studentId).catch((error: unknown) => {
    logLine('Error fetching student fees: ', error);
    // Rethrown after logging, as otherwise useLoad would take the failure for an answer.
    throw error;
  });
}

async function loadAttendance(studentId: string): Promise<AttendanceAnswer> {
  const api = ApiService.instance;
  // allSettled waits for both requests and does not reject, so one failure cannot discard the
  // other answer.
  const [stats, records] = await Promise.allSettled([
    api.getAttendanceStats(studentId),
    api.getStudentAttendance(studentId),
  ]);
  if (stats.status === 'rejected') logLine('Error fetching attendance stats: ', stats.reason);
  if (records.status === 'rejected') logLine('Error fetching attendance records: ', records.reason);
  // With one failure the other half is still shown, beside an empty object or list. With two, the
  // statistics error is the one passed on.
  if (stats.status === 'rejected' && records.status === 'rejected') throw stats.reason;
  return {
    stats: stats.status === 'fulfilled' ? stats.value : {},
    records: records.status === 'fulfilled' ? records.value.filter(isObject) : [],
  };
}

/** One after the other, as the holders answer 0 or an empty list on their own failures. */
async function loadQuickStats(
  studentId: string,
  attendanceProvider: AttendanceProvider,
  testProvider: TestProvider,
): Promise<QuickStats> {
  try {
    const attendancePercentage = await attendanceProvider.getStudentAttendancePercentage(studentId);
    const averageScore = await testProvider.getStudentAverageScore(studentId);
    const performanceTrend = await testProvider.getStudentPerformanceTrend(studentId);
    return { isLoading: false, attendancePercentage, averageScore, performanceTrend };
  } catch (error) {
    logLine('Error loading student statistics: ', error);
    return { ...startStats, isLoading: false };
  }
}
