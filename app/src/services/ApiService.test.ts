/*
 * Drives ApiService over a scripted fetch and an in-memory store, and checks what it sends, what
 * it remembers between calls and which error a caller sees. The `setup` helper queues the server's
 * answers and returns the client together with the recorded requests and the store's contents.
 * Answers are used up in the order the client asks, so a test has to list them in that order and
 * count requests the client makes on its own, such as the look-up after a staff sign-in. Tests
 * that need a fetch or store that fails or hangs, or an uploader, construct the client themselves.
 */
import { ApiService, JsonFloat, decodeBody, type FetchLike } from './ApiService';
import { BackendError, NetworkError, UnexpectedAnswerError, errorMessage, errorText } from './BackendError';
import type { KeyValueStore } from '../platform/KeyValueStore';

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };
/**
 * Leaving `contentType` out means JSON in UTF-8, while null means the answer has no such header;
 * the default in `reply` applies to undefined only.
 */
type Answer = { status: number; body: string | Uint8Array; contentType?: string | null };

const JSON_UTF8 = 'application/json; charset=utf-8';

function reply({ status, body, contentType = JSON_UTF8 }: Answer): Awaited<ReturnType<FetchLike>> {
  // Text is always encoded as UTF-8, whatever the content type claims. A test of another charset
  // has to give the raw bytes.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // Copies exactly the bytes of this view, since the array underneath may be larger than the
    // view on it.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Beside the data it keeps a log of writes and deletions in order, so a test can show that the
 * store was not touched at all, which the final contents alone would not prove.
 */
function memoryStore() {
  const data = new Map<string, string>();
  const log: string[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      log.push(`set ${key}=${value}`);
      data.set(key, value);
    },
    deleteItem: async (key) => {
      log.push(`delete ${key}`);
      data.delete(key);
    },
  };
  return { store, data, log };
}

/** An ApiService over a fetch that records requests and plays the given answers in turn. */
function setup(...answers: Answer[]) {
  // The caller gets this same array, so it keeps growing after `setup` has returned and can be
  // read after each call.
  const sent: Sent[] = [];
  const queue = [...answers];
  const fetch: FetchLike = async (url, init) => {
    // Recorded before the answer is chosen, so requests that end in an error status are listed
    // too.
    sent.push({ url, ...init });
    // Once the queue is empty every further request gets 200 with an empty object. An unplanned
    // request therefore does not fail by itself; tests that care check the length of `sent`.
    const next = queue.shift() ?? { status: 200, body: '{}' };
    return reply(next);
  };
  const memory = memoryStore();
  // The base URL ends in a slash on purpose: the expected URLs have a single one before the path,
  // so the client has to drop the extra.
  const api = new ApiService({ baseUrl: 'https://school.test/api/', fetch, store: memory.store });
  return { api, sent, ...memory };
}

const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });

describe('requests: method, path and body of every operation', () => {
  // In order: the test's name, the call, the HTTP method, the path after the base URL, the exact
  // body text or undefined for none, and the answer to play. The answer needs the right shape, an
  // array or an object, or the call would reject.
  type Row = [string, (api: ApiService) => Promise<unknown>, string, string, string | undefined, unknown];
  const rows: Row[] = [
    ['getStudents', (a) => a.getStudents(), 'GET', '/students', undefined, []],
    [
      'getStudent',
      (a) => a.getStudent('NUV-1718000000000'),
      'GET',
      '/students/NUV-1718000000000',
      undefined,
      {},
    ],
    [
      'createStudent keeps key order and null photo',
      (a) =>
        a.createStudent({
          studentId: 'NUV-1',
          name: 'Asha',
          className: 'Class 1',
          parentName: 'Ravi',
          parentPhone: '9876543210',
          admissionDate: '2024-06-01',
          photoPath: null,
          parentUsername: 'parent_NUV-1',
          parentPassword: 'x',
        }),
      'POST',
      '/students',
      '{"studentId":"NUV-1","name":"Asha","className":"Class 1","parentName":"Ravi","parentPhone":"9876543210","admissionDate":"2024-06-01","photoPath":null,"parentUsername":"parent_NUV-1","parentPassword":"x"}',
      {},
    ],
    [
      'updateStudent',
      (a) => a.updateStudent('NUV-1', { name: 'A' }),
      'PUT',
      '/students/NUV-1',
      '{"name":"A"}',
      {},
    ],
    [
      'deleteStudent',
      (a) => a.deleteStudent('NUV-1'),
      'DELETE',
      '/students/NUV-1',
      undefined,
      { success: true },
    ],
    [
      'resetParentPassword',
      (a) => a.resetParentPassword('NUV-1'),
      'POST',
      '/students/NUV-1/reset-parent-password',
      '{}',
      {},
    ],
    [
      'parseRosterFile',
      (a) => a.parseRosterFile('UEsD'),
      'POST',
      '/students/import/parse',
      '{"content":"UEsD"}',
      {},
    ],
    [
      'importStudents',
      (a) =>
        a.importStudents([
          {
            row: 2,
            name: 'A',
            className: 'Class 1',
            parentName: 'R',
            parentPhone: '9876543210',
            admissionDate: '2024-06-01',
          },
        ]),
      'POST',
      '/students/import',
      '{"students":[{"row":2,"name":"A","className":"Class 1","parentName":"R","parentPhone":"9876543210","admissionDate":"2024-06-01"}]}',
      {},
    ],
    [
      'resetParentPasswords',
      (a) => a.resetParentPasswords(['NUV-1', 'NUV-2']),
      'POST',
      '/students/reset-parent-passwords',
      '{"studentIds":["NUV-1","NUV-2"]}',
      {},
    ],
    [
      'getAttendanceByDate',
      (a) => a.getAttendanceByDate('2024-06-10'),
      'GET',
      '/attendance/date/2024-06-10',
      undefined,
      [],
    ],
    [
      'bulkMarkAttendance',
      (a) => a.bulkMarkAttendance([{ studentId: 'NUV-1', date: '2024-06-10', status: 'Present' }]),
      'POST',
      '/attendance/bulk',
      '{"records":[{"studentId":"NUV-1","date":"2024-06-10","status":"Present"}]}',
      [],
    ],
    [
      'getStudentAttendance without dates',
      (a) => a.getStudentAttendance('NUV-1'),
      'GET',
      '/attendance/student/NUV-1',
      undefined,
      [],
    ],
    [
      'getStudentAttendance with dates',
      (a) => a.getStudentAttendance('NUV-1', '2024-06-01', '2024-06-30'),
      'GET',
      '/attendance/student/NUV-1?startDate=2024-06-01&endDate=2024-06-30',
      undefined,
      [],
    ],
    [
      'getAttendanceStats',
      (a) => a.getAttendanceStats('NUV-1'),
      'GET',
      '/attendance/stats/NUV-1',
      undefined,
      {},
    ],
    [
      'getWeeklyAttendanceTrends',
      (a) => a.getWeeklyAttendanceTrends(),
      'GET',
      '/attendance/trends/weekly',
      undefined,
      {},
    ],
    ['getTests', (a) => a.getTests(), 'GET', '/tests', undefined, []],
    [
      'createTest writes totalMarks as an integer',
      (a) =>
        a.createTest({
          testName: 'Unit 1',
          subject: 'Maths',
          totalMarks: 100,
          date: '2024-06-10',
          className: 'Class 1',
        }),
      'POST',
      '/tests',
      '{"testName":"Unit 1","subject":"Maths","totalMarks":100,"date":"2024-06-10","className":"Class 1"}',
      {},
    ],
    ['getTestMarks', (a) => a.getTestMarks(7), 'GET', '/marks/test/7', undefined, []],
    [
      'bulkEnterMarks writes marks as floats, test ids as integers',
      (a) => a.bulkEnterMarks([{ studentId: 'NUV-1', testId: 7, marksObtained: new JsonFloat(45) }]),
      'POST',
      '/marks/bulk',
      '{"records":[{"studentId":"NUV-1","testId":7,"marksObtained":45.0}]}',
      [],
    ],
    ['getStudentMarks', (a) => a.getStudentMarks('NUV-1'), 'GET', '/marks/student/NUV-1', undefined, []],
    ['getAllFees', (a) => a.getAllFees(), 'GET', '/fees', undefined, []],
    [
      'updateFees',
      (a) => a.updateFees('NUV-1', { totalFees: new JsonFloat(5000), paidAmount: new JsonFloat(2500.5) }),
      'PUT',
      '/fees/NUV-1',
      '{"totalFees":5000.0,"paidAmount":2500.5}',
      {},
    ],
    ['getStudentFees', (a) => a.getStudentFees('NUV-1'), 'GET', '/fees/student/NUV-1', undefined, {}],
    [
      'getPaymentHistory',
      (a) => a.getPaymentHistory('NUV-1'),
      'GET',
      '/fees/payment-history/NUV-1',
      undefined,
      [],
    ],
    [
      'createPaymentOrder',
      (a) => a.createPaymentOrder('NUV-1', 500),
      'POST',
      '/fees/create-order',
      '{"studentId":"NUV-1","amount":500.0}',
      {},
    ],
    [
      'verifyPayment with the three base keys',
      (a) => a.verifyPayment('pay_1', 'NUV-1', 5000),
      'POST',
      '/fees/verify-payment',
      '{"paymentId":"pay_1","studentId":"NUV-1","amount":5000.0}',
      {},
    ],
    [
      'verifyPayment with order and signature after them',
      (a) => a.verifyPayment('pay_1', 'NUV-1', 99.5, 'order_1', 'abc'),
      'POST',
      '/fees/verify-payment',
      '{"paymentId":"pay_1","studentId":"NUV-1","amount":99.5,"orderId":"order_1","signature":"abc"}',
      {},
    ],
    [
      'sandboxPayment',
      (a) => a.sandboxPayment({ amount: 50000, notes: { student_id: 'NUV-1' }, outcome: 'success' }),
      'POST',
      '/sandbox/payments',
      '{"amount":50000,"notes":{"student_id":"NUV-1"},"outcome":"success"}',
      {},
    ],
    [
      'adminLogin with the PIN only',
      (a) => a.adminLogin('1234'),
      'POST',
      '/auth/admin/login',
      '{"pin":"1234"}',
      { success: true },
    ],
    [
      'adminLogin advanced',
      (a) => a.adminLogin('1234', 'admin', 'pw'),
      'POST',
      '/auth/admin/login',
      '{"pin":"1234","username":"admin","password":"pw"}',
      { success: true },
    ],
    [
      'parentLogin',
      (a) => a.parentLogin('NUV-1', 'pw'),
      'POST',
      '/auth/parent/login',
      '{"username":"NUV-1","password":"pw"}',
      { success: true },
    ],
  ];

  it.each(rows)('%s', async (_name, call, method, path, body, answer) => {
    const { api, sent } = setup(ok(answer));
    await call(api);
    // One call, one request: a hidden retry or follow-up request would show up here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`https://school.test/api${path}`);
    // Compared as text, not as parsed JSON, because parsing would hide the two things that matter:
    // the order of the keys, and whether a number is written 45.0 or 45. For requests without a
    // body this checks that it is undefined.
    expect(sent[0].body).toBe(body);
  });

  // The id is user data inside a path. Its slash, question mark and hash have to be escaped, or
  // '../fees' would lead to another route; dots, quotes and hyphens may stay as they are.
  it.each([
    ['../fees', '/students/..%2Ffees'],
    ["' OR 1=1 --", "/students/'%20OR%201%3D1%20--"],
    ['a?b#c&d', '/students/a%3Fb%23c%26d'],
  ])('percent-encodes the path parameter %j', async (id, path) => {
    const { api, sent } = setup(ok({}));
    await api.getStudent(id);
    expect(sent[0].url).toBe(`https://school.test/api${path}`);
  });

  it('percent-encodes query values', async () => {
    const { api, sent } = setup(ok([]));
    // The `&x=1` in the start date has to arrive as part of the value, %26x%3D1, and not as a
    // parameter of its own. The space becomes %20, not a plus sign.
    await api.getStudentAttendance('NUV 1', '2024-06-01&x=1', '2024-06-30');
    expect(sent[0].url).toBe(
      'https://school.test/api/attendance/student/NUV%201?startDate=2024-06-01%26x%3D1&endDate=2024-06-30',
    );
  });

  it('refuses a test id that is not an integer before sending', async () => {
    const { api, sent } = setup();
    // The refusal has to come as a rejected promise, since a synchronous throw would escape
    // `rejects`. The empty `sent` matters because the fetch would have answered an unplanned
    // request with 200.
    await expect(api.getTestMarks(1.5)).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe('headers', () => {
  it('sends only the content type without a token, with or without a body', async () => {
    const { api, sent } = setup(ok([]), ok({}));
    await api.getStudents();
    await api.createTest({ testName: 'T', subject: 'Maths', totalMarks: 10, date: '2024-06-01' });
    // toEqual also fails on additional headers, so this shows that no Authorization header goes
    // out before a token is held, for the GET as well as the POST.
    for (const request of sent) expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('adds the bearer token once one is held', async () => {
    const { api, sent } = setup(ok([]));
    // saveToken puts a token in place without a sign-in request, so the queue needs no answer for
    // it.
    await api.saveToken('tok-1');
    await api.getStudents();
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });
});

describe('saves sent again', () => {
  it.each([
    ['bulkMarkAttendance', (a: ApiService, key?: string) => a.bulkMarkAttendance([], key)],
    ['bulkEnterMarks', (a: ApiService, key?: string) => a.bulkEnterMarks([], key)],
  ])('%s carries the Idempotency-Key it is given, and none without one', async (_name, save) => {
    const { api, sent } = setup(ok([]), ok([]));
    await save(api, '0123456789abcdef0123456789abcdef');
    await save(api);
    expect(sent[0].headers['Idempotency-Key']).toBe('0123456789abcdef0123456789abcdef');
    // The second save goes through the same client, so this also shows that a key belongs to one
    // call and is not remembered for the next.
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('registering the phone for notifications', () => {
  it('sends one key of this installation with every registration, kept over sign-outs', async () => {
    // The three answers belong to the first registration, the logout and the second registration.
    // That is why the bodies compared below are those of requests 0 and 2.
    const { api, sent } = setup(ok({ success: true }), ok({}), ok({ success: true }));
    await api.registerDevice('ExponentPushToken[abc]', 'android');
    await api.saveToken('tok-1');
    await api.logout();
    await api.registerDevice('ExponentPushToken[abc]', 'android');
    const bodies = [sent[0], sent[2]].map(
      (request) => JSON.parse(String(request.body)) as Record<string, string>,
    );
    expect(bodies[0]).toEqual({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      key: expect.any(String),
    });
    expect(bodies[0].key).toMatch(/^[A-Za-z0-9]{32}$/);
    // Signing out clears the token but must leave this key alone; a new one would make the same
    // phone look like a different installation.
    expect(bodies[1].key).toBe(bodies[0].key);
  });
});

describe('who is signed in', () => {
  it('knows the role of each sign-in and tells its listeners, also when the token is dropped', async () => {
    const { api } = setup(
      ok({ success: true, token: 'a' }),
      ok({ success: true, token: 'p', studentId: 'S' }),
    );
    // Starts empty and is compared as a whole at the end, so a listener called at the moment it is
    // added would show up as an additional first entry.
    const told: (string | null)[] = [];
    const stop = api.addSessionListener((role) => told.push(role));
    expect(api.signedInRole).toBeNull();
    await api.adminLogin('123456');
    expect(api.signedInRole).toBe('admin');
    await api.parentLogin('S', 'pw');
    expect(api.signedInRole).toBe('parent');
    await api.clearToken();
    expect(api.signedInRole).toBeNull();
    // The function returned by addSessionListener removes the listener. The clearToken after it
    // goes unreported, which leaves three entries and not four.
    stop();
    await api.clearToken();
    expect(told).toEqual(['admin', 'parent', null]);
  });

  it('forgets the role when the server ends the session', async () => {
    const { api } = setup(ok({ success: true, token: 'a' }), {
      status: 401,
      body: '{"error":"Please sign in again"}',
    });
    await api.adminLogin('123456');
    // The caller still gets the server's refusal as an error; forgetting the role happens in
    // addition to it, not in its place.
    await expect(api.getStudents()).rejects.toBeInstanceOf(BackendError);
    expect(api.signedInRole).toBeNull();
  });
});

describe('sign-in and the token', () => {
  // Both kinds of sign-in have to treat the token alike: return the answer whole, hold the token
  // in memory, write it to the store and send it from the next request on.
  it.each([
    ['adminLogin', (a: ApiService) => a.adminLogin('1234')],
    ['parentLogin', (a: ApiService) => a.parentLogin('NUV-1', 'pw')],
  ])('%s saves the answered token and later requests carry it', async (_name, signIn) => {
    const { api, sent, data } = setup(ok({ success: true, token: 'tok-9', studentId: 'NUV-1' }), ok([]));
    const answer = await signIn(api);
    expect(answer).toEqual({ success: true, token: 'tok-9', studentId: 'NUV-1' });
    expect(api.token).toBe('tok-9');
    expect(data.get('auth_token')).toBe('tok-9');
    await api.getStudents();
    expect(sent[1].headers.Authorization).toBe('Bearer tok-9');
  });

  it("keeps the home a parent's sign-in answer carries for that child until forgotten or signed out", async () => {
    const home = { student: { student_id: 'NUV-1' }, fees: {}, attendanceStats: {}, marks: [], schedule: {} };
    // Three sign-ins, three ways to end up without a home: the first is forgotten by hand, the
    // second goes with the token, and the third answer brings none.
    const { api } = setup(
      ok({ success: true, token: 't1', studentId: 'NUV-1', home }),
      ok({ success: true, token: 't2', studentId: 'NUV-1', home }),
      ok({ success: true, token: 't3', studentId: 'NUV-1' }),
    );
    await api.parentLogin('NUV-1', 'pw');
    // The home is tied to the child it was sent for. Asking for another id gives null instead of
    // the wrong child's data.
    expect(api.signInHome('NUV-2')).toBeNull();
    expect(api.signInHome('NUV-1')).toEqual(home);
    api.forgetSignInHome();
    expect(api.signInHome('NUV-1')).toBeNull();

    await api.parentLogin('NUV-1', 'pw');
    await api.clearToken();
    expect(api.signInHome('NUV-1')).toBeNull();
    // A later sign-in without a home leaves none of an earlier one behind.
    await api.parentLogin('NUV-1', 'pw');
    expect(api.signInHome('NUV-1')).toBeNull();
  });

  it("keeps the children a parent's sign-in answer lists for that session only", async () => {
    const children = [
      { student_id: 'NUV-1', name: 'Aarav', class_name: 'Class 8', photo_path: null },
      { student_id: 'NUV-2', name: 'Diya', class_name: 'Class 6', photo_path: null },
    ];
    const { api } = setup(
      ok({ success: true, token: 't1', studentId: 'NUV-1', children }),
      ok({ success: true, token: 't2', studentId: 'NUV-1' }),
    );
    await api.parentLogin('meera', 'pw');
    // The list comes back as the server sent it, with its own key names, and is dropped together
    // with the token.
    expect(api.signInChildren()).toEqual(children);
    await api.clearToken();
    expect(api.signInChildren()).toBeNull();
    // An older server lists none: nothing of the earlier family is left behind.
    await api.parentLogin('meera', 'pw');
    expect(api.signInChildren()).toBeNull();
  });

  it('an answer without a token saves nothing and keeps the token held before', async () => {
    // The first half begins without a token, the second with one. In both a successful answer
    // lacking a token has to leave that state as it is.
    const { api, sent, log } = setup(ok({ success: true }), ok([]), ok({ success: true }));
    await api.adminLogin('1234');
    await api.getStudents();
    expect(sent[1].headers.Authorization).toBeUndefined();
    // An empty log means neither a write nor a deletion took place, which is stricter than finding
    // the store empty.
    expect(log).toEqual([]);

    await api.saveToken('old');
    await api.parentLogin('u', 'p');
    expect(api.token).toBe('old');
  });

  it('refuses a token that is not text', async () => {
    const { api } = setup(ok({ success: true, token: 42 }));
    // The token's type is checked before anything is held, so a number is neither turned into text
    // nor kept. The message names the field and the type received.
    await expect(api.adminLogin('1234')).rejects.toThrow('Expected string for "token", got int');
    expect(api.token).toBeNull();
  });

  it('saveToken holds the token before the store write finishes', async () => {
    let finishWrite: () => void = () => undefined;
    const store: KeyValueStore = {
      getItem: async () => null,
      // The write stays open until the test calls `finishWrite`. That function is only set when
      // setItem runs, so saveToken has to start the write within its own call; started later, the
      // empty function would be called and the last await would never end.
      setItem: () => new Promise<void>((resolve) => (finishWrite = resolve)),
      deleteItem: async () => undefined,
    };
    const api = new ApiService({ baseUrl: '/api', fetch: async () => reply(ok([])), store });
    const saving = api.saveToken('tok');
    // Read while the write is still open: a request made at this moment would already carry the
    // token.
    expect(api.token).toBe('tok');
    finishWrite();
    await saving;
  });

  it('clearToken drops the token before deleting it from the store', async () => {
    const { api, store } = setup();
    await api.saveToken('tok');
    // The check sits inside the replaced deleteItem because the order can only be seen at that
    // moment; afterwards the token is gone either way. The expectation after clearToken shows that
    // this code did run.
    const deleteItem = jest.spyOn(store, 'deleteItem').mockImplementation(async () => {
      expect(api.token).toBeNull();
    });
    await api.clearToken();
    expect(deleteItem).toHaveBeenCalledWith('auth_token');
  });

  it('a failed store write fails the sign-in, the token already held', async () => {
    const { api, store } = setup(ok({ success: true, token: 'tok' }));
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('store is locked'));
    await expect(api.adminLogin('1234')).rejects.toThrow('store is locked');
    // Memory and store differ here: the sign-in is reported as failed, yet this client goes on
    // sending the token until it is cleared. Nothing was stored, so a restart would not find it.
    expect(api.token).toBe('tok');
  });

  it("keeps each account's device token in the store and sends it with that account's next sign-in", async () => {
    // Two accounts take turns on one phone. The last answer brings no device token, and the one
    // the parent account already had must survive that.
    const { api, sent, data } = setup(
      ok({ success: true, token: 'tok-1', role: 'admin', deviceToken: 'dev-admin-1' }),
      ok({ success: true, token: 'tok-2', studentId: 'NUV-1', role: 'parent', deviceToken: 'dev-parent-1' }),
      ok({ success: true, token: 'tok-3', role: 'admin', deviceToken: 'dev-admin-2' }),
      ok({ success: true, token: 'tok-4', studentId: 'NUV-1', role: 'parent' }),
    );
    await api.adminLogin('482915');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ pin: '482915' });
    await api.parentLogin('NUV-1', 'pw');
    // The administrator's device token is in the store by now, but it belongs to another account
    // and must not go out with the parent's sign-in.
    expect(JSON.parse(sent[1].body ?? '')).toEqual({ username: 'NUV-1', password: 'pw' });
    await api.adminLogin('482915');
    // Sends the token from the first answer. This sign-in's own answer replaces it with
    // 'dev-admin-2', which is what the store holds at the end.
    expect(JSON.parse(sent[2].body ?? '')).toEqual({ pin: '482915', deviceToken: 'dev-admin-1' });
    // The account is found although the name has a leading blank and lower-case letters: both
    // spellings lead to the key 'parent:nuv-1'. The name in the request body is sent exactly as
    // typed.
    await api.parentLogin(' nuv-1', 'pw');
    expect(JSON.parse(sent[3].body ?? '')).toEqual({
      username: ' nuv-1',
      password: 'pw',
      deviceToken: 'dev-parent-1',
    });
    expect(JSON.parse(data.get('device_tokens') ?? '')).toEqual({
      'parent:nuv-1': 'dev-parent-1',
      admin: 'dev-admin-2',
    });
  });

  // After a staff sign-in the client asks who signed in, which uses up one of the `me` answers;
  // after the owner's it does not. Requests 0, 2, 4, 6 and 7 are therefore the sign-ins, and the
  // indexes given to `body` follow from that.
  it('remembers each staff member who chose a PIN here and offers all their device tokens with the PIN alone', async () => {
    const staff = (staffRole: string, deviceToken: string) =>
      ok({ success: true, token: `tok-${deviceToken}`, role: 'admin', staffRole, deviceToken });
    // The answer to the look-up after a staff sign-in. Its `staff_id` is what connects a sign-in
    // by PIN alone, which names nobody, with an account used here before.
    const me = (staffId: number) =>
      ok({ role: 'teacher', staff_id: staffId, name: `Staff ${staffId}`, classes: [], permissions: [] });
    const { api, sent, data } = setup(
      staff('teacher', 'd-lata-1'),
      me(7),
      staff('office', 'd-joseph-1'),
      me(9),
      staff('teacher', 'd-lata-2'),
      me(7),
      ok({ success: true, token: 'tok-owner', role: 'admin', staffRole: 'owner', deviceToken: 'd-owner-1' }),
      ok({ success: false }),
    );
    const body = (index: number): unknown => JSON.parse(sent[index].body ?? '');
    await api.adminLogin('614207', 'Lata', 'secret-1');
    await api.adminLogin('739150', 'joseph', 'secret-2');
    await api.adminLogin('614207');
    // A bare PIN does not say whose it is, so the tokens of all remembered staff are offered, the
    // latest to sign in first. They travel in their own field, not in `deviceToken`.
    expect(body(4)).toEqual({ pin: '614207', staffDeviceTokens: ['d-joseph-1', 'd-lata-1'] });
    // The owner's PIN on the shared phone: the owner's own device token is kept apart.
    await api.adminLogin('432187');
    // The PIN sign-in before this was answered with staff id 7, so 'd-lata-2' has replaced
    // 'd-lata-1' and that account has moved to the front.
    expect(body(6)).toEqual({ pin: '432187', staffDeviceTokens: ['d-lata-2', 'd-joseph-1'] });
    await api.adminLogin('432187');
    // The owner's token from the previous answer now goes along in `deviceToken`, while the staff
    // list is unchanged: the owner's sign-in added nobody to it.
    expect(body(7)).toEqual({
      pin: '432187',
      staffDeviceTokens: ['d-lata-2', 'd-joseph-1'],
      deviceToken: 'd-owner-1',
    });
    // Pairs of account key and staff id, the latest first. The owner is not among them.
    expect(JSON.parse(data.get('pin_accounts') ?? '')).toEqual([
      ['admin:lata', 7],
      ['admin:joseph', 9],
    ]);
  });

  it('takes over the one staff member an earlier version remembered', async () => {
    const { api, sent, data } = setup(
      ok({ success: true, token: 'tok', role: 'admin', staffRole: 'office', deviceToken: 'd-priya-2' }),
      ok({ role: 'office', staff_id: 3, name: 'Priya', classes: [], permissions: [] }),
    );
    // The earlier layout kept one bare account key under 'pin_account', without a staff id. The
    // look-up answer in the queue supplies the missing id 3.
    data.set('pin_account', 'admin:priya');
    data.set('device_tokens', JSON.stringify({ 'admin:priya': 'd-priya-1' }));
    await api.adminLogin('271828');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ pin: '271828', staffDeviceTokens: ['d-priya-1'] });
    // The old entry is rewritten as a pair in the new list, and its own key is removed, so the
    // takeover cannot happen a second time.
    expect(JSON.parse(data.get('pin_accounts') ?? '')).toEqual([['admin:priya', 3]]);
    expect(data.has('pin_account')).toBe(false);
    // The new device token lands on the account taken over, not on the plain 'admin' key that the
    // owner's sign-ins use.
    expect(JSON.parse(data.get('device_tokens') ?? '')).toEqual({ 'admin:priya': 'd-priya-2' });
  });

  it('an unreadable device-token store does not stop the sign-in', async () => {
    const { api, sent, data } = setup(ok({ success: true, token: 'tok', deviceToken: 'dev' }));
    // Text that does not parse counts as having no device tokens. The sign-in goes out without
    // one, and the next write replaces the unreadable text with a valid entry.
    data.set('device_tokens', 'not json');
    await api.adminLogin('482915');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ pin: '482915' });
    expect(api.token).toBe('tok');
    expect(JSON.parse(data.get('device_tokens') ?? '')).toEqual({ admin: 'dev' });
  });

  it('logout tells the server, then clears the token even when the server refuses', async () => {
    const { api, sent, data } = setup({ status: 500, body: '{"error":"down"}' });
    await api.saveToken('tok');
    // The server's refusal is still passed on to the caller, so whoever calls logout has to expect
    // a rejection although the local sign-out has been done.
    await expect(api.logout()).rejects.toBeInstanceOf(BackendError);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://school.test/api/auth/logout', body: '{}' });
    // The request has to leave before the token is dropped; the other way round the server could
    // not tell which session to end.
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(api.token).toBeNull();
    expect(data.has('auth_token')).toBe(false);
  });
});

describe('session expiry', () => {
  it('runs the handler once when requests made with a token answer 401, and drops the token', async () => {
    const unauthorized: Answer = { status: 401, body: '{"error":"Please sign in again"}' };
    const { api, data } = setup(unauthorized, unauthorized);
    const handler = jest.fn();
    api.setSessionExpiredHandler(handler);
    await api.saveToken('tok');
    // Both requests are sent with the same token before either answer is in, as happens when a
    // screen loads several things at once. Each fails for its own caller, but the session ends
    // only once.
    const results = await Promise.allSettled([api.getStudents(), api.getAllFees()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(api.token).toBeNull();
    // Neither request promised to wait for the store, so the deletion gets one more turn to finish
    // before the store is read.
    await Promise.resolve();
    expect(data.has('auth_token')).toBe(false);
  });

  // In both cases a 401 is no sign of an ended session: on a sign-in it refuses the credentials
  // just typed, and without a token there was no session to end.
  it.each([
    [
      'a sign-in with a token held',
      async (a: ApiService) => {
        await a.saveToken('tok');
        return a.adminLogin('0000');
      },
    ],
    ['a request without a token', (a: ApiService) => a.getStudents()],
  ])('does not run for %s', async (_name, call) => {
    const { api } = setup({ status: 401, body: '{"error":"Wrong PIN"}' });
    const handler = jest.fn();
    api.setSessionExpiredHandler(handler);
    await expect(call(api)).rejects.toThrow('Wrong PIN');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('response handling', () => {
  // Each case gives a name, the server's answer, the call, the text the user would see and the
  // error class. They cover three outcomes: BackendError for a readable error object,
  // UnexpectedAnswerError for a body that is not JSON, and TypeError for JSON of the wrong shape.
  const cases: [string, Answer, (a: ApiService) => Promise<unknown>, string | RegExp, unknown][] = [
    [
      'an error text',
      { status: 400, body: '{"error":"Name is required"}' },
      (a) => a.getStudents(),
      'Exception: Name is required',
      BackendError,
    ],
    [
      'an empty error object',
      { status: 404, body: '{}' },
      (a) => a.getStudent('x'),
      'Exception: Unknown error occurred',
      BackendError,
    ],
    [
      'a null error',
      { status: 500, body: '{"error":null}' },
      (a) => a.getStudent('x'),
      'Exception: Unknown error occurred',
      BackendError,
    ],
    [
      'a non-JSON failure body',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      (a) => a.getTests(),
      'The server sent an unexpected answer (HTTP 502, text/html).',
      UnexpectedAnswerError,
    ],
    [
      'a failure body that is not an object',
      { status: 400, body: '["bad"]' },
      (a) => a.getTests(),
      'TypeError: Expected an object in the error answer, got array',
      TypeError,
    ],
    [
      'a 204 with an empty body on delete',
      { status: 204, body: '', contentType: null },
      (a) => a.deleteStudent('NUV-1'),
      'The server sent an unexpected answer (HTTP 204, no content type).',
      UnexpectedAnswerError,
    ],
    [
      'a success body that is not JSON',
      { status: 200, body: 'OK', contentType: 'text/plain' },
      (a) => a.getStudents(),
      'The server sent an unexpected answer (HTTP 200, text/plain).',
      UnexpectedAnswerError,
    ],
    [
      "a development server's page where the API should be",
      { status: 200, body: '<!DOCTYPE html><html></html>', contentType: 'text/html; charset=utf-8' },
      (a) => a.adminLogin('123456'),
      'The server sent an unexpected answer (HTTP 200, text/html).',
      UnexpectedAnswerError,
    ],
    [
      'an object where an array is due',
      { status: 200, body: '{}' },
      (a) => a.getStudents(),
      'TypeError: Expected a JSON array from GET /students, got object',
      TypeError,
    ],
    [
      'an object from a bulk operation',
      { status: 200, body: '{"saved":1}' },
      (a) => a.bulkMarkAttendance([]),
      'TypeError: Expected a JSON array from POST /attendance/bulk, got object',
      TypeError,
    ],
    [
      'an array where an object is due',
      { status: 200, body: '[]' },
      (a) => a.getStudentFees('NUV-1'),
      'TypeError: Expected a JSON object from GET /fees/student/NUV-1, got array',
      TypeError,
    ],
    [
      'null where an object is due',
      { status: 200, body: 'null' },
      (a) => a.getAttendanceStats('NUV-1'),
      'TypeError: Expected a JSON object from GET /attendance/stats/NUV-1, got null',
      TypeError,
    ],
    [
      'a bare number where an array is due',
      { status: 200, body: '3' },
      (a) => a.getAllFees(),
      'TypeError: Expected a JSON array from GET /fees, got int',
      TypeError,
    ],
    [
      'a shape error names the path without the query',
      { status: 200, body: '{}' },
      (a) => a.getStudentAttendance('N', '2024-01-01', '2024-01-02'),
      'TypeError: Expected a JSON array from GET /attendance/student/N, got object',
      TypeError,
    ],
  ];

  it.each(cases)('%s', async (_name, answer, call, text, kind) => {
    const { api } = setup(answer);
    // Turns the rejection into a value. A call that succeeds by mistake gives undefined, which
    // then fails the class check instead of passing unnoticed.
    const error = await call(api).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(kind as new () => Error);
    if (typeof text === 'string') expect(errorText(error)).toBe(text);
    else expect(errorText(error)).toMatch(text);
  });

  it('keeps the status on a backend failure', async () => {
    const { api } = setup({ status: 409, body: '{"error":"Student id taken"}' });
    // The status is kept beside the message so that callers can tell a conflict from other
    // refusals without reading the text.
    await expect(api.updateStudent('NUV-1', {})).rejects.toMatchObject({
      status: 409,
      backendMessage: 'Student id taken',
    });
  });

  it('reports a network failure in words a person can act on, keeping the platform error as its cause', async () => {
    // The platform reports a lost connection as a TypeError, the same class the client uses for
    // JSON of the wrong shape. Wrapping it in NetworkError is what lets callers tell the two
    // apart.
    const failure = new TypeError('Network request failed');
    const api = new ApiService({
      baseUrl: '/api',
      fetch: () => Promise.reject(failure),
      store: memoryStore().store,
    });
    const error = await api.getStudents().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NetworkError);
    // Compares identity: the cause has to be the very error that fetch rejected with, not a copy
    // or only its text.
    expect((error as NetworkError).cause).toBe(failure);
    expect(errorMessage(error)).toBe('Cannot reach the server. Check the internet connection and try again.');
  });

  it('decodes a success body by its charset', async () => {
    const { api } = setup({
      status: 200,
      body: new Uint8Array([0x5b, 0x22, 0x4a, 0xe9, 0x22, 0x5d]),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    // The é was sent as the single byte 0xe9, which is not valid UTF-8 in this place. Only a
    // client that follows the charset in the header gets the letter back.
    await expect(api.getStudents()).resolves.toEqual(['Jé']);
  });
});

describe('decodeBody', () => {
  const utf8 = new TextEncoder().encode('{"name":"José Ñuñez"}');
  it.each([
    ['application/json', utf8, '{"name":"José Ñuñez"}'],
    ['application/json; charset=utf-8', utf8, '{"name":"José Ñuñez"}'],
    ['application/problem+json', utf8, '{"name":"José Ñuñez"}'],
    ['text/plain', utf8, '{"name":"JosÃ© Ã\u0091uÃ±ez"}'],
    [null, utf8, '{"name":"JosÃ© Ã\u0091uÃ±ez"}'],
    ['application/json; charset=latin1', new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
    ['text/plain; charset="UTF-8"', new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['application/json; charset=no-such-charset', new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('decodes long Latin-1 bodies whole', () => {
    // Long enough to catch a decoder that loses or repeats bytes where it splits its input, or
    // that passes every byte as a separate argument to a single call.
    const bytes = new Uint8Array(20000).fill(0xe9);
    expect(decodeBody(bytes, 'text/plain')).toBe('é'.repeat(20000));
  });
});

describe('student photos', () => {
  // The path already starts with /api, and so does the path of the base URL. The expected
  // addresses contain it once, so the client must not simply append one to the other.
  const photoPath = '/api/students/NUV-1/photo?v=Ab12-_x';

  // Only a path to the API's own photo route becomes an address; for anything else, null included,
  // the result is null. WebP is asked for by leaving the format out, and jpeg is named in the
  // query.
  it.each([
    [photoPath, 128, 'webp', 'https://school.test/api/students/NUV-1/photo?v=Ab12-_x&size=128'],
    [photoPath, 512, 'jpeg', 'https://school.test/api/students/NUV-1/photo?v=Ab12-_x&size=512&format=jpeg'],
    // Paths older versions stored: the picking phone's own files, which no other device can read.
    ['file:///data/user/0/cache/a.jpg', 128, 'webp', null],
    ['/storage/emulated/0/a.jpg', 128, 'webp', null],
    ['content://media/external/images/1', 128, 'webp', null],
    ['https://example.org/a.jpg', 128, 'webp', null],
    ['', 128, 'webp', null],
    [null, 128, 'webp', null],
  ] as const)('%s in %s px %s → %s', (path, size, format, url) => {
    expect(setup().api.photoUrl(path, size, format)).toBe(url);
  });

  it('fetches a photo with the token and hands it back as a data address', async () => {
    const sent: Sent[] = [];
    // The last byte, 0xff, never occurs in UTF-8, so the expected result is reached only if the
    // bytes are encoded directly without passing through text. Five bytes give eight base64
    // characters, the last one padding.
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0xff]);
    const fetch: FetchLike = async (url, init) => {
      sent.push({ url, ...init });
      return reply({ status: 200, body: bytes, contentType: 'image/webp' });
    };
    const withPhotos = new ApiService({
      baseUrl: 'https://school.test/api',
      fetch,
      store: memoryStore().store,
    });
    await withPhotos.saveToken('tok');
    await expect(withPhotos.getPhotoDataUri(photoPath, 128)).resolves.toBe('data:image/webp;base64,UklGRv8=');
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    await expect(withPhotos.getPhotoDataUri('file:///a.jpg', 128)).resolves.toBeNull();
    // Still the one request from before: a path that is no photo address gives null without asking
    // the server.
    expect(sent).toHaveLength(1);
  });

  it('a photo the server does not have fails with its message', async () => {
    // An error answer on the photo route is JSON like any other, so it has to be read as an error
    // and not handed on as image data.
    const { api } = setup({ status: 404, body: '{"error":"The student \\"NUV-1\\" has no photo."}' });
    await expect(api.getPhotoDataUri(photoPath, 512)).rejects.toThrow(
      new BackendError('The student "NUV-1" has no photo.'),
    );
  });

  it('uploads through the uploader with the token, and reads its answer like any other', async () => {
    const memory = memoryStore();
    const uploads: { url: string; headers: Record<string, string>; uri: string }[] = [];
    // Answers for two uploads, though three are made below: finding the list empty, the third
    // throws the way a lost connection does.
    const answers = [
      {
        status: 200,
        contentType: JSON_UTF8,
        body: '{"student_id":"NUV-1","photo_path":"/api/students/NUV-1/photo?v=x"}',
      },
      {
        status: 413,
        contentType: JSON_UTF8,
        body: '{"error":"The request is too large: send at most 10 MB."}',
      },
    ];
    const api = new ApiService({
      baseUrl: 'https://school.test/api',
      // Uploads are not meant to come through here. If one did, `uploads` would stay empty and the
      // comparison below would fail.
      fetch: async () => reply({ status: 200, body: '{}' }),
      store: memory.store,
      uploader: async ({ url, headers, uri, onProgress }) => {
        uploads.push({ url, headers, uri });
        // Called on every upload, also on those where the test passes no progress callback, so the
        // client has to hand over a function in any case.
        onProgress(0.5);
        const next = answers.shift();
        if (next === undefined) throw new TypeError('Network request failed');
        return next;
      },
    });
    await api.saveToken('tok');
    const progress: number[] = [];
    await expect(api.uploadStudentPhoto('NUV 1', 'file:///p.jpg', (f) => progress.push(f))).resolves.toEqual({
      student_id: 'NUV-1',
      photo_path: '/api/students/NUV-1/photo?v=x',
    });
    // The student id is escaped in the path as elsewhere. The headers hold only the token: the
    // JSON content type that other requests carry would be wrong for a file.
    expect(uploads[0]).toEqual({
      url: 'https://school.test/api/students/NUV%201/photo',
      headers: { Authorization: 'Bearer tok' },
      uri: 'file:///p.jpg',
    });
    expect(progress).toEqual([0.5]);
    await expect(api.uploadStudentPhoto('NUV-1', 'file:///p.jpg')).rejects.toThrow(
      new BackendError('The request is too large: send at most 10 MB.'),
    );
    // The uploader's TypeError is wrapped like one from fetch, so callers handle a lost connection
    // the same way for both.
    await expect(api.uploadStudentPhoto('NUV-1', 'file:///p.jpg')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('instance', () => {
  it('is one shared object', () => {
    // toBe compares identity, so a getter that built a new client on every access would fail.
    // Sharing matters because the token lives in the object.
    expect(ApiService.instance).toBe(ApiService.instance);
  });
});

describe('downloadFile', () => {
  it('answers the bytes with the name the server gives; a refusal is the server’s error', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
    // Answers the one export address with a file and everything else with a 404. It is written out
    // by hand because `reply` can only give a content type, and the file name travels in another
    // header.
    const fetch: FetchLike = async (url) =>
      url.endsWith('/exports/fees?format=xlsx')
        ? {
            status: 200,
            headers: {
              get: (name: string) =>
                ({
                  'content-type': 'application/x-test',
                  'content-disposition': 'attachment; filename="ledger.xlsx"',
                })[name.toLowerCase()] ?? null,
            },
            // Hands out a copy, so the comparison with `bytes` below is about content and not
            // about shared memory.
            arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer,
          }
        : reply({ status: 404, body: '{"error":"No test has the id 9."}' });
    const api = new ApiService({ baseUrl: 'https://school.test/api', fetch, store: memoryStore().store });
    const file = await api.downloadFile('/exports/fees?format=xlsx');
    // The file name is taken from the content-disposition header without its quotes, and the bytes
    // come back unread whatever the content type.
    expect(file).toEqual({ bytes, fileName: 'ledger.xlsx', contentType: 'application/x-test' });
    // The refusal is checked with its status, 404, as well as its message. The JSON error body
    // must not end up saved as if it were the file.
    await expect(api.downloadFile('/exports/marks?testId=9')).rejects.toEqual(
      new BackendError('No test has the id 9.', 404),
    );
  });
});
