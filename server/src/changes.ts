import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import { changeTopics, channelSql, type ChangeTopic } from './changeTopics.ts';
import type { DatabaseHandle, PostgresConnection } from './db/database.ts';

export { changeTopics, channelSql, type ChangeTopic };

/**
 * How stale a memory copy may be: a process uses its copies only while it knows it has heard of
 * every change committed more than this long ago. A write's announcement is part of its commit, so
 * this is also the bound after a write's answer.
 */
export const freshnessMs = 50;
/** Copies this old send the next ping already, so that steady reads never find them stale. */
const pingAheadMs = 30;
/** How often an idle listening connection proves it is alive: one statement, no notification. */
const heartbeatEveryMs = 500;
/** A ping or heartbeat not answered after this long means the connection is gone, even if no error says so. */
const silenceLimitMs = 2000;
/**
 * How long a request waits for a ping to bring the news before it asks the database instead: a feed
 * that is merely late (a busy process, a slow round trip) answers well within it.
 */
export const catchUpLimitMs = 250;
/** Between attempts while the database does not answer; an answer through the pool cuts the wait short. */
const reconnectDelaysMs = [25, 50, 100, 250, 500, 1000];

export type FeedState = 'local' | 'listening' | 'connecting';

/** Where the feed reports that the database went away, and that it answers again. */
export type FeedReporter = {
  failed(error: Error, what: string): void;
  answered(): void;
};

/**
 * The news of changes between the processes of the server. Every committed write is announced by
 * the database itself (see announcementTriggers); every process drops its memory copies of what
 * was announced.
 */
export interface ChangeFeed {
  /** `handler` runs for every change announced, and for every topic after the news was cut off. */
  subscribe(topic: ChangeTopic, handler: () => void): void;
  /** Whether memory copies may be used now (see freshnessMs). */
  isFresh(): boolean;
  /**
   * Whether memory copies may be used for a request made now, waiting for the news to catch up if
   * it is late: true once this process has heard of every change committed up to freshnessMs before
   * the call; false when it cannot tell soon (no connection, no answer within catchUpLimitMs).
   */
  whenFresh(): Promise<boolean>;
  state(): FeedState;
  /** Tries to listen again at once if it does not; answers whether it listens. */
  reconnect(): Promise<boolean>;
  close(): Promise<void>;
}

/** One process on its own database (SQLite): nobody else writes, so nothing to hear. */
export function localChangeFeed(): ChangeFeed {
  return {
    subscribe: () => undefined,
    isFresh: () => true,
    whenFresh: () => Promise.resolve(true),
    state: () => 'local',
    reconnect: () => Promise.resolve(true),
    close: () => Promise.resolve(),
  };
}

/** Announces changes from a process that does not listen (the admin command). */
export async function announceChanges(handle: DatabaseHandle, topics: readonly ChangeTopic[]): Promise<void> {
  if (handle.postgres === null) return;
  for (const topic of topics)
    await sql`select pg_notify(${sql.raw(channelSql('current_schema()'))}, ${`-:${topic}`})`.execute(
      handle.db,
    );
}

/**
 * The feed over PostgreSQL's LISTEN/NOTIFY, on one connection of its own. Notifications reach a
 * listener in commit order, whatever their channel, so when this process hears back a ping of its
 * own it has heard every change committed before the ping was sent.
 *
 * Pings go out only while reads want to use memory copies, on a channel of this process alone: an
 * idle process costs the database one heartbeat statement every half second however many
 * processes there are. (PostgreSQL wakes every listener of the database for each notification, so
 * pings sent all the time by every process would cost in the square of their number.)
 */
class PostgresChangeFeed implements ChangeFeed {
  private readonly id = randomBytes(6).toString('hex');
  private readonly pingChannel = `coaching_ping_${this.id}`;
  private channel: string | null = null;
  private readonly handlers = new Map<ChangeTopic, Array<() => void>>();
  private client: pg.Client | null = null;
  private isClosed = false;
  private attempt = 0;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private connecting: Promise<void> | null = null;
  private readonly heartbeat: NodeJS.Timeout;
  /** When the latest ping that came back was sent (performance.now()). */
  private heardUpTo = Number.NEGATIVE_INFINITY;
  private pingSeq = 0;
  private pingOut: { seq: number; sentAt: number } | null = null;
  /** Requests waiting for a ping sent at `since` or later to come back. */
  private waiters: Array<{ since: number; settle(isFresh: boolean): void }> = [];
  private catchUpTimer: NodeJS.Timeout | null = null;
  /** When the connection last answered anything (performance.now()). */
  private aliveAt = Number.NEGATIVE_INFINITY;
  private heartbeatSentAt: number | null = null;
  private hasReportedLoss = false;

  constructor(
    private readonly connection: PostgresConnection,
    private readonly reporter: FeedReporter,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatEveryMs);
    this.heartbeat.unref();
    // A connection of the pool made means the database answers: no need to wait out the back-off.
    connection.onConnect(() => {
      if (this.client === null) void this.reconnect();
    });
  }

  async start(): Promise<void> {
    await this.connectNow();
  }

  subscribe(topic: ChangeTopic, handler: () => void): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  isFresh(): boolean {
    const age = performance.now() - this.heardUpTo;
    if (age > pingAheadMs) this.ping();
    return age <= freshnessMs;
  }

  whenFresh(): Promise<boolean> {
    const now = performance.now();
    const since = now - freshnessMs;
    if (this.heardUpTo >= since) {
      if (now - this.heardUpTo > pingAheadMs) this.ping();
      return Promise.resolve(true);
    }
    // A ping that has been out this long is not coming back soon: asking the database is quicker.
    if (this.client === null || (this.pingOut !== null && now - this.pingOut.sentAt > catchUpLimitMs))
      return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      this.waiters.push({ since, settle });
      this.ping();
      if (this.catchUpTimer === null) this.waitForCatchUp();
    });
  }

  private waitForCatchUp(): void {
    if (this.catchUpTimer !== null) clearTimeout(this.catchUpTimer);
    this.catchUpTimer = setTimeout(() => {
      this.catchUpTimer = null;
      this.settleWaiters(false);
    }, catchUpLimitMs);
    this.catchUpTimer.unref();
  }

  /** Settles the waiters the news has caught up with, or every one of them with `isFresh` given. */
  private settleWaiters(isFresh?: boolean): void {
    if (this.waiters.length === 0) return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (isFresh !== undefined) waiter.settle(isFresh);
      else if (waiter.since <= this.heardUpTo) waiter.settle(true);
      else this.waiters.push(waiter);
    }
    if (this.waiters.length > 0) {
      this.ping();
      if (isFresh === undefined) this.waitForCatchUp();
    } else if (this.catchUpTimer !== null) {
      clearTimeout(this.catchUpTimer);
      this.catchUpTimer = null;
    }
  }

  state(): FeedState {
    const isAlive = performance.now() - this.aliveAt < silenceLimitMs;
    return this.client !== null && isAlive ? 'listening' : 'connecting';
  }

  async reconnect(): Promise<boolean> {
    if (this.client === null && !this.isClosed) {
      if (this.reconnectTimer !== null) {
        clearTimeout(this.reconnectTimer);
        this.reconnectTimer = null;
      }
      await this.connectNow();
    }
    return this.state() === 'listening';
  }

  async close(): Promise<void> {
    this.isClosed = true;
    clearInterval(this.heartbeat);
    this.settleWaiters(false);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    await this.connecting;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }

  private notifyAll(topic: ChangeTopic): void {
    for (const handler of this.handlers.get(topic) ?? []) handler();
  }

  /** One attempt at a time: a second caller waits for the one under way. */
  private connectNow(): Promise<void> {
    this.connecting ??= this.connect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async connect(): Promise<void> {
    if (this.isClosed || this.client !== null) return;
    const client = new pg.Client(this.connection.config);
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, new Error('The change feed connection closed.')));
    client.on('notification', (message) => this.heard(message.channel, message.payload ?? ''));
    let channel: string;
    try {
      await client.connect();
      const found = await client.query<{ channel: string }>(
        `select ${channelSql('current_schema()')} as channel`,
      );
      channel = found.rows[0].channel;
      await client.query(`listen ${client.escapeIdentifier(channel)}`);
      await client.query(`listen ${client.escapeIdentifier(this.pingChannel)}`);
    } catch (error) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      this.reportLoss(
        error instanceof Error ? error : new Error(String(error)),
        'the change feed cannot listen',
      );
      this.retryLater();
      return;
    }
    if (this.isClosed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.channel = channel;
    this.client = client;
    this.attempt = 0;
    this.pingOut = null;
    this.heartbeatSentAt = null;
    this.aliveAt = performance.now();
    if (this.hasReportedLoss) {
      this.hasReportedLoss = false;
      this.reporter.answered();
    }
    // Whatever changed while nobody listened is unknown: drop every copy.
    for (const topic of changeTopics) this.notifyAll(topic);
  }

  private reportLoss(error: Error, what: string): void {
    if (this.hasReportedLoss) return;
    this.hasReportedLoss = true;
    this.reporter.failed(error, what);
  }

  private lost(client: pg.Client, error: Error): void {
    if (this.client !== client) return;
    this.client = null;
    this.pingOut = null;
    this.heardUpTo = Number.NEGATIVE_INFINITY;
    this.settleWaiters(false);
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    if (!this.isClosed) {
      this.reportLoss(error, 'the change feed lost its connection');
      void this.connectNow();
    }
  }

  private retryLater(): void {
    if (this.isClosed || this.reconnectTimer !== null) return;
    const delay = reconnectDelaysMs[Math.min(this.attempt, reconnectDelaysMs.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connectNow();
    }, delay);
    this.reconnectTimer.unref();
  }

  private heard(channel: string, payload: string): void {
    this.aliveAt = performance.now();
    if (channel === this.pingChannel) {
      const seq = Number(payload);
      if (this.pingOut !== null && this.pingOut.seq === seq) {
        if (this.pingOut.sentAt > this.heardUpTo) this.heardUpTo = this.pingOut.sentAt;
        this.pingOut = null;
        this.settleWaiters();
      }
      return;
    }
    if (channel !== this.channel) return;
    // "sender:topic"; the sender no longer matters, as every process drops its copies of every change.
    const topic = payload.slice(payload.indexOf(':') + 1);
    if ((changeTopics as readonly string[]).includes(topic)) this.notifyAll(topic as ChangeTopic);
  }

  private ping(): void {
    const client = this.client;
    if (client === null) return;
    const now = performance.now();
    if (this.pingOut !== null) {
      if (now - this.pingOut.sentAt > silenceLimitMs)
        this.lost(client, new Error('The change feed went silent.'));
      // One ping at a time: a slow database must not pile them up.
      return;
    }
    this.pingSeq += 1;
    this.pingOut = { seq: this.pingSeq, sentAt: now };
    client
      .query('select pg_notify($1, $2)', [this.pingChannel, String(this.pingSeq)])
      .catch((error: Error) => this.lost(client, error));
  }

  /** Proves an idle connection alive; a busy one proves it with its pings. */
  private beat(): void {
    const client = this.client;
    if (client === null) return;
    const now = performance.now();
    if (this.heartbeatSentAt !== null) {
      if (now - this.heartbeatSentAt > silenceLimitMs)
        this.lost(client, new Error('The change feed went silent.'));
      return;
    }
    if (this.pingOut !== null && now - this.pingOut.sentAt > silenceLimitMs) {
      this.lost(client, new Error('The change feed went silent.'));
      return;
    }
    if (now - this.aliveAt < heartbeatEveryMs) return;
    this.heartbeatSentAt = now;
    client
      .query('select 1')
      .then(() => {
        this.heartbeatSentAt = null;
        this.aliveAt = performance.now();
      })
      .catch((error: Error) => this.lost(client, error));
  }
}

/** The feed that fits the database: LISTEN/NOTIFY on PostgreSQL, none on SQLite. */
export async function openChangeFeed(handle: DatabaseHandle, reporter: FeedReporter): Promise<ChangeFeed> {
  if (handle.postgres === null) return localChangeFeed();
  const feed = new PostgresChangeFeed(handle.postgres, reporter);
  await feed.start();
  return feed;
}
