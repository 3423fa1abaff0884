// CONTRACT STUB — public surface fixed; bodies filled in by the holders work.
import { ChangeNotifier } from './ChangeNotifier';
import type { Attendance } from '../models/Attendance';
import type { ApiService, JsonObject } from '../services/ApiService';

export class AttendanceProvider extends ChangeNotifier {
  attendanceRecords: readonly JsonObject[] = [];
  todayPresentCount = 0;
  weeklyTrends: Readonly<Record<string, number>> = {};
  constructor(_api?: ApiService) { super(); }
  fetchAttendance(_date: string): Promise<void> { throw new Error('not implemented'); }
  /** Never throws: true when the batch was saved, false when it failed (logged). */
  saveBatchAttendance(_records: Attendance[]): Promise<boolean> { throw new Error('not implemented'); }
  fetchDashboardStats(): Promise<void> { throw new Error('not implemented'); }
  getStudentAttendancePercentage(_studentId: string): Promise<number> { throw new Error('not implemented'); }
}
