import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Addresses of the pages in the web build (what the address bar shows while moving through the app). */
export const pagePaths: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Login: '',
    AdminShell: 'admin',
    ParentShell: 'parent/:studentId',
    AddEditStudent: 'students/edit',
    StudentProfile: 'students/:studentId',
    AttendanceStats: 'attendance/stats',
    AddTest: 'tests/new',
    EnterMarks: { path: 'tests/:testId/marks', parse: { testId: Number } },
    TestAnalytics: { path: 'tests/:testId/analytics', parse: { testId: Number } },
    FeeHistory: 'fees/:studentId/history',
    ReportPreview: 'reports/:studentId',
    ReceiptPreview: 'receipts/:studentId',
    Notifications: 'notifications',
    SendNotice: 'notices/new',
    ImportStudents: 'students/import',
    CredentialSlips: 'students/slips',
    Exports: 'reports/exports',
    Institute: 'reports/institute',
    Closures: 'reports/closures',
    LeaveRequests: 'leave-requests',
    FeePlans: 'fees/plans',
    FeePlanForm: 'fees/plans/new',
    StudentSchedule: 'fees/:studentId/plan',
    Staff: 'reports/staff',
    StaffForm: 'reports/staff/edit',
    Activity: 'reports/activity',
    StaffSlip: 'reports/staff/slip',
  },
};

/**
 * Every address typed, reloaded or reached through history the app has not itself recorded in this
 * session opens the sign-in page: the token is never restored, so no other page could work.
 */
export function signInState(): { routes: { name: 'Login' }[] } {
  return { routes: [{ name: 'Login' }] };
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: pagePaths,
  getStateFromPath: signInState,
};
