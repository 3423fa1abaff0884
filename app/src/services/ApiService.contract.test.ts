/**
 * @jest-environment node
 */
// The real REST client and holders against the real backend (in a child process: the server is
// ES modules run by tsx, which this test runner does not load). Skipped when server/ is absent.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiService, type FetchLike } from './ApiService';
import { BackendError } from './BackendError';
import { toYmd } from './dates';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { Attendance } from '../models/Attendance';
import { Fee } from '../models/Fee';
import { Student } from '../models/Student';
import { Test } from '../models/Test';
import { AttendanceProvider } from '../providers/AttendanceProvider';
import { FeeProvider } from '../providers/FeeProvider';
import { StudentProvider } from '../providers/StudentProvider';
import { TestProvider } from '../providers/TestProvider';

/**
 * Three levels up from app/src/services is the folder that holds both app/ and server/; moving
 * this test means changing the count.
 */
const repoRoot = path.resolve(__dirname, '../../..');
const appModule = path.join(repoRoot, 'server/src/app.ts');
const settingsModule = path.join(repoRoot, 'server/src/settings.ts');
/**
 * Both modules have to exist, because the launcher imports both. If either is absent the whole
 * suite is skipped instead of failing.
 */
const hasServer = existsSync(appModule) && existsSync(settingsModule);

/**
 * The launcher writes this PIN into the server's settings, so the sign-ins below succeed only as
 * long as they use the same constant.
 */
const ADMIN_PIN = '432187';
/**
 * One student runs through the suite: created in the third test, given a fee, attendance and marks
 * in the middle, deleted in the last.
 */
const STUDENT_ID = 'NUV-1718000000000';
const PARENT_PASSWORD = 'Garden-path-42';

/** Builds the server with its exported build function on an in-memory database and listens. */
const launcher = `
const { buildApp } = await import(${JSON.stringify(pathToFileURL(appModule).href)});
const { loadSettings } = await import(${JSON.stringify(pathToFileURL(settingsModule).href)});
const settings = loadSettings({
  PAYMENT_GATEWAY: 'sandbox',
  ADMIN_PIN: ${JSON.stringify(ADMIN_PIN)},
  LOG_LEVEL: 'silent',
  DATABASE_URL: 'sqlite::memory:',
  WEB_DIR: '/nonexistent-web-build',
  CORS_ORIGINS: '',
  RESPONSE_DELAY_MS: '0',
  TZ_INSTITUTION: process.env.CONTRACT_TIME_ZONE,
});
const app = await buildApp({ settings, print: () => {} });
const stop = () => app.close().finally(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
for (let attempt = 0; ; attempt += 1) {
  const port = 20000 + Math.floor(Math.random() * 40000);
  try {
    await app.listen({ port, host: '127.0.0.1' });
    console.log('LISTENING ' + port);
    break;
  } catch (error) {
    if (error.code !== 'EADDRINUSE' || attempt > 20) throw error;
  }
}
`;

/**
 * Resolves when the child prints its LISTENING line, which carries the port it managed to bind,
 * and rejects if the child exits before that. The base URL ends in /api, the prefix the client
 * puts before its paths.
 */
function startServer(): Promise<{ child: ChildProcess; baseUrl: string }> {
  // Runs the launcher text with the same Node binary as this test. The module input type allows
  // its top-level await, and tsx lets it import the server's TypeScript. The piped stdin matters
  // too: the launcher stops when it ends, so the server does not outlive a test process that dies.
  // The time zone is handed over so that both sides agree on which day is today.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', launcher], {
    cwd: repoRoot,
    env: { ...process.env, CONTRACT_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // A chunk may end in the middle of the line, so the match runs over everything received so
    // far. Further matches call resolve again, which does nothing to a settled promise.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /LISTENING (\d+)/.exec(output);
      if (match) resolve({ child, baseUrl: `http://127.0.0.1:${match[1]}/api` });
    };
    child.stdout?.on('data', onData);
    // Collected only for the exit message below, where a failed start would otherwise give no more
    // than an exit code.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved this rejection has no effect, so stopping the server at the
    // end of the suite does not fail anything.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * The map is exposed beside the store's methods so that a test can look at what the client really
 * wrote.
 */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    // `void` drops the map that `set` returns, leaving the promise with the undefined the
    // interface asks for.
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  };
}

/** A fetch over node:http (the test runner's global fetch is a stand-in). */
const nodeFetch: FetchLike = (input, init) =>
  new Promise((resolve, reject) => {
    // With `agent: false` each request gets an agent of its own instead of the shared one, so no
    // pooled connection is carried from one request to the next.
    const request = http.request(
      input,
      { method: init.method, headers: init.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              // Node stores header names in lower case, so the asked name is lowered first. A
              // header that Node keeps as a list is joined with commas, and an absent one becomes
              // null as in the fetch standard.
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            // A Buffer can be a view into a larger block of memory. Cutting by offset and length
            // hands over just the body; passing `body.buffer` alone could include unrelated bytes.
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
          });
        });
      },
    );
    // Only a failed connection rejects. An HTTP error status still resolves, as with a real fetch,
    // and is left for the client to interpret.
    request.on('error', reject);
    request.end(init.body);
  });

// The tests share one server and one database and depend on their order: each builds on the
// records and the sign-in left by those before it, so running a later one alone fails.
(hasServer ? describe : describe.skip)('ApiService against the real server', () => {
  let server: { child: ChildProcess; baseUrl: string };
  let admin: ApiService;
  // Every client gets its own store, which keeps the parent's session apart from the
  // administrator's. It is a function because `server` has no value until beforeAll has run.
  const client = () => new ApiService({ baseUrl: server.baseUrl, fetch: nodeFetch, store: memoryStore() });
  const today = toYmd(new Date());

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The shared `admin` client is created here without a session; the second test signs it in. The
  // limit of 60 seconds leaves room for starting the child process.
  beforeAll(async () => {
    server = await startServer();
    admin = client();
  }, 60_000);

  // If the start failed, `server` is undefined and the comparison with null is false, so nothing
  // is killed. An exit code of null means the child is still running.
  afterAll(() => {
    if (server?.child.exitCode === null) server.child.kill('SIGTERM');
  });

  it('refuses a wrong PIN with the server’s message and holds no token', async () => {
    const api = client();
    // A refused sign-in is not an ended session, so this handler has to stay silent even though
    // the request failed.
    const expired = jest.fn();
    api.setSessionExpiredHandler(expired);
    const error = await api.adminLogin('0000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    // Asks for at least one visible character after the prefix, so an empty message from the
    // server would fail here without the test fixing its wording.
    expect(String(error)).toMatch(/^Exception: \S/);
    expect(api.token).toBeNull();
    expect(expired).not.toHaveBeenCalled();
  });

  it('signs the administrator in and stores the token', async () => {
    const store = memoryStore();
    const api = new ApiService({ baseUrl: server.baseUrl, fetch: nodeFetch, store });
    const answer = await api.adminLogin(ADMIN_PIN);
    expect(answer.success).toBe(true);
    expect(typeof api.token).toBe('string');
    expect(store.data.get('auth_token')).toBe(api.token);
    // Not part of what this test checks: it signs in the shared client that the following tests
    // use.
    await admin.adminLogin(ADMIN_PIN);
  });

  it('creates, lists and edits a student through the holder', async () => {
    const students = new StudentProvider(admin);
    await students.addStudent(
      new Student({
        studentId: STUDENT_ID,
        name: 'Asha Verma',
        className: 'Class 9',
        parentName: 'Ravi Verma',
        parentPhone: '9876543210',
        admissionDate: '2024-06-01',
        parentPassword: PARENT_PASSWORD,
      }),
    );
    const created = students.students.find((s) => s.studentId === STUDENT_ID);
    expect(created).toBeDefined();
    expect(created?.id).toEqual(expect.any(Number));
    // The student was sent without a parent username, and the record that comes back has one built
    // from the student id.
    expect(created?.parentUsername).toBe(`parent_${STUDENT_ID}`);

    await students.updateStudent(new Student({ ...created!, name: 'Asha V. Verma' }));
    expect(students.students.find((s) => s.studentId === STUDENT_ID)?.name).toBe('Asha V. Verma');
  });

  it('sets a fee account with float amounts and adds up the totals', async () => {
    const fees = new FeeProvider(admin);
    // The amounts fit together: 5000 in total less 1500.5 paid leaves 3499.5 due. The halves show
    // that fractions survive the trip to the database and back.
    await fees.setOrUpdateFee(new Fee(STUDENT_ID, 5000, 1500.5, 3499.5));
    const account = fees.getFee(STUDENT_ID);
    expect(account).toEqual(new Fee(STUDENT_ID, 5000, 1500.5, 3499.5));
    expect(fees.totalCollected).toBeGreaterThanOrEqual(1500.5);
  });

  it('saves a day’s attendance and computes the dashboard figures', async () => {
    const attendance = new AttendanceProvider(admin);
    await expect(
      attendance.saveBatchAttendance([new Attendance(STUDENT_ID, today, 'Present')]),
    ).resolves.toEqual({ kind: 'sent' });
    expect(attendance.attendanceRecords).toEqual([
      expect.objectContaining({ student_id: STUDENT_ID, status: 'Present' }),
    ]);

    await attendance.fetchDashboardStats();
    // One student was marked present today, so the count for today is 1 both here and in the
    // trend. The trend has a key for each of seven days, including those without records.
    expect(attendance.todayPresentCount).toBe(1);
    expect(attendance.weeklyTrends[today]).toBe(1);
    expect(Object.keys(attendance.weeklyTrends)).toHaveLength(7);
    // One record, and it is Present: 1 of 1 gives 100.
    await expect(attendance.getStudentAttendancePercentage(STUDENT_ID)).resolves.toBe(100);

    await expect(admin.getStudentAttendance(STUDENT_ID)).resolves.toHaveLength(1);
    await expect(admin.getStudentAttendance(STUDENT_ID, '2000-01-01', '2000-01-31')).resolves.toEqual([]);
    // A record the server turns down comes back as a resolved `refused` result with the message,
    // not as a rejection, so callers have to look at `kind`.
    await expect(
      attendance.saveBatchAttendance([new Attendance('NUV-404', today, 'Present')]),
    ).resolves.toEqual({
      kind: 'refused',
      message: 'Record 1: no student has the id "NUV-404".',
    });
    // The same batch sent again under its key is answered as the first time, without a second write.
    const batch = [{ studentId: STUDENT_ID, date: today, status: 'Absent' as const }];
    const first = await admin.bulkMarkAttendance(batch, 'contract-test-key-000000000001');
    await expect(admin.bulkMarkAttendance(batch, 'contract-test-key-000000000001')).resolves.toEqual(first);
  });

  it('creates a test, saves marks and computes the student’s figures', async () => {
    const tests = new TestProvider(admin);
    await tests.createTest(
      new Test({ testName: 'Unit 1', subject: 'Maths', totalMarks: 50, date: today, className: 'Class 9' }),
    );
    const test = tests.tests.find((t) => t.testName === 'Unit 1');
    expect(test?.id).toEqual(expect.any(Number));

    await tests.saveMarks([{ student_id: STUDENT_ID, test_id: test!.id, marks_obtained: 45 }]);
    await expect(tests.getMarksForTest(test!.id!)).resolves.toEqual([
      expect.objectContaining({ student_id: STUDENT_ID, marks_obtained: 45 }),
    ]);
    // 45 of 50 marks is 90 percent, and with a single test the average and the one-point trend are
    // both 90.
    await expect(tests.getStudentAverageScore(STUDENT_ID)).resolves.toBe(90);
    await expect(tests.getStudentPerformanceTrend(STUDENT_ID)).resolves.toEqual([90]);
  });

  it('lets the parent sign in, read the child’s data and pay in the sandbox', async () => {
    const parent = client();
    const signIn = await parent.parentLogin(`parent_${STUDENT_ID}`, PARENT_PASSWORD);
    expect(signIn).toMatchObject({ success: true, studentId: STUDENT_ID });

    const child = Student.fromMap(await parent.getStudent(STUDENT_ID), { withPassword: false });
    expect(child.name).toBe('Asha V. Verma');
    // The same call works for the administrator; with a parent's token the server refuses the full
    // list.
    await expect(parent.getStudents()).rejects.toBeInstanceOf(BackendError);

    // The order's amount is in the currency's smallest unit: 500 rupees become 50000 paise. The
    // sandbox payment below repeats the 50000, while verifyPayment takes the 500 again.
    const order = await parent.createPaymentOrder(STUDENT_ID, 500);
    expect(order).toMatchObject({ amount: 50000, currency: 'INR' });
    const checkout = await parent.sandboxPayment({
      orderId: String(order.order_id),
      amount: 50000,
      notes: { student_id: STUDENT_ID },
      outcome: 'success',
    });
    const verified = await parent.verifyPayment(
      String(checkout.razorpay_payment_id),
      STUDENT_ID,
      500,
      String(checkout.razorpay_order_id),
      String(checkout.razorpay_signature),
    );
    expect(verified.success).toBe(true);
    // The payment, and the administrator's setting of the paid amount earlier as a manual adjustment.
    const history = await parent.getPaymentHistory(STUDENT_ID);
    // Sorting by kind makes the check independent of the order the server lists entries in;
    // "adjustment" comes before "payment".
    expect([...history].sort((a, b) => String(a.kind).localeCompare(String(b.kind)))).toEqual([
      expect.objectContaining({ kind: 'adjustment', amount: 1500.5 }),
      expect.objectContaining({ kind: 'payment', amount: 500, status: 'captured' }),
    ]);
    // The payment is added to the earlier amount: 1500.5 + 500 = 2000.5 paid, and 5000 − 2000.5 =
    // 2999.5 due.
    await expect(parent.getStudentFees(STUDENT_ID)).resolves.toMatchObject({
      paid_amount: 2000.5,
      due_amount: 2999.5,
    });

    await parent.logout();
    expect(parent.token).toBeNull();
  });

  it('resets the parent password; the new one signs in', async () => {
    const answer = await admin.resetParentPassword(STUDENT_ID);
    expect(answer.parent_username).toBe(`parent_${STUDENT_ID}`);
    // A new client, so no earlier session helps. It signs in with the bare student id, where the
    // earlier test used the parent username; the server accepts both.
    await expect(client().parentLogin(STUDENT_ID, String(answer.parent_password))).resolves.toMatchObject({
      success: true,
    });
  });

  it('keeps odd ids inside their path segment', async () => {
    // Put into the URL unencoded, these would address another route, start a query or add a
    // segment. Encoded, each arrives as the id of a student who does not exist, hence the 404.
    for (const id of ['../fees', '?x=1', 'a/b']) {
      const error = await admin.getStudent(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).status).toBe(404);
    }
  });

  it('reports an ended session once and drops the token', async () => {
    const api = client();
    const expired = jest.fn();
    api.setSessionExpiredHandler(expired);
    await api.saveToken('not-a-valid-token');
    // Both requests leave with the bad token and both fail. allSettled waits for the two of them,
    // so a second call of the handler would be counted.
    await Promise.allSettled([api.getStudents(), api.getAllFees()]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(api.token).toBeNull();
  });

  it('deletes the student (JSON content type, no body)', async () => {
    const students = new StudentProvider(admin);
    await students.deleteStudent(STUDENT_ID);
    expect(students.students.some((s) => s.studentId === STUDENT_ID)).toBe(false);
  });
});
