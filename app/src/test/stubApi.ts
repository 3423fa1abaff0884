// An ApiService for tests: every operation is a jest.fn() answering an empty value of its shape.
import type { ApiService } from '../services/ApiService';

type ApiMethodName = {
  [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiService];

export type ApiOverrides = Partial<{ [K in ApiMethodName]: ApiService[K] }>;

export type StubApi = ApiService & { [K in ApiMethodName]: jest.MockedFunction<ApiService[K]> };

const ARRAY_ANSWERS: readonly ApiMethodName[] = [
  'getStudents',
  'getAttendanceByDate',
  'bulkMarkAttendance',
  'getStudentAttendance',
  'getTests',
  'getTestMarks',
  'bulkEnterMarks',
  'getStudentMarks',
  'getAllFees',
  'getPaymentHistory',
  'getNotices',
  'getFeePlans',
  'getFeeStanding',
  'findFamilies',
  'getLeaveRequests',
  'getClosures',
  'getClosedDays',
  'getStaff',
];

const OBJECT_ANSWERS: readonly ApiMethodName[] = [
  'getStudent',
  'createStudent',
  'uploadStudentPhoto',
  'deleteStudentPhoto',
  'updateStudent',
  'resetParentPassword',
  'getAttendanceStats',
  'getWeeklyAttendanceTrends',
  'createTest',
  'updateFees',
  'getStudentFees',
  'createPaymentOrder',
  'verifyPayment',
  'sandboxPayment',
  'createFeePlan',
  'previewFeePlan',
  'applyFeePlan',
  'getFeeSchedule',
  'updateFeeSchedule',
  'adminLogin',
  'parentLogin',
  'getNotifications',
  'markNotificationRead',
  'markAllNotificationsRead',
  'registerDevice',
  'sendNotice',
  'parseRosterFile',
  'importStudents',
  'resetParentPasswords',
  'downloadFile',
  'getFamily',
  'linkFamily',
  'unlinkFamily',
  'askLeave',
  'decideLeave',
  'createClosure',
  'createStaff',
  'updateStaff',
  'deactivateStaff',
  'activateStaff',
  'resetStaffPassword',
  'getActivity',
  'getMe',
];

const VOID_ANSWERS: readonly ApiMethodName[] = [
  'deleteClosure',
  'deleteStudent',
  'logout',
  'saveToken',
  'clearToken',
];

/**
 * A stub ApiService. `overrides` replace single operations (a jest.fn() is kept as it is, so
 * tests can inspect it; a plain function is wrapped in one).
 */
export function makeStubApi(overrides: ApiOverrides = {}): StubApi {
  const stub: Record<string, unknown> = {};
  for (const name of ARRAY_ANSWERS) stub[name] = jest.fn(async () => []);
  for (const name of OBJECT_ANSWERS) stub[name] = jest.fn(async () => ({}));
  for (const name of VOID_ANSWERS) stub[name] = jest.fn(async () => undefined);
  stub.setSessionExpiredHandler = jest.fn();
  // No photos unless a test gives some.
  stub.photoUrl = jest.fn(() => null);
  stub.getPhotoDataUri = jest.fn(async () => null);
  stub.addSessionListener = jest.fn(() => () => undefined);
  stub.signInHome = jest.fn(() => null);
  stub.forgetSignInHome = jest.fn();
  stub.signInChildren = jest.fn(() => null);
  for (const [name, impl] of Object.entries(overrides)) {
    if (typeof impl !== 'function') continue;
    stub[name] = jest.isMockFunction(impl) ? impl : jest.fn(impl as (...args: unknown[]) => unknown);
  }
  Object.defineProperty(stub, 'token', { get: () => null, enumerable: true });
  Object.defineProperty(stub, 'signedInRole', { get: () => null, enumerable: true });
  return stub as unknown as StubApi;
}

/** A promise with its resolve and reject at hand, for answers that arrive when a test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Counts the notifications of a holder from now on. */
export function countNotifications(holder: { addListener(listener: () => void): void }): {
  readonly count: number;
} {
  const counter = { count: 0 };
  holder.addListener(() => {
    counter.count += 1;
  });
  return counter;
}
