import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import { defaultPoolSettings, type DatabaseTarget, type PoolSettings } from '../settings.ts';
import { initialSchema } from './migrations/0001_initial.ts';
import { instancesSchema } from './migrations/0003_instances.ts';
import { photosSchema } from './migrations/0006_photos.ts';
import { ledgerSchema } from './migrations/0002_ledger.ts';
import { idempotencySchema } from './migrations/0004_idempotency.ts';
import { notificationsSchema } from './migrations/0005_notifications.ts';
import { feePlansSchema } from './migrations/0008_fee_plans.ts';
import { attendanceSpeedSchema } from './migrations/0009_attendance_speed.ts';
import { attendanceTotalsSchema } from './migrations/0010_attendance_totals.ts';
import { changeAnnouncementsSchema } from './migrations/0012_change_announcements.ts';
import { instituteProfileSchema } from './migrations/0013_institute_profile.ts';
import { pushDevicesSchema } from './migrations/0014_push_devices.ts';
import { staffSchema } from './migrations/0015_staff.ts';
import { activitySchema } from './migrations/0016_activity.ts';
import { familiesSchema } from './migrations/0017_families.ts';
import { leaveClosuresSchema } from './migrations/0018_leave_closures.ts';
import { attendanceSpreadSchema } from './migrations/0019_attendance_spread.ts';
import { staffNamesSchema } from './migrations/0020_staff_names.ts';
import { attendancePreviousStatusSchema } from './migrations/0021_attendance_previous_status.ts';
import { installAnnouncements } from './announcements.ts';
import type { Database, SqlDialectName } from './types.ts';

export type DatabaseHandle = {
  readonly db: Kysely<Database>;
  readonly dialect: SqlDialectName;
  /** The PostgreSQL connection settings (null on SQLite), for connections of their own (the change feed). */
  readonly postgres: PostgresConnection | null;
  close(): Promise<void>;
};

export type PostgresConnection = {
  readonly config: pg.ClientConfig;
  /** The schema a test run is isolated in, or null for the database's default. */
  readonly schema: string | null;
  /** `listener` runs whenever the pool has made a connection: the database answers. */
  onConnect(listener: () => void): void;
};

export type DatabaseLog = (error: Error, message: string) => void;

const statementCacheSize = 500;

/**
 * better-sqlite3 behind Kysely, with prepared statements kept by their SQL text: Kysely asks for
 * a statement on every query, and parsing the same SQL again costs more than running it.
 */
function openSqlite(file: string | null): BetterSqlite3.Database {
  if (file !== null) fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file ?? ':memory:');
  if (file !== null) database.pragma('journal_mode = WAL');
  // With WAL, NORMAL survives a crash of the process and only risks the last commits on power loss.
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return database;
}

function cachedStatements(database: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    prepare(sqlText: string): BetterSqlite3.Statement {
      let statement = statements.get(sqlText);
      if (statement === undefined) {
        statement = database.prepare(sqlText);
        if (statements.size >= statementCacheSize) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(sqlText, statement);
      }
      return statement;
    },
  };
}

// PostgreSQL sends bigint and numeric as text; every such value here (paise, instants, counts) fits a double.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export type OpenOptions = {
  /** PostgreSQL only: a schema of its own (a test run). Letters, digits and "_" only. */
  schema?: string;
  pool?: PoolSettings;
  /** Where a dropped connection is reported; without it the process would die of the unhandled event. */
  log?: DatabaseLog;
};

/** Opens the database named by the settings. */
export function openDatabase(target: DatabaseTarget, options: OpenOptions = {}): DatabaseHandle {
  if (target.kind === 'postgres') {
    const schema = options.schema ?? null;
    if (schema !== null && !/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new Error('Not a schema name.');
    const poolSettings = options.pool ?? defaultPoolSettings;
    const log: DatabaseLog =
      options.log ?? ((error, message) => console.error(`${message}: ${error.message}`));
    const config: pg.ClientConfig = {
      connectionString: target.url,
      types: pgTypes,
      connectionTimeoutMillis: poolSettings.connectTimeoutMs,
      // Names this server's connections in pg_stat_activity (and a test's, by its schema).
      application_name: schema === null ? 'coaching' : `coaching ${schema}`,
      keepAlive: true,
      options: [
        `-c statement_timeout=${poolSettings.statementTimeoutMs}`,
        // A transaction left open by a stalled request must not hold its locks for ever.
        `-c idle_in_transaction_session_timeout=${Math.max(poolSettings.statementTimeoutMs, 60_000)}`,
        ...(schema === null ? [] : [`-c search_path=${schema}`]),
      ].join(' '),
    };
    const pool = new pg.Pool({ ...config, max: poolSettings.max });
    // A connection PostgreSQL drops (restart, failover, pg_terminate_backend) emits 'error': on an idle
    // one through the pool, on one in use through the client. Either way the pool replaces it and the
    // query in flight fails on its own, so a line in the log is all that is left to do.
    pool.on('error', (error) => log(error, 'an idle database connection failed'));
    const connectListeners: Array<() => void> = [];
    pool.on('connect', (client) => {
      client.on('error', (error) => log(error, 'a database connection failed'));
      for (const listener of connectListeners) listener();
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: 'postgres',
      postgres: { config, schema, onConnect: (listener) => connectListeners.push(listener) },
      close: () => db.destroy(),
    };
  }
  const database = openSqlite(target.kind === 'sqlite' ? target.path : null);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(database) }) });
  return { db, dialect: 'sqlite', postgres: null, close: () => db.destroy() };
}

export function migrationsFor(dialect: SqlDialectName): Record<string, Migration> {
  return {
    '0001_initial': initialSchema(dialect),
    '0002_ledger': ledgerSchema(dialect),
    '0003_instances': instancesSchema(dialect),
    '0004_idempotency': idempotencySchema(),
    '0005_notifications': notificationsSchema(dialect),
    '0006_photos': photosSchema(dialect),
    '0008_fee_plans': feePlansSchema(dialect),
    '0009_attendance_speed': attendanceSpeedSchema(dialect),
    '0010_attendance_totals': attendanceTotalsSchema(dialect),
    '0012_change_announcements': changeAnnouncementsSchema(dialect),
    '0013_institute_profile': instituteProfileSchema(),
    '0014_push_devices': pushDevicesSchema(),
    '0015_staff': staffSchema(dialect),
    '0016_activity': activitySchema(dialect),
    '0017_families': familiesSchema(dialect),
    '0018_leave_closures': leaveClosuresSchema(dialect),
    '0019_attendance_spread': attendanceSpreadSchema(dialect),
    '0020_staff_names': staffNamesSchema(),
    '0021_attendance_previous_status': attendancePreviousStatusSchema(),
  };
}

/** The names of the migrations this server knows, oldest first. */
export function knownMigrations(): string[] {
  return Object.keys(migrationsFor('sqlite')).sort();
}

/** 32-bit key of the start-up lock: one per schema, so test runs in their own schemas do not wait for each other. */
function startupLockKey(schema: string | null): number {
  return createHash('sha256')
    .update(`coaching start-up ${schema ?? ''}`)
    .digest()
    .readInt32BE(0);
}

/**
 * Runs `work` while no other process runs its own start-up on the same PostgreSQL database
 * (migrations, the first administrator, demo data): a session advisory lock on a connection of its
 * own, so a process that dies holding it lets it go. On SQLite there is one process per file.
 */
export async function withStartupLock<T>(handle: DatabaseHandle, work: () => Promise<T>): Promise<T> {
  if (handle.postgres === null) return work();
  const key = startupLockKey(handle.postgres.schema);
  return handle.db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${startupLockNamespace}, ${key})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${startupLockNamespace}, ${key})`.execute(connection);
    }
  });
}

const startupLockNamespace = 0x636c6173;

/** Brings the schema up to date and answers the migrations it ran; fails with the migration's own error. */
export async function migrateToLatest(
  handle: DatabaseHandle,
  options: { schema?: string; migrations?: Record<string, Migration> } = {},
): Promise<string[]> {
  const migrations = options.migrations ?? migrationsFor(handle.dialect);
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  const migrator = new Migrator({
    db: handle.db,
    provider,
    // Numbers are handed out to work done side by side: one that merges later than a higher
    // number already run on a database must still run there, not stop every start.
    allowUnorderedMigrations: true,
    ...(options.schema ? { migrationTableSchema: options.schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
  // Tables added by migrations after the announcing one announce their changes too.
  if (handle.dialect === 'postgres') await installAnnouncements(handle.db, true);
  return (results ?? [])
    .filter((result) => result.status === 'Success')
    .map((result) => result.migrationName);
}

function errorCode(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  return (error as { code?: unknown }).code;
}

/** True when a row refers to one that is gone (or deletes one still referred to), on either database. */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

const unavailableCodes = new Set([
  // connection exceptions, and PostgreSQL shutting down, starting up or out of connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // statement timeout or cancelled; a deadlock or serialization loser may simply try again
  '57014',
  '40001',
  '40P01',
  // the network
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'EAI_AGAIN',
  // SQLite kept busy past busy_timeout
  'SQLITE_BUSY',
]);

const unavailableMessages = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'connection terminated',
  'Client has encountered a connection error',
  'Client was closed and is not queryable',
  'Cannot use a pool after calling end',
];

const connectionCodes = new Set([
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'EAI_AGAIN',
]);

/**
 * True when the failure is the database being out of reach (down, restarting, unreachable, full),
 * rather than one statement's own trouble (a timeout, a deadlock): the first is an outage, logged
 * once for all the requests it fails.
 */
export function isConnectionLost(error: unknown): boolean {
  const code = errorCode(error);
  if (typeof code === 'string') return connectionCodes.has(code);
  if (!(error instanceof Error)) return false;
  return unavailableMessages.some((text) => error.message.includes(text));
}

/**
 * True when the database could not do the work for now (down, restarting, unreachable, no free
 * connection in time, a statement over its time limit): the request may be tried again.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = errorCode(error);
  if (typeof code === 'string' && unavailableCodes.has(code)) return true;
  if (!(error instanceof Error)) return false;
  return unavailableMessages.some((text) => error.message.includes(text));
}

/** True for a unique-constraint failure on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
