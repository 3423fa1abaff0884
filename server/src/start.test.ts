import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { webBuildStaleness } from '../../scripts/webBuild.mjs';
import { serverDir } from './settings.ts';

const repoDir = path.resolve(serverDir, '..');
const portInUse = (port: number) =>
  `Port ${port} is in use (is the app already running?). Set PORT to use another port.`;

type Run = {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
  hasExited: () => boolean;
  /** Ends npm and everything in its process group. */
  end: () => void;
};

/** Runs an npm script of the repository as a person would type it, with only the settings given. */
function npmRun(args: string[], env: Record<string, string>): Run {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(PORT|HOST|DATABASE_URL|WEB_DIR|DEMO_DATA|PAYMENT_GATEWAY|ADMIN_PIN|INIT_CWD)$/.test(name),
    ),
  );
  const child = spawn('npm', args, {
    cwd: repoDir,
    env: { ...inherited, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so a failed test can end whatever npm started.
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let hasExited = false;
  const exit = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      hasExited = true;
      resolve(code);
    }),
  );
  const end = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  return { child, output: () => output, exit, hasExited: () => hasExited, end };
}

/** Whether something accepts connections on the loopback port. */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen({ port: 0, host: '127.0.0.1' }, resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function waitFor(what: string, run: Run, isDone: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (await isDone()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen. Output:\n${run.output()}`);
}

describe('starting and stopping from the command line', () => {
  let folder: string;
  let webDir: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-start-'));
    // A web build of its own, so the quick start neither builds nor warns.
    webDir = path.join(folder, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>test</title>');
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  // "group" is a Ctrl+C at a terminal: the signal reaches every process of the foreground group.
  const stops: { script: string[]; signal: NodeJS.Signals; to: 'npm' | 'group' }[] = [
    { script: ['start'], signal: 'SIGINT', to: 'npm' },
    { script: ['start'], signal: 'SIGTERM', to: 'npm' },
    { script: ['start'], signal: 'SIGINT', to: 'group' },
    { script: ['run', 'server'], signal: 'SIGINT', to: 'npm' },
    { script: ['run', 'server'], signal: 'SIGINT', to: 'group' },
  ];
  for (const { script, signal, to } of stops) {
    test(`${signal} to the ${to === 'npm' ? 'npm process' : 'process group'} of \`npm ${script.join(' ')}\` stops the server cleanly and frees the port`, async () => {
      const port = await freePort();
      const database = path.join(folder, 'coaching.db');
      const run = npmRun(script, {
        PORT: String(port),
        DATABASE_URL: `sqlite:${database}`,
        WEB_DIR: webDir,
        ...(script[0] === 'start' ? {} : { PAYMENT_GATEWAY: 'sandbox', ADMIN_PIN: '246810' }),
      });
      try {
        if (script[0] === 'start') {
          await waitFor('the start banner', run, () => run.output().includes('The coaching app is running'));
          // The banner's commands name the database this server runs on, whatever folder they are typed in.
          assert.ok(
            run.output().includes(`DATABASE_URL=sqlite:${database} npm run admin -- set-pin 123456`),
            run.output(),
          );
        } else {
          await waitFor('listening', run, () => isListening(port));
        }
        assert.equal(await isListening(port), true);
        if (to === 'npm') run.child.kill(signal);
        else process.kill(-run.child.pid!, signal);
        await waitFor(`npm ending on ${signal}`, run, run.hasExited);
        await waitFor('the port freed', run, async () => !(await isListening(port)));
        // One stop request, not a second one that cuts the shutdown short.
        assert.doesNotMatch(run.output(), /again: stopping at once/);
        // 130 is how a shell reports a Ctrl+C, which npm passes on when the signal reached it too.
        assert.ok([0, 130].includes((await run.exit) ?? -1), run.output());
      } finally {
        run.end();
      }
    });
  }

  test('a taken port is named in one sentence by `npm start` and by `npm run server`', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen({ port: 0, host: '127.0.0.1' }, resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      for (const script of [['start'], ['run', 'server']]) {
        const run = npmRun(script, {
          PORT: String(port),
          DATABASE_URL: 'sqlite::memory:',
          WEB_DIR: webDir,
          PAYMENT_GATEWAY: 'sandbox',
          ADMIN_PIN: '246810',
        });
        try {
          await waitFor('npm ending', run, run.hasExited);
        } finally {
          run.end();
        }
        assert.equal(await run.exit, 1, run.output());
        assert.ok(run.output().includes(portInUse(port)), run.output());
        assert.doesNotMatch(run.output(), /EADDRINUSE|\n\s+at /);
      }
    } finally {
      taken.close();
    }
  });
});

describe('whether the web build must be made again', () => {
  test('app/dist is compared with the app, its build settings and the shared schemas', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-webbuild-'));
    try {
      const write = (file: string, at: number) => {
        fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), '');
        fs.utimesSync(path.join(root, file), at, at);
      };
      const dist = path.join(root, 'app', 'dist');
      const other = path.join(root, 'elsewhere');
      assert.equal(webBuildStaleness(dist, root), `No web build in ${dist}`);
      write('app/src/screens/a.tsx', 1000);
      write('app/dist/index.html', 2000);
      write('elsewhere/index.html', 500);
      assert.equal(webBuildStaleness(dist, root), null);
      const cases: [string, string | null][] = [
        ['app/node_modules/x/index.js', null],
        ['app/public/index.html', 'app/public/index.html'],
        ['contract/src/students.ts', 'contract/src/students.ts'],
      ];
      for (const [file, named] of cases) {
        write(file, 3000);
        assert.equal(
          webBuildStaleness(dist, root),
          named && `The web build in app/dist is older than the app's sources (${named} changed since)`,
        );
        fs.rmSync(path.join(root, file));
      }
      // A build named by WEB_DIR is someone else's to make: it only has to exist.
      write('app/src/screens/a.tsx', 3000);
      assert.equal(webBuildStaleness(other, root), null);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
