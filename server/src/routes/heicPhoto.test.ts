/*
 * Uploads HEIC fixtures through the photo route of a test server and checks two things: the served
 * picture keeps its colour, and the server goes on answering while a very large file is decoded.
 * The tests share one server and one administrator token, both made before the first test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { asObject, call, startServer, withFamilies, type TestServer } from '../test/helpers.ts';

const fixture = (name: string) => readFileSync(new URL(`../photos/fixtures/${name}`, import.meta.url));

describe('HEIC photos', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    ({ admin } = await withFamilies(server));
  });
  after(() => server.close());

  const put = (body: Buffer) =>
    server.app.inject({
      method: 'PUT',
      url: '/api/students/NUV-A/photo',
      headers: { authorization: `Bearer ${admin}`, 'content-type': 'image/heic' },
      payload: body,
    });

  test('a HEIC photo is decoded and kept as the same picture', async () => {
    const answer = await put(fixture('64x48-red.heic'));
    assert.equal(answer.statusCode, 200, answer.body);
    const path = String(asObject(JSON.parse(answer.body)).photo_path);
    // The stored path already carries a query string, so the size is added with an ampersand.
    const served = await server.app.inject({
      method: 'GET',
      url: `${path}&size=128`,
      headers: { authorization: `Bearer ${admin}` },
    });
    const { data, info } = await sharp(served.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // The 64 × 48 fixture comes back as a 128 × 128 square.
    assert.deepEqual([info.width, info.height], [128, 128]);
    // The file holds #E04040, in 4:2:0 colour.
    const [red, green, blue] = data.subarray(0, 3);
    // 0xE0 is 224 and 0x40 is 64. The three differences are summed, so a first pixel of 230, 60,
    // 66 gives 6 + 4 + 2 = 12 and passes.
    assert.ok(
      Math.abs(red - 224) + Math.abs(green - 64) + Math.abs(blue - 64) < 24,
      `${red},${green},${blue}`,
    );
  });

  test('an 8000 × 8000 HEIC photo is decoded while the server keeps answering', async () => {
    // Decoding it takes seconds: health asked every 20 ms meanwhile must never wait for most of that.
    let isDone = false;
    const started = performance.now();
    // Not awaited here, so that the loop below runs alongside the upload. The flag is set in
    // finally, which ends the loop even if the upload rejects.
    const uploading = put(fixture('8000x8000.heic')).finally(() => {
      isDone = true;
    });
    const answeredAt: number[] = [started];
    while (!isDone) {
      const health = await call(server.app, 'GET', '/api/health');
      assert.equal(health.status, 200);
      answeredAt.push(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const answer = await uploading;
    assert.equal(answer.statusCode, 200, answer.body);
    const took = performance.now() - started;
    // The list opens with the start time, so each answer is paired with the moment before it: 0,
    // 25, 60 gives gaps of 25 and 35. The 20 ms pause is part of a gap.
    const longestWait = Math.max(...answeredAt.slice(1).map((at, index) => at - answeredAt[index]));
    assert.ok(
      longestWait < took / 4,
      `health waited ${Math.round(longestWait)} ms of the upload's ${Math.round(took)} ms`,
    );
  });
});
