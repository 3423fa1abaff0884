/**
 * Runs the browser journeys: finds Chromium, makes sure the web build exists, then hands the
 * journey files to node's test runner. Without Chromium the journeys are skipped with a note,
 * except on CI, where a missing browser is a failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../src/support/chromium.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(e2eDir, '..');
const isCi = Boolean(process.env.CI);

const chromium = findChromium();
if (!chromium) {
  const lines = [
    'Browser journeys skipped: no Chromium found (looked at CHROMIUM_PATH and PATH).',
    'Install it with: sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)',
  ];
  if (isCi) {
    console.error(lines.join('\n'));
    console.error('CI is set: the browser journeys must run, so this is a failure.');
    process.exit(1);
  }
  console.log(lines.join('\n'));
  process.exit(0);
}

const webDir = process.env.WEB_DIR ?? path.join(repoDir, 'app', 'dist');
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.log(`No web build in ${webDir}: exporting it first.`);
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

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { cwd: e2eDir, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, WEB_DIR: webDir } },
);
process.exit(result.status ?? 1);
