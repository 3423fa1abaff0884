/*
 * Checks how environment variables become the server's settings: defaults, values read, refusals
 * and warnings. The tests hand loadSettings a plain object in place of process.env, and problemsOf
 * turns a thrown SettingsError into its list of problem lines. A table of bad environments
 * produces one test per row. Two tests reach further: one has checkHost open a real listening
 * socket, and the last compares the README's text with the table generated from the schema.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { checkHost, loadSettings, serverDir, SettingsError } from './settings.ts';
import { readmePath, settingsTableIn } from './settingsReadme.ts';
import { settingsTable } from './settingsSchema.ts';

/**
 * The smallest environment that loads without a problem: outside demo mode the gateway must be
 * named. Spreading it into a case keeps the missing gateway from adding a problem of its own.
 */
const base = { PAYMENT_GATEWAY: 'sandbox' };

/**
 * Returns an empty list when the environment is accepted. Any error other than SettingsError is
 * thrown on, so a crash in the loader cannot pass for a refusal.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadSettings(env, { cwd: '/srv/app' });
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('settings', () => {
  test('defaults', () => {
    // The fixed cwd makes relative paths predictable on every machine: the default database file
    // comes out under /srv/app.
    const settings = loadSettings(base, { cwd: '/srv/app' });
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.deepEqual(settings.database, { kind: 'sqlite', path: '/srv/app/data/coaching.db' });
    assert.equal(settings.tokenTtlHours, 12);
    assert.equal(settings.timeZone, 'Asia/Kolkata');
    // The default web folder hangs on the server package, not on cwd, so the folder the server is
    // started from does not matter. A WEB_DIR that is given resolves against cwd instead: "web"
    // becomes /srv/app/web in the next test.
    assert.equal(settings.webDir, path.resolve(serverDir, '../app/dist'));
    assert.equal(settings.responseDelayMs, 0);
    assert.equal(settings.logLevel, 'info');
    assert.equal(settings.isMemoryCacheOn, true);
    assert.equal(settings.adminPin, null);
    assert.equal(settings.isAbsenceAlertsOn, true);
    assert.deepEqual(settings.push, { serviceUrl: 'https://exp.host', accessToken: null });
    assert.equal(settings.backups, null);
    // BACKUP_DIR alone switches backups on; the interval then falls back to 24 hours.
    const withBackups = loadSettings({ ...base, BACKUP_DIR: 'backups' }, { cwd: '/srv/app' });
    assert.deepEqual(withBackups.backups, { dir: '/srv/app/backups', everyHours: 24 });
    assert.deepEqual(settings.databasePool, { max: 10, connectTimeoutMs: 5000, statementTimeoutMs: 15_000 });
  });

  test('values that are read', () => {
    const settings = loadSettings(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://coach:pw@db.local:5432/coaching',
        ADMIN_PIN: '482915',
        ADMIN_USERNAME: 'office',
        ADMIN_PASSWORD: 'long enough secret',
        PAYMENT_GATEWAY: 'razorpay',
        RAZORPAY_KEY_ID: 'rzp_test_ABCDEFGHIJKLMN',
        RAZORPAY_KEY_SECRET: 'key-secret',
        RAZORPAY_WEBHOOK_SECRET: 'hook-secret',
        TOKEN_TTL_HOURS: '1.5',
        TZ_INSTITUTION: 'Europe/London',
        WEB_DIR: 'web',
        RESPONSE_DELAY_MS: '150',
        LOG_LEVEL: 'silent',
        CORS_ORIGINS: 'http://localhost:19006/',
        MEMORY_CACHE: '0',
        ABSENCE_ALERTS: 'off',
        PUSH_SERVICE_URL: 'http://127.0.0.1:4000/',
        PUSH_ACCESS_TOKEN: 'push-token',
        DATABASE_POOL_MAX: '25',
        DATABASE_CONNECT_TIMEOUT_MS: '1500',
        DATABASE_STATEMENT_TIMEOUT_MS: '30000',
      },
      { cwd: '/srv/app' },
    );
    // Zero is a real value here (the system picks a free port) and must not be mistaken for an
    // unset port, which would give 8080.
    assert.equal(settings.port, 0);
    assert.deepEqual(settings.database, {
      kind: 'postgres',
      url: 'postgres://coach:pw@db.local:5432/coaching',
    });
    assert.equal(settings.paymentGateway, 'razorpay');
    // Not set above, so this is the default address, with any trailing slashes stripped.
    assert.equal(settings.razorpay?.apiBaseUrl, 'https://api.razorpay.com');
    assert.equal(settings.webhookSecret, 'hook-secret');
    assert.equal(settings.tokenTtlHours, 1.5);
    assert.equal(settings.webDir, '/srv/app/web');
    // The trailing slash has to go: a browser's Origin header carries scheme, host and port
    // without one, so an entry that kept it would not equal the header.
    assert.deepEqual(settings.corsOrigins, ['http://localhost:19006']);
    assert.equal(settings.isMemoryCacheOn, false);
    assert.equal(settings.isAbsenceAlertsOn, false);
    assert.deepEqual(settings.push, { serviceUrl: 'http://127.0.0.1:4000', accessToken: 'push-token' });
    assert.equal(loadSettings({ ...base, PUSH_NOTIFICATIONS: 'off' }).push, null);
    assert.deepEqual(settings.databasePool, { max: 25, connectTimeoutMs: 1500, statementTimeoutMs: 30_000 });
    // Neither source of warnings applies: the gateway is razorpay and no proxy address is given.
    assert.deepEqual(settings.warnings, []);
  });

  test('demo data implies the sandbox, with a loud warning', () => {
    // No gateway is named, yet paymentsOf reports nothing because DEMO_DATA is on; any gateway
    // other than razorpay then ends as sandbox.
    const settings = loadSettings({ DEMO_DATA: '1', DATABASE_URL: 'sqlite::memory:' });
    assert.equal(settings.paymentGateway, 'sandbox');
    assert.deepEqual(settings.database, { kind: 'sqlite-memory' });
    assert.match(settings.warnings.join(' '), /SIMULATED/);
  });

  // Each row holds the test's name, the environment and a pattern for the expected problem. The
  // patterns start with ^ and the variable's name, so a complaint about another variable does not
  // count. When two settings depend on each other, the blame goes to the one to add: a user name
  // alone is reported under ADMIN_PASSWORD.
  const rejected: [string, Record<string, string>, RegExp][] = [
    ['no gateway outside demo mode', {}, /^PAYMENT_GATEWAY: is not set/],
    ['an unknown gateway', { PAYMENT_GATEWAY: 'paypal' }, /^PAYMENT_GATEWAY: "paypal" is not known/],
    ['razorpay without its keys', { PAYMENT_GATEWAY: 'razorpay' }, /^RAZORPAY_KEY_ID: is needed/],
    [
      'a key id of the wrong form',
      {
        PAYMENT_GATEWAY: 'razorpay',
        RAZORPAY_KEY_ID: 'key',
        RAZORPAY_KEY_SECRET: 's',
        RAZORPAY_WEBHOOK_SECRET: 'w',
      },
      /^RAZORPAY_KEY_ID: "key" is not allowed\. Use rzp_test_ or rzp_live_/,
    ],
    [
      'a port that is text',
      { ...base, PORT: 'eighty' },
      /^PORT: "eighty" is not allowed\. Use a whole number from 0 to 65535/,
    ],
    ['a port out of range', { ...base, PORT: '70000' }, /^PORT: /],
    ['an unknown database', { ...base, DATABASE_URL: 'mysql://x' }, /^DATABASE_URL: must start with sqlite:/],
    ['an empty sqlite path', { ...base, DATABASE_URL: 'sqlite:' }, /^DATABASE_URL: names no file/],
    ['a short PIN', { ...base, ADMIN_PIN: '12' }, /^ADMIN_PIN: must be 6 to 12 digits/],
    ['a PIN of letters', { ...base, ADMIN_PIN: 'abcd' }, /^ADMIN_PIN: /],
    [
      'a proxy named by host name',
      { ...base, PROXY_ADDRESS: 'proxy.local' },
      /^PROXY_ADDRESS: "proxy.local" is not/,
    ],
    [
      'a proxy network of 33 bits',
      { ...base, PROXY_ADDRESS: '10.0.0.0/33' },
      /^PROXY_ADDRESS: "10.0.0.0\/33"/,
    ],
    [
      'a user name without password',
      { ...base, ADMIN_USERNAME: 'office' },
      /^ADMIN_PASSWORD: ADMIN_USERNAME and ADMIN_PASSWORD go together/,
    ],
    [
      'a short admin password',
      { ...base, ADMIN_USERNAME: 'office', ADMIN_PASSWORD: 'short' },
      /^ADMIN_PASSWORD: must be 8 to 128/,
    ],
    ['a token lifetime of zero', { ...base, TOKEN_TTL_HOURS: '0' }, /^TOKEN_TTL_HOURS: /],
    [
      'an unknown time zone',
      { ...base, TZ_INSTITUTION: 'Mars/Olympus' },
      /^TZ_INSTITUTION: "Mars\/Olympus" is not allowed\. Use a time zone name/,
    ],
    ['a negative delay', { ...base, RESPONSE_DELAY_MS: '-5' }, /^RESPONSE_DELAY_MS: /],
    [
      'an unknown log level',
      { ...base, LOG_LEVEL: 'loud' },
      /^LOG_LEVEL: "loud" is not known\. Use fatal, error, warn, info, debug, trace or silent\./,
    ],
    [
      'a yes/no setting with another word',
      { ...base, DEMO_DATA: 'maybe' },
      /^DEMO_DATA: "maybe" is not a yes\/no value/,
    ],
    ['a push address that is not http', { ...base, PUSH_SERVICE_URL: 'ftp://push' }, /^PUSH_SERVICE_URL: /],
    [
      'a pool of one connection',
      { ...base, DATABASE_POOL_MAX: '1' },
      /^DATABASE_POOL_MAX: "1" is not allowed\. Use a whole number from 2 to 1000/,
    ],
    [
      'a connect timeout of text',
      { ...base, DATABASE_CONNECT_TIMEOUT_MS: 'soon' },
      /^DATABASE_CONNECT_TIMEOUT_MS: /,
    ],
    [
      'a statement timeout of 0',
      { ...base, DATABASE_STATEMENT_TIMEOUT_MS: '0' },
      /^DATABASE_STATEMENT_TIMEOUT_MS: /,
    ],
    ['a CORS origin with a path', { ...base, CORS_ORIGINS: 'http://localhost:8081/app' }, /^CORS_ORIGINS: /],
    [
      'backups every 0 hours',
      { ...base, BACKUP_EVERY_HOURS: '0' },
      /^BACKUP_EVERY_HOURS: "0" is not allowed/,
    ],
    [
      'backups of a PostgreSQL database',
      { ...base, DATABASE_URL: 'postgres://coach:pw@db.local:5432/coaching', BACKUP_DIR: 'backups' },
      /^BACKUP_DIR: backs up a SQLite database file only. For PostgreSQL, schedule pg_dump/,
    ],
    ['an app address that is no web address', { ...base, PUBLIC_URL: 'class.example.in' }, /^PUBLIC_URL: /],
  ];
  // Registers a separate test for each row, so one failing row is named and does not hide the
  // others.
  for (const [name, env, problem] of rejected) {
    test(`rejects ${name}`, () => {
      const problems = problemsOf(env);
      // One matching line is enough, since an environment may have several problems: razorpay
      // without its keys yields three, one for each missing variable.
      assert.ok(
        problems.some((line) => problem.test(line)),
        `expected a problem like ${problem} in ${JSON.stringify(problems)}`,
      );
    });
  }

  test('one error lists every problem, each with its variable', () => {
    // Two problems come from reading single values, PORT and ADMIN_PIN; the third, the missing
    // gateway, is added by paymentsOf to the same list. The error is thrown only after all checks,
    // and the count of 3 also shows that nothing is reported twice.
    assert.throws(
      () => loadSettings({ PORT: 'x', ADMIN_PIN: '1' }),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.problems.length === 3 &&
        /fix these settings/.test(error.message) &&
        /- PORT:/.test(error.message) &&
        /- ADMIN_PIN:/.test(error.message) &&
        /- PAYMENT_GATEWAY:/.test(error.message),
    );
  });

  test('a secret that is wrong is not repeated in the problem', () => {
    // Other refusals quote the value, as in PORT: "eighty"; these two must not, because the
    // message goes to the console and so into logs.
    const problems = problemsOf({
      ...base,
      ADMIN_PIN: '98x765',
      ADMIN_USERNAME: 'office',
      ADMIN_PASSWORD: 'tiny',
    });
    // Confirms that both values were refused; with an empty list the loop below would check
    // nothing.
    assert.equal(problems.length, 2, JSON.stringify(problems));
    for (const problem of problems) assert.doesNotMatch(problem, /98x765|tiny/);
  });

  test('host names and addresses', () => {
    for (const host of ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost', 'coaching-1.lan']) {
      assert.deepEqual(problemsOf({ ...base, HOST: host }), [], host);
    }
    // The first two consist of digits and dots but are no complete IPv4 address, and must not slip
    // through as host names. The others break on a space, a leading hyphen and an underscore.
    for (const host of ['999.1.1.1', '10.0.0', 'two words', '-start.lan', 'under_score.lan']) {
      assert.match(
        problemsOf({ ...base, HOST: host }).join(' '),
        /^HOST: ".*" is not allowed\. Use a host name/,
        host,
      );
    }
  });

  test('a host the server cannot listen on is found before the start', async () => {
    // Null means that a listening socket could be opened on a free port and closed again.
    assert.equal(await checkHost('127.0.0.1'), null);
    // The .invalid ending is reserved and never resolves. A resolver that is out of reach gives
    // EAI_AGAIN instead of ENOTFOUND; checkHost words both alike, so the test does not need a
    // network.
    const cases: [string, RegExp][] = [
      ['no-such-host.invalid', /is not a name this machine can resolve/],
      // TEST-NET-1: an address no machine of ours has.
      ['192.0.2.1', /is not an address of this machine/],
    ];
    for (const [host, reason] of cases) {
      // The error comes back as a value and is not thrown; server.ts throws it itself, before the
      // database is touched.
      const error = await checkHost(host);
      assert.ok(error instanceof SettingsError, host);
      assert.match(error.problems.join(' '), reason);
      assert.match(error.problems[0], /^HOST: /);
    }
  });

  test('a wide proxy network is taken with a warning', () => {
    // A network is wide below 24 bits for IPv4 and below 64 for IPv6. So /8 warns, since 8 < 24,
    // while /24 and /64 sit exactly on the limit and pass silently.
    const cases: [string, boolean][] = [
      ['0.0.0.0/0', true],
      ['10.0.0.0/8', true],
      ['::/0', true],
      ['10.0.0.5', false],
      ['10.0.0.0/24', false],
      ['fd00:1::/64', false],
    ];
    for (const [addresses, isWarned] of cases) {
      const settings = loadSettings({ ...base, TRUST_PROXY: '1', PROXY_ADDRESS: addresses });
      assert.deepEqual(settings.proxyAddresses, [addresses]);
      // Searched by its start because the sandbox gateway in base adds a warning about payments to
      // the same list.
      const warning = settings.warnings.find((line) => line.startsWith('PROXY_ADDRESS'));
      assert.equal(warning !== undefined, isWarned, addresses);
      if (isWarned) assert.match(warning ?? '', /wide network/);
    }
  });

  test("the README's table is the one the schema makes", () => {
    const table = settingsTableIn(readFileSync(readmePath, 'utf8'));
    // Checked first so that lost markers get their own message, not a confusing comparison of null
    // with a table.
    assert.notEqual(table, null, 'the README has lost the markers of its settings table');
    // The comparison is exact, so any change to the schema that alters the table fails here until
    // the README is generated again.
    assert.equal(
      table,
      settingsTable(),
      'the README is behind the settings: run npm run settings-table -w server',
    );
  });
});
