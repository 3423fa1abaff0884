/*
 * Tests how the server delivers the web build and which origins get CORS headers. The first group
 * writes a tiny build into a temporary folder and starts a server on it through `WEB_DIR`; the
 * second starts its own with `CORS_ORIGINS`. Each group closes the server it started.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, startServer, type TestServer } from '../test/helpers.ts';

describe('the web build at /', () => {
  let server: TestServer;
  let folder: string;

  before(async () => {
    // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'coaching-web-'));
    fs.mkdirSync(path.join(folder, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(folder, '_expo', 'static', 'js', 'index-abc123.js'), 'console.log(1)');
    // Started after the files are written, because `webApp` looks for index.html once, while it
    // registers.
    server = await startServer({ WEB_DIR: folder });
  });
  after(async () => {
    // The server closes first, so the folder is not removed while it is still being served.
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('serves index.html at / and for the addresses of app pages', async () => {
    // Only / has a file behind it. The other two have no extension and get the fallback page; the
    // query string is cut off before that is decided.
    for (const url of ['/', '/students/NUV-1', '/parent/fees?tab=2']) {
      const answer = await call(server.app, 'GET', url);
      assert.equal(answer.status, 200, url);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.equal(answer.raw.body, '<!doctype html><div id="root"></div>');
      assert.equal(answer.headers['cache-control'], 'no-cache');
    }
  });

  test('content-hashed bundles are cached for good; missing files are 404', async () => {
    const bundle = await call(server.app, 'GET', '/_expo/static/js/index-abc123.js');
    assert.equal(bundle.status, 200);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    // The .js extension keeps this from the fallback, which would answer a script request with
    // HTML and 200.
    assert.equal((await call(server.app, 'GET', '/_expo/static/js/missing.js')).status, 404);
  });

  test('the API keeps its JSON answers, also for unknown API paths', async () => {
    assert.deepEqual((await call(server.app, 'GET', '/api/health')).body, { status: 'ok' });
    // This path has no extension either, so only its /api/ prefix keeps it from getting
    // index.html.
    const unknown = await call(server.app, 'GET', '/api/unknown');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.headers['content-type'], 'application/json; charset=utf-8');
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ CORS_ORIGINS: 'http://localhost:8081' });
  });
  after(() => server.close());

  test('only the development origin gets CORS headers, on answers and on the preflight', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/students',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // A browser sends this header across origins only if the preflight answer allows it.
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const answer = await call(server.app, 'GET', '/api/health', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    const stranger = await call(server.app, 'GET', '/api/health', {
      headers: { origin: 'http://evil.example' },
    });
    // The call may still be answered; without this header the browser withholds the answer from
    // the calling page.
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    const strangerPreflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/students',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(strangerPreflight.headers['access-control-allow-origin'], undefined);
  });
});
