import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import type { PushService } from './pushService.ts';
import { PushWorker } from './pushWorker.ts';

// Mock timers are still experimental in Node 20, which says so once when they are first turned on:
// expected in this file, so that one warning is kept out of the output; every other still prints.
const printWarning = process.listeners('warning');
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  const isMockTimers = warning.name === 'ExperimentalWarning' && /MockTimers/.test(warning.message);
  if (!isMockTimers) for (const print of printWarning) print(warning);
});

describe('the push worker woken by saves', () => {
  let worker: PushWorker;
  let runs: number;

  beforeEach(() => {
    // `Date` is mocked together with `setTimeout` because `wakeSoon` compares the due time with
    // `Date.now()`.
    mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    worker = new PushWorker({
      db: {} as Kysely<Database>,
      service: {} as PushService,
      clock: { now: () => Date.now() },
      log: {} as FastifyBaseLogger,
      pollMs: 5000,
    });
    runs = 0;
    worker.runOnce = () => {
      runs += 1;
      return Promise.resolve();
    };
  });
  afterEach(() => mock.timers.reset());

  test('looks 100 ms after the first of a steady stream of saves, not after the last', () => {
    // Saves come at 0, 20, 40, 60 and 80 ms and the clock stops at 100. If each save restarted the
    // delay, the look would be due at 180 and `runs` would still be 0.
    for (let elapsed = 0; elapsed < 100; elapsed += 20) {
      worker.wakeSoon();
      mock.timers.tick(20);
    }
    assert.equal(runs, 1);
  });

  test('a wake-up brings the next poll forward', () => {
    worker.start();
    mock.timers.tick(0);
    assert.equal(runs, 1, 'the first look is at once');
    worker.wakeSoon();
    mock.timers.tick(100);
    assert.equal(runs, 2);
  });
});
