/**
 * Every page of the navigation stack and what it is opened with. Records are not passed
 * through the stack (the web build keeps parameters in the address): pages look their
 * record up by id in the holders.
 */
export type RootStackParamList = {
  Login: undefined;
  AdminShell: undefined;
  ParentShell: { studentId: string };
  AddEditStudent: { studentId?: string } | undefined;
  StudentProfile: { studentId: string };
  AttendanceStats: undefined;
  AddTest: undefined;
  EnterMarks: { testId: number };
  TestAnalytics: { testId: number };
  FeeHistory: { studentId: string; name: string };
  ReportPreview: { studentId: string };
  ReceiptPreview: { studentId: string };
  Notifications: undefined;
  SendNotice: undefined;
  ImportStudents: undefined;
  CredentialSlips: undefined;
  Exports: undefined;
  Institute: undefined;
  Closures: undefined;
  LeaveRequests: undefined;
  FeePlans: undefined;
  FeePlanForm: undefined;
  StudentSchedule: { studentId: string };
  Staff: undefined;
  StaffForm: { staffId?: number } | undefined;
  Activity: undefined;
  StaffSlip: undefined;
};

export type RouteName = keyof RootStackParamList;
