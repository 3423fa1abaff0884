/*
 * Checks that answers leave the server in the encoding a client prefers and still decode to the
 * same content. One test calls preferredEncoding directly; the others share a server started over
 * a temporary web folder. That folder is filled and then run through the app's precompress script
 * before the server starts, so its compressed copies are already there. One test adds a student,
 * so the student list is not the same for the tests before and after it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { preferredEncoding } from './compression.ts';
import { addStudent, signInAdmin, startServer, type TestServer } from './test/helpers.ts';

/**
 * Resolved from this file's own folder, so the tests find the script whatever directory they are
 * started in.
 */
const precompress = path.resolve(import.meta.dirname, '../../app/scripts/precompress.mjs');

/**
 * Works on the raw bytes, since reading a compressed body as text first would damage it. An
 * encoding other than br or gzip fails the assertion instead of being compared undecoded.
 */
function decoded(answer: LightMyRequestResponse): string {
  const body = answer.rawPayload;
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  assert.equal(encoding, undefined);
  return body.toString('utf8');
}

/**
 * Five headers but only three outcomes: br, gzip and no encoding. The ETag test below counts on
 * those three.
 */
const acceptCases = [
  { accept: 'gzip, deflate, br', encoding: 'br' },
  { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
  { accept: 'gzip', encoding: 'gzip' },
  { accept: 'identity', encoding: undefined },
  { accept: undefined, encoding: undefined },
];

test('the encoding taken from Accept-Encoding', () => {
  // In 'br;q=0.5, gzip' the missing weight counts as 1, so gzip wins by 1 to 0.5. At 0.8 each the
  // tie goes to br although it is listed second, and a weight of 0 removes an encoding altogether.
  const cases: { header: string | undefined; encoding: 'br' | 'gzip' | undefined }[] = [
    { header: 'gzip, deflate, br', encoding: 'br' },
    { header: 'br;q=0.5, gzip', encoding: 'gzip' },
    { header: 'gzip;q=0.8, br;q=0.8', encoding: 'br' },
    { header: 'BR', encoding: 'br' },
    { header: 'x-gzip', encoding: 'gzip' },
    { header: '*', encoding: 'gzip' },
    { header: 'br;q=0, gzip', encoding: 'gzip' },
    { header: 'br;q=0, gzip;q=0', encoding: undefined },
    { header: 'deflate, identity', encoding: undefined },
    { header: '', encoding: undefined },
    { header: undefined, encoding: undefined },
  ];
  for (const { header, encoding } of cases) assert.equal(preferredEncoding(header), encoding, header);
});

describe('compressed answers', () => {
  let server: TestServer;
  let folder: string;
  let token: string;
  // Larger than the threshold and repetitive, as the app's pages and bundles are.
  const page = `<!doctype html><div id="root"></div>${'<p>Attendance of Class 9</p>'.repeat(200)}`;
  // Comes to 3016 bytes, well above the limit of 1024, so the build script has to make copies of
  // it.
  const script = `console.log(${JSON.stringify('x'.repeat(3000))});`;

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-web-'));
    fs.mkdirSync(path.join(folder, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'index.html'), page);
    fs.writeFileSync(path.join(folder, '_expo', 'static', 'js', 'index-abc123.js'), script);
    fs.writeFileSync(path.join(folder, 'small.js'), 'console.log(1)');
    // 4096 equal bytes would compress very well, so when this file is left alone it is not for its
    // size or its content.
    fs.writeFileSync(path.join(folder, 'icon.png'), Buffer.alloc(4096, 7));
    // A copy left by an earlier build of another file must not survive the next build.
    fs.writeFileSync(path.join(folder, 'small.js.br'), 'stale');
    // Runs to its end before the server starts, and a failing exit code throws, which stops the
    // suite here.
    execFileSync(process.execPath, [precompress, folder]);
    // The demo data makes the student list long enough to be compressed, and the allowed origin is
    // the one the test of the Vary header sends.
    server = await startServer({ WEB_DIR: folder, DEMO_DATA: '1', CORS_ORIGINS: 'https://office.example' });
    token = await signInAdmin(server.app);
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('the build leaves Brotli and gzip copies of text files of 1 KB or more only', () => {
    const names = fs.readdirSync(folder).sort();
    // small.js has 14 bytes and gets no copies, and the stale small.js.br written during setup
    // must be gone as well.
    assert.deepEqual(names, [
      '_expo',
      'icon.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'small.js',
    ]);
    assert.deepEqual(fs.readdirSync(path.join(folder, '_expo', 'static', 'js')).sort(), [
      'index-abc123.js',
      'index-abc123.js.br',
      'index-abc123.js.gz',
    ]);
  });

  test('an API answer goes in the encoding the client prefers, or as it is', async () => {
    let identity: string | null = null;
    for (const { accept, encoding } of acceptCases) {
      const answer = await server.app.inject({
        method: 'GET',
        url: '/api/students',
        headers: { authorization: `Bearer ${token}`, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      assert.equal(answer.statusCode, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      const text = decoded(answer);
      // The first answer, decoded from Brotli, becomes the text that the later ones must equal, so
      // all five headers have to lead to the same content.
      identity ??= text;
      assert.equal(text, identity, accept);
      // Guards the test itself: with a shorter list the missing encoding would look like a fault
      // in the compression.
      assert.ok(text.length > 1024, 'the student list is above the threshold');
      if (encoding) {
        assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
        assert.ok(answer.rawPayload.length < text.length / 2, `${accept}: ${answer.rawPayload.length} bytes`);
      }
    }
  });

  test('a kept answer goes compressed from its kept bytes, and a write replaces them all', async () => {
    const read = (accept: string | undefined) =>
      server.app.inject({
        method: 'GET',
        url: '/api/students',
        headers: { authorization: `Bearer ${token}`, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
    const readAll = async () => {
      const answers = [];
      // Goes through the headers twice, so the second round asks for each encoding again after it
      // has been answered once.
      for (const { accept, encoding } of [...acceptCases, ...acceptCases]) {
        const answer = await read(accept);
        assert.equal(answer.headers['content-encoding'], encoding, accept);
        // The length must be that of the bytes sent in this encoding; the length of the plain
        // answer would cut off or stall a client.
        assert.equal(answer.headers['content-length'], String(answer.rawPayload.length), accept);
        answers.push(decoded(answer));
      }
      return answers;
    };
    // These two names hide the before and after hooks imported from node:test, within this test
    // only.
    const before = await readAll();
    assert.equal(new Set(before).size, 1);
    await addStudent(server.app, token, 'ZIP-1');
    const after = await readAll();
    assert.equal(new Set(after).size, 1);
    // Checked on both sides: the new student is in the later answers and was not in the earlier
    // ones, so neither round can pass on wrong data.
    assert.ok(after[0]?.includes('ZIP-1') && !before[0]?.includes('ZIP-1'));
  });

  test('an answer to another allowed origin varies by both the origin and the encoding', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/students',
      headers: {
        authorization: `Bearer ${token}`,
        origin: 'https://office.example',
        'accept-encoding': 'br',
      },
    });
    assert.equal(answer.headers['access-control-allow-origin'], 'https://office.example');
    // Lower-cased and sorted, so order and case do not matter, while a missing, extra or repeated
    // name still fails.
    const varies = String(answer.headers.vary)
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .sort();
    assert.deepEqual(varies, ['accept-encoding', 'origin']);
  });

  test('answers below 1 KB and errors go as they are', async () => {
    // Three different reasons to stay plain: a short API answer, an error and a small web file
    // without copies.
    for (const url of ['/api/health', '/api/unknown', '/small.js']) {
      const answer = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br, gzip' },
      });
      assert.equal(answer.headers['content-encoding'], undefined, url);
    }
  });

  test('web files come from the build’s copies, each encoding with its own ETag and a 304 for it', async () => {
    // The second address has no file in the folder and must be answered with the index page, in
    // the same encodings.
    for (const url of ['/', '/students/NUV-1001', '/_expo/static/js/index-abc123.js']) {
      const etags = new Set<string>();
      for (const { accept, encoding } of acceptCases) {
        const headers = accept ? { 'accept-encoding': accept } : {};
        const answer = await server.app.inject({ method: 'GET', url, headers });
        const what = `${url} ${accept}`;
        assert.equal(answer.statusCode, 200, what);
        assert.equal(answer.headers['content-encoding'], encoding, what);
        assert.match(String(answer.headers.vary), /accept-encoding/i, what);
        assert.match(
          String(answer.headers['content-type']),
          url.endsWith('.js') ? /javascript/ : /^text\/html/,
        );
        assert.equal(decoded(answer), url.endsWith('.js') ? script : page, what);
        const etag = String(answer.headers.etag);
        etags.add(`${encoding} ${etag}`);
        // Asks again with the same Accept-Encoding, because the ETag belongs to that encoding's
        // copy.
        const again = await server.app.inject({
          method: 'GET',
          url,
          headers: { ...headers, 'if-none-match': etag },
        });
        assert.equal(again.statusCode, 304, what);
      }
      // Entries look like `br "tag"`, so the part after the space is the ETag. Two encodings
      // sharing a tag would give fewer than 3, and a tag that changes between equal requests would
      // give more.
      const distinct = new Set([...etags].map((entry) => entry.split(' ')[1]));
      assert.equal(distinct.size, 3, `${url}: one ETag per encoding (${[...etags].join(', ')})`);
    }
  });

  test('files that do not shrink are sent as they are', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/icon.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.rawPayload.length, 4096);
  });
});
