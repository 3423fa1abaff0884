/*
 * Checks what a server logs about requests and which id it gives them, by capturing its log in
 * memory and comparing the lines with the answers' `x-request-id` headers. Each test starts its
 * own server, so no lines or settings carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, signInAdmin, startServer } from './test/helpers.ts';

type Line = Record<string, unknown>;

/**
 * The returned `lines` is the very array the log stream pushes to, so it keeps growing while the
 * test runs. Each write must be one complete JSON text, or parsing throws.
 */
async function serverWithLog(overrides: Record<string, string> = {}) {
  const lines: Line[] = [];
  const server = await startServer(
    { LOG_LEVEL: 'info', ...overrides },
    { logStream: { write: (text) => lines.push(JSON.parse(text) as Line) } },
  );
  return { server, lines };
}

describe('request ids and log lines', () => {
  test("one line per failed request, with the request's id; none for a success", async () => {
    const { server, lines } = await serverWithLog();
    try {
      const token = await signInAdmin(server.app);
      // Lines written by the start or the sign-in are left out by counting from here.
      const before = lines.length;
      const ok = await call(server.app, 'GET', '/api/students', { token });
      assert.equal(lines.length, before, 'a success writes no line');
      const missing = await call(server.app, 'GET', '/api/students/NOPE', { token });
      const refused = await call(server.app, 'GET', '/api/students', { token: 'not-a-token' });
      const written = lines.slice(before);
      assert.equal(written.length, 2);
      // The lines must also come in the order of the requests: the 404 first, then the 401.
      assert.deepEqual(
        written.map((line) => [line.reqId, line.statusCode, line.url]),
        [
          [missing.headers['x-request-id'], 404, '/api/students/NOPE'],
          [refused.headers['x-request-id'], 401, '/api/students'],
        ],
      );
      assert.notEqual(ok.headers['x-request-id'], missing.headers['x-request-id']);
      assert.ok(!JSON.stringify(written).includes('not-a-token'), 'no credentials in the log');
    } finally {
      await server.close();
    }
  });

  // Each case holds the test's name, the settings, the id sent, and whether the answer should
  // carry that id.
  const cases: [string, Record<string, string>, string, boolean][] = [
    ["the trusted proxy's id is kept", { TRUST_PROXY: '1' }, 'edge-4f2a9c', true],
    ['without a trusted proxy the header is ignored', {}, 'edge-4f2a9c', false],
    ['an id that is not a plain token is replaced', { TRUST_PROXY: '1' }, 'a b\n{"x":1}', false],
  ];
  for (const [name, overrides, sent, isKept] of cases) {
    test(name, async () => {
      const { server, lines } = await serverWithLog(overrides);
      try {
        const answer = await call(server.app, 'GET', '/api/nowhere', { headers: { 'x-request-id': sent } });
        const id = answer.headers['x-request-id'];
        assert.equal(id === sent, isKept, String(id));
        // The unknown path fails, which guarantees a log line whose id can be compared with the
        // header.
        assert.equal(lines.at(-1)?.reqId, id);
      } finally {
        await server.close();
      }
    });
  }
});
