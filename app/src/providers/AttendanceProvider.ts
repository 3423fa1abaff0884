import { ChangeNotifier } from './ChangeNotifier';
import type { Attendance } from '../models/Attendance';
import { requiredInt } from '../models/fields';
import { readDecimalValue } from '../models/numbers';
import { ApiService, type JsonObject } from '../services/ApiService';
import { todayYmd } from '../services/dates';
import { jsonTypeName, objectRows } from '../services/json';
import { logLine } from '../services/logger';
import { deviceOutbox, outboxOver } from './deviceOutbox';
import type { OutboxStatus, SaveOutbox, SaveOutcome } from './SaveOutbox';
import { LatestWins } from '../services/latestWins';
import { invalidateLoads } from '../services/loadKeys';

/** What became of a save: the outbox's answer, or "failed" when it could not even be kept. */
export type SaveResult = SaveOutcome | { readonly kind: 'failed' };

export class AttendanceProvider extends ChangeNotifier {
  attendanceRecords: readonly JsonObject[] = [];
  todayPresentCount = 0;
  weeklyTrends: Readonly<Record<string, number>> = {};
  private readonly _api: ApiService;
  private readonly _outbox: SaveOutbox;
  private readonly _recordLoads = new LatestWins();
  private readonly _statsLoads = new LatestWins();
  /** The outbox made for this holder alone (over a given service), which ends with it. */
  private readonly _ownOutbox: SaveOutbox | null;
  private _outboxStatus: OutboxStatus;
  /**
   * Saves that had to wait are taken by the server in the background, often while the dashboard
   * is on screen: once the last one has gone, its present count and chart are read again.
   */
  private readonly _onOutboxChange = () => {
    const status = this._outbox.status;
    const isNowAllSent = status === 'allSent' && this._outboxStatus !== 'allSent';
    this._outboxStatus = status;
    if (isNowAllSent) void this.fetchDashboardStats();
  };

  constructor(api?: ApiService, outbox?: SaveOutbox) {
    super();
    this._api = api ?? ApiService.instance;
    this._ownOutbox = outbox === undefined && api ? outboxOver(api) : null;
    this._outbox = outbox ?? this._ownOutbox ?? deviceOutbox();
    this._outboxStatus = this._outbox.status;
    this._outbox.addListener(this._onOutboxChange);
  }

  override dispose(): void {
    this._outbox.removeListener(this._onOutboxChange);
    this._ownOutbox?.dispose();
    super.dispose();
  }

  /** Marks of `date` in saves not yet taken by the server, oldest first, as rows of that day. */
  unsentMarksFor(date: string): JsonObject[] {
    return this._outbox
      .unsentRecords('attendance')
      .filter((record) => record.date === date)
      .map((record) => ({
        student_id: record.studentId,
        date,
        status: record.status,
        marked_at: record.markedAt ?? null,
      }));
  }

  async fetchAttendance(date: string): Promise<void> {
    const isLatest = this._recordLoads.start();
    this.notifyListeners();
    try {
      const rows = objectRows(await this._api.getAttendanceByDate(date));
      if (isLatest()) this.attendanceRecords = rows;
    } catch (error) {
      logLine('Error fetching attendance: ', error);
    }
    this.notifyListeners();
  }

  /**
   * Keeps the marks in the outbox and sends them in one request, then reloads the day of the
   * first record once the server has them. Never throws: the outbox's answer, or "failed" when
   * the marks could not even be kept. `label` names the save where it is listed.
   */
  async saveBatchAttendance(records: Attendance[], label = 'Attendance'): Promise<SaveResult> {
    const isLatest = records.length > 0 ? this._recordLoads.start() : this._recordLoads.current();
    let result: SaveResult = { kind: 'failed' };
    this.notifyListeners();
    try {
      if (records.length === 0) {
        await this._api.bulkMarkAttendance([]);
        result = { kind: 'sent' };
      } else {
        const markedAt = new Date().toISOString();
        result = await this._outbox.submit(
          'attendance',
          label,
          records.map((record) => ({
            studentId: record.studentId,
            date: record.date,
            status: record.status,
            markedAt: record.markedAt ?? markedAt,
          })),
        );
        if (result.kind === 'sent') {
          invalidateLoads('attendance', 'attendance-stats', 'student-stats');
          const rows = objectRows(await this._api.getAttendanceByDate(records[0].date));
          if (isLatest()) this.attendanceRecords = rows;
        }
      }
    } catch (error) {
      logLine('Error saving batch attendance: ', error);
    }
    this.notifyListeners();
    return result;
  }

  /** Today's present count (local date) and the weekly trend; notifies once, at the end. */
  async fetchDashboardStats(): Promise<void> {
    const isLatest = this._statsLoads.start();
    try {
      const rows = objectRows(await this._api.getAttendanceByDate(todayYmd()));
      const present = rows.filter((row) => row.status === 'Present').length;
      if (isLatest()) this.todayPresentCount = present;
      const answer = await this._api.getWeeklyAttendanceTrends();
      const trends: Record<string, number> = {};
      for (const key of Object.keys(answer)) trends[key] = requiredInt(answer, key);
      if (isLatest()) this.weeklyTrends = trends;
    } catch (error) {
      logLine('Error fetching dashboard stats: ', error);
    }
    this.notifyListeners();
  }

  /** The student's attendance percentage from the backend; 0 on any failure. */
  async getStudentAttendancePercentage(studentId: string): Promise<number> {
    try {
      const stats = await this._api.getAttendanceStats(studentId);
      const value = readDecimalValue(stats.percentage);
      if (value === null) {
        throw new TypeError(`Expected a number for "percentage", got ${jsonTypeName(stats, 'percentage')}`);
      }
      return value;
    } catch (error) {
      logLine('Error calculating attendance percentage: ', error);
      return 0;
    }
  }
}
