/*
 * Exercises backup and restore of a SQLite database through the admin command, the server's own
 * rotating backups and the copying function directly. The tests share one temporary folder and run
 * in order: the first leaves a restored live.db that later ones read, damage in copies or back up
 * again. Results are judged by opening the database files themselves as well as by exit codes and
 * printed lines. The running server is kept in a shared variable, set to null after each close, so
 * the final cleanup can stop one that a failed test left open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { runAdminCommand } from '../cli/admin.ts';
import { asArray, call, signInAdmin, startServer, type TestServer } from '../test/helpers.ts';
import { backupDatabase, keptBackups, pruneBackups } from './backup.ts';

/**
 * Runs the command inside this process and answers its exit code. Printed lines collect in
 * `output`, so the last entry is the latest message; any question gets an empty reply.
 */
function admin(env: Record<string, string>, output: string[], ...args: string[]) {
  return runAdminCommand(args, { env, print: (line) => output.push(line), ask: async () => '' });
}

/**
 * Reads the file without a server, and read-only, so looking at a backup cannot alter it.
 */
function testNames(file: string): Set<string> {
  const database = new BetterSqlite3(file, { readonly: true });
  try {
    return new Set(
      (database.prepare('select test_name from tests').all() as { test_name: string }[]).map(
        (r) => r.test_name,
      ),
    );
  } finally {
    database.close();
  }
}

describe('backup and restore', () => {
  let folder: string;
  let env: Record<string, string>;
  let server: TestServer | null = null;

  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-backup-'));
    env = { DATABASE_URL: `sqlite:${path.join(folder, 'live.db')}` };
  });
  after(async () => {
    await server?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('a backup taken under write load restores with every write acknowledged before it began', async () => {
    server = await startServer({ DATABASE_URL: env.DATABASE_URL, MEMORY_CACHE: '0' });
    const token = await signInAdmin(server.app);
    const acknowledged: string[] = [];
    let isWriting = true;
    // A name is recorded only after its 200 answer, so the list never claims a write the server
    // had not confirmed. The lane number keeps names from the four writers distinct, for example
    // L0-7 and L1-7.
    const writer = async (lane: number) => {
      for (let n = 0; isWriting; n += 1) {
        const testName = `L${lane}-${n}`;
        const answer = await call(server!.app, 'POST', '/api/tests', {
          token,
          body: { testName, subject: 'Load', totalMarks: 10, date: '2025-03-01', className: 'Class 1' },
        });
        assert.equal(answer.status, 200);
        acknowledged.push(testName);
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    while (acknowledged.length < 200) await new Promise((resolve) => setTimeout(resolve, 5));

    const output: string[] = [];
    const backupFile = path.join(folder, 'taken-under-load.db');
    // Copied before the backup starts, since the writers keep adding to the original list. Writes
    // confirmed while the copy is being made may or may not be in it, so only these names are
    // required later.
    const ackedBefore = [...acknowledged];
    assert.equal(await admin(env, output, 'backup', backupFile), 0, output.join('\n'));
    // Counted once the backup has returned. The pause then lets further writes in, which the later
    // check that the restored file holds fewer rows depends on.
    const ackedAfterStart = acknowledged.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    isWriting = false;
    await Promise.all(writers);
    assert.ok(acknowledged.length > ackedAfterStart, 'writes went on after the backup');

    // The server still has the database open, so the exclusive lock that a restore tries to take
    // must fail.
    assert.equal(await admin(env, output, 'restore', backupFile), 1);
    assert.match(output.at(-1)!, /is in use: stop the server first/);

    await server.close();
    server = null;
    assert.equal(await admin(env, output, 'restore', backupFile), 0, output.join('\n'));
    assert.match(output.at(-1)!, /The database it replaced is kept as .*live\.db\.before-restore/);
    const restored = testNames(path.join(folder, 'live.db'));
    for (const name of ackedBefore) assert.ok(restored.has(name), `${name} is in the restored database`);
    // What came after the backup is gone again, and was kept in the replaced file.
    assert.ok(restored.size < acknowledged.length);
    // All writers had finished before the restore, so the replaced file must hold exactly the
    // confirmed writes.
    assert.equal(testNames(path.join(folder, 'live.db.before-restore')).size, acknowledged.length);

    server = await startServer({ DATABASE_URL: env.DATABASE_URL, MEMORY_CACHE: '0' });
    const tests = asArray(
      (await call(server.app, 'GET', '/api/tests', { token: await signInAdmin(server.app) })).body,
    );
    assert.equal(tests.length, restored.size);
    await server.close();
    server = null;
  });

  test('restore refuses what is not a whole backup of this server, and changes nothing', async () => {
    const output: string[] = [];
    const live = path.join(folder, 'live.db');
    // The whole file is remembered so that the end of the test can compare it byte for byte.
    const before = fs.readFileSync(live);
    const notSqlite = path.join(folder, 'notes.db');
    fs.writeFileSync(notSqlite, 'just some text, not a database at all'.repeat(50));
    const foreign = path.join(folder, 'foreign.db');
    // A valid SQLite file, but without the kysely_migration table that marks a database of this
    // server.
    new BetterSqlite3(foreign).exec('create table things (x)').close();
    const newer = path.join(folder, 'newer.db');
    fs.copyFileSync(live, newer);
    new BetterSqlite3(newer)
      .exec("insert into kysely_migration (name, timestamp) values ('9999_future', 'x')")
      .close();
    const damaged = path.join(folder, 'damaged.db');
    const bytes = fs.readFileSync(live);
    // Overwrites bytes 8192 to 12287 and leaves the file header intact, so the damage has to be
    // found by reading further. Which check meets it first depends on what was stored there, hence
    // the alternatives in the expected message.
    bytes.fill(0xab, 4096 * 2, 4096 * 3);
    fs.writeFileSync(damaged, bytes);
    const cases: [string, RegExp][] = [
      [path.join(folder, 'missing.db'), /There is no file at/],
      [notSqlite, /is not a SQLite database/],
      [foreign, /is not a database of this server/],
      [newer, /newer version of the server \(schema step "9999_future"/],
      [damaged, /integrity check|is not a SQLite database|cannot be read/],
    ];
    for (const [file, message] of cases) {
      assert.equal(await admin(env, output, 'restore', file), 1, file);
      assert.match(output.at(-1)!, message);
    }
    assert.deepEqual(fs.readFileSync(live), before);
  });

  test('BACKUP_DIR makes the server back up at once and keep the newest fourteen', async () => {
    const dir = path.join(folder, 'rotating');
    fs.mkdirSync(dir);
    // Twenty empty files dated 1 to 20 January 2024 are enough, because pruning and finding the
    // newest backup go by name alone.
    for (let day = 1; day <= 20; day += 1)
      fs.writeFileSync(path.join(dir, `coaching-202401${String(day).padStart(2, '0')}-000000.db`), '');
    fs.writeFileSync(path.join(dir, 'keep-me.txt'), 'not ours');
    server = await startServer({ DATABASE_URL: env.DATABASE_URL, BACKUP_DIR: dir, BACKUP_EVERY_HOURS: '24' });
    const newest = path.join(dir, 'coaching-20250312-060000.db');
    // Waits up to about two seconds. The file gets its final name by a rename, so once it exists
    // it is complete.
    for (let wait = 0; !fs.existsSync(newest) && wait < 200; wait += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
    assert.ok(fs.existsSync(newest), 'the first backup is written at start');
    await server.close();
    server = null;
    const names = fs.readdirSync(dir).sort();
    // The twenty old names and the new one make 21, so the seven oldest go, 1 to 7 January, and 14
    // stay.
    assert.equal(names.filter((name) => name.startsWith('coaching-')).length, keptBackups);
    assert.ok(names.includes('keep-me.txt'));
    assert.ok(!names.includes('coaching-20240101-000000.db'));
    // Pruning again finds exactly the permitted number and removes nothing.
    assert.deepEqual(pruneBackups(dir, keptBackups), []);
    assert.ok(testNames(newest).size > 0);
  });

  test('a file named on the command line is taken from the folder the command was typed in', async () => {
    // npm runs the command in server/; INIT_CWD is where the person typed it.
    const typedIn = fs.mkdtempSync(path.join(folder, 'typed-'));
    const output: string[] = [];
    assert.equal(
      await admin({ ...env, INIT_CWD: typedIn }, output, 'backup', 'copy.db'),
      0,
      output.join('\n'),
    );
    // One self-contained file: nothing beside it, neither from the copy nor from checking it.
    assert.deepEqual(fs.readdirSync(typedIn), ['copy.db'], output.join('\n'));
  });

  test('a backup finishes while other connections keep writing, and is one file on its own', async () => {
    const source = path.join(folder, 'busy.db');
    const setup = new BetterSqlite3(source);
    // With a write-ahead log, writers can commit while the backup holds its read transaction open.
    setup.pragma('journal_mode = WAL');
    setup.exec('create table notes (id integer primary key, body text not null)');
    // Enough pages that a copy takes many steps, each of which a write could restart.
    const fill = setup.prepare('insert into notes (body) values (?)');
    // A single transaction spares 20,000 separate commits.
    setup.transaction(() => {
      for (let n = 0; n < 20_000; n += 1) fill.run(`note ${n} `.padEnd(200, '.'));
    })();
    // Separate connections stand in for other processes; the timeout makes each wait up to five
    // seconds for a lock instead of failing at once.
    const connections = Array.from({ length: 8 }, () => new BetterSqlite3(source, { timeout: 5000 }));
    const writers = connections.map((connection) =>
      connection.prepare('insert into notes (body) values (?)'),
    );
    let written = 0;
    let isWriting = true;
    // Each turn does one insert and queues the next with setImmediate, so the event loop stays
    // free to notice the backup finishing. The connections take turns by the remainder of the
    // count.
    const write = () => {
      if (!isWriting) return;
      writers[written % writers.length].run('written during the backup');
      written += 1;
      setImmediate(write);
    };
    setImmediate(write);
    try {
      while (written < 100) await new Promise((resolve) => setImmediate(resolve));
      // Nothing is awaited between these two readings, so both describe the same moment.
      const countBefore = (setup.prepare('select count(*) as n from notes').get() as { n: number }).n;
      const writtenBefore = written;
      const target = path.join(folder, 'busy-backups', 'busy-copy.db');
      await backupDatabase(source, target);
      // More than eight further inserts, taken in rotation, means each of the eight connections
      // wrote at least once.
      assert.ok(written > writtenBefore + writers.length, 'every writer went on writing during the backup');
      isWriting = false;

      assert.deepEqual(fs.readdirSync(path.dirname(target)), ['busy-copy.db']);
      const copy = new BetterSqlite3(target, { readonly: true, fileMustExist: true });
      try {
        // The source is in WAL mode but the copy is not, which is why it can be opened without
        // companion files.
        assert.equal(copy.pragma('journal_mode', { simple: true }), 'delete');
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        const copied = (copy.prepare('select count(*) as n from notes').get() as { n: number }).n;
        // The snapshot falls somewhere during the backup. With 20,100 rows before and 500 inserts
        // meanwhile, anything from 20,100 to 20,600 is right.
        assert.ok(copied >= countBefore && copied <= countBefore + written - writtenBefore);
      } finally {
        copy.close();
      }
      assert.deepEqual(fs.readdirSync(path.dirname(target)), ['busy-copy.db'], 'reading it added nothing');
    } finally {
      // Stops the loop even when an assertion failed; a queued insert would otherwise run on a
      // closed connection.
      isWriting = false;
      for (const connection of connections) connection.close();
      setup.close();
    }
  });

  test('BACKUP_DIR is refused for a database that is not a SQLite file', async () => {
    await assert.rejects(
      startServer({ DATABASE_URL: 'sqlite::memory:', BACKUP_DIR: path.join(folder, 'x') }),
      /BACKUP_DIR: backs up a SQLite database file only/,
    );
  });
});
