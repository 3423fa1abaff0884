/*
 * Drives the sign-in routes of test servers and checks when failed attempts turn a 401 into a 429,
 * for accounts, devices and addresses, and what the log records about them. The first suite shares
 * one server, one movable clock and one log, so its tests run in order and move the clock on to
 * clear the locks they cause. The second suite keeps SQLite files in a temporary folder, so that
 * limits and PIN facts can be followed across servers and restarts. The last one sends requests
 * from chosen socket addresses to see which address the server believes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { hashSecret } from '../auth/passwords.ts';
import { migrateToLatest, openDatabase } from '../db/database.ts';
import { insertAdministrator } from '../repositories/administrators.ts';
import {
  addStudent,
  adminPin,
  asObject,
  call,
  signInAdmin,
  startServer,
  type Json,
  type TestServer,
} from '../test/helpers.ts';

const minute = 60_000;

/** Log lines of a server, as JSON objects. */
function logLines() {
  const lines: Json[] = [];
  // Each write must be one whole JSON object, since it is parsed at once and a partial line would
  // throw. `lines` is the very array the stream pushes into, so a test can read it while the
  // server runs.
  return {
    lines,
    stream: { write: (line: string) => void lines.push(JSON.parse(line) as Json) },
    // Joins whole entries, so a search for a secret covers each field and not just the message.
    text: () => lines.map((line) => JSON.stringify(line)).join('\n'),
  };
}

const adminLogin = (server: TestServer, body: Record<string, unknown>, headers?: Record<string, string>) =>
  call(server.app, 'POST', '/api/auth/admin/login', { body, headers });

describe('sign-in limits with trusted devices', () => {
  let server: TestServer;
  // Created before the server starts and shared by the whole suite, so a test that counts lines
  // has to empty it first.
  const log = logLines();

  before(async () => {
    server = await startServer({ LOG_LEVEL: 'info' }, { logStream: log.stream });
    const admin = await signInAdmin(server.app);
    // The student's parent account is what the later tests use to get a parent's device token and
    // to fail a parent sign-in.
    await addStudent(server.app, admin, 'D1');
  });
  after(() => server.close());

  test("an attacker's guesses lock out unknown devices but never the administrator's own device", async () => {
    const first = asObject((await adminLogin(server, { pin: adminPin })).body);
    const deviceToken = String(first.deviceToken);
    assert.match(deviceToken, /^[A-Za-z0-9_-]{40,}$/);

    // Ten wrong PINs are still answered 401. They use up the limit, so the eleventh attempt gets
    // 429 although its PIN is right.
    for (let attempt = 0; attempt < 10; attempt += 1)
      assert.equal((await adminLogin(server, { pin: '000000' })).status, 401);
    assert.equal(
      (await adminLogin(server, { pin: adminPin })).status,
      429,
      'an unknown device is locked out',
    );

    // Twenty minutes of guessing every fifteen: the device that signed in before still gets in.
    for (let round = 0; round < 2; round += 1) {
      // Fifteen minutes end the lock, and ten new failures at once bring it back. After two rounds
      // the account is locked again for anyone without a device token, which is the state the next
      // sign-in needs.
      server.clock.advance(15 * minute);
      for (let attempt = 0; attempt < 10; attempt += 1) await adminLogin(server, { pin: '000000' });
    }
    const own = await adminLogin(server, { pin: adminPin, deviceToken });
    assert.equal(own.status, 200);
    // A successful sign-in hands out a new token in place of the one presented, so a client has to
    // store the token from each answer.
    const renewed = String(asObject(own.body).deviceToken);
    assert.notEqual(renewed, deviceToken);
    // The used token is replaced: presented again, it is an unknown device's.
    assert.equal((await adminLogin(server, { pin: adminPin, deviceToken })).status, 429);
    // The account is still locked here, as the 429 just before shows; only the renewed token gets
    // this attempt through.
    assert.equal((await adminLogin(server, { pin: adminPin, deviceToken: renewed })).status, 200);

    // The server keeps only a hash of the device token.
    const stored = await server.db.selectFrom('trusted_devices').select('token_hash').execute();
    assert.ok(stored.length > 0);
    // 64 hexadecimal digits are the length of a 256-bit hash. The inequality alone would also pass
    // for a token stored in some altered form, so the shape is checked too.
    assert.ok(stored.every((row) => row.token_hash !== renewed && /^[0-9a-f]{64}$/.test(row.token_hash)));
    // Lets the account's lock run out, because the next test begins by signing in without a device
    // token.
    server.clock.advance(15 * minute);
  });

  test('a trusted device is judged on its own failures: ten lock it, and only it', async () => {
    const deviceToken = String(asObject((await adminLogin(server, { pin: adminPin })).body).deviceToken);
    // The same ten failures as before, but sent with the device's token, so they count against
    // that device.
    for (let attempt = 0; attempt < 10; attempt += 1)
      assert.equal((await adminLogin(server, { pin: '000000', deviceToken })).status, 401);
    assert.equal((await adminLogin(server, { pin: adminPin, deviceToken })).status, 429);
    // Its failures were not the account's: another device signs in.
    assert.equal((await adminLogin(server, { pin: adminPin })).status, 200);
    server.clock.advance(15 * minute);
    // The device's lock ends after fifteen minutes too, and neither the failures nor the refusal
    // used up its token.
    assert.equal((await adminLogin(server, { pin: adminPin, deviceToken })).status, 200);
  });

  test("a device token of one account does not open another account's limit", async () => {
    // Parent sign-ins answer a device token as well. This one is genuine, but it belongs to
    // another account.
    const parentToken = String(
      asObject(
        (
          await call(server.app, 'POST', '/api/auth/parent/login', {
            body: { username: 'D1', password: 'secret-D1' },
          })
        ).body,
      ).deviceToken,
    );
    for (let attempt = 0; attempt < 10; attempt += 1) await adminLogin(server, { pin: '000000' });
    // With the administrator's account locked, the parent's token changes nothing: the right PIN
    // is refused as if no token had been sent.
    assert.equal((await adminLogin(server, { pin: adminPin, deviceToken: parentToken })).status, 429);
    server.clock.advance(15 * minute);
  });

  test('every failure and every refusal is logged at info with account, address and reason, never the secret', async () => {
    // Emptied in place, because the stream goes on pushing into this same array; a new array would
    // never receive a line.
    log.lines.length = 0;
    await adminLogin(server, { pin: '918273' });
    await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'D1', password: 'not-the-secret-pw' },
    });
    await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'nobody', password: 'another-guess-pw' },
    });
    // One failure came before this loop, so its first nine attempts bring the account to ten
    // failures and the tenth is refused. That is why exactly one refusal is expected below.
    for (let attempt = 0; attempt < 10; attempt += 1) await adminLogin(server, { pin: '918273' });

    const failures = log.lines.filter((line) => line.msg === 'sign-in failed');
    // Level 30 is pino's number for info. A known parent is logged by account number, while an
    // unknown user name is logged under the name that was tried.
    assert.deepEqual(
      failures.slice(0, 3).map((line) => [line.level, line.account, line.address, line.reason]),
      [
        [30, 'admin:1', '127.0.0.1', 'wrong PIN'],
        [30, 'parent:1', '127.0.0.1', 'wrong password'],
        [30, 'parent-name:nobody', '127.0.0.1', 'unknown user name'],
      ],
    );
    const refusals = log.lines.filter((line) => line.msg === 'sign-in refused: too many failed attempts');
    assert.equal(refusals.length, 1);
    assert.deepEqual([refusals[0].level, refusals[0].account, refusals[0].limit], [30, 'admin:1', 'account']);
    // The wrong guesses are searched for as well as the real PIN, since a mistyped secret can be
    // close to the true one.
    for (const secret of ['918273', 'not-the-secret-pw', 'another-guess-pw', adminPin])
      assert.ok(!log.text().includes(secret), `the log holds "${secret}"`);
    server.clock.advance(15 * minute);
  });

  test('an administrator token used well after its expiry is refused, cached or not', async () => {
    const token = await signInAdmin(server.app);
    assert.equal((await call(server.app, 'GET', '/api/students', { token })).status, 200);
    // The lifetime is in hours and the clock in milliseconds, hence the factor 3,600,000; five
    // more seconds put the token past its expiry.
    server.clock.advance(server.settings.tokenTtlHours * 3_600_000 + 5_000);
    assert.equal((await call(server.app, 'GET', '/api/students', { token })).status, 401);
    // Asked again a minute later, so that a result remembered from the refusal just before cannot
    // change the outcome.
    server.clock.advance(60_000);
    assert.equal((await call(server.app, 'GET', '/api/students', { token })).status, 401);
  });
});

describe('sign-in limits kept in the database', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-limits-'));
  });
  // `force` keeps the cleanup from failing if the folder is already gone.
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('the per-address limit is shared by servers on one database and outlives a restart', async () => {
    const databaseUrl = `sqlite:${path.join(folder, 'shared.db')}`;
    // Both servers are open on the same file at once, so a count held in one server's memory would
    // not be seen by the other.
    const first = await startServer({ DATABASE_URL: databaseUrl });
    const second = await startServer({ DATABASE_URL: databaseUrl });
    try {
      const guess = (server: TestServer, index: number) =>
        call(server.app, 'POST', '/api/auth/parent/login', {
          body: { username: `nobody-${index}`, password: 'guess-password' },
        });
      // Even indexes go to the first server and odd ones to the second, fifteen guesses each. Each
      // guess uses a new user name, so no single name gathers failures and only the shared address
      // can reach the limit of thirty.
      for (let index = 0; index < 30; index += 1)
        assert.equal((await guess(index % 2 === 0 ? first : second, index)).status, 401);
      assert.equal((await guess(first, 30)).status, 429);
      assert.equal((await guess(second, 31)).status, 429);
    } finally {
      await first.close();
      await second.close();
    }
    // Starts after both servers have closed, so the count can only have come from the database
    // file.
    const restarted = await startServer({ DATABASE_URL: databaseUrl });
    try {
      const answer = await call(restarted.app, 'POST', '/api/auth/parent/login', {
        body: { username: 'someone', password: 'guess-password' },
      });
      // The first request this server gets is refused, under a user name not tried before.
      assert.equal(answer.status, 429);
    } finally {
      await restarted.close();
    }
  });

  test('a stored 4-digit PIN keeps working, and the server warns of it at every start', async () => {
    const file = path.join(folder, 'short-pin.db');
    const handle = openDatabase({ kind: 'sqlite', path: file });
    await migrateToLatest(handle);
    // The administrator is written straight into the database, past any length rule the server
    // applies to a new PIN.
    await insertAdministrator(
      handle.db,
      { pinHash: await hashSecret('4826'), isPinShort: false, username: null, passwordHash: null },
      Date.now(),
    );
    // A PIN stored before its length was noted.
    await handle.db.updateTable('administrators').set({ is_pin_short: null }).execute();
    // Closed before a server opens the same file.
    await handle.close();

    const warned = (lines: Json[]) =>
      lines.some((line) => /PIN is shorter than 6 digits/.test(String(line.msg)));
    const firstLog = logLines();
    const first = await startServer(
      { DATABASE_URL: `sqlite:${file}`, ADMIN_PIN: '', LOG_LEVEL: 'info' },
      { logStream: firstLog.stream },
    );
    try {
      // Only the hash is stored, and a PIN's length cannot be read from it, so the first start has
      // nothing to warn about.
      assert.ok(!warned(firstLog.lines), 'not known yet');
      assert.equal((await adminLogin(first, { pin: '4826' })).status, 200);
      // The sign-in brought the PIN itself, which let the server see its length and warn.
      assert.ok(warned(firstLog.lines));
    } finally {
      await first.close();
    }
    const nextLog = logLines();
    const next = await startServer(
      { DATABASE_URL: `sqlite:${file}`, LOG_LEVEL: 'info' },
      { logStream: nextLog.stream },
    );
    try {
      // No one has signed in on this server yet, so the short length must have been kept in the
      // database by the earlier sign-in.
      assert.ok(warned(nextLog.lines), 'warned at start');
      assert.ok(!nextLog.text().includes('4826'));
    } finally {
      await next.close();
    }
  });
});

describe('behind a proxy', () => {
  test('X-Forwarded-For is believed only from PROXY_ADDRESS, and a request that went round the proxy is logged', async () => {
    const log = logLines();
    const server = await startServer(
      { TRUST_PROXY: '1', PROXY_ADDRESS: '10.0.0.5', LOG_LEVEL: 'info' },
      { logStream: log.stream },
    );
    try {
      // `inject` sets the socket's address directly, which lets one test play both the proxy and a
      // client that connects past it.
      const guess = (remoteAddress: string, forwarded: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/parent/login',
          remoteAddress,
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
          payload: JSON.stringify({ username: 'nobody', password: 'guess-password' }),
        });
      await guess('10.0.0.5', '203.0.113.9');
      await guess('198.51.100.4', '203.0.113.10');
      const addresses = log.lines.filter((line) => line.msg === 'sign-in failed').map((line) => line.address);
      // The first request comes from the proxy's address, so the forwarded address is logged. The
      // second does not, so its own socket address is logged and its header is ignored.
      assert.deepEqual(addresses, ['203.0.113.9', '198.51.100.4']);
      const warnings = log.lines.filter((line) => /not the proxy/.test(String(line.msg)));
      // Level 40 is pino's warn. Just one entry is expected, for the request that did not come
      // from 10.0.0.5.
      assert.deepEqual(
        warnings.map((line) => [line.level, line.address]),
        [[40, '198.51.100.4']],
      );
    } finally {
      await server.close();
    }
  });
});
