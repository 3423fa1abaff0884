/*
 * Checks how the server behaves while its database is unusable and how it recovers, against a real
 * Postgres. Outages are made in three ways: the server's backends are terminated, its pool is
 * filled with statements waiting on a lock, or a proxy between server and database is cut.
 * Requests made meanwhile must get a 503 rather than hang or fail otherwise, and the same routes
 * must answer 200 afterwards. The helpers find a server's connections by an application name built
 * from its schema, so they act only on the servers of one test.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { unavailableMessage } from './errors.ts';
import { cuttableProxy } from './test/cuttableProxy.ts';
import { addStudent, asObject, call, signInAdmin, startServers, type TestServer } from './test/helpers.ts';

/**
 * Without this variable both suites are skipped, with the reason shown in the test output; when it
 * is set, the skip option becomes false.
 */
const postgresUrl = process.env.TEST_DATABASE_URL;

/** Ends every connection of the servers on `schema`, as a database restart or a failover would. */
async function dropConnections(schema: string): Promise<number> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    // This client connects without that application name, so the query does not end its own
    // connection.
    const result = await client.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
      [`coaching ${schema}`],
    );
    return result.rowCount ?? 0;
  } finally {
    await client.end();
  }
}

/**
 * Keeps `count` of the server's connections busy until `release` is called: each waits on an advisory lock a
 * connection of the test's own holds, so how long they stay busy never depends on how busy the machine is.
 */
async function holdConnections(
  db: TestServer['db'],
  schema: string,
  count: number,
): Promise<{ release: () => Promise<void> }> {
  // A random key below 2^31 makes it unlikely that two runs on the same database wait on each
  // other's lock.
  const key = Math.floor(Math.random() * 2 ** 31);
  const owner = new pg.Client({ connectionString: postgresUrl });
  await owner.connect();
  await owner.query('select pg_advisory_lock($1)', [key]);
  // The transaction-level lock is given back when each statement ends, so a connection returns to
  // the pool without holding it. After the unlock the holders pass one after another.
  const holders = Array.from({ length: count }, () => sql`select pg_advisory_xact_lock(${key})`.execute(db));
  const release = async () => {
    // Unlocking has to come before waiting for the holders, which cannot finish while the owner
    // has the lock.
    await owner.query('select pg_advisory_unlock($1)', [key]);
    await owner.end();
    await Promise.all(holders);
  };
  try {
    // Waits until Postgres itself shows the statements running, since starting them does not mean
    // they have a connection yet. 500 tries 20 ms apart give it at least 10 seconds.
    for (let tries = 0; tries < 500; tries += 1) {
      const result = await owner.query<{ held: string }>(
        `select count(*) as held from pg_stat_activity
          where application_name = $1 and state = 'active' and query like '%pg_advisory_xact_lock%'`,
        [`coaching ${schema}`],
      );
      // Postgres counts in bigint, which pg hands over as a string, hence the conversion.
      if (Number(result.rows[0].held) >= count) return { release };
      await sleep(20);
    }
    throw new Error(`fewer than ${count} connections took the waiting statements`);
  } catch (error) {
    // Otherwise the holders would go on waiting and the owner's connection would stay open after
    // the failure.
    await release();
    throw error;
  }
}

describe('the database goes away', { skip: !postgresUrl && 'needs TEST_DATABASE_URL' }, () => {
  let server: TestServer;
  let schema: string;
  let close: () => Promise<void>;
  let admin: string;

  before(async () => {
    // No memory copies, so every read below needs the database.
    const started = await startServers(1, { MEMORY_CACHE: '0' });
    [server] = started.servers;
    schema = started.schema;
    close = started.close;
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'O-1');
  });
  // Wrapped in a function because `close` gets its value only when `before` has run.
  after(() => close());

  test('connections dropped under load: every request answered, then all well again', async () => {
    const statuses = new Map<number, number>();
    let isLoading = true;
    const worker = async () => {
      // The flag is read between requests, so each worker finishes the request it has in flight
      // before it ends.
      while (isLoading) {
        const answer = await call(server.app, 'GET', '/api/students/O-1', { token: admin });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (answer.status !== 200) {
          assert.equal(answer.status, 503, JSON.stringify(answer.body));
          assert.equal(asObject(answer.body).error, unavailableMessage);
        }
      }
    };
    const workers = Array.from({ length: 8 }, worker);
    for (let round = 0; round < 5; round += 1) {
      await sleep(40);
      // A round that ended no connection would prove nothing, so it fails the test.
      assert.ok((await dropConnections(schema)) > 0, 'the server had connections to drop');
    }
    await sleep(40);
    isLoading = false;
    await Promise.all(workers);
    // Had every request been refused, the checks in the workers would still pass; this one would
    // not.
    assert.ok((statuses.get(200) ?? 0) > 0);

    const again = await call(server.app, 'GET', '/api/students/O-1', { token: admin });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // The change feed reconnects by itself.
    let ready = await call(server.app, 'GET', '/api/ready');
    // Allows 50 further tries, 50 ms apart: about 2.5 seconds plus the calls themselves.
    for (let tries = 0; ready.status !== 200 && tries < 50; tries += 1) {
      await sleep(50);
      ready = await call(server.app, 'GET', '/api/ready');
    }
    assert.equal(ready.status, 200, JSON.stringify(ready.body));
  });

  test('a request that finds no free connection in time answers 503 at once, not after a long wait', async () => {
    const started = await startServers(1, {
      DATABASE_POOL_MAX: '2',
      DATABASE_CONNECT_TIMEOUT_MS: '200',
      MEMORY_CACHE: '0',
    });
    const [busy] = started.servers;
    try {
      // Signed in while the pool is still free, so the request below is the one that meets the
      // full pool.
      const token = await signInAdmin(busy.app);
      // Both connections stay busy until the answer is in: it cannot have waited for one to come free.
      const held = await holdConnections(busy.db, started.schema, 2);
      const answer = await call(busy.app, 'GET', '/api/students', { token });
      await held.release();
      assert.equal(answer.status, 503, JSON.stringify(answer.body));
      assert.equal(answer.headers['retry-after'], '2');
      assert.equal((await call(busy.app, 'GET', '/api/students', { token })).status, 200);
    } finally {
      await started.close();
    }
  });

  test('ready names the database when it does not answer; health stays up', async () => {
    const started = await startServers(1, { DATABASE_POOL_MAX: '2', DATABASE_CONNECT_TIMEOUT_MS: '200' });
    const [busy] = started.servers;
    try {
      const held = await holdConnections(busy.db, started.schema, 2);
      const ready = await call(busy.app, 'GET', '/api/ready');
      // Asked before the release, so health is seen answering while both pool connections are
      // taken.
      const health = await call(busy.app, 'GET', '/api/health');
      await held.release();
      assert.equal(ready.status, 503);
      assert.equal(asObject(ready.body).status, 'not ready');
      assert.deepEqual(asObject(ready.body).checks, { database: 'failed', changes: 'ok' });
      assert.equal(asObject(ready.body).error, 'The database does not answer.');
      assert.equal(health.status, 200);
    } finally {
      await started.close();
    }
  });
});

describe('the database stops and comes back', { skip: !postgresUrl && 'needs TEST_DATABASE_URL' }, () => {
  test('ready again as soon as it answers; the outage logged once, not per request', async () => {
    const proxy = await cuttableProxy(postgresUrl ?? '');
    const lines: Record<string, unknown>[] = [];
    const started = await startServers(
      1,
      { DATABASE_URL: proxy.url, MEMORY_CACHE: '0', LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) } },
    );
    const [server] = started.servers;
    try {
      const admin = await signInAdmin(server.app);
      proxy.cut();
      const refused = [];
      // Long enough for the listening connection's attempts to back off.
      for (let round = 0; round < 15; round += 1) {
        refused.push(await call(server.app, 'GET', '/api/students', { token: admin }));
        await sleep(100);
      }
      assert.ok(refused.every((answer) => answer.status === 503));
      // Counted before the restore, so the limit of 3 covers what was logged from startup to the
      // end of the outage and leaves out the recovery's own lines.
      const during = lines.length;
      proxy.restore();

      // Asked once, without a retry loop: the first answer after the restore must already be 200.
      const ready = await call(server.app, 'GET', '/api/ready');
      assert.equal(ready.status, 200, JSON.stringify(ready.body));
      assert.equal((await call(server.app, 'GET', '/api/students', { token: admin })).status, 200);

      const messages = lines.map((line) => String(line.msg));
      assert.equal(messages.filter((message) => message === 'request failed').length, 0, messages.join('\n'));
      const down = lines.filter((line) => String(line.msg).startsWith('the database does not answer'));
      assert.equal(down.length, 1, messages.join('\n'));
      assert.ok(!('err' in down[0]), 'no stack');
      const back = lines.filter((line) => line.msg === 'the database answers again');
      assert.equal(back.length, 1, messages.join('\n'));
      // One for each of the 15 rounds above, which ask one after another; the recovery line
      // carries the total in place of a line per request.
      assert.equal(back[0].refusedRequests, 15);
      assert.ok(during <= 3, messages.join('\n'));
    } finally {
      // Also reached when a check fails during the outage, so the server is closed with its
      // database reachable again.
      proxy.restore();
      await started.close();
      await proxy.close();
    }
  });
});
