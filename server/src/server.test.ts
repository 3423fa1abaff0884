/*
 * Tests the start and the shutdown of the server over real sockets. The first group spawns
 * src/server.ts as a child process, gathers what it prints, learns its port from the listening
 * line and judges it by its HTTP answers, its output and its exit code. Database files go in one
 * temporary folder, removed after the group. The second group runs the app inside the test's own
 * process, because it must begin closing at a chosen moment, between two halves of a request.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { serverDir } from './settings.ts';

/**
 * output is a function because the text keeps growing: each call returns what has arrived so far.
 * baseUrl rejects if the process ends before it listens; exit gives the code, or null when a
 * signal ended the process.
 */
type Started = {
  child: ChildProcess;
  output: () => string;
  baseUrl: Promise<string>;
  exit: Promise<number | null>;
};

/** Runs the real server process (as `npm run server` does) on a free port. */
function startProcess(env: Record<string, string>): Started {
  // The child gets PATH and the variables named here, not the whole environment, so a setting in
  // the developer's shell cannot change a result. env is spread last and can override these
  // defaults. Starting node directly means that kill() and the exit code concern the server
  // itself, not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', HOST: '127.0.0.1', WEB_DIR: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const baseUrl = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // A pipe may split a line over chunks, so the pattern is tried on all the text so far. Later
      // matches resolve again, which a settled promise ignores.
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', () => reject(new Error(`server exited before listening:\n${output}`)));
  });
  // Tests of a refused start never await baseUrl; without this handler its rejection would be
  // unhandled and fail them. Those who do await baseUrl still get the error.
  baseUrl.catch(() => undefined);
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, baseUrl, exit };
}

describe('the server process', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-process-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('first start: creates the database folder, a random PIN and demo data, and prints the sign-ins', async () => {
    const started = startProcess({
      DATABASE_URL: `sqlite:${path.join(folder, 'new', 'coaching.db')}`,
      DEMO_DATA: '1',
    });
    try {
      const baseUrl = await started.baseUrl;
      // The output is read as soon as the server listens, so the sign-ins must have been printed
      // by then.
      const pin = /Admin PIN: (\d{6})/.exec(started.output())?.[1];
      assert.ok(pin, started.output());
      assert.match(started.output(), /PAYMENTS ARE SIMULATED/);
      const parent = /\(NUV-1001\): user name \S+ or NUV-1001, password (\S+)/.exec(started.output());
      assert.ok(parent, started.output());
      const health = await fetch(`${baseUrl}/api/health`);
      assert.equal(health.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(await health.json(), { status: 'ok' });
      const login = await fetch(`${baseUrl}/api/auth/parent/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'NUV-1001', password: parent[1] }),
      });
      assert.equal(login.status, 200);
      const { token } = (await login.json()) as { token: string };
      const marks = await fetch(`${baseUrl}/api/marks/student/NUV-1001`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.ok(((await marks.json()) as unknown[]).length > 0);
      const notifications = await fetch(`${baseUrl}/api/notifications`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const list = ((await notifications.json()) as { notifications: { kind: string; title: string }[] })
        .notifications;
      assert.equal(list[0]?.title, 'Parent-teacher meeting');
      // every() is true for an empty list; the title check above rules that case out.
      assert.ok(list.every((item) => item.kind === 'notice' || item.kind === 'absence'));
    } finally {
      // Runs after a failed assertion too, so no server is left behind, and code 0 checks the
      // clean shutdown as well.
      started.child.kill('SIGTERM');
      assert.equal(await started.exit, 0);
    }
  });

  test('SIGTERM lets a request in flight finish, then exits cleanly', async () => {
    const started = startProcess({
      DATABASE_URL: `sqlite:${path.join(folder, 'term.db')}`,
      PAYMENT_GATEWAY: 'sandbox',
      ADMIN_PIN: '123456',
      RESPONSE_DELAY_MS: '1500',
    });
    const baseUrl = await started.baseUrl;
    // Not awaited: the answer is held back 1500 ms and the signal goes out after 300 ms, so about
    // 1200 ms of the request remain, far below the 10 s after which stop() forces exit code 1.
    const inFlight = fetch(`${baseUrl}/api/health`);
    // Give the request time to reach the server before the signal.
    await new Promise((resolve) => setTimeout(resolve, 300));
    started.child.kill('SIGTERM');
    const answer = await inFlight;
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { status: 'ok' });
    assert.equal(await started.exit, 0);
  });

  test('a new database refuses an ADMIN_PIN of fewer than 6 digits', async () => {
    // server.ts expects this refusal from buildApp, since only the database tells whether the
    // administrator is new.
    const started = startProcess({
      DATABASE_URL: `sqlite:${path.join(folder, 'short-pin.db')}`,
      PAYMENT_GATEWAY: 'sandbox',
      ADMIN_PIN: '4826',
    });
    assert.equal(await started.exit, 1);
    assert.match(started.output(), /ADMIN_PIN: a new administrator's PIN needs at least 6 digits/);
    assert.doesNotMatch(started.output(), /4826/);
  });

  test('bad settings stop the start with the list of what to fix', async () => {
    const started = startProcess({ DATABASE_URL: 'sqlite::memory:', PORT: 'eighty' });
    assert.equal(await started.exit, 1);
    assert.match(started.output(), /fix these settings/);
    assert.match(started.output(), /- PORT: "eighty"/);
    assert.match(started.output(), /- PAYMENT_GATEWAY: is not set/);
  });
});

describe('a server shutting down', () => {
  test('a request that arrives after closing began gets our error, Retry-After and a request id', async () => {
    const { startServer } = await import('./test/helpers.ts');
    const { closingMessage } = await import('./errors.ts');
    const server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    // A raw socket, because fetch cannot send half a body or choose the connection for the next
    // request.
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    const body = JSON.stringify({ pin: '000000' });
    // The first request is in flight (its body half sent) when closing begins; the second follows it
    // on the same connection, as a balancer's kept-alive connection would bring it.
    socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 4)}`,
    );
    await sleep(50);
    // Awaiting here would deadlock: closing waits for the first request, whose body is completed
    // only below.
    const closed = server.close();
    await sleep(50);
    socket.write(
      `${body.slice(4)}POST /api/students HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
    );
    await ended;
    await closed;
    // The first answer starts at index 0, so searching from 1 finds the second. With no second
    // answer, slice(-1) leaves one character and the 503 check fails.
    const second = received.slice(received.indexOf('HTTP/1.1', 1));
    assert.match(second, /^HTTP\/1\.1 503 /);
    const [head, payload] = second.split('\r\n\r\n');
    assert.match(head, /\r\nretry-after: 1\r\n/i);
    assert.match(head, /\r\nx-request-id: [\w-]+\r\n/i);
    assert.match(head, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    assert.deepEqual(JSON.parse(payload), { error: closingMessage });
  });
});
