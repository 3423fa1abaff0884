/*
 * Tests signing in and out through real requests: tokens, error messages, attempt limits, session
 * expiry and the first administrator. Most tests share one server, its database and its movable
 * clock, so failed attempts and clock advances carry over to the tests after them. Tests that
 * would lock the administrator, use up the address limit or need other settings start a server of
 * their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  adminPin,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

const minute = 60_000;

describe('sign-in', () => {
  let server: TestServer;

  before(async () => {
    // A user name and password are set so that both forms of the admin login can be tried: the PIN
    // alone, and all three parts together.
    server = await startServer({ ADMIN_USERNAME: 'office', ADMIN_PASSWORD: 'office password 1' });
    const admin = await signInAdmin(server.app);
    // Several students, so that one test can lock K3 while K1 still signs in. The tests rely on
    // the password of each being "secret-" followed by the id.
    for (const id of ['K1', 'K2', 'K3']) await addStudent(server.app, admin, id);
  });
  after(() => server.close());

  // The body is left open so that tests can leave out or combine fields freely.
  const adminLogin = (body: Record<string, unknown>) =>
    call(server.app, 'POST', '/api/auth/admin/login', { body });
  const parentLogin = (username: string, password: string) =>
    call(server.app, 'POST', '/api/auth/parent/login', { body: { username, password } });

  test('the PIN alone answers success and a 256-bit token, of which only the SHA-256 is stored', async () => {
    // The spaces around the PIN are deliberate: the route trims it before checking.
    const answer = await adminLogin({ pin: ` ${adminPin} ` });
    assert.equal(answer.status, 200);
    const body = asObject(answer.body);
    assert.equal(body.success, true);
    const token = String(body.token);
    // 32 bytes of 8 bits make the 256 bits.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const rows = await server.db.selectFrom('sessions').selectAll().execute();
    // The hash is taken over the token's text as sent, not over the 32 bytes it decodes to.
    const hash = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((row) => row.token_hash === hash));
    // Searching the serialised rows covers every column, so the token cannot sit unnoticed in
    // another field.
    assert.ok(!JSON.stringify(rows).includes(token));
    assert.equal((await call(server.app, 'GET', '/api/students', { token })).status, 200);
  });

  test('wrong credentials get one 401 message that does not say which part was wrong', async () => {
    assert.deepEqual((await adminLogin({ pin: '0000' })).body, { error: 'The PIN is not correct.' });
    // Each entry has exactly one wrong part, and all must give the same answer. The failures of
    // this test add up to six (one, three and two), below both the account limit of ten and the
    // address limit of thirty that later tests measure.
    const advanced = [
      { pin: adminPin, username: 'office', password: 'wrong password' },
      { pin: '0000', username: 'office', password: 'office password 1' },
      { pin: adminPin, username: 'nobody', password: 'office password 1' },
    ];
    for (const body of advanced) {
      const answer = await adminLogin(body);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { error: 'The user name, password or PIN is not correct.' });
    }
    // All three right parts are accepted, which shows that the refusals above came from the one
    // wrong part and not from the setup.
    assert.equal(
      (await adminLogin({ pin: adminPin, username: 'office', password: 'office password 1' })).status,
      200,
    );
    // Half of the pair is an incomplete request, not a wrong guess: the route answers 400 before
    // it counts an attempt.
    assert.equal((await adminLogin({ pin: adminPin, username: 'office' })).status, 400);
    // A known name with a wrong password, then an unknown name with a password that is right for
    // K1.
    for (const [username, password] of [
      ['K1', 'wrong-password'],
      ['nobody', 'secret-K1'],
    ]) {
      assert.deepEqual((await parentLogin(username, password)).body, {
        error: 'The user name or password is not correct.',
      });
    }
  });

  test('a parent signs in with the student id or the parent user name, bound to that student', async () => {
    for (const username of ['K2', 'parent_K2']) {
      const answer = await parentLogin(username, 'secret-K2');
      assert.equal(answer.status, 200);
      const body = asObject(answer.body);
      assert.equal(body.success, true);
      assert.equal(body.studentId, 'K2');
      const token = String(body.token);
      // The token opens its own student and gets 403, not 401, for another one: the session is
      // valid but does not reach that far.
      assert.equal((await call(server.app, 'GET', '/api/students/K2', { token })).status, 200);
      assert.equal((await call(server.app, 'GET', '/api/students/K1', { token })).status, 403);
    }
  });

  test("a parent's sign-in answer carries the child's home, each part as its own route answers it", async () => {
    const answer = await parentLogin('K2', 'secret-K2');
    assert.equal(answer.status, 200);
    const body = asObject(answer.body);
    const token = String(body.token);
    const home = asObject(body.home);
    // Pairs each key of the home with the route that serves the same data.
    const reads: [string, string][] = [
      ['student', '/api/students/K2'],
      ['fees', '/api/fees/student/K2'],
      ['attendanceStats', '/api/attendance/stats/K2'],
      ['marks', '/api/marks/student/K2'],
      ['schedule', '/api/fees/schedule/K2'],
    ];
    // Comparing the full key lists makes the test fail when a part is missing, and also when a new
    // part is added to the home without a route listed here.
    assert.deepEqual(Object.keys(home).sort(), reads.map(([key]) => key).sort());
    for (const [key, url] of reads) {
      const read = await call(server.app, 'GET', url, { token });
      assert.equal(read.status, 200, url);
      assert.deepEqual(home[key], read.body, key);
    }
  });

  test('ten failed PINs in 15 minutes lock the account, even against the right PIN, until the window ends', async () => {
    // A separate server, because this test locks the administrator that the other tests sign in
    // with.
    const locked = await startServer();
    try {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        assert.equal(
          (await call(locked.app, 'POST', '/api/auth/admin/login', { body: { pin: '9999' } })).status,
          401,
        );
      }
      // The failures all happened at one moment of the test clock. After 5 of the 15 minutes, 10
      // are left, which is the 600 seconds expected in Retry-After.
      locked.clock.advance(5 * minute);
      const refused = await call(locked.app, 'POST', '/api/auth/admin/login', { body: { pin: adminPin } });
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.body, { error: 'Too many attempts. Try again in 10 minutes.' });
      assert.equal(refused.headers['retry-after'], '600');
      // 5 and 10 minutes reach the end of the window exactly, and the right PIN works again.
      locked.clock.advance(10 * minute);
      assert.equal(
        (await call(locked.app, 'POST', '/api/auth/admin/login', { body: { pin: adminPin } })).status,
        200,
      );
    } finally {
      await locked.close();
    }
  });

  test("a parent's account is one account whichever name is typed, and parallel guesses cannot pass the limit", async () => {
    // The 16 guesses are split evenly, 8 for each name. Counted per name, both would stay below
    // ten and none would be refused, so the six answers of 429 prove that the count is shared.
    // Sending them together checks that each attempt is counted before the earlier ones have
    // finished.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, index) =>
        parentLogin(index % 2 === 0 ? 'K3' : 'parent_K3', `guess-${index}`),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 6);
    // While the account is locked, even the right password is refused.
    assert.equal((await parentLogin('K3', 'secret-K3')).status, 429);
    // Another parent is not affected.
    assert.equal((await parentLogin('K1', 'secret-K1')).status, 200);
    // Moves the shared clock, so sessions made by earlier tests on this server age by the same 15
    // minutes.
    server.clock.advance(15 * minute);
    assert.equal((await parentLogin('K3', 'secret-K3')).status, 200);
  });

  test('one address cannot spread its guesses over many accounts', async () => {
    const spread = await startServer();
    try {
      // A new name each time keeps every account at one failure, so only the address limit can be
      // what refuses the next request.
      for (let attempt = 0; attempt < 30; attempt += 1) {
        const answer = await call(spread.app, 'POST', '/api/auth/parent/login', {
          body: { username: `nobody-${attempt}`, password: 'guess-password' },
        });
        assert.equal(answer.status, 401);
      }
      const next = await call(spread.app, 'POST', '/api/auth/parent/login', {
        body: { username: 'someone', password: 'x' },
      });
      assert.equal(next.status, 429);
    } finally {
      await spread.close();
    }
  });

  test('parallel guesses from one address over many accounts cannot pass the address limit', async () => {
    const burst = await startServer();
    try {
      // All 40 requests start together and each has its own user name. Thirty are checked and
      // fail, and the other ten are refused by the address limit.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, attempt) =>
          call(burst.app, 'POST', '/api/auth/parent/login', {
            body: { username: `nobody-${attempt}`, password: 'guess-password' },
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 401).length, 30);
      assert.equal(statuses.filter((status) => status === 429).length, 10);
    } finally {
      await burst.close();
    }
  });

  test('behind the proxy, an X-Forwarded-For written by the client does not give each guess a new address', async () => {
    const proxied = await startServer({ TRUST_PROXY: '1' });
    try {
      // The proxy appends the address it saw; everything left of it is the client's own text.
      const via = (forged: string) => ({ 'x-forwarded-for': `${forged}, 203.0.113.7` });
      // The left part changes with every request while the last part stays the same. Were the left
      // part used, each guess would start a new count and the request after the loop would get 401
      // instead of 429.
      for (let attempt = 0; attempt < 30; attempt += 1) {
        const answer = await call(proxied.app, 'POST', '/api/auth/parent/login', {
          body: { username: `nobody-${attempt}`, password: 'guess-password' },
          headers: via(`198.51.100.${attempt}`),
        });
        assert.equal(answer.status, 401);
      }
      const next = await call(proxied.app, 'POST', '/api/auth/parent/login', {
        body: { username: 'someone', password: 'x' },
        headers: via('198.51.100.250'),
      });
      assert.equal(next.status, 429);
      // Another client of the same proxy keeps its own count.
      const other = await call(proxied.app, 'POST', '/api/auth/parent/login', {
        body: { username: 'someone', password: 'x' },
        headers: { 'x-forwarded-for': '203.0.113.8' },
      });
      assert.equal(other.status, 401);
    } finally {
      await proxied.close();
    }
  });

  test('tokens expire after TOKEN_TTL_HOURS, logout revokes the presented token, and revocation elsewhere takes effect', async () => {
    // Two sessions of the same parent, so that ending one can be shown to leave the other alone.
    const parent = await signInParent(server.app, 'K1', 'secret-K1');
    const other = await signInParent(server.app, 'K1', 'secret-K1');
    const logout = await call(server.app, 'POST', '/api/auth/logout', { token: parent });
    assert.deepEqual(logout.body, { success: true });
    assert.deepEqual((await call(server.app, 'GET', '/api/students/K1', { token: parent })).body, {
      error: 'Please sign in again',
    });
    assert.equal((await call(server.app, 'GET', '/api/students/K1', { token: other })).status, 200);
    assert.equal((await call(server.app, 'POST', '/api/auth/logout')).status, 401);

    // Sessions ended by another process (the admin command) are refused once the short cache lapses.
    await server.db.deleteFrom('sessions').where('student_id', '=', 'K1').execute();
    // Just over one second of clock time. The token was used a moment ago, so without the advance
    // it could still be accepted from the cache.
    server.clock.advance(1001);
    assert.equal((await call(server.app, 'GET', '/api/students/K1', { token: other })).status, 401);

    const admin = await signInAdmin(server.app);
    // One millisecond before the 12 hours are over the token still works. The next advance of 2
    // puts the clock one millisecond past them, which also shows that using the token did not
    // extend it.
    server.clock.advance(12 * 60 * minute - 1);
    assert.equal((await call(server.app, 'GET', '/api/students', { token: admin })).status, 200);
    server.clock.advance(2);
    assert.equal((await call(server.app, 'GET', '/api/students', { token: admin })).status, 401);
  });

  test('with ADMIN_REQUIRE_PASSWORD=1 the PIN alone is refused with a clear message', async () => {
    const strict = await startServer({
      ADMIN_USERNAME: 'office',
      ADMIN_PASSWORD: 'office password 1',
      ADMIN_REQUIRE_PASSWORD: '1',
    });
    try {
      const plain = await call(strict.app, 'POST', '/api/auth/admin/login', { body: { pin: adminPin } });
      // The PIN sent is the right one, so the answer is 403 and not 401: what is refused is this
      // way of signing in.
      assert.equal(plain.status, 403);
      assert.match(String(asObject(plain.body).error), /Advanced Login/);
      const full = await call(strict.app, 'POST', '/api/auth/admin/login', {
        body: { pin: adminPin, username: 'office', password: 'office password 1' },
      });
      assert.equal(full.status, 200);
    } finally {
      await strict.close();
    }
  });

  test('with no administrator and no ADMIN_PIN a random PIN is made and shown once; later starts keep the administrator', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-auth-'));
    // A database in a file outlives the first server, so the second start finds the administrator
    // that the first one made.
    const database = `sqlite:${path.join(folder, 'db.sqlite')}`;
    try {
      const first = await startServer({ ADMIN_PIN: '', DATABASE_URL: database });
      // The PIN is captured from the printed text because the test has no other way to learn it.
      const shown = /Admin PIN: (\d{6})/.exec(first.printed.join('\n'));
      assert.ok(shown, first.printed.join('\n'));
      await first.close();
      const second = await startServer({ ADMIN_PIN: '5555', DATABASE_URL: database });
      try {
        // The second start must print nothing, keep the first PIN working and ignore its own
        // ADMIN_PIN, since an administrator already exists.
        assert.deepEqual(second.printed, []);
        await signInAdmin(second.app, shown[1]);
        assert.equal(
          (await call(second.app, 'POST', '/api/auth/admin/login', { body: { pin: '5555' } })).status,
          401,
        );
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
