/*
 * Compares backup times on a quiet database with times under steady writes from eight worker
 * threads, then tries SQLite's online backup under the same writers. The quiet runs come first,
 * since the writers start once and are stopped for good. Main thread and workers share one block
 * of 32-bit counters: slot 0 is the stop flag and each later slot counts one worker's saves. The
 * backups share one target path, so they have to run one after another, each removing its file.
 */
import { rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { backupDatabase } from '../../../server/src/db/backup.ts';
import { step } from '../lib/log.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import type { PartOptions } from '../lib/part.ts';
import { seededDatabase, workingCopy } from '../server/seed.ts';

/**
 * Also sets the counter block's size and each writer's share of the rate: 600 / 8 = 75 saves a
 * second, one about every 13.3 ms.
 */
const writerCount = 8;
/** Saves a second of all the writers together: what a busy morning of attendance looked like. */
const savesPerSecond = 600;

/**
 * One writer: its own connection, flipping one attendance mark per transaction (the counting
 * triggers included) at its share of the rate, until told to stop. Counts its saves in `counts`.
 */
const writerSource = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const database = new Database(workerData.file, { timeout: 5000 });
database.pragma('synchronous = NORMAL');
const flip = database.prepare(
  "update attendance set status = case status when 'Present' then 'Absent' else 'Present' end where id = ?",
);
const counts = new Int32Array(workerData.counts);
const pause = new Int32Array(new SharedArrayBuffer(4));
const intervalMs = 1000 / workerData.rate;
let next = performance.now();
for (let n = workerData.lane; Atomics.load(counts, 0) === 0; n += workerData.lanes) {
  flip.run(1 + (n * 7919) % workerData.rows);
  Atomics.add(counts, 1 + workerData.lane, 1);
  next += intervalMs;
  const wait = next - performance.now();
  if (wait > 0) Atomics.wait(pause, 0, 0, wait);
}
database.close();
`;

/**
 * `saves` can be read while the writers run; `stop` resolves to the final total once all of them
 * have exited.
 */
type Load = { stop(): Promise<number>; saves(): number };

/**
 * Each writer starts at its lane and steps by the number of lanes, so no two share an n: lane 0
 * takes 0, 8, 16 and lane 1 takes 1, 9, 17. The row id is 1 + (n * 7919) % rows, which stays
 * within 1 to `rows`; with 100,000 rows, n = 13 gives id 2,948.
 */
function startWriters(file: string, rows: number): Load {
  // Four bytes for each slot, the stop flag plus eight counters: 36 bytes, shared with the workers
  // rather than copied.
  const counts = new SharedArrayBuffer(4 * (1 + writerCount));
  const view = new Int32Array(counts);
  // The worker source is evaluated from a string and has no file of its own to resolve packages
  // from, so it is handed the driver's full path.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const workers = Array.from(
    { length: writerCount },
    (_, lane) =>
      new Worker(writerSource, {
        eval: true,
        workerData: {
          driver,
          file,
          rows,
          counts,
          lane,
          lanes: writerCount,
          rate: savesPerSecond / writerCount,
        },
      }),
  );
  // Listeners are attached at once, so an exit before `stop` is called is not missed. A failing
  // worker emits 'error' before 'exit', so its promise rejects and the later resolve has no
  // effect.
  const exits = workers.map(
    (worker) =>
      new Promise<void>((resolve, reject) => {
        worker.once('error', reject);
        worker.once('exit', () => resolve());
      }),
  );
  // Slot 0 is left out, or the stop flag would add one to the total.
  const saves = () => view.slice(1).reduce((sum, count) => sum + count, 0);
  return {
    saves,
    // A writer sees the flag at its next loop check, after finishing its current save and pause.
    // Calling this again finds the exits settled and just returns the total.
    stop: async () => {
      Atomics.store(view, 0, 1);
      await Promise.all(exits);
      return saves();
    },
  };
}

/** SQLite's online backup API, as backups were taken before: restarts whenever another connection writes. */
async function onlineBackup(
  source: string,
  target: string,
  deadlineMs: number,
): Promise<{ ms: number; isFinished: boolean; restarts: number }> {
  rmSync(target, { force: true });
  const database = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
  const started = performance.now();
  let restarts = 0;
  // Infinity keeps the first report from counting as a restart. After that a rise in the remaining
  // pages counts as one: 900, 800, 1000 gives one restart.
  let lastRemaining = Infinity;
  try {
    await database.backup(target, {
      progress: ({ remainingPages }) => {
        if (remainingPages > lastRemaining) restarts += 1;
        lastRemaining = remainingPages;
        // Throwing from the progress callback is how the copy is abandoned; the message tells this
        // case apart from real failures in the catch below.
        if (performance.now() - started > deadlineMs) throw new Error('deadline');
        // Pages to copy in the next step. Between steps the source is not held, which is when
        // other connections get to write.
        return 100;
      },
    });
    return { ms: performance.now() - started, isFinished: true, restarts };
  } catch (error) {
    if ((error as Error).message !== 'deadline') throw error;
    return { ms: performance.now() - started, isFinished: false, restarts };
  } finally {
    database.close();
    // An abandoned copy leaves a partial file, so the target goes on every path.
    rmSync(target, { force: true });
  }
}

/**
 * Both deletions sit outside the clock, so the time covers the backup alone and each run starts
 * without an old target.
 */
async function timedBackup(source: string, target: string): Promise<number> {
  rmSync(target, { force: true });
  const started = performance.now();
  await backupDatabase(source, target);
  const ms = performance.now() - started;
  rmSync(target, { force: true });
  return ms;
}

/**
 * `npm run admin -- backup` of the server benchmark's class database (100,000 marks) while eight
 * other connections save attendance: the backup as it is taken now (one read transaction, VACUUM
 * INTO) against the same backup with no writers, and SQLite's online backup, as it was taken
 * before, under the same load (given up after a deadline).
 */
export async function benchBackupUnderLoad(
  options: PartOptions,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const seed = await seededDatabase('class');
  // The writers change rows and the cleanup deletes the file, so the shared seed is left alone.
  const file = workingCopy(seed, 'backup-under-load');
  const target = path.join(path.dirname(file), 'backup-under-load.backup.db');
  const setup = new BetterSqlite3(file);
  // WAL mode is stored in the database file, so the later connections get it without asking. It
  // lets the writers commit while a backup is reading.
  setup.pragma('journal_mode = WAL');
  // The highest id bounds the ids the writers pick.
  const rows = (setup.prepare('select max(id) as rows from attendance').get() as { rows: number }).rows;
  setup.close();
  const megabytes = statSync(file).size / 1e6;
  const runs = options.isQuick ? 2 : 5;
  const deadlineMs = options.isQuick ? 5_000 : 30_000;

  const idle: number[] = [];
  for (let run = 0; run < runs; run += 1) idle.push(await timedBackup(file, target));

  const load = startWriters(file, rows);
  try {
    // A second for the workers to start and open their connections before anything is measured.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const loadStarted = performance.now();
    const savesBefore = load.saves();
    const loaded: number[] = [];
    for (let run = 0; run < runs; run += 1) loaded.push(await timedBackup(file, target));
    const online = await onlineBackup(file, target, deadlineMs);
    // The rate actually reached over the loaded backups and the online attempt together: 18,000
    // more saves in 30,000 ms is 600 a second. It is read before the writers stop.
    const rate = ((load.saves() - savesBefore) * 1000) / (performance.now() - loadStarted);
    await load.stop();

    const now = median(loaded);
    const alone = median(idle);
    step(
      `durability: backup of ${megabytes.toFixed(1)} MB under ${writerCount} writers (${rate.toFixed(0)} saves/s): ` +
        `${now.toFixed(0)} ms (${alone.toFixed(0)} ms alone); the online backup ` +
        (online.isFinished
          ? `took ${online.ms.toFixed(0)} ms`
          : `had not finished after ${(online.ms / 1000).toFixed(0)} s (${online.restarts} restarts)`),
    );
    Object.assign(details, {
      backup: {
        databaseMegabytes: megabytes,
        writers: writerCount,
        savesPerSecond: rate,
        vacuumIntoMs: { underLoad: loaded, alone: idle },
        onlineBackup: online,
        deadlineMs,
      },
    });
    const name = `backup, ${megabytes.toFixed(0)} MB under ${writerCount} writers`;
    figures.push(
      figure({
        part: 'durability',
        name: `${name}: VACUUM INTO`,
        value: now,
        unit: 'ms',
        reference: alone,
        referenceName: 'the same backup with no writers',
        goal: { valueAtMost: 10_000 },
      }),
      figure({
        part: 'durability',
        name: `${name}: online backup (before)${online.isFinished ? '' : ', unfinished'}`,
        value: online.ms,
        unit: 'ms',
        goal: null,
        note: `${online.restarts} restarts`,
      }),
    );
  } finally {
    // Needed when a step above threw. The writers must be gone before the database and its -wal
    // and -shm side files are deleted.
    await load.stop();
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  }
}
