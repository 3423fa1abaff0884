/*
 * Checks against a running test server how repeated and competing saves of attendance and marks
 * are settled. The first suite sends requests with an idempotency key and tells a replay from a
 * fresh save by the idempotent-replayed header, then reads the tables to see what was written. The
 * second suite sends records with marking times and checks that the latest marking is the one
 * stored. Each suite has its own server, whose clock the tests move by hand, and the tests within
 * a suite share its database, so they use separate dates or students where rows could clash.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  type Json,
  type TestServer,
} from '../test/helpers.ts';

const day = 86_400_000;

describe('saves sent more than once', () => {
  let server: TestServer;
  let admin: string;
  let testId: number;
  let keyNumber = 0;
  // The counter makes each key new within the suite. A key such as
  // k0001-0123456789abcdef0123456789 is 32 characters long, inside the accepted 16 to 128.
  const newKey = () => `k${String(++keyNumber).padStart(4, '0')}-0123456789abcdef0123456789`;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['S1', 'S2', 'S3']) await addStudent(server.app, admin, id);
    const created = await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: {
        testName: 'Unit 1',
        subject: 'Maths',
        totalMarks: 50,
        date: '2025-03-10',
        className: 'Class 9',
      },
    });
    testId = Number(asObject(created.body).id);
  });
  after(() => server.close());

  // Without a key the header is left out altogether, so the save is an ordinary one that nothing
  // can replay.
  const post = (path: string, records: Json[], key?: string) =>
    call(server.app, 'POST', path, {
      token: admin,
      body: { records },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const attendanceOf = (studentId: string, date: string) =>
    server.db
      .selectFrom('attendance')
      .selectAll()
      .where('student_id', '=', studentId)
      .where('date', '=', date)
      .execute();
  const markOf = (studentId: string) =>
    server.db
      .selectFrom('marks')
      .selectAll()
      .where('student_id', '=', studentId)
      .where('test_id', '=', testId)
      .execute();

  test('the same key and body answer the first outcome again and write nothing more', async () => {
    const key = newKey();
    const records = [{ studentId: 'S1', date: '2025-03-03', status: 'Present' }];
    const first = await post('/api/attendance/bulk', records, key);
    assert.equal(first.status, 200);
    // The header is absent when the save was really carried out; that is how the tests tell it
    // from a replay.
    assert.equal(first.headers['idempotent-replayed'], undefined);
    // A later save of the same day changes the mark; a replay of the first save must not undo it.
    server.clock.advance(1000);
    await post('/api/attendance/bulk', [{ studentId: 'S1', date: '2025-03-03', status: 'Absent' }]);
    const again = await post('/api/attendance/bulk', records, key);
    assert.equal(again.status, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    // The replay repeats the first answer, which says Present, although the row has been Absent
    // since the save in between.
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(
      (await attendanceOf('S1', '2025-03-03')).map((row) => row.status),
      ['Absent'],
    );

    const marks = [{ studentId: 'S1', testId, marksObtained: 40 }];
    // The key already used for attendance is reused here on purpose. If keys were shared between
    // routes, this different body would be refused instead of saved.
    const saved = await post('/api/marks/bulk', marks, key);
    assert.equal(saved.status, 200, 'a key is kept per route: the marks save is a request of its own');
    await post('/api/marks/bulk', [{ studentId: 'S1', testId, marksObtained: 45 }]);
    // The answer still shows the 40 of the first save while the stored mark stays at 45, so the
    // replay did not run the save again.
    const replayed = await post('/api/marks/bulk', marks, key);
    assert.deepEqual(replayed.body, saved.body);
    assert.deepEqual(
      (await markOf('S1')).map((row) => row.marks_obtained),
      [45],
    );
  });

  test('the same key with another body is refused and writes nothing', async () => {
    for (const [path, first, other] of [
      [
        '/api/attendance/bulk',
        { studentId: 'S2', date: '2025-03-04', status: 'Present' },
        { studentId: 'S2', date: '2025-03-04', status: 'Absent' },
      ],
      [
        '/api/marks/bulk',
        { studentId: 'S2', testId, marksObtained: 10 },
        { studentId: 'S2', testId, marksObtained: 20 },
      ],
    ] as const) {
      // One key per route: the first record claims it, and the second differs from the first in a
      // single value, which is enough to be refused with 422.
      const key = newKey();
      assert.equal((await post(path, [first], key)).status, 200);
      const refused = await post(path, [other], key);
      assert.equal(refused.status, 422, path);
      assert.match(String(asObject(refused.body).error), /already used for a different request/);
    }
    // Read back from the tables, since a 422 alone would not prove that the second value was left
    // unwritten.
    assert.deepEqual(
      (await attendanceOf('S2', '2025-03-04')).map((row) => row.status),
      ['Present'],
    );
    assert.deepEqual(
      (await markOf('S2')).map((row) => row.marks_obtained),
      [10],
    );
  });

  test('a body spelt differently but meaning the same is the same request', async () => {
    const key = newKey();
    const path = '/api/attendance/bulk';
    // Both bodies are sent as ready-made text, because the spaces and the order of the properties
    // are what differ. An object would be serialised on the way and could not show the spacing.
    const first = await call(server.app, 'POST', path, {
      token: admin,
      payload: '{"records":[{"studentId":"S3","date":"2025-03-05","status":"Present"}]}',
      headers: { 'idempotency-key': key },
    });
    const again = await call(server.app, 'POST', path, {
      token: admin,
      payload: '{ "records": [ { "status": "Present", "date": "2025-03-05", "studentId": "S3" } ] }',
      headers: { 'idempotency-key': key },
    });
    assert.equal(first.status, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
  });

  test('concurrent requests with one key write once and all get the same answer', async () => {
    const key = newKey();
    const records = [
      { studentId: 'S1', date: '2025-03-06', status: 'Present' },
      { studentId: 'S2', date: '2025-03-06', status: 'Absent' },
    ];
    // All six are started before any is awaited, so they can overlap on the server; awaiting them
    // one by one would only test plain replays.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => post('/api/attendance/bulk', records, key)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200, 200, 200],
    );
    // Six answers with five replays leave exactly one request that did the saving.
    assert.equal(answers.filter((answer) => answer.headers['idempotent-replayed'] === 'true').length, 5);
    for (const answer of answers) assert.deepEqual(answer.body, answers[0].body);
    const kept = await server.db
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('idempotency_key', '=', key)
      .execute();
    // The key was used on one route only, so a single row is expected even though the lookup does
    // not filter by route.
    assert.equal(kept.length, 1);
  });

  test('a refused request keeps no key, so it can be sent again once mended', async () => {
    const key = newKey();
    const records = [{ studentId: 'LATE', date: '2025-03-07', status: 'Present' }];
    // No student has the id LATE yet, so the save is refused. Had the 400 been stored under the
    // key, the same request would get it again after the student is added.
    assert.equal((await post('/api/attendance/bulk', records, key)).status, 400);
    await addStudent(server.app, admin, 'LATE');
    const mended = await post('/api/attendance/bulk', records, key);
    assert.equal(mended.status, 200);
    assert.equal(mended.headers['idempotent-replayed'], undefined);
  });

  test('a key written as a quoted string (the structured header form) is the same key', async () => {
    const key = '8e03978e-40d5-43e8-bc93-6894a57f9324';
    const records = [{ studentId: 'S1', date: '2025-03-07', status: 'Present' }];
    // The quotes are part of the header's value here. The bare key then has to find the same
    // stored answer, so the quotes cannot count as part of the key.
    const quoted = await post('/api/attendance/bulk', records, `"${key}"`);
    assert.equal(quoted.status, 200, JSON.stringify(quoted.body));
    const bare = await post('/api/attendance/bulk', records, key);
    assert.equal(bare.headers['idempotent-replayed'], 'true');
    assert.deepEqual(bare.body, quoted.body);
  });

  test('a key that is not 16 to 128 letters, digits, "-" or "_" is refused', async () => {
    // In order: too short, one character over the limit, spaces inside, an opening quote with no
    // closing one, and a quoted string with nothing in it.
    for (const key of ['short', 'x'.repeat(129), 'has spaces in it 1234', `"${'x'.repeat(20)}`, '""']) {
      const answer = await post(
        '/api/attendance/bulk',
        [{ studentId: 'S1', date: '2025-03-08', status: 'Present' }],
        key,
      );
      assert.equal(answer.status, 400, key);
      assert.match(String(asObject(answer.body).error), /idempotency-key/);
    }
  });

  test('keys are kept for seven days, then forgotten', async () => {
    const key = newKey();
    const records = [{ studentId: 'S3', date: '2025-03-09', status: 'Present' }];
    await post('/api/attendance/bulk', records, key);
    // One minute short of seven days after the save, so the key must still be known.
    server.clock.advance(7 * day - 60_000);
    // Sign-ins last hours, keys days: the phone sends again after the next sign-in.
    admin = await signInAdmin(server.app);
    assert.equal((await post('/api/attendance/bulk', records, key)).headers['idempotent-replayed'], 'true');
    // Now almost nine days after the first save but only two after the replay. The key is gone,
    // which shows that a replay does not extend its life.
    server.clock.advance(2 * day);
    admin = await signInAdmin(server.app);
    const late = await post('/api/attendance/bulk', records, key);
    assert.equal(late.status, 200);
    assert.equal(late.headers['idempotent-replayed'], undefined);
  });
});

describe('two devices marking the same student', () => {
  let server: TestServer;
  let admin: string;
  let testId: number;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'S1');
    const created = await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: {
        testName: 'Unit 1',
        subject: 'Maths',
        totalMarks: 50,
        date: '2025-03-10',
        className: 'Class 9',
      },
    });
    testId = Number(asObject(created.body).id);
  });
  after(() => server.close());

  // Counted from the server's clock rather than the machine's, because the tests advance the
  // former. A negative argument gives a time in the future.
  const iso = (msBeforeNow: number) => new Date(server.clock.now() - msBeforeNow).toISOString();
  const attendance = async (records: Json[]) =>
    call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records } });
  const marks = async (records: Json[]) =>
    call(server.app, 'POST', '/api/marks/bulk', { token: admin, body: { records } });

  test('the later marking wins, whichever arrives last, and the server keeps who and when', async () => {
    // Each save is a status and how many milliseconds before now it was marked; null sends no
    // marking time. The saves are sent in the order listed, so the order of arrival and the order
    // of marking can disagree.
    const cases: { name: string; saves: [string, number | null][]; expected: string }[] = [
      {
        name: 'later marking arrives last',
        saves: [
          ['Absent', 60_000],
          ['Present', 1000],
        ],
        expected: 'Present',
      },
      {
        name: 'earlier marking arrives last',
        saves: [
          ['Present', 1000],
          ['Absent', 60_000],
        ],
        expected: 'Present',
      },
      {
        name: 'a save without a time counts as made on arrival',
        saves: [
          ['Absent', 60_000],
          ['Present', null],
        ],
        expected: 'Present',
      },
      {
        name: 'an offline marking older than an online one loses',
        saves: [
          ['Present', null],
          ['Absent', 30_000],
        ],
        expected: 'Present',
      },
    ];
    for (const [index, item] of cases.entries()) {
      // Every case gets a date of its own, 2025-02-10 to 2025-02-13, so a row stored by one case
      // cannot decide the next.
      const date = `2025-02-${String(index + 10).padStart(2, '0')}`;
      let last: Json[] = [];
      for (const [status, msBefore] of item.saves) {
        const record: Json = { studentId: 'S1', date, status };
        if (msBefore !== null) record.markedAt = iso(msBefore);
        const answer = await attendance([record]);
        assert.equal(answer.status, 200, item.name);
        // Only the answer to the final save is kept. When that save loses, its answer must still
        // show the stored status and not the one it sent.
        last = asArray(answer.body);
      }
      assert.deepEqual(
        last.map((row) => row.status),
        [item.expected],
        `${item.name}: the answer shows what is stored`,
      );
      // The table is read as well, so that an answer and a stored row that disagree would be
      // noticed. One row per case also shows that the second save added none.
      const rows = await server.db.selectFrom('attendance').selectAll().where('date', '=', date).execute();
      assert.deepEqual(
        rows.map((row) => row.status),
        [item.expected],
        item.name,
      );
      assert.ok(Number(rows[0].marked_by) > 0, 'the administrator who marked it');
      // The winning markings were made at most a second before now, so two minutes leaves ample
      // room.
      assert.ok(Number(rows[0].marked_at) > server.clock.now() - 120_000);
    }

    const first = await marks([{ studentId: 'S1', testId, marksObtained: 30, markedAt: iso(1000) }]);
    // Marked 90 seconds ago against 1 second for the 30 already stored, so the 20 loses although
    // it arrives later, and the answer carries the 30.
    const stale = await marks([{ studentId: 'S1', testId, marksObtained: 20, markedAt: iso(90_000) }]);
    assert.equal(first.status, 200);
    assert.deepEqual(
      asArray(stale.body).map((row) => row.marks_obtained),
      [30],
    );
  });

  test('within one batch the later marking of a student wins, and a clock ahead counts as now', async () => {
    // The record marked 1 second ago stands first and the one marked 5 seconds ago second. Taking
    // the last in the list would store Present; the answer holds a single row, Absent.
    const answer = await attendance([
      { studentId: 'S1', date: '2025-02-20', status: 'Absent', markedAt: iso(1000) },
      { studentId: 'S1', date: '2025-02-20', status: 'Present', markedAt: iso(5000) },
    ]);
    assert.deepEqual(
      asArray(answer.body).map((row) => row.status),
      ['Absent'],
    );
    // A phone a day ahead does not shut out every later marking.
    await attendance([{ studentId: 'S1', date: '2025-02-21', status: 'Absent', markedAt: iso(-day) }]);
    // The marking from a day ahead was stored as now, so one second is enough to make the next
    // save the later one. Kept as sent, it would have beaten Present for a whole day.
    server.clock.advance(1000);
    await attendance([{ studentId: 'S1', date: '2025-02-21', status: 'Present' }]);
    const rows = await server.db
      .selectFrom('attendance')
      .selectAll()
      .where('date', '=', '2025-02-21')
      .execute();
    assert.equal(rows[0].status, 'Present');
    // An exact match, which relies on the clock standing still between the save and this line.
    assert.equal(Number(rows[0].marked_at), server.clock.now());
  });

  test('a time that is not an ISO date-time is refused', async () => {
    const answer = await attendance([
      { studentId: 'S1', date: '2025-02-22', status: 'Absent', markedAt: 'yesterday' },
    ]);
    assert.equal(answer.status, 400);
    // The message counts records from 1 and names the field at fault.
    assert.match(String(asObject(answer.body).error), /^Record 1: "markedAt"/);
  });
});
