/*
 * Sends whole requests to the attendance endpoints and checks what is saved, refused, listed and
 * counted. Most tests share one server, one admin token and the students S1 to S3, and they build
 * on each other: the list and the statistics of S2 include a mark saved by the first test, so
 * order matters and a new mark for S2 changes later expectations. Two tests need to move the
 * clock; each starts a server of its own and closes it in a finally block, which keeps the shared
 * clock and session untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

/**
 * The status is a plain string, not a union, so that a test can also send a value the server
 * refuses, such as "present".
 */
type Mark = { studentId: string; date: string; status: string; markedAt?: string };

describe('attendance', () => {
  let server: TestServer;
  let admin: string;

  // The students must exist before any batch is sent, because one unknown student makes the server
  // refuse the whole batch.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['S1', 'S2', 'S3']) await addStudent(server.app, admin, id);
  });
  after(() => server.close());

  // Returns the whole answer and asserts nothing, so the same helper serves accepted and refused
  // batches.
  const save = (records: Mark[]) =>
    call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records } });
  const day = async (date: string) =>
    asArray((await call(server.app, 'GET', `/api/attendance/date/${date}`, { token: admin })).body);

  test('a batch saves one mark per student and day, later saves replace it, and answers the saved rows', async () => {
    const first = await save([
      { studentId: 'S1', date: '2025-03-03', status: 'Present' },
      { studentId: 'S2', date: '2025-03-03', status: 'Absent' },
    ]);
    assert.equal(first.status, 200);
    assert.equal(asArray(first.body).length, 2);
    // S1 was Present and becomes Leave. S3 stands twice in one batch with no marking time on
    // either record, and the later record, Absent, is the one kept.
    const again = await save([
      { studentId: 'S1', date: '2025-03-03', status: 'Leave' },
      { studentId: 'S3', date: '2025-03-03', status: 'Present' },
      { studentId: 'S3', date: '2025-03-03', status: 'Absent' },
    ]);
    assert.equal(again.status, 200);
    // Sorted before comparing, so the order of the rows in the answer to a save is left open here.
    assert.deepEqual(
      asArray(again.body)
        .map((row) => [row.student_id, row.status])
        .sort(),
      [
        ['S1', 'Leave'],
        ['S3', 'Absent'],
      ],
    );
    // Compared without sorting: the list of a day is expected in student order. S2 is still
    // Absent, since the second batch did not name it and a batch leaves other students' marks
    // alone.
    const rows = await day('2025-03-03');
    assert.deepEqual(
      rows.map((row) => [row.student_id, row.date, row.status]),
      [
        ['S1', '2025-03-03', 'Leave'],
        ['S2', '2025-03-03', 'Absent'],
        ['S3', '2025-03-03', 'Absent'],
      ],
    );
    const empty = await save([]);
    assert.deepEqual(empty.body, []);
  });

  test('saves sent together that mark the same student and day: the latest marking is stored, once, and answered', async () => {
    // In the first case the save sent last carries the older time, 05:40 against 05:50, so storing
    // by order of arrival would leave Present and fail. In the second case the times are equal and
    // only the order of the saves can decide.
    const cases: { name: string; marks: { status: string; markedAt: string }[]; stored: string }[] = [
      {
        name: 'the later in time wins, whatever the order',
        marks: [
          { status: 'Absent', markedAt: '2025-02-10T05:50:00Z' },
          { status: 'Present', markedAt: '2025-02-10T05:40:00Z' },
        ],
        stored: 'Absent',
      },
      {
        name: 'on a tie, the later save',
        marks: [
          { status: 'Absent', markedAt: '2025-02-10T06:00:00Z' },
          { status: 'Leave', markedAt: '2025-02-10T06:00:00Z' },
        ],
        stored: 'Leave',
      },
    ];
    // Fresh students, so that the totals of G2 start from zero and can be told from the number of
    // cases.
    for (const id of ['G1', 'G2']) await addStudent(server.app, admin, id);
    for (const [index, { name, marks, stored }] of cases.entries()) {
      // The index becomes the last digit of the day, which gives each case a date of its own:
      // 2025-02-10, then 2025-02-11. This holds for at most ten cases.
      const date = `2025-02-1${index}`;
      // Both saves are started before either is answered. Promise.all keeps the answers in the
      // order of the marks, so the last answer belongs to the save sent last, whichever finished
      // first.
      const answers = await Promise.all(
        marks.map(({ status, markedAt }) =>
          save([
            { studentId: 'G1', date, status, markedAt },
            { studentId: 'G2', date, status: 'Present' },
          ]),
        ),
      );
      for (const answer of answers) assert.equal(answer.status, 200, name);
      // The last save is answered with what is stored, whether it was stored by it or kept out by a later marking.
      assert.deepEqual(
        asArray(answers[answers.length - 1].body).map((row) => [row.student_id, row.status]),
        [
          ['G1', stored],
          ['G2', 'Present'],
        ],
        name,
      );
      // Reading the day again shows that the table agrees with the answer and holds one row per
      // student, not one per save.
      assert.deepEqual(
        (await day(date)).map((row) => [row.student_id, row.status]),
        [
          ['G1', stored],
          ['G2', 'Present'],
        ],
        name,
      );
      const stats = asObject(
        (await call(server.app, 'GET', '/api/attendance/stats/G2', { token: admin })).body,
      );
      // Two saves mark G2 on each date, yet each date may add only one: the total is 1 after the
      // first case and 2 after the second.
      assert.equal(stats.total, 1 + index, `${name}: one mark per day in the totals`);
    }
  });

  test('one bad record rejects the whole batch, naming it, and nothing of it is saved', async () => {
    const good: Mark = { studentId: 'S1', date: '2025-03-04', status: 'Present' };
    // Each bad record is sent after the good one, so the messages must say "Record 2": positions
    // count from 1. The cases are an unknown student, a day that is not in the calendar, and a
    // status in the wrong letter case.
    const cases: [Mark, RegExp][] = [
      [
        { studentId: 'NOBODY', date: '2025-03-04', status: 'Present' },
        /^Record 2: no student has the id "NOBODY"\.$/,
      ],
      [
        { studentId: 'S2', date: '2025-02-30', status: 'Present' },
        /^Record 2: "date" must be a date written yyyy-MM-dd/,
      ],
      [
        { studentId: 'S2', date: '2025-03-04', status: 'present' },
        /^Record 2: "status" must be one of "Present", "Absent", "Leave"\.$/,
      ],
    ];
    for (const [bad, message] of cases) {
      const answer = await save([good, bad]);
      assert.equal(answer.status, 400);
      assert.match(String(asObject(answer.body).error), message);
    }
    // The good record was part of all three refused batches, and no other test marks this date, so
    // any row found here would come from a batch saved in part.
    assert.deepEqual(await day('2025-03-04'), []);
  });

  test('a day after today at the institute is refused, naming the record; today is taken from its first minute', async () => {
    // The server's clock starts at 11:30 on 12 March in Kolkata.
    const local = await startServer();
    try {
      await addStudent(local.app, await signInAdmin(local.app), 'F1');
      // The first record has a past date that is fine by itself, so a refusal has to name the
      // second one.
      const saveOn = async (date: string) =>
        call(local.app, 'POST', '/api/attendance/bulk', {
          // Signed in anew: the clock moves further than a session lasts.
          token: await signInAdmin(local.app),
          body: {
            records: [
              { studentId: 'F1', date: '2025-03-11', status: 'Present' },
              { studentId: 'F1', date, status: 'Present' },
            ],
          },
        });
      // Keep the cases in order of time, since the loop moves one clock forward from case to case.
      const cases: { at: string; date: string; status: number; error?: RegExp }[] = [
        { at: '2025-03-12T06:00:00Z', date: '2025-03-12', status: 200 },
        {
          at: '2025-03-12T06:00:00Z',
          date: '2025-03-13',
          status: 400,
          error: /^Record 2: attendance cannot be saved for a future date \(2025-03-13\)\.$/,
        },
        { at: '2025-03-12T06:00:00Z', date: '2026-01-01', status: 400, error: /future date \(2026-01-01\)/ },
        // 18:40 UTC is already 00:10 on 13 March in Kolkata, while UTC is still on 12 March.
        { at: '2025-03-12T18:40:00Z', date: '2025-03-13', status: 200 },
        { at: '2025-03-12T18:40:00Z', date: '2025-03-14', status: 400, error: /future date \(2025-03-14\)/ },
      ];
      for (const { at, date, status, error } of cases) {
        // The clock takes a step, not a time, so the step is the difference to the wanted moment:
        // zero for the first three cases, 12 hours 40 minutes for the fourth, zero again for the
        // last.
        local.clock.advance(Date.parse(at) - local.clock.now());
        const answer = await saveOn(date);
        assert.equal(answer.status, status, `${date} at ${at}`);
        if (error) assert.match(String(asObject(answer.body).error), error);
      }
      const marked = asArray(
        (await call(local.app, 'GET', '/api/attendance/student/F1', { token: await signInAdmin(local.app) }))
          .body,
      ).map((row) => row.date);
      // 11 March was sent with all five batches and is there once. The other two dates come from
      // the two accepted batches, and nothing is left of the refused ones.
      assert.deepEqual(marked, ['2025-03-13', '2025-03-12', '2025-03-11']);
    } finally {
      await local.close();
    }
  });

  test('a student list is newest first and honours the inclusive range', async () => {
    // The dates cross the end of February, so a range has to work over a change of month.
    await save(
      ['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02'].map((date) => ({
        studentId: 'S2',
        date,
        status: 'Present',
      })),
    );
    const all = asArray((await call(server.app, 'GET', '/api/attendance/student/S2', { token: admin })).body);
    // The newest date, 2025-03-03, was saved by the first test; the other four were saved just
    // above.
    assert.deepEqual(
      all.map((row) => row.date),
      ['2025-03-03', '2025-03-02', '2025-03-01', '2025-02-28', '2025-02-27'],
    );
    const range = await call(
      server.app,
      'GET',
      '/api/attendance/student/S2?startDate=2025-02-28&endDate=2025-03-02',
      { token: admin },
    );
    // Both ends of the range are in the list, while 2025-02-27 and 2025-03-03, one day outside on
    // either side, are not.
    assert.deepEqual(
      asArray(range.body).map((row) => row.date),
      ['2025-03-02', '2025-03-01', '2025-02-28'],
    );
    // A range that ends before it starts is an error, not an empty list, which could be mistaken
    // for a student without marks.
    const reversed = await call(
      server.app,
      'GET',
      '/api/attendance/student/S2?startDate=2025-03-02&endDate=2025-02-28',
      { token: admin },
    );
    assert.equal(reversed.status, 400);
    const badDate = await call(server.app, 'GET', '/api/attendance/student/S2?startDate=yesterday', {
      token: admin,
    });
    assert.equal(badDate.status, 400);
    assert.match(String(asObject(badDate.body).error), /"startDate" in the address must be a date/);
  });

  test('statistics count marked days; zeros for a student with none; 404 for an unknown student', async () => {
    const stats = asObject(
      (await call(server.app, 'GET', '/api/attendance/stats/S2', { token: admin })).body,
    );
    // The five marks of S2 are Absent on 3 March from the first test and four times Present from
    // the list test: 4 of 5 is 80%.
    assert.deepEqual(stats, { total: 5, present: 4, absent: 1, leave: 0, percentage: 80 });
    await addStudent(server.app, admin, 'S4');
    const none = await call(server.app, 'GET', '/api/attendance/stats/S4', { token: admin });
    // With no marks there is nothing to divide by, and the percentage must be 0 and not a null or
    // a missing field.
    assert.deepEqual(none.body, { total: 0, present: 0, absent: 0, leave: 0, percentage: 0 });
    const parent = await signInParent(server.app, 'S4', 'secret-S4');
    assert.equal((await call(server.app, 'GET', '/api/attendance/stats/S4', { token: parent })).status, 200);
    assert.equal(
      (await call(server.app, 'GET', '/api/attendance/stats/NOBODY', { token: admin })).status,
      404,
    );
  });

  test('"Leave" days count in the total and as leave, not as present: Present, Present, Leave, Absent is 50%', async () => {
    await addStudent(server.app, admin, 'S6');
    // Here "day" is the array index and hides the helper of that name. Adding 3 gives the dates
    // 2025-02-03 to 2025-02-06.
    const marks = ['Present', 'Present', 'Leave', 'Absent'].map((status, day) => ({
      studentId: 'S6',
      date: `2025-02-0${day + 3}`,
      status,
    }));
    assert.equal(
      (await call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records: marks } }))
        .status,
      200,
    );
    const stats = await call(server.app, 'GET', '/api/attendance/stats/S6', { token: admin });
    // 2 of 4 is 50. Were the leave day left out of the total, 2 of 3 would give about 67.
    assert.deepEqual(stats.body, { total: 4, present: 2, absent: 1, leave: 1, percentage: 50 });
  });

  test('the weekly trend maps the seven dates ending today, in the institution time zone, to present counts', async () => {
    // 19:00 UTC on 12 March is already 13 March in Kolkata.
    const local = await startServer();
    try {
      // The clock starts at 06:00 UTC, so 13 hours later it is 19:00 UTC, which is 00:30 on 13
      // March in Kolkata.
      local.clock.advance(13 * 3_600_000);
      const token = await signInAdmin(local.app);
      for (const id of ['A', 'B']) await addStudent(local.app, token, id);
      // B is Absent on 10 March, so that day counts 1, not 2. The mark of 6 March lies one day
      // before the window and must not appear.
      await call(local.app, 'POST', '/api/attendance/bulk', {
        token,
        body: {
          records: [
            { studentId: 'A', date: '2025-03-13', status: 'Present' },
            { studentId: 'B', date: '2025-03-13', status: 'Present' },
            { studentId: 'A', date: '2025-03-10', status: 'Present' },
            { studentId: 'B', date: '2025-03-10', status: 'Absent' },
            { studentId: 'A', date: '2025-03-06', status: 'Present' },
          ],
        },
      });
      const trend = await call(local.app, 'GET', '/api/attendance/trends/weekly', { token });
      // Days without a present student are listed with 0, so the answer has seven keys however few
      // marks there are.
      assert.deepEqual(trend.body, {
        '2025-03-07': 0,
        '2025-03-08': 0,
        '2025-03-09': 0,
        '2025-03-10': 1,
        '2025-03-11': 0,
        '2025-03-12': 0,
        '2025-03-13': 2,
      });
      // A new day moves the window even though nothing was written.
      local.clock.advance(24 * 3_600_000);
      // A new session is needed, because a day is longer than a session lasts.
      const later = await signInAdmin(local.app);
      const next = asObject(
        (await call(local.app, 'GET', '/api/attendance/trends/weekly', { token: later })).body,
      );
      // The window now runs from 8 to 14 March, so the seventh key, at index 6, is the new day.
      assert.deepEqual(Object.keys(next)[6], '2025-03-14');
      assert.equal(next['2025-03-13'], 2);
    } finally {
      await local.close();
    }
  });

  test('students added or deleted since the last batch are known to the next one', async () => {
    // This batch goes first so that the server has already looked up students before S5 is added;
    // a list of ids remembered from then would not hold S5.
    await save([{ studentId: 'S1', date: '2025-03-07', status: 'Present' }]);
    await addStudent(server.app, admin, 'S5');
    assert.equal((await save([{ studentId: 'S5', date: '2025-03-07', status: 'Present' }])).status, 200);
    await call(server.app, 'DELETE', '/api/students/S5', { token: admin });
    // The same student and day were accepted a moment ago, so only the deletion can be the reason
    // for the refusal.
    const answer = await save([{ studentId: 'S5', date: '2025-03-07', status: 'Absent' }]);
    assert.equal(answer.status, 400);
    assert.match(String(asObject(answer.body).error), /no student has the id "S5"/);
  });

  test('answers follow writes at once (no stale cached reads)', async () => {
    // The day is read while still empty, which gives a cache the chance to keep the empty answer
    // that the read after the save must not return.
    assert.equal((await day('2025-03-05')).length, 0);
    await save([{ studentId: 'S1', date: '2025-03-05', status: 'Present' }]);
    assert.equal((await day('2025-03-05')).length, 1);
    const before = asObject(
      (await call(server.app, 'GET', '/api/attendance/stats/S1', { token: admin })).body,
    );
    await save([{ studentId: 'S1', date: '2025-03-06', status: 'Absent' }]);
    const later = asObject(
      (await call(server.app, 'GET', '/api/attendance/stats/S1', { token: admin })).body,
    );
    // Compared with the total read just before, not with a fixed number, so marks that other tests
    // saved for S1 do not matter.
    assert.equal(Number(later.total), Number(before.total) + 1);
  });
});
