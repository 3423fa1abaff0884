import { ApiService } from '../../../services/ApiService';
import { logLine } from '../../../services/logger';
import { readStats, zeroStats, type StudentStats } from './readStats';

/**
 * Each student's statistics, asked for once per page: a card that scrolls back into view or is
 * rebuilt after a holder notification reuses the answer (a failure counts as zeros).
 */
export class StatsCache {
  private _answers = new Map<string, StudentStats>();
  private _pending = new Map<string, Promise<StudentStats>>();

  /** `_api` is a test seam; the page uses the shared instance. */
  constructor(private readonly _api: ApiService = ApiService.instance) {}

  peek(studentId: string): StudentStats | undefined {
    return this._answers.get(studentId);
  }

  load(studentId: string): Promise<StudentStats> {
    const known = this._answers.get(studentId);
    if (known) return Promise.resolve(known);
    const pending = this._pending.get(studentId);
    if (pending) return pending;
    const request = this._api
      .getAttendanceStats(studentId)
      .then(readStats)
      .catch((error: unknown) => {
        logLine('Error fetching attendance stats: ', error);
        return zeroStats;
      })
      .then((stats) => {
        this._answers.set(studentId, stats);
        this._pending.delete(studentId);
        return stats;
      });
    this._pending.set(studentId, request);
    return request;
  }
}
