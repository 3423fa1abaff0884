#!/usr/bin/env node
/* global process, console, fetch, setInterval, clearInterval */
// Quick start: builds the web app once when it is missing, then runs the server with the embedded
// defaults (a SQLite file, demo data, simulated payments). Every setting can still be overridden
// through the environment, exactly as for `npm run server`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
// npm runs scripts in the package's folder; a relative WEB_DIR means the folder the user typed it in.
const userDir = process.env.INIT_CWD ?? process.cwd();
const webDir = process.env.WEB_DIR
  ? path.resolve(userDir, process.env.WEB_DIR)
  : path.join(root, 'app', 'dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const host = process.env.HOST?.trim() || '127.0.0.1';
// A blank PORT means the default, as for the server.
const requestedPort = process.env.PORT?.trim() || '8080';

/**
 * Answers the port to use (a free one for 0), or null when the port is taken; other refusals (a
 * port below 1024, a wrong HOST) are left for the server to report.
 */
function claimPort(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

// Checked before the build, so a second start neither builds nor reports someone else's server.
const portNumber = Number(requestedPort);
const port =
  Number.isInteger(portNumber) && portNumber >= 0 && portNumber <= 65535
    ? await claimPort(portNumber).catch(() => portNumber)
    : requestedPort; // the server's settings check names the wrong value
if (port === null) {
  console.error(
    `Port ${requestedPort} is in use (is the app already running?). Set PORT to use another port.`,
  );
  process.exit(1);
}

const hasWebBuild = () => fs.existsSync(path.join(webDir, 'index.html'));
if (!hasWebBuild()) {
  if (process.env.WEB_DIR) {
    console.warn(
      `WARNING: WEB_DIR names ${webDir}, which holds no index.html. The API starts without the web app.`,
    );
  } else {
    console.log('No web build in app/dist: building it once (npm run export:web)…');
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
  PORT: String(port),
  WEB_DIR: webDir,
  DATABASE_URL: process.env.DATABASE_URL ?? 'sqlite:./data/coaching.db',
  DEMO_DATA: process.env.DEMO_DATA ?? '1',
  PAYMENT_GATEWAY: process.env.PAYMENT_GATEWAY ?? 'sandbox',
  // The demo's parents have no phones: notifications fill the app's list and go nowhere else.
  PUSH_NOTIFICATIONS: process.env.PUSH_NOTIFICATIONS ?? 'off',
};
const isEverywhere = host === '0.0.0.0' || host === '::';
const hostInAddress = (name) => (name.includes(':') ? `[${name}]` : name);
const address = `http://${hostInAddress(isEverywhere ? 'localhost' : host)}:${port}`;
const healthUrl = `http://${hostInAddress(isEverywhere ? '127.0.0.1' : host)}:${port}/api/health`;

const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: serverDir,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
// The server's output passes through; it is watched only for the sign-ins a new database prints.
const printed = { pin: false, parents: false };
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const text = chunk.toString();
  if (text.includes('Admin PIN:')) printed.pin = true;
  if (text.includes('Demo parent sign-ins')) printed.parents = true;
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Killing `npm start` ends npm's shell but not this process: stop the server when the parent goes.
const parentId = process.ppid;
setInterval(() => {
  if (process.ppid !== parentId) server.kill('SIGTERM');
}, 1000).unref();

// Tell the newcomer where to go once the server answers.
const startedAt = Date.now();
const timer = setInterval(async () => {
  try {
    const response = await fetch(healthUrl);
    if (!response.ok) return;
    clearInterval(timer);
    const shown = [printed.pin && 'the administrator PIN', printed.parents && 'the demo parents']
      .filter(Boolean)
      .join(' and ');
    const signIns = shown
      ? [`  Sign-ins: see ${shown} printed above (shown only this once).`]
      : ['  Sign-ins: they were printed once, when the database was created.'];
    console.log(
      [
        '',
        `  The coaching app is running: open ${address}/ (the API is at ${address}/api).`,
        ...signIns,
        '  Lost them? In another terminal: npm run admin -- set-pin 123456',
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
