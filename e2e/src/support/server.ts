/*
 * Runs the server as a child process for a journey and talks to its HTTP API. startServer picks a
 * port, spawns the process and polls it until healthy, then hands back a handle whose base URL the
 * request helpers use. Those helpers go through api, which turns an error status into an
 * exception; calls that need a signed-in user take a token obtained from a login call first. The
 * caller owns the handle and must call stop to end the process and delete its data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Three levels up from e2e/src/support is the repository root.
 */
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * Goes into the server's environment and is sent again by adminToken, so both sides agree unless
 * extraEnv overrides it.
 */
export const ADMIN_PIN = '482614';

/** The institution's time zone: the server's "today" and the browser's must be the same day. */
export const TIME_ZONE = 'Asia/Kolkata';

export type RunningServer = {
  baseUrl: string;
  /** Lines the server printed, for failure messages. */
  output: string[];
  stop(): Promise<void>;
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    // Port 0 lets the operating system choose an unused port. It is resolved only once the probe
    // has closed, because the server could not bind it while the probe still listens.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the real server on a loopback port with a fresh SQLite file, demo data and sandbox payments. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-'));
  const output: string[] = [];
  // Later entries win: the fixed settings replace inherited variables of the same name, and
  // extraEnv replaces both.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoDir, 'server', 'src', 'server.ts')],
    {
      cwd: path.join(repoDir, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: `sqlite:${path.join(dataDir, 'coaching.db')}`,
        DEMO_DATA: '1',
        PAYMENT_GATEWAY: 'sandbox',
        ADMIN_PIN,
        TZ_INSTITUTION: TIME_ZONE,
        WEB_DIR: process.env.WEB_DIR ?? path.join(repoDir, 'app', 'dist'),
        LOG_LEVEL: 'warn',
        PUSH_NOTIFICATIONS: 'off',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Reading both pipes also keeps the child from blocking on a full one. Blank lines are dropped.
  const keep = (chunk: Buffer) => output.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked before each request, so a crash during startup is reported at once with its output
    // instead of after the full 60 seconds.
    if (child.exitCode !== null) {
      throw new Error(`The server exited with ${child.exitCode}:\n${output.join('\n')}`);
    }
    try {
      // A refused connection rejects and lands in the catch; an error status falls through. Both
      // lead to another try 150 ms later.
      const answer = await fetch(`${baseUrl}/api/health`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The server did not answer in time:\n${output.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  return {
    baseUrl,
    output,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit event cannot be missed.
        // SIGKILL follows if SIGTERM has not worked within 5 seconds.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      // Comes after the exit, so the database file is not removed under a running server.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON call straight to the API, for setting up and checking what the browser shows. */
export async function api<T = unknown>(
  server: RunningServer,
  method: string,
  apiPath: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const answer = await fetch(`${server.baseUrl}/api${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first so that a failure can quote the body. A successful answer must hold JSON,
  // since an empty body makes JSON.parse throw.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${apiPath} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as T;
}

export async function adminToken(server: RunningServer): Promise<string> {
  const answer = await api<{ token: string }>(server, 'POST', '/auth/admin/login', {
    body: { pin: ADMIN_PIN },
  });
  return answer.token;
}

/** Today as "yyyy-MM-dd" in the institution's time zone. */
export function todayYmd(): string {
  // The en-CA locale orders the parts as year-month-day with hyphens. At 20:00 UTC on 1 March it
  // is already 01:30 in Kolkata, so the result ends in 03-02.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

export type AttendanceRow = { student_id: string; status: string; date: string };

/** The attendance marks stored for one day, all classes. */
export async function attendanceOn(
  server: RunningServer,
  token: string,
  date: string,
): Promise<AttendanceRow[]> {
  return api<AttendanceRow[]>(server, 'GET', `/attendance/date/${date}`, { token });
}

export async function parentToken(
  server: RunningServer,
  username: string,
  password: string,
): Promise<string> {
  const answer = await api<{ token: string }>(server, 'POST', '/auth/parent/login', {
    body: { username, password },
  });
  return answer.token;
}

/** Gives a seeded student's parent a new password (the demo prints only three) and returns the sign-in. */
export async function parentSignIn(
  server: RunningServer,
  studentId: string,
): Promise<{ username: string; password: string }> {
  const answer = await api<{ parent_username: string; parent_password: string }>(
    server,
    'POST',
    `/students/${studentId}/reset-parent-password`,
    { token: await adminToken(server) },
  );
  return { username: answer.parent_username, password: answer.parent_password };
}
