#!/usr/bin/env node
/* global process, console, fetch, setInterval, clearInterval, URL */
// Quick start: builds the web app when it is missing or older than its sources, then runs the
// server with the embedded defaults (a SQLite file, demo data, simulated payments). Every setting
// can still be overridden through the environment, exactly as for `npm run server`.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultWebDir, repoDir as root, webBuildStaleness } from './webBuild.mjs';

const serverDir = path.join(root, 'server');
// npm runs scripts in the package's folder; a relative WEB_DIR means the folder the user typed it in.
const userDir = process.env.INIT_CWD ?? process.cwd();
const webDir = process.env.WEB_DIR ? path.resolve(userDir, process.env.WEB_DIR) : defaultWebDir;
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

const staleness = webBuildStaleness(webDir);
if (staleness !== null) {
  if (process.env.WEB_DIR) {
    console.warn(
      `WARNING: WEB_DIR names ${webDir}, which holds no index.html. The API starts without the web app.`,
    );
  } else {
    console.log(`${staleness}: building it (npm run export:web)…`);
    const result = spawnSync(npm, ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0 || webBuildStaleness(webDir) !== null) {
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

/** The computer's own network addresses, where phones on the same network reach it. */
function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === 'IPv4')
    .map((entry) => `http://${hostInAddress(entry.address)}:${port}/`);
}

/** The database as the admin command must be given it, in a form a shell takes as typed. */
function databaseForCommands() {
  const url = env.DATABASE_URL;
  let shown = url;
  let isPasswordLeftOut = false;
  if (url.startsWith('sqlite:') && url !== 'sqlite::memory:') {
    // The server resolves a relative file from server/: an absolute one works from any folder.
    shown = `sqlite:${path.resolve(serverDir, url.slice('sqlite:'.length))}`;
  } else if (/^postgres(ql)?:\/\//.test(url)) {
    try {
      const parsed = new URL(url);
      if (parsed.password) {
        parsed.password = 'PASSWORD';
        shown = parsed.toString();
        isPasswordLeftOut = true;
      }
    } catch {
      // The server's settings check reports an unreadable address.
    }
  }
  const quoted = /^[\w@%+=:,./-]+$/.test(shown) ? shown : `'${shown.replaceAll("'", "'\\''")}'`;
  return { assignment: `DATABASE_URL=${quoted}`, isPasswordLeftOut };
}

// A process group of its own: a Ctrl+C at the terminal reaches the server once, through this
// script, instead of twice (the terminal's and the forwarded one), which would stop it at once.
// Its standard input stays open to this process, so it stops when this process ends in any way.
const stopWithParent = pathToFileURL(path.join(root, 'scripts', 'stopWithParent.mjs')).href;
const server = spawn(process.execPath, ['--import', 'tsx', '--import', stopWithParent, 'src/server.ts'], {
  cwd: serverDir,
  env,
  stdio: ['pipe', 'pipe', 'inherit'],
  detached: process.platform !== 'win32',
});
// The server's output passes through; it is watched only for the sign-ins a new database prints.
const printed = { pin: false, parents: false };
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const text = chunk.toString();
  if (text.includes('Admin PIN:')) printed.pin = true;
  if (text.includes('Demo parent sign-ins')) printed.parents = true;
});
// Ctrl+C reaches npm and this script together, and npm passes its signal on too: one press is one
// stop request. A second request a second later asks the server to stop at once.
let forwardedAt = 0;
const forward = (signal) => {
  if (Date.now() - forwardedAt < 1000) return;
  forwardedAt = Date.now();
  server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => forward(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// npm killed without a chance to pass anything on (SIGKILL): stop the server when the parent goes.
const parentId = process.ppid;
setInterval(() => {
  if (process.ppid !== parentId) forward('SIGTERM');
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
    const phones = isEverywhere ? lanAddresses() : [];
    const database = databaseForCommands();
    console.log(
      [
        '',
        `  The coaching app is running: open ${address}/ (the API is at ${address}/api).`,
        ...(phones.length > 0 ? [`  On a phone on the same network: ${phones.join(' or ')}`] : []),
        ...signIns,
        "  Lost them? In another terminal, on this server's database:",
        `    ${database.assignment} npm run admin -- set-pin 123456`,
        `    ${database.assignment} npm run admin -- reset-parent-password NUV-1001`,
        ...(database.isPasswordLeftOut ? ['    (with the database password in place of PASSWORD)'] : []),
        env.PAYMENT_GATEWAY === 'sandbox'
          ? '  Payments are simulated (sandbox). Stop with Ctrl+C.'
          : '  Stop with Ctrl+C.',
        '',
      ].join('\n'),
    );
  } catch {
    if (Date.now() - startedAt > 120_000) clearInterval(timer);
  }
}, 500);
timer.unref();
