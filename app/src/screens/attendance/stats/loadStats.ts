import { ApiService } from '../../../services/ApiService';
import { logLine } from '../../../services/logger';
import { readStats, zeroStats, type StudentStats } from './readStats';

/** The key a student's statistics are loaded under. */
export function statsKey(studentId: string): string {
  return `attendance-stats/${studentId}`;
}

/** A student's attendance statistics; a failure counts as zeros (and is kept as such). */
export function loadStats(studentId: string, api: ApiService = ApiService.instance): Promise<StudentStats> {
  return api
    .getAttendanceStats(studentId)
    .then(readStats)
    .catch((error: unknown) => {
      logLine('Error fetching attendance stats: ', error);
      return zeroStats;
    });
}
