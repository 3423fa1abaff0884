/*
 * Loads the app's client class at run time and drives it through a whole life of one student. The
 * tests share one server and must run in order: the first creates the student and sets the fees,
 * the second signs in as the parent and pays, the third deletes the student. Each client gets its
 * own in-memory store, so an administrator's and a parent's session can exist side by side.
 * Answers are typed by the shared contract package, while the assertions check the values that
 * really arrive.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type {
  AdminLoginAnswer,
  AttendanceAnswer,
  AttendanceStatsAnswer,
  CredentialsAnswer,
  FeeAnswer,
  OrderAnswer,
  ParentLoginAnswer,
  PaymentAnswer,
  SandboxPaymentAnswer,
  StudentAnswer,
  StudentMarkAnswer,
  TestAnswer,
  TestMarkAnswer,
  VerifyPaymentAnswer,
  WeeklyTrendsAnswer,
} from 'contract';
import { adminPin, startServer, type TestServer } from './test/helpers.ts';

/**
 * The app's own REST client against this server over a real socket: every operation the app uses,
 * with the bodies it builds (floats written 5000.0, a JSON content type on every request) and the
 * shape checks it makes on the answers.
 */

type RequestObject = Record<string, unknown>;

/**
 * A hand-written view of the client's methods. The module is cast to it without a check, so a
 * method that is renamed or changed in the app shows up here when the test runs, not when types
 * are checked.
 */
interface AppApi {
  readonly token: string | null;
  setSessionExpiredHandler(handler: (() => void) | null): void;
  getStudents(): Promise<StudentAnswer[]>;
  getStudent(studentId: string): Promise<StudentAnswer>;
  createStudent(map: RequestObject): Promise<StudentAnswer>;
  updateStudent(studentId: string, map: RequestObject): Promise<StudentAnswer>;
  deleteStudent(studentId: string): Promise<void>;
  resetParentPassword(studentId: string): Promise<CredentialsAnswer>;
  getAttendanceByDate(date: string): Promise<AttendanceAnswer[]>;
  bulkMarkAttendance(records: RequestObject[]): Promise<AttendanceAnswer[]>;
  /**
   * Both dates may be left out; the test calls it without them and with the range 2025-03-01 to
   * 2025-03-31.
   */
  getStudentAttendance(studentId: string, startDate?: string, endDate?: string): Promise<AttendanceAnswer[]>;
  getAttendanceStats(studentId: string): Promise<AttendanceStatsAnswer>;
  getWeeklyAttendanceTrends(): Promise<WeeklyTrendsAnswer>;
  getTests(): Promise<TestAnswer[]>;
  createTest(map: RequestObject): Promise<TestAnswer>;
  getTestMarks(testId: number): Promise<TestMarkAnswer[]>;
  bulkEnterMarks(records: RequestObject[]): Promise<TestMarkAnswer[]>;
  getStudentMarks(studentId: string): Promise<StudentMarkAnswer[]>;
  getAllFees(): Promise<FeeAnswer[]>;
  updateFees(studentId: string, map: RequestObject): Promise<FeeAnswer>;
  getStudentFees(studentId: string): Promise<FeeAnswer>;
  getPaymentHistory(studentId: string): Promise<PaymentAnswer[]>;
  createPaymentOrder(studentId: string, amount: number): Promise<OrderAnswer>;
  verifyPayment(
    paymentId: string,
    studentId: string,
    amount: number,
    orderId?: string,
    signature?: string,
  ): Promise<VerifyPaymentAnswer>;
  sandboxPayment(body: RequestObject): Promise<SandboxPaymentAnswer>;
  adminLogin(pin: string, username?: string, password?: string): Promise<AdminLoginAnswer>;
  parentLogin(username: string, password: string): Promise<ParentLoginAnswer>;
  logout(): Promise<void>;
}

/**
 * The two exports the tests use. Instances are built with new, so both are typed as constructors.
 */
type ClientModule = {
  ApiService: new (options: { baseUrl: string; store: unknown }) => AppApi;
  JsonFloat: new (value: number) => unknown;
};

// Loaded by address so that the server's type check does not take in the app's sources.
const clientPath = new URL('../../app/src/services/ApiService.ts', import.meta.url).href;

/**
 * Stands in for the device's storage: asynchronous, with null for a key that is absent. The void
 * operator drops what Map returns, so the writes resolve to undefined.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    deleteItem: async (key: string) => void values.delete(key),
  };
}

describe("the app's ApiService against this server", () => {
  let server: TestServer;
  let client: ClientModule;
  let baseUrl: string;
  // A function, because client and baseUrl get their values only in before().
  const newApi = () => new client.ApiService({ baseUrl, store: memoryStore() });

  before(async () => {
    // The path is a variable, so TypeScript cannot resolve the import and the result has to be
    // cast.
    const loaded: unknown = await import(clientPath);
    client = loaded as ClientModule;
    server = await startServer();
    // Port 0 lets the system pick a free port, so parallel test files do not collide. The port can
    // be read from address() only once listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api`;
  });
  after(() => server.close());

  test('the administrator: students, attendance, tests and marks, fees', async () => {
    const api = newApi();
    const signIn = await api.adminLogin(adminPin);
    assert.equal(signIn.success, true);
    assert.ok(api.token);

    // A plain 5000 would be serialized without a decimal point; the wrapper makes the client send
    // it the way the app does.
    const float = (value: number) => new client.JsonFloat(value);
    await api.createStudent({
      studentId: 'NUV-1718000000001',
      name: 'Diya Nair',
      className: 'Class 9',
      parentName: 'Lakshmi Nair',
      parentPhone: '9876500001',
      admissionDate: '2025-03-12',
      photoPath: null,
      parentUsername: 'diyanair_07',
      parentPassword: 'Zk3mPq7wXy',
    });
    // Sent without parentPassword. The next test signs in with the password from creation, so an
    // update must leave it as it was.
    await api.updateStudent('NUV-1718000000001', {
      name: 'Diya Nair',
      className: 'Class 10',
      parentName: 'Lakshmi Nair',
      parentPhone: '9876500001',
      admissionDate: '2025-03-12',
      photoPath: null,
      parentUsername: 'diyanair_07',
    });
    const [student] = await api.getStudents();
    assert.equal(student.class_name, 'Class 10');
    // The cast allows a look at a field outside the type: the list must not carry the parent's
    // password.
    assert.equal((student as Record<string, unknown>).parent_password, undefined);

    const saved = await api.bulkMarkAttendance([
      { studentId: 'NUV-1718000000001', date: '2025-03-12', status: 'Present' },
    ]);
    assert.equal(saved.length, 1);
    // An empty batch is valid and answers an empty list instead of an error.
    assert.deepEqual(await api.bulkMarkAttendance([]), []);
    assert.equal((await api.getAttendanceByDate('2025-03-12'))[0].status, 'Present');
    assert.equal((await api.getStudentAttendance('NUV-1718000000001')).length, 1);
    assert.equal((await api.getStudentAttendance('NUV-1718000000001', '2025-03-01', '2025-03-31')).length, 1);
    // One mark, and it is Present: 1 of 1 is 100 percent.
    assert.equal((await api.getAttendanceStats('NUV-1718000000001')).percentage, 100);
    assert.equal((await api.getWeeklyAttendanceTrends())['2025-03-12'], 1);

    await api.createTest({
      testName: 'Unit Test 1',
      subject: 'Science',
      totalMarks: 50,
      date: '2025-03-10',
      className: 'Class 10',
    });
    // The id is assigned by the server, so it is read back here for the marks entered below.
    const [created] = await api.getTests();
    assert.equal(created.total_marks, 50);
    await api.bulkEnterMarks([
      { studentId: 'NUV-1718000000001', testId: created.id, marksObtained: float(42.0) },
    ]);
    assert.equal((await api.getTestMarks(created.id))[0].marks_obtained, 42);
    assert.equal((await api.getStudentMarks('NUV-1718000000001'))[0].test_name, 'Unit Test 1');

    await api.updateFees('NUV-1718000000001', { totalFees: float(5000), paidAmount: float(1000) });
    // 5000 total less 1000 paid leaves 4000 due; the server works this out, as the request does
    // not contain it.
    assert.equal((await api.getAllFees())[0].due_amount, 4000);
    assert.equal((await api.getStudentFees('NUV-1718000000001')).paid_amount, 1000);
  });

  test('a parent pays through the sandbox and the verification is recorded', async () => {
    const api = newApi();
    // Here the student id serves as the user name; the last test signs the same parent in as
    // diyanair_07.
    const signIn = await api.parentLogin('NUV-1718000000001', 'Zk3mPq7wXy');
    assert.equal(signIn.studentId, 'NUV-1718000000001');
    assert.equal((await api.getStudent('NUV-1718000000001')).name, 'Diya Nair');

    // The amount has a fraction on purpose: 1500.5 must come back unchanged in the payment
    // history. It also fits within the 4000 still due.
    const order = await api.createPaymentOrder('NUV-1718000000001', 1500.5);
    // Takes the place of the checkout page. Its payment id, order id and signature belong together
    // and are passed on to the verification as they are.
    const checkout = await api.sandboxPayment({
      orderId: order.order_id,
      amount: order.amount,
      notes: { student_id: 'NUV-1718000000001' },
      outcome: 'success',
    });
    const verified = await api.verifyPayment(
      String(checkout.razorpay_payment_id),
      'NUV-1718000000001',
      1500.5,
      String(checkout.razorpay_order_id),
      String(checkout.razorpay_signature),
    );
    assert.equal(verified.success, true);
    const [payment] = await api.getPaymentHistory('NUV-1718000000001');
    assert.equal(payment.amount, 1500.5);
    // The expected day is fixed, so it relies on the date the test server takes as today, not on
    // the real one.
    assert.equal(String(payment.payment_date).split('T')[0], '2025-03-12');

    // The whole text is compared, prefix included: an ordinary Error would read "Error: …", while
    // the app shows "Exception: …".
    await assert.rejects(
      api.getStudents(),
      (error: Error) => String(error) === 'Exception: Only the administrator can do this.',
    );
    await api.logout();
    assert.equal(api.token, null);
  });

  test('deleting answers a JSON body the client can read; a session ended on the server reports expiry', async () => {
    const admin = newApi();
    await admin.adminLogin(adminPin);
    const parent = newApi();
    // Signed in before the deletion, so that the client holds a session the server then ends.
    await parent.parentLogin('diyanair_07', 'Zk3mPq7wXy');
    let expiries = 0;
    parent.setSessionExpiredHandler(() => (expiries += 1));
    // Resolves only if the client can read the answer to the deletion.
    await admin.deleteStudent('NUV-1718000000001');
    await assert.rejects(
      parent.getStudentFees('NUV-1718000000001'),
      (error: Error) => String(error) === 'Exception: Please sign in again',
    );
    // One refused request must report the expiry exactly once.
    assert.equal(expiries, 1);
    // The administrator's own session survives the deletion, so the error is about the missing
    // student and not about signing in.
    await assert.rejects(admin.getStudent('NUV-1718000000001'), /No student has the id/);
    // A wrong PIN on a fresh client gives the server's own message, not the one for an expired
    // session.
    await assert.rejects(
      newApi().adminLogin('0000'),
      (error: Error) => String(error) === 'Exception: The PIN is not correct.',
    );
  });
});
