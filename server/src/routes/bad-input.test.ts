/*
 * Sends requests that are malformed, too large, of the wrong type or to unknown addresses, and
 * checks that each refusal has the right status and one plain JSON error. The tests share a server
 * and an admin token. The last one drops a table to provoke a failure inside, so tests that need
 * marks have to stand before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import {
  addStudent,
  asObject,
  call,
  changingTables,
  signInAdmin,
  startServer,
  studentBody,
  type TestServer,
} from '../test/helpers.ts';

describe('bad input', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  // The body must have "error" as its only key, so a framework's own error format with more fields
  // would fail here. The body is also the message of the status check, which shows the server's
  // reason when a status is wrong.
  function assertJsonError(
    answer: { status: number; body: unknown; headers: Record<string, unknown> },
    status: number,
    message: RegExp,
  ) {
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(asObject(answer.body)), ['error']);
    assert.match(String(asObject(answer.body).error), message);
  }

  // Each row is a name, an address, a raw body, the status and the expected message. The bodies
  // are texts and not objects because some of them are not valid JSON, and "__proto__" in an
  // object literal would set the prototype and not a key.
  const bodies: [string, string, string, number, RegExp][] = [
    ['malformed JSON', '/api/students', '{"studentId": "X"', 400, /^The request body is not valid JSON\.$/],
    ['a JSON array', '/api/students', '[1, 2]', 400, /^The request body must be a JSON object\.$/],
    ['an empty body', '/api/tests', '', 400, /^The request body must be a JSON object\.$/],
    ['a prototype key', '/api/tests', '{"__proto__": {"isAdmin": true}}', 400, /not valid JSON/],
    [
      'records that are no list',
      '/api/attendance/bulk',
      '{"records": {"0": {}}}',
      400,
      /^"records" must be a list\.$/,
    ],
    [
      'a record that is no object',
      '/api/attendance/bulk',
      '{"records": ["S1"]}',
      400,
      /^Record 1 must be an object\.$/,
    ],
    [
      'a number for a text',
      '/api/tests',
      '{"testName": 5, "subject": "S", "totalMarks": 5, "date": "2025-01-01"}',
      400,
      /^"testName" must be a text\.$/,
    ],
    [
      'a text for a number',
      '/api/marks/bulk',
      '{"records": [{"studentId": "S", "testId": "1", "marksObtained": 1}]}',
      400,
      /^Record 1: "testId" must be a whole number\.$/,
    ],
  ];
  // The loop runs while the tests are being registered, when the server has not started yet. So
  // server and admin may be used only inside the test callback, which runs after the before hook.
  for (const [name, url, payload, status, message] of bodies) {
    test(`${name} is answered ${status} with a JSON error`, async () => {
      assertJsonError(await call(server.app, 'POST', url, { token: admin, payload }), status, message);
    });
  }

  test('a body above 1 MB is answered 413', async () => {
    // The name alone has 1,100,000 characters, more than 1 MB whether that is taken as 1,000,000
    // or 1,048,576 bytes.
    const payload = JSON.stringify(studentBody('BIG', { name: 'x'.repeat(1_100_000) }));
    assertJsonError(
      await call(server.app, 'POST', '/api/students', { token: admin, payload }),
      413,
      /at most 1 MB/,
    );
  });

  test('a batch of more than 5000 records is refused', async () => {
    // One record more than allowed. No student "S" exists here, yet the message must be about the
    // size, so the count has to be checked before the students are looked up.
    const records = Array.from({ length: 5001 }, () => ({
      studentId: 'S',
      date: '2025-01-01',
      status: 'Present',
    }));
    assertJsonError(
      await call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records } }),
      400,
      /at most 5000/,
    );
  });

  test('a body that is not JSON is answered 415', async () => {
    // The content type is what is tested: the address and the token are good, so only the form
    // encoding can cause the refusal.
    const answer = await call(server.app, 'POST', '/api/students', {
      token: admin,
      payload: 'studentId=X',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assertJsonError(answer, 415, /Content-Type: application\/json/);
  });

  test('addresses refused before routing get JSON errors too', async () => {
    // The last escape is cut short, "%A" with one digit, so the address cannot be decoded.
    assertJsonError(
      await call(server.app, 'GET', '/api/students/%E0%A4%A', { token: admin }),
      400,
      /address is not valid/,
    );
    assertJsonError(
      await call(server.app, 'GET', `/api/students/${'x'.repeat(300)}`, { token: admin }),
      414,
      /too long/,
    );
  });

  test('unknown paths and methods are 404 with a JSON error', async () => {
    assertJsonError(
      await call(server.app, 'GET', '/api/nothing-here', { token: admin }),
      404,
      /There is no GET \/api\/nothing-here/,
    );
    // The message names the method, because a path that may exist for other methods is answered
    // 404 here and not 405.
    assertJsonError(
      await call(server.app, 'DELETE', '/api/fees', { token: admin }),
      404,
      /There is no DELETE/,
    );
    // The contrast to the two above: this path does exist and only its parameter is wrong, so the
    // answer is 400.
    assertJsonError(
      await call(server.app, 'GET', '/api/attendance/date/not-a-date', { token: admin }),
      400,
      /"date" must be a date/,
    );
  });

  test('a GET or DELETE with a JSON content type and no body is fine (the app sends one on every request)', async () => {
    assert.equal((await call(server.app, 'GET', '/api/students', { token: admin })).status, 200);
    // Signs in once more just to sign out, since ending the shared admin session would break the
    // tests that follow.
    assert.equal(
      (await call(server.app, 'POST', '/api/auth/logout', { token: await signInAdmin(server.app) })).status,
      200,
    );
  });

  test('a failure inside answers 500 "Internal server error" without internals, and the server goes on', async () => {
    // The student has to exist, so that the failure comes from the missing table and not from an
    // unknown id.
    await addStudent(server.app, admin, 'S1');
    // The table is not put back, so from here on this server can no longer answer requests that
    // read marks.
    await changingTables(() => sql`drop table marks`.execute(server.db));
    const answer = await call(server.app, 'GET', '/api/marks/student/S1', { token: admin });
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.body, { error: 'Internal server error' });
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    // Requests that do not need the dropped table still succeed, which shows that the failure
    // ended one request and not the process.
    assert.deepEqual((await call(server.app, 'GET', '/api/health')).body, { status: 'ok' });
    assert.equal((await call(server.app, 'GET', '/api/students', { token: admin })).status, 200);
  });
});
