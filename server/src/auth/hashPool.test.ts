/*
 * Runs HashPool on real worker threads and checks its hashes with the library's own verify, since
 * salted hashes cannot be compared with fixed strings. Each test builds its own pool with a small
 * thread limit and more secrets than one task holds, so tasks must queue. Each pool is closed at
 * the end, which ends its workers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { verify, type Algorithm, type Options } from '@node-rs/argon2';
import { HashPool } from './hashPool.ts';

// Cheap parameters: what is checked here is the sharing out, not the hash's cost.
const cheap: Options = { algorithm: 2 as Algorithm, memoryCost: 1024, timeCost: 1, parallelism: 1 };

describe('hashing many secrets on worker threads', () => {
  test('every secret gets its own hash, in the order given, over more tasks than threads', async () => {
    const pool = new HashPool(cheap, { threads: 3, idleMs: 50 });
    try {
      // At 16 secrets a task, 53 make four tasks (16, 16, 16 and 5), so one of the three workers
      // must take a second.
      const secrets = Array.from({ length: 53 }, (_, index) => `secret-${index}`);
      const hashes = await pool.hashAll(secrets);
      assert.equal(hashes.length, secrets.length);
      // These indexes sit at task edges, where chunks joined in the wrong order would show.
      for (const index of [0, 15, 16, 31, 52]) {
        assert.equal(await verify(hashes[index], secrets[index]), true, `hash ${index}`);
        assert.equal(await verify(hashes[index], secrets[(index + 1) % secrets.length]), false);
      }
      assert.match(hashes[0], /^\$argon2id\$v=19\$m=1024,t=1,p=1\$/);
      // Once the workers have ended, the pool starts new ones.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const again = await pool.hashAll(['one more']);
      assert.equal(await verify(again[0], 'one more'), true);
    } finally {
      await pool.close();
    }
  });

  test('two callers at once each get their own hashes', async () => {
    const pool = new HashPool(cheap, { threads: 2, idleMs: 50 });
    try {
      // Each call queues tasks of 16 and 4; the first call's two occupy both threads, so the
      // second's wait.
      const [first, second] = await Promise.all([
        pool.hashAll(Array.from({ length: 20 }, (_, index) => `a-${index}`)),
        pool.hashAll(Array.from({ length: 20 }, (_, index) => `b-${index}`)),
      ]);
      assert.equal(await verify(first[19], 'a-19'), true);
      assert.equal(await verify(second[19], 'b-19'), true);
    } finally {
      await pool.close();
    }
  });

  test('a failure fails the whole call instead of leaving it waiting', async () => {
    // Argon2 needs at least 8 KiB per lane, so a memory cost of 1 makes hashSync throw inside the
    // worker.
    const pool = new HashPool({ ...cheap, memoryCost: 1 }, { threads: 2, idleMs: 50 });
    try {
      await assert.rejects(pool.hashAll(Array.from({ length: 40 }, (_, index) => `s-${index}`)));
    } finally {
      await pool.close();
    }
  });

  test('close ends the workers even while their answers are still arriving', async () => {
    // Every chunk fails at once, so answers keep arriving after the first failure has closed the pool.
    for (let round = 0; round < 20; round += 1) {
      // The long idle time leaves ending the workers to close alone.
      const pool = new HashPool({ ...cheap, memoryCost: 1 }, { threads: 4, idleMs: 60_000 });
      await assert.rejects(pool.hashAll(Array.from({ length: 200 }, (_, index) => `s-${index}`)));
      await pool.close();
    }
  });
});
