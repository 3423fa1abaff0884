/*
 * Exercises the image pool with real worker threads and HEIC fixtures, covering its queue limit,
 * pixel budget, worker lifetime and refusals. Each test builds its own pool with a few limits
 * overridden, submits pictures through clean, and reads load to see what runs, waits or stays
 * alive. Each pool is closed at the end, which ends workers that would otherwise linger until
 * their idle timer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { HttpError } from '../errors.ts';
import { busyMessage, ImagePool, imagePoolLimits, type ImagePoolLimits } from './imagePool.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const smallHeic = fixture('64x48-red.heic');

/**
 * A promise that resolves yields null here and so fails the assertion: a picture accepted by
 * mistake cannot pass as refused.
 */
async function refusal(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  assert.ok(error instanceof HttpError, String(error));
  return { status: error.statusCode, message: error.message, headers: error.headers };
}

const pool = (limits: Partial<ImagePoolLimits>) => new ImagePool({ ...imagePoolLimits, ...limits });

describe('image pool', () => {
  test('pictures beyond the workers wait in a bounded queue; one more is told when to come back', async () => {
    const images = pool({ workers: 1, queue: 1 });
    try {
      const accepted = [images.clean(smallHeic), images.clean(smallHeic)];
      // No await is needed before this check: clean queues the picture and starts what it can
      // before it returns.
      assert.deepEqual(images.load, { running: 1, waiting: 1, workers: 1 });
      assert.deepEqual(await refusal(images.clean(smallHeic)), {
        status: 503,
        message: busyMessage,
        headers: { 'retry-after': '5' },
      });
      for (const photo of await Promise.all(accepted)) {
        const meta = await sharp(photo.large).metadata();
        assert.deepEqual([meta.format, meta.width], ['webp', 512]);
      }
    } finally {
      await images.close();
    }
  });

  test('large HEIC pictures beyond the pixel budget wait, though a worker is free', async () => {
    const images = pool({ workers: 2, heifPixels: 64_000_000 });
    const big = fixture('8000x8000.heic');
    // Handlers are attached at once because close rejects whatever is still running or waiting.
    const uploads = [images.clean(big), images.clean(big), images.clean(smallHeic)].map((upload) =>
      upload.catch(() => null),
    );
    // The first picture takes the whole budget: 64,000,000 + 64,000,000 exceeds 64,000,000, so the
    // second waits. The small one waits too, since only the head of the queue is considered.
    assert.deepEqual(images.load, { running: 1, waiting: 2, workers: 1 });
    await images.close();
    await Promise.all(uploads);
  });

  test('a worker that decoded a large HEIC ends once nothing waits; one that decoded a small picture once idle', async () => {
    const images = pool({ workers: 2, idleMs: 200 });
    try {
      await images.clean(fixture('8000x8000.heic'));
      // The slot leaves the pool in the same step that resolves the photo, so the count is already
      // 0.
      assert.equal(images.load.workers, 0);
      await images.clean(smallHeic);
      assert.equal(images.load.workers, 1);
      await new Promise((resolve) => setTimeout(resolve, 400));
      assert.equal(images.load.workers, 0);
    } finally {
      await images.close();
    }
  });

  test('a picture past the worker memory or time, or one that cannot be read, is refused with a sentence', async () => {
    // The worker is ended when it ran out of memory or time, kept when it only refused the picture.
    const cases: [Partial<ImagePoolLimits>, Buffer, RegExp, number][] = [
      [{ heapMb: 1 }, smallHeic, /needs more memory than a photo/, 0],
      [{ timeMs: 1 }, fixture('8000x8000.heic'), /took too long to read/, 0],
      [{}, Buffer.concat([smallHeic.subarray(0, 200), Buffer.alloc(100)]), /could not be read/, 1],
    ];
    for (const [limits, picture, message, workersAfter] of cases) {
      const images = pool(limits);
      try {
        const refused = await refusal(images.clean(picture));
        assert.equal(refused.status, 400, String(message));
        assert.match(refused.message, message);
        // The time limit also covers worker start-up, so 1 ms runs out before any answer.
        assert.equal(images.load.workers, workersAfter);
      } finally {
        await images.close();
      }
    }
  });
});
