/*
 * Spawns the real server twice as child processes on a freshly created, randomly named PostgreSQL
 * database, drives both over HTTP and drops the database at the end. The children's captured
 * output is also test input, because the administrator PIN is read from it. The tests share the
 * two instances and the `admin` token and must run in order: the first one signs in and stores the
 * token that the later ones send.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { maxFailures } from './auth/throttle.ts';
import { freshnessMs } from './changes.ts';
import { serverDir } from './settings.ts';

/**
 * Two server processes on one PostgreSQL database, as behind a load balancer: they start together
 * on an empty database, then every write goes to one and is read back from the other. With
 * TEST_POSTGRES_RESTART (a command that restarts the test cluster), the database also restarts under
 * load.
 */

const postgresUrl = process.env.TEST_DATABASE_URL;
const restartCommand = process.env.TEST_POSTGRES_RESTART;

type Answer = { status: number; body: unknown };
/**
 * `output` holds raw chunks of stdout and stderr. A line may be split between two chunks, so the
 * tests join them before searching.
 */
type Instance = { child: ChildProcess; base: string; output: string[] };

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only once the
 * probe has closed, so the child can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/**
 * Resolves once the health route answers with a 2xx status. It polls up to 300 times with 100 ms
 * between tries, so about 30 seconds plus the time of the requests themselves.
 */
async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  // `env` replaces the inherited environment instead of adding to it, so settings from the
  // developer's shell cannot change how the child behaves. `PATH` has to be passed on explicitly.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src/server.ts')], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      DATABASE_URL: databaseUrl,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_DATA: '1',
      PAYMENT_GATEWAY: 'sandbox',
      LOG_LEVEL: 'info',
      WEB_DIR: '/nonexistent-web-build',
      CORS_ORIGINS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are drained from the start: a child can stall once a pipe that nobody reads is
  // full.
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries += 1) {
    // A child that died during startup is reported at once with its own output, instead of after
    // all the tries.
    if (child.exitCode !== null) throw new Error(`the server exited: ${output.join('')}`);
    // A refused connection is normal while the server is starting, so the rejection becomes
    // `false` and the loop goes on.
    const isUp = await fetch(`${base}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (isUp) return { child, base, output };
    await sleep(100);
  }
  // The caller never receives this child, so `after` could not stop it; it has to be killed here.
  child.kill('SIGKILL');
  throw new Error(`the server did not start: ${output.join('')}`);
}

/**
 * Resolves for every HTTP status, errors included, and leaves the judgement to the caller. It
 * rejects only when no complete answer arrives, which the restart test counts separately.
 */
async function request(
  instance: Instance,
  method: string,
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const answer = await fetch(instance.base + url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON; the test says whether that matters
  }
  return { status: answer.status, body };
}

/**
 * The cast is unchecked: a missing field gives `undefined`, which `String()` would turn into the
 * text "undefined" and so into a bad token.
 */
const field = (answer: Answer, name: string): unknown => (answer.body as Record<string, unknown>)[name];

describe(
  'two server processes on one PostgreSQL',
  { skip: !postgresUrl && 'needs TEST_DATABASE_URL' },
  () => {
    // The random suffix keeps parallel runs apart. Being hex, it can stand unquoted in the SQL
    // below, where a database name cannot be a bound parameter.
    const databaseName = `coaching_two_${randomBytes(5).toString('hex')}`;
    let a: Instance;
    let b: Instance;
    let admin: string;

    // Connects to the database named in `TEST_DATABASE_URL`, not to the one under test, since
    // PostgreSQL refuses to drop the database a session is connected to.
    const withAdmin = async (work: (client: pg.Client) => Promise<void>) => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      try {
        await work(client);
      } finally {
        await client.end();
      }
    };

    before(async () => {
      await withAdmin((client) => client.query(`create database ${databaseName}`).then(() => undefined));
      const url = new URL(postgresUrl ?? '');
      url.pathname = `/${databaseName}`;
      // Started in parallel on purpose: both find the database empty and compete to set it up,
      // which is what the first test checks.
      [a, b] = await Promise.all([startInstance(url.href), startInstance(url.href)]);
    });

    after(async () => {
      for (const instance of [a, b]) {
        // When `before` failed, an instance may be undefined; the optional chaining then skips it,
        // as it does a child that has already exited.
        if (instance?.child.exitCode === null) {
          // The listener is attached before the signal is sent, so the exit event cannot be
          // missed.
          const exited = new Promise((resolve) => instance.child.once('exit', resolve));
          instance.child.kill('SIGTERM');
          await exited;
        }
      }
      // `force` ends connections that are still open, which would otherwise make the drop fail.
      await withAdmin((client) =>
        client.query(`drop database if exists ${databaseName} with (force)`).then(() => undefined),
      );
    });

    test('starting together: one administrator, one PIN, the demo data once', async () => {
      // Searches the output of both processes, so a PIN printed by each of them would give two
      // matches and fail.
      const pins = [a, b].flatMap((instance) => instance.output.join('').match(/Admin PIN: \d+/g) ?? []);
      assert.equal(pins.length, 1, pins.join(', '));
      const pin = pins[0].slice('Admin PIN: '.length);
      const signIns = await Promise.all(
        [a, b].map((instance) => request(instance, 'POST', '/api/auth/admin/login', { body: { pin } })),
      );
      assert.deepEqual(
        signIns.map((answer) => answer.status),
        [200, 200],
      );
      // The token is issued by `a` and used on `b` in the next request, so this also shows that a
      // session is valid on both.
      admin = String(field(signIns[0], 'token'));
      const students = await request(b, 'GET', '/api/students', { token: admin });
      assert.ok(Array.isArray(students.body) && students.body.length > 0);
    });

    test('written on one, read on the other: students, fees, attendance, deletion', async () => {
      const student = {
        studentId: 'TWO-1',
        name: 'Two One',
        className: 'Class 9',
        parentName: 'Parent',
        parentPhone: '9876543210',
        admissionDate: '2024-06-01',
        parentPassword: 'secret-TWO-1',
      };
      // Reading on `b` before the write gives it a chance to hold the old state, so the later read
      // proves that it noticed the change. The same pattern repeats below: read on `b`, write on
      // `a`, wait just over `freshnessMs`, read on `b` again.
      await request(b, 'GET', '/api/students', { token: admin });
      assert.equal((await request(a, 'POST', '/api/students', { token: admin, body: student })).status, 200);
      await sleep(freshnessMs + 5);
      const listed = await request(b, 'GET', '/api/students', { token: admin });
      assert.ok((listed.body as { student_id: string }[]).some((row) => row.student_id === 'TWO-1'));

      await request(b, 'GET', '/api/fees/student/TWO-1', { token: admin });
      await request(a, 'PUT', '/api/fees/TWO-1', {
        token: admin,
        body: { totalFees: 3000, paidAmount: 700 },
      });
      await sleep(freshnessMs + 5);
      assert.equal(
        field(await request(b, 'GET', '/api/fees/student/TWO-1', { token: admin }), 'paid_amount'),
        700,
      );

      const day = '2025-01-06';
      await request(b, 'GET', `/api/attendance/date/${day}`, { token: admin });
      await request(a, 'POST', '/api/attendance/bulk', {
        token: admin,
        body: { records: [{ studentId: 'TWO-1', date: day, status: 'Leave' }] },
      });
      await sleep(freshnessMs + 5);
      const marks = (await request(b, 'GET', `/api/attendance/date/${day}`, { token: admin })).body;
      assert.ok(
        (marks as { student_id: string; status: string }[]).some((row) => row.student_id === 'TWO-1'),
      );

      const parent = String(
        field(
          await request(a, 'POST', '/api/auth/parent/login', {
            body: { username: 'TWO-1', password: 'secret-TWO-1' },
          }),
          'token',
        ),
      );
      // Leaves 3000 rupees due, so the order for 250 stays within what `createOrder` accepts.
      await request(a, 'PUT', '/api/fees/TWO-1', { token: admin, body: { totalFees: 3000, paidAmount: 0 } });
      const order = await request(a, 'POST', '/api/fees/create-order', {
        token: parent,
        body: { studentId: 'TWO-1', amount: 250 },
      });
      // The sandbox takes paise while the order was placed in rupees: 250 × 100 = 25000.
      const paid = await request(a, 'POST', '/api/sandbox/payments', {
        token: parent,
        body: {
          orderId: field(order, 'order_id'),
          amount: 25000,
          notes: { student_id: 'TWO-1' },
          outcome: 'success',
        },
      });
      // The order and the payment were made on `a`, yet `b` has to find the order, accept the
      // signature and fetch the payment. The 250 rupees sent here match the 25000 paise of the
      // gateway.
      const verified = await request(b, 'POST', '/api/fees/verify-payment', {
        token: parent,
        body: {
          paymentId: field(paid, 'razorpay_payment_id'),
          orderId: field(paid, 'razorpay_order_id'),
          signature: field(paid, 'razorpay_signature'),
          studentId: 'TWO-1',
          amount: 250,
        },
      });
      assert.equal(verified.status, 200, JSON.stringify(verified.body));

      await request(b, 'GET', '/api/students/TWO-1', { token: admin });
      assert.equal((await request(a, 'DELETE', '/api/students/TWO-1', { token: admin })).status, 200);
      await sleep(freshnessMs + 5);
      assert.equal((await request(b, 'GET', '/api/students/TWO-1', { token: admin })).status, 404);
      // The parent gets 401 rather than 404: the token itself stopped working when the student was
      // deleted.
      assert.equal((await request(b, 'GET', '/api/students/TWO-1', { token: parent })).status, 401);
    });

    test('revocation and sign-in limits hold across both', async () => {
      // Only one process printed the PIN, and which one depends on the startup race, so both
      // outputs are tried.
      const pinOf = (instance: Instance) => instance.output.join('').match(/Admin PIN: (\d+)/)?.[1];
      const pin = pinOf(a) ?? pinOf(b);
      // Uses a sign-in of its own, because logging out the shared `admin` token would break the
      // restart test.
      const token = String(
        field(await request(a, 'POST', '/api/auth/admin/login', { body: { pin } }), 'token'),
      );
      assert.equal((await request(b, 'GET', '/api/students', { token })).status, 200);
      await request(a, 'POST', '/api/auth/logout', { token });
      await sleep(freshnessMs + 5);
      assert.equal((await request(b, 'GET', '/api/students', { token })).status, 401);

      // Failures on both count against the one account.
      const statuses: number[] = [];
      // Makes `maxFailures` + 1 attempts, alternating between the servers. If the limit were 4,
      // `a` would see three and `b` two, so neither reaches the limit alone and the final 429
      // needs a shared count.
      for (let attempt = 0; attempt <= maxFailures; attempt += 1) {
        const instance = attempt % 2 === 0 ? a : b;
        const answer = await request(instance, 'POST', '/api/auth/parent/login', {
          body: { username: 'parent_DEMO-LIMIT', password: 'wrong password' },
        });
        statuses.push(answer.status);
      }
      assert.equal(statuses.at(-1), 429, statuses.join(' '));
    });

    test(
      'the database restarting under load: no exit, every request answered, back by itself',
      {
        skip: !restartCommand && 'needs TEST_POSTGRES_RESTART',
      },
      async (t) => {
        const counts = new Map<string, number>();
        let isLoading = true;
        const load = async (instance: Instance) => {
          while (isLoading) {
            let outcome: string;
            try {
              const answer = await request(instance, 'GET', '/api/students', { token: admin });
              outcome = String(answer.status);
              // A status other than 200 or 503 throws into the `catch` just below, so it is
              // counted under "no answer" together with its body and fails the check on the
              // outcomes.
              if (answer.status !== 200) assert.equal(answer.status, 503, JSON.stringify(answer.body));
            } catch (error) {
              outcome = `no answer: ${String(error)}`;
            }
            counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
          }
        };
        // Four loops, two per server, each sending its next request as soon as the last one is
        // answered.
        const loads = [a, b, a, b].map(load);
        await sleep(200);
        // The restarted server must not hold this process's pipes open.
        const restart = spawn('sh', ['-c', restartCommand ?? 'false'], { stdio: 'ignore' });
        const code = await new Promise((resolve) => restart.once('exit', resolve));
        assert.equal(code, 0, 'the database restarted');
        await sleep(500);
        isLoading = false;
        // The loops look at `isLoading` only between requests, so this waits for those still in
        // flight and their outcomes are counted too.
        await Promise.all(loads);
        t.diagnostic(`answers during the restart: ${JSON.stringify(Object.fromEntries(counts))}`);
        const outcomes = [...counts.keys()];
        assert.ok(
          outcomes.every((outcome) => outcome === '200' || outcome === '503'),
          JSON.stringify([...counts]),
        );
        for (const instance of [a, b]) {
          assert.equal(instance.child.exitCode, null, 'the server is still running');
          let ready = await request(instance, 'GET', '/api/ready');
          // Allows up to 100 further tries, about 10 seconds, for the server to reconnect without
          // being restarted.
          for (let tries = 0; ready.status !== 200 && tries < 100; tries += 1) {
            await sleep(100);
            ready = await request(instance, 'GET', '/api/ready');
          }
          assert.equal(ready.status, 200, JSON.stringify(ready.body));
          // The token from the first test still works, so the sign-in has survived the database
          // restart.
          assert.equal((await request(instance, 'GET', '/api/students', { token: admin })).status, 200);
        }
      },
    );
  },
);
