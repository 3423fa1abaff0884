import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import type { DatabaseHandle, PostgresConnection } from './db/database.ts';

/**
 * What a process keeps in memory from the database, by kind: answers of reads, the set of student
 * ids, looked-up sessions.
 */
export type ChangeTopic = 'answers' | 'students' | 'sessions';
export const changeTopics: readonly ChangeTopic[] = ['answers', 'students', 'sessions'];

/**
 * How stale a memory copy may be: a process uses its copies only while it knows it has heard of
 * every change committed more than this long ago. Writes announce their change before they answer,
 * so this is also the bound after a write's answer.
 */
export const freshnessMs = 50;
const pingEveryMs = 15;
/** An announcement not back after this long means the connection is gone, even if no error says so. */
const silenceLimitMs = 2000;
/** How long a write waits for its announcement to go out before it answers anyway. */
const publishWaitMs = 2000;
const reconnectDelaysMs = [50, 100, 250, 500, 1000, 2000];

export type FeedState = 'local' | 'listening' | 'connecting';

/**
 * The news of changes between the processes of the server. Every write announces what it changed;
 * every process drops its memory copies of what another announced.
 */
export interface ChangeFeed {
  /** Announces a change committed by this process; resolves once the others can hear it (never rejects). */
  publish(topic: ChangeTopic): Promise<void>;
  /** `handler` runs for changes announced by other processes, and for every topic after the news was cut off. */
  subscribe(topic: ChangeTopic, handler: () => void): void;
  /** Whether memory copies may be used now (see freshnessMs). */
  isFresh(): boolean;
  state(): FeedState;
  close(): Promise<void>;
}

/** One process on its own database (SQLite): nobody else writes, so nothing to hear. */
export function localChangeFeed(): ChangeFeed {
  return {
    publish: () => Promise.resolve(),
    subscribe: () => undefined,
    isFresh: () => true,
    state: () => 'local',
    close: () => Promise.resolve(),
  };
}

/** The notification channel of one database (or of one test schema in it). */
export function changeChannel(schema: string | null): string {
  return schema === null ? 'coaching_changes' : `coaching_changes_${schema}`;
}

/** Announces changes from a process that does not listen (the admin command). */
export async function announceChanges(handle: DatabaseHandle, topics: readonly ChangeTopic[]): Promise<void> {
  if (handle.postgres === null) return;
  const channel = changeChannel(handle.postgres.schema);
  for (const topic of topics) await sql`select pg_notify(${channel}, ${`-:${topic}`})`.execute(handle.db);
}

type Log = (error: Error, message: string) => void;

/**
 * The feed over PostgreSQL's LISTEN/NOTIFY, on one connection of its own. Notifications reach every
 * listener in commit order, so when this process hears back its own ping it has heard every change
 * committed before the ping was sent: pings every few milliseconds bound how stale a copy can be.
 */
class PostgresChangeFeed implements ChangeFeed {
  private readonly id = randomBytes(6).toString('hex');
  private readonly channel: string;
  private readonly handlers = new Map<ChangeTopic, Array<() => void>>();
  private client: pg.Client | null = null;
  private isClosed = false;
  private attempt = 0;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private readonly pinger: NodeJS.Timeout;
  /** When the latest ping that came back was sent (performance.now()). */
  private heardUpTo = Number.NEGATIVE_INFINITY;
  private pingSeq = 0;
  private pingsOut = new Map<number, number>();
  private queued = new Set<ChangeTopic>();
  private waiting: Array<() => void> = [];
  private isSending = false;

  constructor(
    private readonly connection: PostgresConnection,
    private readonly log: Log,
  ) {
    this.channel = changeChannel(connection.schema);
    this.pinger = setInterval(() => this.ping(), pingEveryMs);
    this.pinger.unref();
  }

  async start(): Promise<void> {
    await this.connect();
  }

  publish(topic: ChangeTopic): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, publishWaitMs);
      this.queued.add(topic);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
      void this.send();
    });
  }

  subscribe(topic: ChangeTopic, handler: () => void): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  isFresh(): boolean {
    return performance.now() - this.heardUpTo <= freshnessMs;
  }

  state(): FeedState {
    const isHearing = performance.now() - this.heardUpTo < silenceLimitMs;
    return this.client !== null && isHearing ? 'listening' : 'connecting';
  }

  async close(): Promise<void> {
    this.isClosed = true;
    clearInterval(this.pinger);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    for (const resolve of this.waiting) resolve();
    this.waiting = [];
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }

  private notifyAll(topic: ChangeTopic): void {
    for (const handler of this.handlers.get(topic) ?? []) handler();
  }

  private async connect(): Promise<void> {
    if (this.isClosed) return;
    const client = new pg.Client(this.connection.config);
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, new Error('The change feed connection closed.')));
    client.on('notification', (message) => {
      if (message.channel === this.channel) this.heard(message.payload ?? '');
    });
    try {
      await client.connect();
      await client.query(`listen ${client.escapeIdentifier(this.channel)}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      this.log(error instanceof Error ? error : new Error(String(error)), 'the change feed cannot listen');
      this.retryLater();
      return;
    }
    if (this.isClosed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.attempt = 0;
    this.pingsOut.clear();
    // Whatever changed while nobody listened is unknown: drop every copy.
    for (const topic of changeTopics) this.notifyAll(topic);
    this.ping();
    void this.send();
  }

  private lost(client: pg.Client, error: Error): void {
    if (this.client !== client) return;
    this.client = null;
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    if (!this.isClosed) {
      this.log(error, 'the change feed lost its connection; reconnecting');
      this.retryLater();
    }
  }

  private retryLater(): void {
    if (this.isClosed || this.reconnectTimer !== null) return;
    const delay = reconnectDelaysMs[Math.min(this.attempt, reconnectDelaysMs.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
    this.reconnectTimer.unref();
  }

  private heard(payload: string): void {
    const separator = payload.indexOf(':');
    const sender = payload.slice(0, separator);
    const what = payload.slice(separator + 1);
    if (sender === this.id) {
      if (what.startsWith('ping:')) {
        const seq = Number(what.slice('ping:'.length));
        const sentAt = this.pingsOut.get(seq);
        if (sentAt !== undefined && sentAt > this.heardUpTo) this.heardUpTo = sentAt;
        for (const out of this.pingsOut.keys()) if (out <= seq) this.pingsOut.delete(out);
      }
      return;
    }
    if ((changeTopics as readonly string[]).includes(what)) this.notifyAll(what as ChangeTopic);
  }

  private ping(): void {
    const client = this.client;
    if (client === null) return;
    const now = performance.now();
    const oldest = this.pingsOut.values().next().value;
    if (oldest !== undefined) {
      if (now - oldest > silenceLimitMs) this.lost(client, new Error('The change feed went silent.'));
      // One ping at a time: a slow database must not pile them up.
      return;
    }
    this.pingSeq += 1;
    this.pingsOut.set(this.pingSeq, now);
    client
      .query('select pg_notify($1, $2)', [this.channel, `${this.id}:ping:${this.pingSeq}`])
      .catch((error: Error) => this.lost(client, error));
  }

  /** Sends what is queued, as few notifications as possible: one statement for all queued topics. */
  private async send(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      while (this.queued.size > 0 && this.client !== null) {
        const client = this.client;
        const topics = [...this.queued];
        const waiting = this.waiting;
        this.queued = new Set();
        this.waiting = [];
        try {
          await client.query(
            `select ${topics.map((_, index) => `pg_notify($1, $${index + 2})`).join(', ')}`,
            [this.channel, ...topics.map((topic) => `${this.id}:${topic}`)],
          );
          for (const resolve of waiting) resolve();
        } catch (error) {
          // Sent again on the next connection.
          for (const topic of topics) this.queued.add(topic);
          this.waiting.unshift(...waiting);
          this.lost(client, error instanceof Error ? error : new Error(String(error)));
        }
      }
    } finally {
      this.isSending = false;
    }
  }
}

/** The feed that fits the database: LISTEN/NOTIFY on PostgreSQL, none on SQLite. */
export async function openChangeFeed(handle: DatabaseHandle, log: Log): Promise<ChangeFeed> {
  if (handle.postgres === null) return localChangeFeed();
  const feed = new PostgresChangeFeed(handle.postgres, log);
  await feed.start();
  return feed;
}
