// The administrator's pages. The navigator loads this module on its own (on the web a chunk of its
// own), so neither the sign-in page nor a parent waits for, or downloads, the code behind it.
import '../widgets/decorativeIcons';
export { AdminShell } from '../screens/admin/AdminShell';
export { AddEditStudentScreen } from '../screens/students/AddEditStudentScreen';
export { StudentProfileScreen } from '../screens/students/StudentProfileScreen';
export { AttendanceStatsScreen } from '../screens/attendance/AttendanceStatsScreen';
export { AddTestScreen } from '../screens/tests/AddTestScreen';
export { EnterMarksScreen } from '../screens/tests/EnterMarksScreen';
export { TestAnalyticsScreen } from '../screens/tests/TestAnalyticsScreen';
export { FeeHistoryScreen } from '../screens/fees/FeeHistoryScreen';
export { ReportPreviewScreen } from '../screens/reports/ReportPreviewScreen';
export { ReceiptPreviewScreen } from '../screens/reports/ReceiptPreviewScreen';
export { SendNoticeScreen } from '../screens/notices/SendNoticeScreen';
export { ImportStudentsScreen } from '../screens/students/ImportStudentsScreen';
export { CredentialSlipsScreen } from '../screens/students/CredentialSlipsScreen';
export { ExportsScreen } from '../screens/reports/ExportsScreen';
export { InstituteScreen } from '../screens/institute/InstituteScreen';
export { ClosuresScreen } from '../screens/closures/ClosuresScreen';
export { LeaveRequestsScreen } from '../screens/leave/LeaveRequestsScreen';
export { FeePlansScreen } from '../screens/fees/FeePlansScreen';
export { FeePlanFormScreen } from '../screens/fees/FeePlanFormScreen';
export { StudentScheduleScreen } from '../screens/fees/StudentScheduleScreen';
export { StaffScreen } from '../screens/staff/StaffScreen';
export { StaffFormScreen } from '../screens/staff/StaffFormScreen';
export { ActivityScreen } from '../screens/activity/ActivityScreen';
export { StaffSlipScreen } from '../screens/reports/StaffSlipScreen';
