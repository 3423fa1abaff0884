/**
 * Runs the browser journeys: finds Chromium, makes sure the web build exists and is not older
 * than the app's sources (app/dist is exported again when it is), then hands the
 * journey files to node's test runner, several at once (each journey has its own server and
 * database). Without Chromium the journeys are skipped with a note, except on CI, where a missing
 * browser is a failure.
 *
 *   npm run test -w e2e                 every journey
 *   npm run test -w e2e -- 03 parent    only the files whose names contain "03" or "parent"
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultWebDir, webBuildStaleness } from '../../scripts/webBuild.mjs';
import { findChromium } from '../src/support/chromium.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(e2eDir, '..');
const artifactsDir = path.join(e2eDir, 'artifacts');
const isCi = Boolean(process.env.CI);

const chromium = findChromium();
if (!chromium) {
  const setting = process.env.CHROMIUM_PATH;
  const lines = [
    setting
      ? `Browser journeys skipped: CHROMIUM_PATH names ${setting}, which is not an executable file.`
      : 'Browser journeys skipped: no Chromium found on PATH (chromium, chromium-browser, google-chrome).',
    'Install it with: sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)',
  ];
  if (isCi) {
    console.error('CI is set: the browser journeys must run, so a missing Chromium is a failure.');
    console.error(lines.join('\n'));
    process.exit(1);
  }
  console.log(lines.join('\n'));
  process.exit(0);
}

const webDir = path.resolve(process.env.WEB_DIR ?? defaultWebDir);
const isOwnBuild = webDir === defaultWebDir;
const reason = webBuildStaleness(webDir);
if (reason !== null) {
  if (!isOwnBuild) {
    console.error(`${reason}: export it there, or leave WEB_DIR unset to use app/dist.`);
    process.exit(1);
  }
  console.log(`${reason}: exporting it first.`);
  const exported = spawnSync('npm', ['run', 'export:web'], { cwd: repoDir, stdio: 'inherit' });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

const only = process.argv.slice(2);
const journeyDir = path.join(e2eDir, 'src', 'journeys');
const files = readdirSync(journeyDir)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((filter) => name.includes(filter)))
  .sort()
  .map((name) => path.join(journeyDir, name));
if (files.length === 0) {
  console.error(`No journey file matches ${only.join(', ')}.`);
  process.exit(1);
}

// Screenshots of an earlier run would pass for this one's.
rmSync(artifactsDir, { recursive: true, force: true });
mkdirSync(artifactsDir, { recursive: true });

// A browser and a server per journey: half the cores keeps them from starving each other.
const concurrency = Math.max(1, Math.min(files.length, Math.floor(os.availableParallelism() / 2)));
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-timeout=180000',
    '--test-reporter=spec',
    ...files,
  ],
  { cwd: e2eDir, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, WEB_DIR: webDir } },
);
console.log(`Screenshots: ${artifactsDir}`);
process.exit(result.status ?? 1);
