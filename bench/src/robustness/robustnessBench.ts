/*
 * Runs two tests one after the other, each on a database of its own, and turns their counts into
 * three figures plus raw details. In the first, 16 workers share one request counter, one
 * generator, one pair of tokens and one pending sign-in; a worker whose current token is refused
 * has both tokens renewed before it goes on. Requests without an answer are listed beside the 5xx
 * answers, but only the 5xx answers make up the figure. The second test is `killUnderLoad`, whose
 * result is only reported here.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';
import { figure, type Figure } from '../lib/report.ts';
import { ADMIN_PIN, startRealServer, type RunningServer } from '../server/realServer.ts';
import { declaredRoutes, fuzzer } from './fuzzRequests.ts';
import { killUnderLoad } from './killUnderLoad.ts';

/**
 * What an attacker and a crash can do: made-up requests to every route (counting 5xx answers and
 * whether the process stays up), then `kill -9` of the server again and again while it saves
 * attendance and takes payments (counting acknowledged saves and payments that are not there after
 * the restart). Both on a SQLite file, as a single server runs.
 */

type Options = { isQuick: boolean };

const part = 'robustness';
const FUZZ_SEED = 26;
const STUDENTS = ['FZ-1', 'FZ-2', 'FZ-3'];

type Auth = { admin: string; parent: string };

/**
 * Returns the answer whatever its status, so callers that care must look at it. A body that is not
 * JSON, an empty one included, comes back as text; a connection that fails throws.
 */
async function send(
  server: RunningServer,
  method: string,
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${server.baseUrl}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  try {
    return { status: answer.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: answer.status, body: text };
  }
}

/** Signs both in again, putting back the students the made-up requests may have deleted. */
async function freshAuth(server: RunningServer): Promise<Auth> {
  const admin = (await send(server, 'POST', '/api/auth/admin/login', { pin: ADMIN_PIN })).body as {
    token: string;
  };
  for (const id of STUDENTS) {
    // The answer is not looked at, so a refusal for a student who is still there does not stop the
    // sign-in.
    await send(
      server,
      'POST',
      '/api/students',
      {
        studentId: id,
        name: `Fuzz ${id}`,
        className: 'Class 8',
        parentName: 'Parent',
        parentPhone: '9876543210',
        admissionDate: '2025-06-02',
      },
      admin.token,
    );
  }
  // The parent's password is known only from the answer to a reset, so each sign-in makes a new
  // one. The student must exist for this, which is why the loop above comes first.
  const reset = (
    await send(server, 'POST', `/api/students/${STUDENTS[0]}/reset-parent-password`, {}, admin.token)
  ).body as { parent_username: string; parent_password: string };
  const parent = (
    await send(server, 'POST', '/api/auth/parent/login', {
      username: reset.parent_username,
      password: reset.parent_password,
    })
  ).body as { token: string };
  return { admin: admin.token, parent: parent.token };
}

type FuzzResult = {
  requests: number;
  /**
   * Status 0 stands for a request that got no answer at all.
   */
  byStatus: Record<string, number>;
  /**
   * Holds the answers from 500 up and the requests with status 0, with long texts cut short.
   */
  serverErrors: { method: string; url: string; status: number; body: string; answer: string }[];
  routes: number;
  isAlive: boolean;
  errorLines: string[];
};

async function fuzz(total: number): Promise<FuzzResult> {
  const dir = path.join(tmpDir, 'robustness-fuzz');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const server = await startRealServer(path.join(dir, 'fuzz.db'));
  try {
    const routes = declaredRoutes();
    const make = fuzzer(FUZZ_SEED, STUDENTS);
    let auth = await freshAuth(server);
    const byStatus: Record<string, number> = {};
    const serverErrors: FuzzResult['serverErrors'] = [];
    let sent = 0;
    // A made-up request may sign the session out (or reset the parent's password): sign in again then.
    let signingIn: Promise<void> | null = null;
    // The first worker to call this starts the sign-in and the others wait for the same promise.
    // Separate sign-ins would reset the parent's password under each other.
    const signInAgain = () =>
      (signingIn ??= freshAuth(server).then((fresh) => {
        auth = fresh;
        signingIn = null;
      }));
    const worker = async () => {
      while (sent < total) {
        // Counted before the first await, so the 16 workers together send exactly `total` requests
        // and none slips in beyond it.
        sent += 1;
        // This draw and the next two happen without an await between them, so the workers cannot
        // mix their draws from the shared generator.
        const route = make.pick(routes);
        const request = make.request(route);
        // Out of 100 requests about 55 go as the admin, 25 as the parent, 10 with a token that is
        // no token and 10 with none.
        const who = make.random();
        const token =
          who < 0.55 ? auth.admin : who < 0.8 ? auth.parent : who < 0.9 ? 'not-a-token' : undefined;
        const headers = { ...request.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) };
        let status: number;
        let answer = '';
        try {
          const reply = await fetch(`${server.baseUrl}${request.url}`, {
            method: route.method,
            headers,
            body: request.body,
          });
          status = reply.status;
          answer = await reply.text();
        } catch (error) {
          status = 0;
          answer = error instanceof Error ? error.message : String(error);
        }
        byStatus[status] = (byStatus[status] ?? 0) + 1;
        // Compared with the tokens as they are now: if another worker renewed them while this
        // request was away, its late 401 starts no second sign-in. A 401 for the made-up token or
        // for none is left alone.
        if (status === 401 && (token === auth.admin || token === auth.parent)) await signInAgain();
        if (status >= 500 || status === 0) {
          serverErrors.push({
            method: route.method,
            url: request.url.slice(0, 200),
            status,
            body: (request.body ?? '').slice(0, 300),
            answer: answer.slice(0, 300),
          });
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, () => worker()));
    // A refused connection becomes false instead of an exception, so the result is still returned
    // when the process is gone.
    const health = await fetch(`${server.baseUrl}/api/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    return {
      requests: sent,
      byStatus,
      serverErrors,
      routes: routes.length,
      isAlive: health,
      errorLines: server.process.output.filter((line) => /"level":(50|60)/.test(line)).slice(-20),
    };
  } finally {
    // Stopped before the directory is removed, since the database file in it is in use until then.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchRobustness(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const total = options.isQuick ? 1_000 : 12_000;
  step(`robustness: ${total} made-up requests to every route, SQLite`);
  const fuzzed = await fuzz(total);
  // Stored before the kill test starts, so these details survive if that test throws.
  details.fuzz = fuzzed;
  // Requests with status 0 are left out here but still show in the note as "0: n".
  const fiveHundreds = fuzzed.serverErrors.filter((entry) => entry.status >= 500).length;
  // Sorted by number and joined for the note, for example "200: 900, 404: 80, 500: 1".
  const statuses = Object.entries(fuzzed.byStatus)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  figures.push(
    figure({
      part,
      name: `made-up requests (${fuzzed.requests} over ${fuzzed.routes} routes, SQLite): 5xx answers`,
      value: fiveHundreds,
      unit: 'count',
      goal: { valueAtMost: 0 },
      note: `answers ${statuses}; server ${fuzzed.isAlive ? 'still up' : 'DOWN'} afterwards; ${fuzzed.errorLines.length} error log lines`,
    }),
  );

  step('robustness: kill -9 under load, SQLite');
  // Each kill comes after a wait of 0.8 to 2 seconds, so 15 kills mean 12 to 30 seconds of load
  // plus the restarts.
  const killed = await killUnderLoad({ kills: options.isQuick ? 3 : 15 });
  details.kills = killed;
  figures.push(
    figure({
      part,
      name: `kill -9 under load (${killed.kills} kills): acknowledged saves lost`,
      value: killed.lostSaves,
      unit: 'count',
      goal: { valueAtMost: 0 },
      note: `${killed.acknowledgedSaves} saves acknowledged, ${killed.failedRequests} requests cut off by the kills`,
    }),
    figure({
      part,
      name: `kill -9 under load (${killed.kills} kills): acknowledged payments lost`,
      value: killed.lostPayments,
      unit: 'count',
      goal: { valueAtMost: 0 },
      note: `${killed.acknowledgedPayments} payments acknowledged; receipt numbers ${killed.isReceiptSequenceWhole ? 'without a gap' : 'WITH GAPS'}`,
    }),
  );
}
