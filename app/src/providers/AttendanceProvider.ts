import { ChangeNotifier } from './ChangeNotifier';
import type { Attendance } from '../models/Attendance';
import { requiredInt } from '../models/fields';
import { readDecimalValue } from '../models/numbers';
import { ApiService, type JsonObject } from '../services/ApiService';
import { todayYmd } from '../services/dates';
import { jsonTypeName, objectRows } from '../services/json';
import { logLine } from '../services/logger';

export class AttendanceProvider extends ChangeNotifier {
  attendanceRecords: readonly JsonObject[] = [];
  todayPresentCount = 0;
  weeklyTrends: Readonly<Record<string, number>> = {};
  private readonly _api: ApiService;
  /** Number of the newest request for `attendanceRecords`; older answers are dropped. */
  private _recordsSeq = 0;
  /** Number of the newest dashboard computation. */
  private _statsSeq = 0;

  constructor(api?: ApiService) {
    super();
    this._api = api ?? ApiService.instance;
  }

  async fetchAttendance(date: string): Promise<void> {
    const seq = ++this._recordsSeq;
    this.notifyListeners();
    try {
      const rows = objectRows(await this._api.getAttendanceByDate(date));
      if (seq === this._recordsSeq) this.attendanceRecords = rows;
    } catch (error) {
      logLine('Error fetching attendance: ', error);
    }
    this.notifyListeners();
  }

  /**
   * Saves the marks in one request, then reloads the day of the first record. Never throws:
   * true when the save succeeded (even if the reload after it failed), false when it failed.
   */
  async saveBatchAttendance(records: Attendance[]): Promise<boolean> {
    const seq = records.length > 0 ? ++this._recordsSeq : this._recordsSeq;
    let isSaved = false;
    this.notifyListeners();
    try {
      await this._api.bulkMarkAttendance(
        records.map((record) => ({ studentId: record.studentId, date: record.date, status: record.status })),
      );
      isSaved = true;
      if (records.length > 0) {
        const rows = objectRows(await this._api.getAttendanceByDate(records[0].date));
        if (seq === this._recordsSeq) this.attendanceRecords = rows;
      }
    } catch (error) {
      logLine('Error saving batch attendance: ', error);
    }
    this.notifyListeners();
    return isSaved;
  }

  /** Today's present count (local date) and the weekly trend; notifies once, at the end. */
  async fetchDashboardStats(): Promise<void> {
    const seq = ++this._statsSeq;
    try {
      const rows = objectRows(await this._api.getAttendanceByDate(todayYmd()));
      const present = rows.filter((row) => row.status === 'Present').length;
      if (seq === this._statsSeq) this.todayPresentCount = present;
      const answer = await this._api.getWeeklyAttendanceTrends();
      const trends: Record<string, number> = {};
      for (const key of Object.keys(answer)) trends[key] = requiredInt(answer, key);
      if (seq === this._statsSeq) this.weeklyTrends = trends;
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
