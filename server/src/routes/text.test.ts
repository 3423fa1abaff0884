/*
 * Checks that text holding U+0000 is refused, first in the schemas and then over HTTP. The schema
 * test walks what `contract` exports and sends no request. The other two call one server, started
 * and filled with families in `before`, and share its database, which is why the sign-in test
 * clears the throttle rows it causes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as contract from 'contract';
import {
  adminPin,
  asObject,
  call,
  studentBody,
  withFamilies,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

/** U+0000 in any text of a request: refused before it reaches a database that cannot hold it. */

type Schema = { type?: unknown; pattern?: string; format?: string; properties?: object; items?: unknown };

/** Every string schema inside a request schema, with where it sits. */
function textLeaves(schema: unknown, where: string): { where: string; schema: Schema }[] {
  // Also ends the recursion: a node without `items` passes undefined in here.
  if (schema === null || typeof schema !== 'object') return [];
  const node = schema as Schema & { anyOf?: unknown[] };
  // A schema's `type` may be one name or a list such as ["string", "null"]; wrapping the single
  // name lets one check serve both.
  const types = Array.isArray(node.type) ? node.type : [node.type];
  const found = types.includes('string') ? [{ where, schema: node }] : [];
  // The path grows on the way down: `.name` for a property, `[]` for array items and `|0` for the
  // first choice of a union, as in `CreateTestBody.testName`.
  for (const [name, child] of Object.entries(node.properties ?? {}))
    found.push(...textLeaves(child, `${where}.${name}`));
  found.push(...textLeaves(node.items, `${where}[]`));
  for (const [index, child] of (node.anyOf ?? []).entries())
    found.push(...textLeaves(child, `${where}|${index}`));
  return found;
}

/**
 * Date formats count as refusing the character. Otherwise the pattern must fail on a sample with
 * U+0000 between two letters: an unanchored `[a-z]` still matches there and leaves the field open,
 * as does having no pattern.
 */
const refusesNul = (leaf: Schema): boolean =>
  leaf.format === 'date' ||
  leaf.format === 'date-time' ||
  (leaf.pattern !== undefined && !new RegExp(leaf.pattern, 'u').test('a\u0000b'));

describe('text holding U+0000', () => {
  let server: TestServer;
  let families: Awaited<ReturnType<typeof withFamilies>>;

  before(async () => {
    server = await startServer();
    families = await withFamilies(server);
  });
  after(() => server.close());

  test('every text field of every request schema refuses it', () => {
    // Request schemas are found by the ending of their export name, so one named differently is
    // not examined.
    const requests = Object.entries(contract).filter(([name]) => /(Body|Query|Params|Headers)$/.test(name));
    // Without this, a filter that matched nothing would leave `open` empty and the test would
    // pass.
    assert.ok(requests.length > 20);
    const open = requests.flatMap(([name, schema]) =>
      textLeaves(schema, name)
        .filter((leaf) => !refusesNul(leaf.schema))
        .map((leaf) => leaf.where),
    );
    assert.deepEqual(open, []);
  });

  test('is answered 400 with a sentence on the routes that store or look up text', async () => {
    const { admin, parentA } = families;
    // In the GET cases the character travels in the address as %00, so `Class%009` reads as
    // "Class", U+0000, "9".
    const cases: {
      method: 'GET' | 'POST' | 'PUT' | 'DELETE';
      url: string;
      token: string;
      body?: unknown;
      error: string;
    }[] = [
      {
        method: 'POST',
        url: '/api/students',
        token: admin,
        body: studentBody('NUV-N', { name: 'Asha\u0000 Rao' }),
        error: '"name" must not hold the character U+0000.',
      },
      {
        method: 'PUT',
        url: '/api/students/NUV-A',
        token: admin,
        body: { parentName: 'R\u0000' },
        error: '"parentName" must not hold the character U+0000.',
      },
      { method: 'GET', url: '/api/students/NUV%00A', token: admin, error: '' },
      {
        method: 'POST',
        url: '/api/notices',
        token: admin,
        body: { title: 'Holiday\u0000', body: 'Friday', everyone: true, classes: [] },
        error: '"title" must not hold the character U+0000.',
      },
      {
        method: 'POST',
        url: '/api/tests',
        token: admin,
        body: { testName: 'Unit\u0000', subject: 'Maths', totalMarks: 50, date: '2025-03-10' },
        error: '"testName" must not hold the character U+0000.',
      },
      {
        method: 'GET',
        url: '/api/exports/attendance?className=Class%009&month=2025-03',
        token: admin,
        error: '',
      },
      {
        method: 'POST',
        url: '/api/devices',
        token: parentA,
        body: { token: 'ExponentPushToken[a\u0000]', platform: 'android' },
        error: '',
      },
      {
        method: 'POST',
        url: '/api/fees/create-order',
        token: parentA,
        body: { studentId: 'NUV-A\u0000', amount: 100 },
        error: '"studentId" must not hold the character U+0000.',
      },
    ];
    for (const item of cases) {
      const answer = await call(server.app, item.method, item.url, { token: item.token, body: item.body });
      assert.equal(answer.status, 400, `${item.method} ${item.url}: ${JSON.stringify(answer.body)}`);
      const error = String(asObject(answer.body).error);
      // Cases that give no exact sentence only need an error that ends with a full stop.
      if (item.error !== '') assert.equal(error, item.error, item.url);
      else assert.ok(error.endsWith('.'), error);
    }
    // A 400 alone does not prove that nothing was stored, so the names are read back.
    const names = await server.db.selectFrom('students').select('name').execute();
    assert.ok(names.every((row) => !row.name.includes('\u0000')));
  });

  test('a sign-in holding it is refused and counted like a wrong guess at the account it names', async () => {
    // Each entry holds the address, a body with the character in it, and the credentials that are
    // right without it.
    for (const [url, body, right] of [
      [
        '/api/auth/parent/login',
        { username: 'NUV-A\u0000', password: 'x' },
        { username: 'NUV-A', password: 'secret-NUV-A' },
      ],
      ['/api/auth/admin/login', { pin: `${adminPin}\u0000` }, { pin: adminPin }],
    ] as const) {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        const answer = await call(server.app, 'POST', url, { body });
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
      }
      // Correct credentials get 429 here, which shows that the ten refused attempts were counted
      // against this account.
      const locked = await call(server.app, 'POST', url, { body: right });
      assert.equal(locked.status, 429, `${url} is locked for unknown devices after ten of them`);
      // Clears the lock before the next round, whose first ten answers must be 400 and not 429.
      await server.db.deleteFrom('login_throttle').execute();
    }
  });
});
