/*
 * Runs the migrate command twice on one new SQLite file and once with an address it does not
 * accept, collecting the printed lines.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { runMigrateCommand } from './migrate.ts';

test('migrate brings a new database up to date once, then says it is', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-migrate-'));
  try {
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'coaching.db')}` };
    const printed: string[] = [];
    assert.equal(await runMigrateCommand(env, (line) => printed.push(line)), 0);
    assert.equal(await runMigrateCommand(env, (line) => printed.push(line)), 0);
    // Each run prints one line, so the index is the number of the run.
    assert.match(printed[0], /^Migrated the database: 0001_initial, .*\b0003_instances\b/);
    assert.equal(printed[1], 'The database is up to date.');
    // Unusable settings are reported as a message and code 1, not thrown.
    assert.equal(await runMigrateCommand({ DATABASE_URL: 'mysql://x' }, (line) => printed.push(line)), 1);
    assert.match(printed[2], /DATABASE_URL: must start with sqlite:/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
