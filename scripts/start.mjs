#!/usr/bin/env node
/* global process, console, fetch, setInterval, clearInterval */
// Quick start: builds the web app once when it is missing, then runs the server with the embedded
// defaults (a SQLite file, demo data, simulated payments). Every setting can still be overridden
// through the environment, exactly as for `npm run server`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const webDir = process.env.WEB_DIR
  ? path.resolve(serverDir, process.env.WEB_DIR)
  : path.join(root, 'app', 'dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const hasWebBuild = () => fs.existsSync(path.join(webDir, 'index.html'));
if (!hasWebBuild()) {
  if (process.env.WEB_DIR) {
    console.warn(
      `WARNING: WEB_DIR names ${webDir}, which holds no index.html. The API starts without the web app.`,
    );
  } else {
    console.log(
      'No web build in app/dist: building it once (npm run export:web), this takes about a minute…',
    );
    const result = spawnSync(npm, ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0 || !hasWebBuild()) {
      console.warn(
        '\nWARNING: the web app could not be built. The API starts anyway; fix the build and run npm start again.\n',
      );
    }
  }
}

const env = {
  ...process.env,
  DATABASE_URL: process.env.DATABASE_URL ?? 'sqlite:./data/coaching.db',
  DEMO_DATA: process.env.DEMO_DATA ?? '1',
  PAYMENT_GATEWAY: process.env.PAYMENT_GATEWAY ?? 'sandbox',
  // The demo's parents have no phones: notifications fill the app's list and go nowhere else.
  PUSH_NOTIFICATIONS: process.env.PUSH_NOTIFICATIONS ?? 'off',
};
const port = env.PORT ?? '8080';
const host = env.HOST ?? '127.0.0.1';
const isEverywhere = host === '0.0.0.0' || host === '::';
const hostInAddress = (name) => (name.includes(':') ? `[${name}]` : name);
const address = `http://${hostInAddress(isEverywhere ? 'localhost' : host)}:${port}`;
const healthUrl = `http://${hostInAddress(isEverywhere ? '127.0.0.1' : host)}:${port}/api/health`;

const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: serverDir,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Tell the newcomer where to go once the server answers.
const startedAt = Date.now();
const timer = setInterval(async () => {
  try {
    const response = await fetch(healthUrl);
    if (!response.ok) return;
    clearInterval(timer);
    console.log(
      [
        '',
        `  The coaching app is running: open ${address}/ (the API is at ${address}/api).`,
        '  Sign-ins: the administrator PIN and the demo parents were printed above when the database was',
        '  created. Lost them? In another terminal: npm run admin -- set-pin 123456',
        '  and: npm run admin -- reset-parent-password NUV-1001',
        '  Payments are simulated (sandbox). Stop with Ctrl+C.',
        '',
      ].join('\n'),
    );
  } catch {
    if (Date.now() - startedAt > 120_000) clearInterval(timer);
  }
}, 500);
timer.unref();
