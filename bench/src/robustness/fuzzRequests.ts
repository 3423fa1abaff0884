/*
 * Builds the address, headers and body text of random requests and leaves the sending to the
 * caller. Routes are read from the server's source text, and a route handed to the fuzzer has its
 * path parameters filled in before a query, body and headers are added by chance. Every choice
 * draws from one seeded stream, so a request depends on the seed, the known ids and all draws made
 * before it. Adding, removing or reordering a draw therefore changes every request that follows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serverDir } from '../lib/paths.ts';

/**
 * Requests made up at random for every route the server declares: made-up path parameters,
 * queries, headers and bodies (wrong types, huge and tiny numbers, NUL and other odd text, deep
 * nesting, broken JSON, bodies over the limit), as the administrator, as a parent and as nobody.
 * Reproducible: the same seed makes the same requests.
 */

export type Route = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string };

/** The routes as the route files declare them (`app.get('/x/:id', …)`), under /api. */
export function declaredRoutes(): Route[] {
  const dir = path.join(serverDir, 'src', 'routes');
  const routes: Route[] = [];
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const text = readFileSync(path.join(dir, file), 'utf8');
    // Works on source text, not on a running server: only a single-quoted path directly after the
    // bracket, or after white space or a line break, is found. A path held in a variable or in
    // other quotes is missed without any error.
    for (const match of text.matchAll(/app\.(get|post|put|delete)\(\s*'([^']+)'/g)) {
      routes.push({ method: match[1].toUpperCase() as Route['method'], path: `/api${match[2]}` });
    }
  }
  return routes;
}

/** mulberry32: small, fast and the same everywhere. */
export function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so seeds that are equal modulo 2 ** 32 give
  // the same stream.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, so an index made by
    // Math.floor(random() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fieldNames = [
  'records',
  'studentId',
  'date',
  'status',
  'markedAt',
  'name',
  'className',
  'parentName',
  'parentPhone',
  'admissionDate',
  'photo',
  'pin',
  'username',
  'password',
  'studentIds',
  'students',
  'row',
  'content',
  'fileName',
  'amount',
  'totalFees',
  'paidAmount',
  'testId',
  'marks',
  'score',
  'maxMarks',
  'subject',
  'title',
  'body',
  'audience',
  'token',
  'installationKey',
  'orderId',
  'paymentId',
  'signature',
  'notes',
  'student_id',
  'outcome',
  'method',
  'instalments',
  'dueDate',
  'planId',
  'concession',
  'reason',
  'phone',
  'address',
  'email',
  'logo',
  'newPin',
  'currentPin',
  'parentUsername',
  'limit',
  'before',
  'filter',
];

const queryNames = [
  'startDate',
  'endDate',
  'className',
  'month',
  'testId',
  'format',
  'size',
  'filter',
  'before',
  'limit',
  'v',
  'q',
];

/** Percent-encoded; a lone surrogate goes out as the bytes UTF-8 would never hold. */
function encode(text: string): string {
  // encodeURIComponent throws on a lone surrogate, and the whole text is then replaced. This also
  // happens when a caller's slice cuts an emoji's pair in half.
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

/**
 * knownIds needs at least one id, because picking from an empty list gives undefined. The returned
 * random, pick and chance share the stream with request, so a caller's own draws shift the
 * requests that come after.
 */
export function fuzzer(seed: number, knownIds: readonly string[]) {
  const random = randomSource(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;

  // The entries are functions so that only the chosen one runs: long strings are not built for
  // nothing, and no draws are spent on entries that were not picked.
  const oddText = (): string =>
    pick([
      () => '',
      () => ' ',
      () => 'a\u0000b',
      () => '\u0000',
      () => '😀'.repeat(1 + Math.floor(random() * 50)),
      () => '\u202Eabc',
      () => 'x'.repeat(Math.floor(random() * (chance(0.2) ? 70_000 : 300))),
      () => '2025-02-30',
      () => '9999-99-99',
      () => '2025-13-01',
      () => '0000-00-00',
      () => '2026-12-29T05:50:00Z',
      () => 'not-a-date',
      () => '../../etc/passwd',
      () => '%00',
      () => "'; drop table students; --",
      () => '<script>alert(1)</script>',
      () => '\uD800',
      () => 'Present',
      () => 'Absent',
      () => 'Leave',
      () => '9876543210',
      () => '-1',
      () => '1e309',
      () => pick(knownIds),
      () => 'ZZ-404',
      () => 'श्रीकृष्ण',
      () => ' '.repeat(300),
    ])();

  const oddNumber = (): number =>
    pick([
      0,
      -0,
      -1,
      1,
      0.5,
      0.004,
      1e21,
      -1e21,
      2 ** 53 + 1,
      Number.MAX_VALUE,
      Number.MIN_VALUE,
      99,
      100,
      101,
      5000,
    ]);

  const value = (depth: number): unknown => {
    // From depth 4 on only the first four kinds, the plain ones, remain, which is what ends the
    // recursion: a list at depth 3 holds values of depth 4, and those cannot nest further.
    const kinds = depth > 3 ? 4 : 7;
    switch (Math.floor(random() * kinds)) {
      case 0:
        return null;
      case 1:
        return chance(0.5);
      case 2:
        return oddNumber();
      case 3:
        return oddText();
      case 4:
        // Long lists hold plain values only, so that a body stays within a few megabytes.
        return chance(0.2) && depth <= 1
          ? Array.from({ length: pick([60, 501, 5001]) }, () => (chance(0.5) ? oddNumber() : object(4)))
          : Array.from({ length: pick([0, 1, 2, 5]) }, () => value(depth + 1));
      case 5:
        return object(depth + 1);
      default:
        return chance(0.5) ? [object(depth + 1)] : oddText();
    }
  };

  const object = (depth: number): Record<string, unknown> => {
    const result: Record<string, unknown> = {};
    // Asks for 0 to 5 fields, but a name picked twice overwrites the earlier value, so the object
    // may hold fewer.
    const count = Math.floor(random() * 6);
    for (let index = 0; index < count; index += 1) result[pick(fieldNames)] = value(depth);
    if (chance(0.05)) result['__proto__'] = { isAdmin: true };
    return result;
  };

  // An empty text becomes 'x', since an empty path segment would no longer match the route being
  // tested.
  const segment = (): string =>
    encode(
      pick([
        () => pick(knownIds),
        () => pick(knownIds),
        () => '2025-02-03',
        () => String(Math.floor(random() * 5)),
        () => oddText().slice(0, 3000),
        () => '-1',
        () => '1.5',
        () => 'NaN',
      ])(),
    ) || 'x';

  return {
    random,
    pick,
    chance,
    /** One request for `route`: its address, headers and body text (undefined for none). */
    request(route: Route): { url: string; headers: Record<string, string>; body?: string } {
      // The callback runs once per parameter, so two parameters in one path get separate values.
      let url = route.path.replace(/:[A-Za-z]+/g, () => segment());
      if (chance(0.3)) {
        // Starts at depth 3 to keep values shallow. String() flattens them: a list becomes
        // comma-separated text and an object "[object Object]".
        const pairs = Array.from(
          { length: 1 + Math.floor(random() * 3) },
          () => `${pick(queryNames)}=${encode(String(value(3)).slice(0, 200))}`,
        );
        url += `?${pairs.join('&')}`;
      }
      const headers: Record<string, string> = {};
      let body: string | undefined;
      // A GET never has a body, and a DELETE has one about one time in ten. The content type is
      // drawn apart from the body, so JSON may go out labelled as a form.
      if (route.method === 'POST' || route.method === 'PUT' || (route.method === 'DELETE' && chance(0.1))) {
        headers['content-type'] = pick([
          'application/json',
          'application/json',
          'application/json',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/json; charset=latin1',
        ]);
        const json = (JSON.stringify(chance(0.15) ? value(0) : object(0)) ?? 'null').slice(0, 2_000_000);
        // Three of seven entries send the JSON whole and one cuts it short, usually leaving it
        // broken. The nested entry opens 5000 objects and closes none; the last is a valid list of
        // 200,001 ones, about 400 KB.
        body = pick([
          () => json,
          () => json,
          () => json,
          () => json.slice(0, Math.floor(random() * json.length)),
          () => '',
          () => '{"a":'.repeat(5000),
          () => `[${'1,'.repeat(200_000)}1]`,
        ])();
      }
      if (chance(0.1))
        headers['idempotency-key'] = pick(['"k-1"', 'k-1', '', 'x'.repeat(300), '%C3%A9', '""']);
      if (chance(0.1))
        headers['accept-encoding'] = pick(['br', 'gzip, deflate', '*', 'identity;q=0', 'zstd']);
      // Anything outside printable ASCII becomes "?", because HTTP clients refuse a header holding
      // NUL or characters beyond Latin-1, and the request would never leave. An emoji turns into
      // two marks, one for each half of its pair.
      if (chance(0.05))
        headers['x-request-id'] = oddText()
          .replace(/[^\x20-\x7e]/g, '?')
          .slice(0, 400);
      return { url, headers, body };
    },
  };
}
