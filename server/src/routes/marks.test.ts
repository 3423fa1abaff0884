/*
 * Exercises tests and marks through the HTTP API of one server shared by the whole group. The
 * tests here build on each other and must run in order: the first creates two tests and keeps
 * their ids, the marks test fills them, and the batch test relies on a mark saved there. Running a
 * later one alone would leave it without test ids.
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
  type TestServer,
} from '../test/helpers.ts';

describe('tests and marks', () => {
  let server: TestServer;
  let admin: string;
  // Filled by the first test in creation order: index 0 is the test out of 50, index 1 the one out
  // of 100.
  const testIds: number[] = [];

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['M1', 'M2']) await addStudent(server.app, admin, id);
  });
  after(() => server.close());

  const createTest = (body: Record<string, unknown>) =>
    call(server.app, 'POST', '/api/tests', { token: admin, body });
  const saveMarks = (records: Record<string, unknown>[]) =>
    call(server.app, 'POST', '/api/marks/bulk', { token: admin, body: { records } });

  test('a test is created with an integer id and total; the list is most recent first', async () => {
    for (const [testName, date, totalMarks] of [
      ['Unit Test 1', '2025-01-10', 50],
      ['Unit Test 2', '2025-02-10', 100],
    ] as const) {
      // The older test is created first, so the expected list below differs from the order of
      // creation.
      const answer = await createTest({ testName, subject: 'Maths', totalMarks, date, className: 'Class 9' });
      assert.equal(answer.status, 200);
      const test = asObject(answer.body);
      assert.ok(Number.isInteger(test.id) && Number.isInteger(test.total_marks));
      testIds.push(Number(test.id));
    }
    const list = asArray((await call(server.app, 'GET', '/api/tests', { token: admin })).body);
    assert.deepEqual(
      list.map((test) => test.test_name),
      ['Unit Test 2', 'Unit Test 1'],
    );
    // Pins the exact set of fields in the answer: an added field fails this as much as a dropped
    // one. Sorting makes their order irrelevant.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'class_name',
      'date',
      'id',
      'subject',
      'test_name',
      'total_marks',
    ]);
  });

  test('total marks must be a positive whole number', async () => {
    const base = { testName: 'T', subject: 'S', date: '2025-01-01', className: 'Class 9' };
    // The text '100' is in the list because the body must hold a real number; numeric text is not
    // converted.
    for (const totalMarks of [0, -5, 12.5, '100', null]) {
      const answer = await createTest({ ...base, totalMarks });
      assert.equal(answer.status, 400, String(totalMarks));
      // The error has to name the field, so that the caller can tell which input was refused.
      assert.match(String(asObject(answer.body).error), /"totalMarks"/);
    }
  });

  test('marks are saved per student and test, replaced on a second save, and read both ways', async () => {
    const [first, second] = testIds;
    const saved = await saveMarks([
      { studentId: 'M1', testId: first, marksObtained: 45.5 },
      { studentId: 'M2', testId: first, marksObtained: 30 },
      { studentId: 'M1', testId: second, marksObtained: 80 },
    ]);
    assert.equal(saved.status, 200);
    assert.equal(asArray(saved.body).length, 3);
    // Saves the same student and test again. The list below must show 32 in place of 30, and still
    // one row for M2.
    await saveMarks([{ studentId: 'M2', testId: first, marksObtained: 32 }]);

    const byTest = asArray(
      (await call(server.app, 'GET', `/api/marks/test/${first}`, { token: admin })).body,
    );
    assert.deepEqual(
      byTest.map((mark) => [mark.student_id, mark.marks_obtained, mark.total_marks]),
      [
        ['M1', 45.5, 50],
        ['M2', 32, 50],
      ],
    );
    const byStudent = asArray(
      (await call(server.app, 'GET', '/api/marks/student/M1', { token: admin })).body,
    );
    // The most recent test comes first, although its mark was last in the batch, and each row
    // carries its test's details.
    assert.deepEqual(
      byStudent.map((mark) => [
        mark.test_id,
        mark.test_name,
        mark.marks_obtained,
        mark.total_marks,
        mark.subject,
        mark.date,
      ]),
      [
        [second, 'Unit Test 2', 80, 100, 'Maths', '2025-02-10'],
        [first, 'Unit Test 1', 45.5, 50, 'Maths', '2025-01-10'],
      ],
    );
  });

  test('a mark outside 0..total, an unknown test or student rejects the whole batch', async () => {
    const [first] = testIds;
    // Valid by itself and different from the 45.5 already stored for M1, so a partly saved batch
    // would show up at the end.
    const good = { studentId: 'M1', testId: first, marksObtained: 10 };
    // 51 and -1 lie just outside the range for a test out of 50. The bad record is sent second,
    // and the messages count from 1, hence "Record 2".
    const cases: [Record<string, unknown>, RegExp][] = [
      [
        { studentId: 'M2', testId: first, marksObtained: 51 },
        /^Record 2: "marksObtained" must be from 0 to 50/,
      ],
      [
        { studentId: 'M2', testId: first, marksObtained: -1 },
        /^Record 2: "marksObtained" must be from 0 to 50/,
      ],
      [{ studentId: 'M2', testId: 9999, marksObtained: 1 }, /^Record 2: no test has the id 9999/],
      [{ studentId: 'NOBODY', testId: first, marksObtained: 1 }, /^Record 2: no student has the id "NOBODY"/],
      [
        { studentId: 'M2', testId: String(first), marksObtained: 1 },
        /^Record 2: "testId" must be a whole number/,
      ],
      [
        { studentId: 'M2', testId: first, marksObtained: '40' },
        /^Record 2: "marksObtained" must be a number/,
      ],
    ];
    for (const [bad, message] of cases) {
      const answer = await saveMarks([good, bad]);
      assert.equal(answer.status, 400);
      assert.match(String(asObject(answer.body).error), message);
    }
    const stored = asArray(
      (await call(server.app, 'GET', `/api/marks/test/${first}`, { token: admin })).body,
    );
    // Still 45.5 and not 10: the valid first record was not saved in any of the six attempts.
    assert.equal(stored.find((mark) => mark.student_id === 'M1')?.marks_obtained, 45.5);
  });

  test('a student without marks has an empty list; unknown tests are 404 whatever the id looks like', async () => {
    await addStudent(server.app, admin, 'M3');
    assert.deepEqual((await call(server.app, 'GET', '/api/marks/student/M3', { token: admin })).body, []);
    // 9999 is a well-formed id that no test has, while the others are not plain whole numbers. 1.5
    // must not be cut down to test 1.
    for (const id of ['9999', 'abc', '1.5', '-1', "1' OR '1'='1"]) {
      // Encoding keeps the spaces and the equals sign of the last id inside one path segment.
      const answer = await call(server.app, 'GET', `/api/marks/test/${encodeURIComponent(id)}`, {
        token: admin,
      });
      assert.equal(answer.status, 404, id);
    }
  });
});
