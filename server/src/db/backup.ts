import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { knownMigrations } from './database.ts';

/** A backup or restore that cannot go ahead, with the reason to show. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** "coaching-20250312-061500.db": names that sort as their times do (UTC). */
export function backupFileName(at: number): string {
  const d = new Date(at);
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  return `coaching-${stamp}.db`;
}

const backupNamePattern = /^coaching-\d{8}-\d{6}\.db$/;

/**
 * Copies the database into a new file with VACUUM INTO, in a thread of its own so a server taking
 * its own backups goes on answering. It reads everything in one read transaction: writers carry on
 * beside it (the write-ahead log keeps the snapshot), unlike SQLite's online backup, which starts
 * again after every write from another connection and so never ends under a steady load. The copy
 * is an ordinary database file, not in WAL mode, so it needs nothing beside it.
 */
function vacuumInto(sourceFile: string, targetFile: string): Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(
    `const { workerData } = require('node:worker_threads');
    const Database = require(workerData.driver);
    const source = new Database(workerData.sourceFile, { readonly: true, fileMustExist: true, timeout: 5000 });
    try {
      source.prepare('VACUUM INTO ?').run(workerData.targetFile);
    } finally {
      source.close();
    }`,
    { eval: true, workerData: { driver, sourceFile, targetFile } },
  );
  return new Promise((resolve, reject) => {
    let failure: unknown = null;
    worker.once('error', (error) => (failure = error));
    worker.once('exit', (code) => {
      if (failure === null && code === 0) resolve();
      else reject(failure ?? new Error(`the backup thread ended with code ${code}`));
    });
  });
}

/** Flushes a file, or a folder's list of names, to the disk, so it survives a power cut. */
function syncToDisk(file: string): void {
  const handle = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(handle);
  } finally {
    fs.closeSync(handle);
  }
}

/**
 * A consistent copy of the database file, taken while the server keeps writing (never a file copy,
 * which could catch a half-written page). Written beside the target first and renamed, so a backup
 * file is always whole; the copy is one self-contained file.
 */
export async function backupDatabase(sourceFile: string, targetFile: string): Promise<void> {
  if (!fs.existsSync(sourceFile)) throw new BackupError(`There is no database at ${sourceFile}.`);
  fs.mkdirSync(path.dirname(targetFile), { recursive: true });
  const partial = `${targetFile}.partial`;
  // VACUUM INTO writes only into a file that does not exist yet; a left-over one is from a failed try.
  fs.rmSync(partial, { force: true });
  try {
    await vacuumInto(sourceFile, partial);
    syncToDisk(partial);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
  fs.renameSync(partial, targetFile);
  try {
    syncToDisk(path.dirname(targetFile));
  } catch {
    // Not every system can sync a folder; the file itself is on disk.
  }
}

/**
 * Checks that `file` is a whole SQLite database of this server: its integrity check passes and it
 * holds no migration this server does not know. Answers the number of migrations it has.
 */
export function checkBackup(file: string): number {
  if (!fs.existsSync(file)) throw new BackupError(`There is no file at ${file}.`);
  let database: BetterSqlite3.Database;
  try {
    database = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    database.pragma('schema_version');
  } catch {
    throw new BackupError(`${file} is not a SQLite database.`);
  }
  try {
    const result = database.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`${file} fails SQLite's integrity check: ${String(result)}`);
    const hasMigrations = database
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (!hasMigrations)
      throw new BackupError(`${file} is not a database of this server (it has no schema version).`);
    const names = (
      database.prepare('select name from kysely_migration order by name').all() as { name: string }[]
    ).map((row) => row.name);
    const known = new Set(knownMigrations());
    const unknown = names.find((name) => !known.has(name));
    if (unknown !== undefined)
      throw new BackupError(
        `${file} was written by a newer version of the server (schema step "${unknown}" is unknown here). Update the server first.`,
      );
    if (names.length === 0) throw new BackupError(`${file} has an empty schema version.`);
    return names.length;
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} cannot be read as a backup: ${(error as Error).message}`);
  } finally {
    database.close();
  }
}

/** Whether another process (a running server) has the database open. */
function isInUse(file: string): boolean {
  if (!fs.existsSync(file)) return false;
  const database = new BetterSqlite3(file, { fileMustExist: true, timeout: 0 });
  try {
    database.pragma('locking_mode = EXCLUSIVE');
    database.exec('BEGIN EXCLUSIVE');
    database.exec('COMMIT');
    return false;
  } catch {
    return true;
  } finally {
    database.close();
  }
}

/**
 * Puts `backupFile` in place of the database at `targetFile`, which no server may have open. The
 * replaced database is kept beside it as "<name>.before-restore"; answers that file's path (or
 * null when there was none).
 */
export async function restoreDatabase(backupFile: string, targetFile: string): Promise<string | null> {
  checkBackup(backupFile);
  if (path.resolve(backupFile) === path.resolve(targetFile))
    throw new BackupError('The backup is the database itself: name another file.');
  if (isInUse(targetFile))
    throw new BackupError(`The database ${targetFile} is in use: stop the server first, then restore.`);
  fs.mkdirSync(path.dirname(targetFile), { recursive: true });
  const partial = `${targetFile}.restoring`;
  const source = new BetterSqlite3(backupFile, { readonly: true, fileMustExist: true });
  try {
    await source.backup(partial);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  let kept: string | null = null;
  if (fs.existsSync(targetFile)) {
    kept = `${targetFile}.before-restore`;
    // Folds the write-ahead log into the old file, so the kept copy is whole on its own.
    const old = new BetterSqlite3(targetFile, { fileMustExist: true });
    old.pragma('wal_checkpoint(TRUNCATE)');
    old.close();
    fs.renameSync(targetFile, kept);
  }
  for (const suffix of ['-wal', '-shm']) fs.rmSync(targetFile + suffix, { force: true });
  fs.renameSync(partial, targetFile);
  return kept;
}

/** Deletes all but the newest `keep` backups of `dir` (only files this server named). */
export function pruneBackups(dir: string, keep: number): string[] {
  if (!fs.existsSync(dir)) return [];
  const backups = fs
    .readdirSync(dir)
    .filter((name) => backupNamePattern.test(name))
    .sort();
  const removed = backups.slice(0, Math.max(0, backups.length - keep));
  for (const name of removed) fs.rmSync(path.join(dir, name), { force: true });
  return removed;
}

/** The time of the newest backup in `dir`, from its name; null when there is none. */
export function newestBackupTime(dir: string): number | null {
  if (!fs.existsSync(dir)) return null;
  const newest = fs
    .readdirSync(dir)
    .filter((name) => backupNamePattern.test(name))
    .sort()
    .at(-1);
  if (newest === undefined) return null;
  const m = /^coaching-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})\.db$/.exec(newest)!;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

export const keptBackups = 14;

/**
 * The server's own rotating backups: one when the newest is older than the interval (also right at
 * start), then one per interval; the newest 14 are kept. A failed backup is logged and tried again
 * at the next turn.
 */
export function scheduleBackups(options: {
  databaseFile: string;
  dir: string;
  everyHours: number;
  now: () => number;
  log: { info(message: string): void; error(details: object, message: string): void };
}): { stop(): void; runNow(): Promise<void>; pending(): Promise<void> } {
  const intervalMs = options.everyHours * 3_600_000;
  let running: Promise<void> | null = null;
  const run = async () => {
    const at = options.now();
    const file = path.join(options.dir, backupFileName(at));
    try {
      await backupDatabase(options.databaseFile, file);
      pruneBackups(options.dir, keptBackups);
      options.log.info(`Backup written: ${file}`);
    } catch (error) {
      options.log.error({ err: error }, `backup to ${file} failed`);
    }
  };
  const runOnce = () => (running ??= run().finally(() => (running = null)));
  const newest = newestBackupTime(options.dir);
  const firstDelay = newest === null ? 0 : Math.max(0, newest + intervalMs - options.now());
  let timer: NodeJS.Timeout = setTimeout(function tick() {
    void runOnce();
    timer = setTimeout(tick, intervalMs);
    timer.unref();
  }, firstDelay);
  timer.unref();
  return {
    stop: () => clearTimeout(timer),
    runNow: runOnce,
    pending: () => running ?? Promise.resolve(),
  };
}
