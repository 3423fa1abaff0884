import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';
import { initialSchema } from './migrations/0001_initial.ts';
import { photosSchema } from './migrations/0006_photos.ts';
import { ledgerSchema } from './migrations/0002_ledger.ts';
import { notificationsSchema } from './migrations/0005_notifications.ts';
import type { Database, SqlDialectName } from './types.ts';

export type DatabaseHandle = {
  readonly db: Kysely<Database>;
  readonly dialect: SqlDialectName;
  close(): Promise<void>;
};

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

/** Opens the database named by the settings; `schema` (PostgreSQL only) isolates a test run. */
export function openDatabase(target: DatabaseTarget, options: { schema?: string } = {}): DatabaseHandle {
  if (target.kind === 'postgres') {
    const pool = new pg.Pool({
      connectionString: target.url,
      max: 10,
      types: pgTypes,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const database = openSqlite(target.kind === 'sqlite' ? target.path : null);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(database) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function migrationsFor(dialect: SqlDialectName): Record<string, Migration> {
  return {
    '0001_initial': initialSchema(dialect),
    '0002_ledger': ledgerSchema(dialect),
    '0005_notifications': notificationsSchema(dialect),
    '0006_photos': photosSchema(dialect),
  };
}

/** The names of the migrations this server knows, oldest first. */
export function knownMigrations(): string[] {
  return Object.keys(migrationsFor('sqlite')).sort();
}

/** Brings the schema up to date; fails with the migration's own error. */
export async function migrateToLatest(
  handle: DatabaseHandle,
  options: { schema?: string; migrations?: Record<string, Migration> } = {},
): Promise<void> {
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
}

/** True for a unique-constraint failure on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
