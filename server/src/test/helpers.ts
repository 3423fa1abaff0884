import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../app.ts';
import type { Clock } from '../clock.ts';
import { openDatabase } from '../db/database.ts';
import type { Database } from '../db/types.ts';
import { loadSettings, type Settings } from '../settings.ts';

/** A clock the tests move by hand. Starts on Wednesday 12 March 2025, 11:30 in Kolkata. */
export class FakeClock implements Clock {
  constructor(private current = Date.parse('2025-03-12T06:00:00Z')) {}
  now(): number {
    return this.current;
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

export const adminPin = '432187';
export const webhookSecret = 'whsec_test_secret';

export function testSettings(overrides: Record<string, string> = {}): Settings {
  return loadSettings({
    PAYMENT_GATEWAY: 'sandbox',
    ADMIN_PIN: adminPin,
    LOG_LEVEL: 'silent',
    DATABASE_URL: 'sqlite::memory:',
    WEB_DIR: '/nonexistent-web-build',
    RAZORPAY_WEBHOOK_SECRET: webhookSecret,
    CORS_ORIGINS: '',
    PUSH_NOTIFICATIONS: 'off',
    ...overrides,
  });
}

/**
 * Test runs share one PostgreSQL database, and migrating lists the tables of every schema in it: a
 * schema or table dropped (or renamed) by another run during that listing fails it with "relation
 * … does not exist". Start-ups share this lock; dropping a schema or a table takes it alone.
 */
const schemaLockKey = 0x7e57;

export async function underSchemaLock<T>(isExclusive: boolean, work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(isExclusive ? 'select pg_advisory_lock($1)' : 'select pg_advisory_lock_shared($1)', [
      schemaLockKey,
    ]);
    return await work();
  } finally {
    await client.end();
  }
}

/** Runs `work`, which drops or renames a table, while no start-up on the shared PostgreSQL lists tables. */
export function changingTables<T>(work: () => Promise<T>): Promise<T> {
  return process.env.TEST_DATABASE_URL ? underSchemaLock(true, work) : work();
}

/** Dropped connections are expected in tests that drop them; the answers show what matters. */
const quiet = () => undefined;

export type TestServer = {
  app: FastifyInstance;
  clock: FakeClock;
  printed: string[];
  settings: Settings;
  /** The server's database, for checks of what is stored. */
  db: Kysely<Database>;
  close(): Promise<void>;
};

/**
 * A fresh server on a fresh database: SQLite in memory, or a schema of its own on the PostgreSQL
 * server named by TEST_DATABASE_URL.
 */
export async function startServer(
  overrides: Record<string, string> = {},
  options: Partial<Omit<BuildOptions, 'settings'>> = {},
): Promise<TestServer> {
  const clock = options.clock instanceof FakeClock ? options.clock : new FakeClock();
  const printed: string[] = [];
  const postgresUrl = process.env.TEST_DATABASE_URL;
  const settings = testSettings(postgresUrl ? { DATABASE_URL: postgresUrl, ...overrides } : overrides);
  const schema = settings.database.kind === 'postgres' ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const handle = openDatabase(settings.database, { schema, pool: settings.databasePool, log: quiet });
  if (schema) await sql`create schema ${sql.id(schema)}`.execute(handle.db);
  const build = () =>
    buildApp({
      settings,
      clock,
      print: (text) => printed.push(text),
      database: handle,
      databaseSchema: schema,
      ...options,
    });
  const app = schema ? await underSchemaLock(false, build) : await build();
  return {
    app,
    clock,
    printed,
    settings,
    db: handle.db,
    async close() {
      await app.close();
      if (schema)
        await underSchemaLock(true, () =>
          sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handle.db),
        );
      await handle.close();
    },
  };
}

/**
 * Several servers on one fresh database, as behind a load balancer: a schema of their own on the
 * PostgreSQL server named by TEST_DATABASE_URL (which must be set). Each has its own connections,
 * memory copies and change feed, as a process of its own would.
 */
export async function startServers(
  count: number,
  overrides: Record<string, string> = {},
  options: Partial<Omit<BuildOptions, 'settings' | 'database' | 'databaseSchema'>> = {},
): Promise<{ servers: TestServer[]; schema: string; close(): Promise<void> }> {
  const postgresUrl = process.env.TEST_DATABASE_URL;
  if (!postgresUrl) throw new Error('TEST_DATABASE_URL is not set.');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const settings = testSettings({ DATABASE_URL: postgresUrl, ...overrides });
  const handles = Array.from({ length: count }, () =>
    openDatabase(settings.database, { schema, pool: settings.databasePool, log: quiet }),
  );
  await sql`create schema ${sql.id(schema)}`.execute(handles[0].db);
  const clock = options.clock instanceof FakeClock ? options.clock : new FakeClock();
  const servers = await underSchemaLock(false, () =>
    Promise.all(
      handles.map(async (handle) => {
        const printed: string[] = [];
        const app = await buildApp({
          settings,
          clock,
          print: (text) => printed.push(text),
          database: handle,
          databaseSchema: schema,
          ...options,
        });
        const server: TestServer = {
          app,
          clock,
          printed,
          settings,
          db: handle.db,
          async close() {
            await app.close();
            await handle.close();
          },
        };
        return server;
      }),
    ),
  );
  return {
    servers,
    schema,
    async close() {
      for (const server of servers) await server.app.close();
      await underSchemaLock(true, () =>
        sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handles[0].db),
      );
      for (const handle of handles) await handle.close();
    },
  };
}

export type Answer = {
  status: number;
  body: unknown;
  headers: LightMyRequestResponse['headers'];
  raw: LightMyRequestResponse;
};

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request the way the app sends it: JSON content type on every request, bearer token when held. */
export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { token?: string | null; body?: unknown; payload?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const raw = await app.inject({
    method,
    url,
    headers,
    payload: options.payload ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  let body: unknown = raw.body;
  try {
    body = JSON.parse(raw.body);
  } catch {
    // left as text; the test decides whether that is a failure
  }
  return { status: raw.statusCode, body, headers: raw.headers, raw };
}

export type Json = Record<string, unknown>;

export function asObject(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as Json;
}

export function asArray(value: unknown): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON array, got ${JSON.stringify(value)}`);
  return value as Json[];
}

export async function signInAdmin(app: FastifyInstance, pin = adminPin): Promise<string> {
  const answer = await call(app, 'POST', '/api/auth/admin/login', { body: { pin } });
  if (answer.status !== 200) throw new Error(`admin sign-in failed: ${JSON.stringify(answer.body)}`);
  return String(asObject(answer.body).token);
}

export async function signInParent(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<string> {
  const answer = await call(app, 'POST', '/api/auth/parent/login', { body: { username, password } });
  if (answer.status !== 200) throw new Error(`parent sign-in failed: ${JSON.stringify(answer.body)}`);
  return String(asObject(answer.body).token);
}

export function studentBody(studentId: string, overrides: Json = {}): Json {
  return {
    studentId,
    name: `Student ${studentId}`,
    className: 'Class 9',
    parentName: `Parent of ${studentId}`,
    parentPhone: '9876543210',
    admissionDate: '2024-06-01',
    photoPath: null,
    parentUsername: `parent_${studentId}`,
    parentPassword: `secret-${studentId}`,
    ...overrides,
  };
}

export async function addStudent(
  app: FastifyInstance,
  token: string,
  studentId: string,
  overrides: Json = {},
): Promise<Json> {
  const answer = await call(app, 'POST', '/api/students', { token, body: studentBody(studentId, overrides) });
  if (answer.status !== 200) throw new Error(`creating ${studentId} failed: ${JSON.stringify(answer.body)}`);
  return asObject(answer.body);
}

/** An administrator and two students (A and B) with their parents signed in. */
export async function withFamilies(server: TestServer) {
  const admin = await signInAdmin(server.app);
  await addStudent(server.app, admin, 'NUV-A');
  await addStudent(server.app, admin, 'NUV-B', { className: 'Class 10' });
  const parentA = await signInParent(server.app, 'parent_NUV-A', 'secret-NUV-A');
  const parentB = await signInParent(server.app, 'NUV-B', 'secret-NUV-B');
  return { admin, parentA, parentB };
}
