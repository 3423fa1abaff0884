/*
 * Runs the server as a child process and talks to it over HTTP. startRealServer passes the
 * settings through the environment and waits on the health address before returning, so callers
 * can send requests straight away. adminToken logs in with the PIN the server was started with.
 * The caller owns the process and must call stop.
 */
import path from 'node:path';
import { serverDir } from '../lib/paths.ts';
import { freePort, startNode, waitForHttp, type Child } from '../lib/process.ts';
import { TIME_ZONE } from './seed.ts';

/** The real server as a process of its own, on a loopback port, over a given SQLite file. */

export const ADMIN_PIN = '482915';

export type RunningServer = { baseUrl: string; process: Child; stop(): Promise<void> };

export async function startRealServer(
  databaseFile: string,
  options: { webDir?: string; isCacheOn?: boolean; responseDelayMs?: number } = {},
): Promise<RunningServer> {
  const port = await freePort();
  // Without webDir, /tmp/run/a.db gives /tmp/run/no-web-build, as the '..' drops the file name.
  // The cache stays on unless isCacheOn is exactly false.
  const child = startNode(path.join(serverDir, 'src', 'server.ts'), [], {
    cwd: serverDir,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${databaseFile}`,
      ADMIN_PIN,
      PAYMENT_GATEWAY: 'sandbox',
      DEMO_DATA: '0',
      TZ_INSTITUTION: TIME_ZONE,
      WEB_DIR: options.webDir ?? path.join(databaseFile, '..', 'no-web-build'),
      MEMORY_CACHE: options.isCacheOn === false ? '0' : '1',
      RESPONSE_DELAY_MS: String(options.responseDelayMs ?? 0),
      CORS_ORIGINS: '',
      LOG_LEVEL: 'warn',
    },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHttp(`${baseUrl}/api/health`, child);
  return { baseUrl, process: child, stop: () => child.stop() };
}

export async function postJson<T>(
  baseUrl: string,
  apiPath: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const answer = await fetch(`${baseUrl}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Read as text first, so an error answer that is not JSON can still be quoted.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`POST ${apiPath} answered ${answer.status}: ${text.slice(0, 300)}`);
  return JSON.parse(text) as T;
}

export async function adminToken(baseUrl: string): Promise<string> {
  return (await postJson<{ token: string }>(baseUrl, '/api/auth/admin/login', { pin: ADMIN_PIN })).token;
}
