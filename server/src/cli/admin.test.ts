/*
 * Runs the admin command inside the test process against the SQLite file that a live test server
 * is using, then checks over HTTP that the server obeys what the command wrote. One server, one
 * database and one list of printed lines serve all the tests, which therefore depend on their
 * order. The first test leaves the PIN at 246801, and later tests sign in with it. Exit codes are
 * part of what is checked: 0 for done, 2 for a refused command or value, 1 for unusable settings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';
import { runAdminCommand } from './admin.ts';

describe('npm run admin', () => {
  let folder: string;
  let env: Record<string, string>;
  let server: TestServer;
  const output: string[] = [];

  // Every prompt is answered with 246801, so a command given no secret uses that one. Printed
  // lines pile up across tests, so `output.at(-1)` is the last line of the latest command that
  // printed something.
  const run = (...args: string[]) =>
    runAdminCommand(args, { env, print: (line) => output.push(line), ask: async () => '246801' });

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-cli-'));
    env = { DATABASE_URL: `sqlite:${path.join(folder, 'db.sqlite')}` };
    // On SQLite the change feed is local and `announceChanges` returns at once, so copies kept in
    // this server's memory would not hear of what a command writes to the same file.
    server = await startServer({ DATABASE_URL: env.DATABASE_URL, MEMORY_CACHE: '0' });
    const admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'C1');
  });
  after(async () => {
    // The server's database lies in the folder, so the server is closed before the folder is
    // removed.
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('set-pin changes the PIN of the running server and signs administrators out', async () => {
    const before = await signInAdmin(server.app);
    assert.equal(await run('set-pin', '135791'), 0);
    assert.equal((await call(server.app, 'GET', '/api/students', { token: before })).status, 401);
    await signInAdmin(server.app, '135791');
    // With no PIN among the arguments the command asks for one, and the answer 246801 becomes the
    // PIN the remaining tests rely on.
    assert.equal(await run('set-pin'), 0);
    await signInAdmin(server.app, '246801');
    // Lengths 2, 4 and 5 all fall short of the minimum of 6; the last one sits right at the edge.
    for (const tooShort of ['12', '1234', '12345']) {
      assert.equal(await run('set-pin', tooShort), 2);
      assert.match(output.at(-1) ?? '', /6 to 12 digits/);
    }
  });

  test('set-password turns on the advanced sign-in', async () => {
    assert.equal(await run('set-password', 'office', 'a long password'), 0);
    const answer = await call(server.app, 'POST', '/api/auth/admin/login', {
      body: { pin: '246801', username: 'office', password: 'a long password' },
    });
    assert.equal(answer.status, 200);
    assert.equal(await run('set-password', 'office', 'short'), 2);
  });

  test('reset-parent-password shows a working password; revoke-tokens signs parents out', async () => {
    assert.equal(await run('reset-parent-password', 'C1'), 0);
    // The pattern is anchored at the end, so the password must stay the last word of the printed
    // line.
    const password = /password (\S+)$/.exec(output.at(-1) ?? '')?.[1] ?? '';
    const parent = await signInParent(server.app, 'C1', password);
    assert.equal(await run('revoke-tokens', '--role', 'parent'), 0);
    assert.equal((await call(server.app, 'GET', '/api/students/C1', { token: parent })).status, 401);
    assert.equal(await run('reset-parent-password', 'NOBODY'), 2);
  });

  test('staff add, list, deactivate, activate and reset-password act on the running server', async () => {
    assert.equal(await run('staff', 'add', 'Meera Iyer', '9812345678', 'teacher', 'Class 9'), 0);
    const added = /user name (\S+), password (\S+)/.exec(output.at(-1) ?? '');
    assert.ok(added, output.at(-1));
    const [, username, password] = added;
    // `body` is spread last, so each call adds `pin` or `newPin` to the generated credentials and
    // could also override them.
    const signIn = (body: Record<string, string>) =>
      call(server.app, 'POST', '/api/auth/admin/login', { body: { username, password, ...body } });
    const session = await signIn({ newPin: '583920' });
    assert.equal(session.status, 200);
    const token = String((session.body as { token: unknown }).token);

    assert.equal(await run('staff', 'list'), 0);
    assert.equal(output.at(-1), `${username}: Meera Iyer, teacher (Class 9)`);
    assert.equal(await run('staff', 'deactivate', username), 0);
    assert.equal((await call(server.app, 'GET', '/api/students', { token })).status, 401);
    // Correct credentials of a deactivated member get 403, while wrong ones get 401. The same PIN
    // works again after activation, so deactivating does not erase it.
    assert.equal((await signIn({ pin: '583920' })).status, 403);
    assert.equal(await run('staff', 'activate', username), 0);
    assert.equal((await signIn({ pin: '583920' })).status, 200);

    assert.equal(await run('staff', 'reset-password', username), 0);
    const fresh = /new password (\S+);/.exec(output.at(-1) ?? '')?.[1] ?? '';
    assert.equal((await signIn({ pin: '583920' })).status, 401);
    const again = await call(server.app, 'POST', '/api/auth/admin/login', {
      body: { username, password: fresh },
    });
    // Sent without `pin` or `newPin`, the fresh password gets 409, unlike the 401 that the
    // replaced password gets.
    assert.equal(again.status, 409);

    const refusals: { args: string[]; says: RegExp }[] = [
      { args: ['staff', 'add', 'Ravi Kumar', '98', 'office'], says: /10 digits/ },
      { args: ['staff', 'add', 'Ravi Kumar', '9812345678', 'teacher'], says: /at least one class/ },
      { args: ['staff', 'add', 'Ravi Kumar', '9812345678', 'owner'], says: /teacher\|office/ },
      { args: ['staff', 'deactivate', 'nobody.000'], says: /No staff member signs in as "nobody.000"/ },
    ];
    for (const { args, says } of refusals) {
      assert.equal(await run(...args), 2, args.join(' '));
      assert.match(output.at(-1) ?? '', says);
    }
  });

  test('a PIN change, a password change or unlock lifts the sign-in lock', async () => {
    const adminLogin = (pin: string) => call(server.app, 'POST', '/api/auth/admin/login', { body: { pin } });
    // Ten wrong PINs must each get 401, then even the right one gets 429, which shows the lock and
    // not the PIN refuses it. A second call passes only if the count restarted after the first
    // lock was lifted.
    const lockAdmin = async () => {
      for (let attempt = 0; attempt < 10; attempt += 1)
        assert.equal((await adminLogin('000000')).status, 401);
      assert.equal((await adminLogin('246801')).status, 429);
    };
    await lockAdmin();
    // The PIN is set to its current value, so only the lifted lock can explain the 200 that
    // follows.
    assert.equal(await run('set-pin', '246801'), 0);
    assert.equal((await adminLogin('246801')).status, 200);

    await lockAdmin();
    assert.equal(await run('unlock'), 0);
    assert.match(output.at(-1) ?? '', /Every sign-in lock is lifted/);
    assert.equal((await adminLogin('246801')).status, 200);

    const parentLogin = (password: string) =>
      call(server.app, 'POST', '/api/auth/parent/login', { body: { username: 'C1', password } });
    for (let attempt = 0; attempt < 10; attempt += 1) await parentLogin('not the password');
    assert.equal((await parentLogin('not the password')).status, 429);
    assert.equal(await run('unlock', 'parent_C1'), 0);
    // Here 401 is the success: the lock's 429 is gone and the password is checked again.
    assert.equal((await parentLogin('not the password')).status, 401);
    for (let attempt = 0; attempt < 10; attempt += 1) await parentLogin('not the password');
    assert.equal(await run('reset-parent-password', 'C1'), 0);
    const password = /password (\S+)$/.exec(output.at(-1) ?? '')?.[1] ?? '';
    assert.equal((await parentLogin(password)).status, 200);

    assert.equal(await run('unlock', 'nobody-at-all'), 2);
    assert.match(output.at(-1) ?? '', /No administrator or parent signs in as "nobody-at-all"/);
  });

  test('unknown commands and bad settings are explained', async () => {
    assert.equal(await run('launch'), 2);
    assert.match(output.at(-1) ?? '', /Unknown command "launch"/);
    // This calls the command directly because `run` always passes the working `env`.
    const code = await runAdminCommand(['set-pin', '123456'], {
      env: { DATABASE_URL: 'mysql://x' },
      print: (line) => output.push(line),
      ask: async () => '',
    });
    assert.equal(code, 1);
    assert.match(output.at(-1) ?? '', /DATABASE_URL/);
  });

  test('no command shows the usage; a secret with nothing to read it from says how to give it', async () => {
    assert.equal(await run(), 0);
    assert.match(output.at(-1) ?? '', /^Usage: npm run admin/);
    const withoutTerminal = (args: string[]) =>
      runAdminCommand(args, { env, print: (line) => output.push(line), ask: async () => null });
    for (const args of [['set-pin'], ['set-password', 'office']]) {
      assert.equal(await withoutTerminal(args), 2);
      assert.match(output.at(-1) ?? '', /add it to the command .* or run the command at a terminal/);
    }
    // The refused `set-pin` must have left the old PIN in force.
    await signInAdmin(server.app, '246801');
  });
});
