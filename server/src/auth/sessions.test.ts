/*
 * Drives SessionStore directly against a started server's database to check when it may answer
 * from a kept copy and when it has to read again. The first suite overlaps a lookup with a
 * revocation in the same store. The second hands the store a feed that is never fresh, so a lookup
 * that finds a copy waits until the test catches the feed up or gives up on it. A copy and a fresh
 * read can give the same answer, so a query plugin counts reads of the sessions table to tell them
 * apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import type { Kysely, KyselyPlugin } from 'kysely';
import type { ChangeFeed, ChangeTopic } from '../changes.ts';
import type { Database } from '../db/types.ts';
import { addStudent, signInAdmin, startServer, type TestServer } from '../test/helpers.ts';
import { SessionStore } from './sessions.ts';
import { tokenHash } from './tokens.ts';

describe('session cache', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    await addStudent(server.app, await signInAdmin(server.app), 'S-1');
  });
  after(() => server.close());

  test('a lookup that was under way while its session was revoked does not put the session back in the cache', async () => {
    const store = new SessionStore(server.db, server.clock, 3_600_000, true);
    for (const revoke of [
      (token: string) => store.revoke(tokenHash(token)),
      () => store.revokeStudent('S-1'),
    ]) {
      const token = await store.create('parent', { studentId: 'S-1' });
      const header = `Bearer ${token}`;
      // Left running on purpose: the lookup and the revocation overlap, so the lookup may still
      // find the row. Caching it then would let the next authenticate accept an ended session for
      // up to a second.
      const lookup = store.authenticate(header);
      await revoke(token);
      await lookup;
      assert.equal(await store.authenticate(header), null);
    }
  });
});

/** A feed whose news is always late: each wait ends when the test says so, with or without news. */
function lateFeed() {
  const handlers = new Map<ChangeTopic, Array<() => void>>();
  let waiting: Array<(isFresh: boolean) => void> = [];
  const settle = (isFresh: boolean) => {
    const settled = waiting;
    waiting = [];
    for (const resolve of settled) resolve(isFresh);
  };
  const feed: ChangeFeed = {
    subscribe: (topic, handler) => handlers.set(topic, [...(handlers.get(topic) ?? []), handler]),
    isFresh: () => false,
    whenFresh: () => new Promise((resolve) => waiting.push(resolve)),
    state: () => 'listening',
    reconnect: () => Promise.resolve(true),
    close: () => Promise.resolve(),
  };
  return {
    feed,
    waiters: () => waiting.length,
    /** The news arrives (of `topic`, if given), and then the ping that says nothing else is on its way. */
    catchUp(topic?: ChangeTopic) {
      // Handlers run synchronously, so the store has dropped its copies by the time a woken lookup
      // compares its entry with the cache.
      if (topic !== undefined) for (const handler of handlers.get(topic) ?? []) handler();
      settle(true);
    },
    giveUp: () => settle(false),
  };
}

/** Counts the statements that read the sessions table. */
function countingSessionReads(db: Kysely<Database>): { db: Kysely<Database>; reads: () => number } {
  let reads = 0;
  const plugin: KyselyPlugin = {
    transformQuery({ node }) {
      // Only selects count, so the insert in create and the deletes stay out. The quotes make it
      // match the whole name: a table called old_sessions would not.
      if (node.kind === 'SelectQueryNode' && JSON.stringify(node.from).includes('"sessions"')) reads += 1;
      return node;
    },
    transformResult: ({ result }) => Promise.resolve(result),
  };
  return { db: db.withPlugin(plugin), reads: () => reads };
}

const untilWaiting = async (late: ReturnType<typeof lateFeed>, count: number) => {
  for (let turn = 0; late.waiters() < count && turn < 100; turn += 1) await setImmediate();
  assert.equal(late.waiters(), count, 'requests waiting for the feed');
};

describe('sessions while the news of changes is late', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const cases: {
    name: string;
    /** What happens elsewhere while the request waits, and how the wait ends. */
    meanwhile: (late: ReturnType<typeof lateFeed>, hash: string) => Promise<void>;
    isAccepted: boolean;
    /**
     * Counts both lookups of the test: the first reads once, so 1 means the copy answered the
     * second and 2 means the database did.
     */
    reads: number;
  }[] = [
    {
      name: 'the feed catches up with nothing new: the copy answers',
      meanwhile: async (late) => late.catchUp(),
      isAccepted: true,
      reads: 1,
    },
    {
      name: 'the feed catches up with the session ended elsewhere: refused',
      meanwhile: async (late, hash) => {
        await server.db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
        late.catchUp('sessions');
      },
      isAccepted: false,
      reads: 2,
    },
    {
      name: 'the feed does not catch up in time: the database answers',
      meanwhile: async (late, hash) => {
        // No handler runs here, so the copy is still cached; only the false from whenFresh sends
        // the lookup to the database.
        await server.db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
        late.giveUp();
      },
      isAccepted: false,
      reads: 2,
    },
  ];
  for (const { name, meanwhile, isAccepted, reads } of cases) {
    test(name, async () => {
      const late = lateFeed();
      const counted = countingSessionReads(server.db);
      const store = new SessionStore(counted.db, server.clock, 3_600_000, true, late.feed);
      const token = await store.create('admin', { adminId: 1 });
      const header = `Bearer ${token}`;
      // Fills the cache. With no copy yet there is nothing to wait for, so this lookup resolves
      // without the feed.
      assert.notEqual(await store.authenticate(header), null);
      const answer = store.authenticate(header);
      await untilWaiting(late, 1);
      await meanwhile(late, tokenHash(token));
      assert.equal((await answer) !== null, isAccepted);
      assert.equal(counted.reads(), reads);
    });
  }

  test('requests with one token at once share a read, unless a revocation came between', async () => {
    const counted = countingSessionReads(server.db);
    const store = new SessionStore(counted.db, server.clock, 3_600_000, true, lateFeed().feed);
    const token = await store.create('admin', { adminId: 1 });
    const header = `Bearer ${token}`;
    const together = await Promise.all(Array.from({ length: 8 }, () => store.authenticate(header)));
    assert.ok(together.every((session) => session?.adminId === 1));
    assert.equal(counted.reads(), 1);

    // With a copy in the cache the next lookup would wait for this feed, which nobody settles
    // here.
    store.forgetCached();
    const first = store.authenticate(header);
    await store.revoke(tokenHash(token));
    // The revocation count has moved on since the first read began, so this lookup may not join it
    // and reads for itself.
    const second = store.authenticate(header);
    await first;
    assert.equal(await second, null);
  });
});
