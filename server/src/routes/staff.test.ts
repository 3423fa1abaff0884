import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../app.ts';
import { hashSecret } from '../auth/passwords.ts';
import { maxDeviceFailures } from '../auth/throttle.ts';
import { newToken, tokenHash } from '../auth/tokens.ts';
import { migrateToLatest, migrationsFor, openDatabase } from '../db/database.ts';
import {
  addStudent,
  adminPin,
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  testSettings,
  underSchemaLock,
  type TestServer,
} from '../test/helpers.ts';
import { addSignedInStaff, addStaff } from '../test/staff.ts';

const login = (server: TestServer, body: Record<string, unknown>) =>
  call(server.app, 'POST', '/api/auth/admin/login', { body });

describe('staff accounts and their sign-in', () => {
  let server: TestServer;
  let owner: string;

  before(async () => {
    server = await startServer();
    owner = await signInAdmin(server.app);
  });
  after(() => server.close());

  test('a new account signs in with its password, chooses a PIN, then uses the PIN alone on that device', async () => {
    const added = await addStaff(server.app, owner, {
      name: 'Meera Iyer',
      role: 'teacher',
      classes: ['Class 8'],
    });
    assert.match(added.username, /^meera\.\d{3}$/);
    assert.ok(added.password.length >= 10);

    const credentials = { username: added.username, password: added.password };
    const first = await login(server, credentials);
    assert.equal(first.status, 409);
    assert.equal(asObject(first.body).isPinChoiceNeeded, true);

    const cases: { newPin: string; error: string }[] = [
      { newPin: '1234', error: '"newPin" must be 6 to 12 digits.' },
      { newPin: '12345a', error: '"newPin" must be 6 to 12 digits.' },
    ];
    for (const { newPin, error } of cases) {
      const refused = await login(server, { ...credentials, newPin });
      assert.equal(refused.status, 400, newPin);
      assert.equal(asObject(refused.body).error, error);
    }

    const chosen = asObject((await login(server, { ...credentials, newPin: '583920' })).body);
    assert.equal(chosen.staffRole, 'teacher');
    assert.equal(chosen.role, 'admin');
    const me = asObject((await call(server.app, 'GET', '/api/me', { token: String(chosen.token) })).body);
    assert.deepEqual(me, {
      role: 'teacher',
      staff_id: added.id,
      name: 'Meera Iyer',
      classes: ['Class 8'],
      permissions: [
        'students.read',
        'attendance.read',
        'attendance.mark',
        'tests.write',
        'marks.read',
        'marks.write',
        'notices.read',
        'notices.send',
      ],
      student_id: null,
    });

    // From now on the advanced form needs the PIN too; a wrong one is refused like a wrong password.
    assert.equal((await login(server, credentials)).status, 401);
    assert.equal((await login(server, { ...credentials, pin: '000000' })).status, 401);
    const again = asObject((await login(server, { ...credentials, pin: '583920' })).body);

    // The PIN alone signs in the person whose device it is; without that device token it is the owner's form.
    const byPin = asObject(
      (await login(server, { pin: '583920', deviceToken: String(again.deviceToken) })).body,
    );
    assert.equal(byPin.staffRole, 'teacher');
    assert.equal((await login(server, { pin: '583920' })).status, 401);
    // The owner keeps signing in with their PIN, on the teacher's phone too.
    const ownerOnPhone = await login(server, { pin: adminPin, deviceToken: String(byPin.deviceToken) });
    assert.equal(asObject(ownerOnPhone.body).staffRole, 'owner');
  });

  test('the PIN alone signs in whichever of the staff who chose a PIN on a device it belongs to', async () => {
    const first = await addSignedInStaff(
      server.app,
      owner,
      { name: 'Lata Menon', role: 'teacher', classes: ['Class 8'] },
      '614207',
    );
    const second = await addSignedInStaff(
      server.app,
      owner,
      { name: 'Joseph Dsouza', role: 'office' },
      '739150',
    );
    const turnedOff = await addSignedInStaff(
      server.app,
      owner,
      { name: 'Kiran Shah', role: 'office' },
      '802466',
    );
    await call(server.app, 'POST', `/api/staff/${turnedOff.id}/deactivate`, { token: owner });
    const phone = [first.deviceToken, second.deviceToken, turnedOff.deviceToken];
    const cases: { pin: string; status: number; name?: string }[] = [
      { pin: '614207', status: 200, name: 'Lata Menon' },
      { pin: '739150', status: 200, name: 'Joseph Dsouza' },
      { pin: adminPin, status: 200, name: 'Owner' },
      // A turned-off person's PIN is a wrong PIN, said the same way as one that is nobody's.
      { pin: '802466', status: 401 },
      { pin: '111111', status: 401 },
    ];
    for (const { pin, status, name } of cases) {
      const answer = await login(server, { pin, staffDeviceTokens: phone });
      assert.equal(answer.status, status, pin);
      if (name === undefined) {
        assert.deepEqual(answer.body, { error: 'The PIN is not correct.' });
        continue;
      }
      const token = String(asObject(answer.body).token);
      assert.equal(asObject((await call(server.app, 'GET', '/api/me', { token })).body).name, name, pin);
      // Each success hands a new device token for that person; the old one no longer opens anything.
      const index = phone.findIndex((_, at) => [first, second][at]?.pin === pin);
      if (index >= 0) phone[index] = String(asObject(answer.body).deviceToken);
    }
    // The device tokens rotated: the ones handed at the first sign-in are spent.
    assert.equal(
      (await login(server, { pin: '614207', staffDeviceTokens: [first.deviceToken] })).status,
      401,
    );

    const tooMany = Array.from({ length: 9 }, (_, at) => `${phone[0]}${at}`);
    assert.equal((await login(server, { pin: '614207', staffDeviceTokens: tooMany })).status, 400);
  });

  test("on a shared phone, one person's PIN is no failed guess at the others' accounts", async (t) => {
    // A server of its own: the wrong guesses at the end lock this address out.
    const server = await startServer();
    t.after(() => server.close());
    const owner = await signInAdmin(server.app);
    const first = await addSignedInStaff(
      server.app,
      owner,
      { name: 'Nisha Pillai', role: 'teacher', classes: ['Class 8'] },
      '530916',
    );
    const second = await addSignedInStaff(
      server.app,
      owner,
      { name: 'Farhan Ali', role: 'office' },
      '618204',
    );
    const phone = { first: first.deviceToken, second: second.deviceToken };
    const signInOn = async (pin: string) => {
      const answer = await login(server, { pin, staffDeviceTokens: [phone.first, phone.second] });
      const body = asObject(answer.body);
      if (body.staffRole === 'teacher') phone.first = String(body.deviceToken);
      if (body.staffRole === 'office') phone.second = String(body.deviceToken);
      return answer.status;
    };
    // A busy desk: the owner and the second person sign in many times within the quarter hour.
    for (let turn = 0; turn < maxDeviceFailures + 2; turn += 1) {
      assert.equal(await signInOn(turn % 2 === 0 ? adminPin : second.pin), 200, `turn ${turn}`);
    }
    assert.equal(await signInOn(first.pin), 200);
    // Wrong PINs still count, on each account the device holds (and on the owner's).
    for (let guess = 0; guess <= maxDeviceFailures; guess += 1) await signInOn('000001');
    assert.equal(await signInOn(first.pin), 429);
  });

  test('deactivating ends every session at once and refuses sign-in; activating restores it', async () => {
    const member = await addSignedInStaff(server.app, owner, { name: 'Anil Desai', role: 'office' });
    const second = asObject(
      (await login(server, { username: member.username, password: member.password, pin: member.pin })).body,
    );
    for (const token of [member.token, String(second.token)])
      assert.equal((await call(server.app, 'GET', '/api/fees', { token })).status, 200);

    const off = await call(server.app, 'POST', `/api/staff/${member.id}/deactivate`, { token: owner });
    assert.equal(asObject(off.body).is_active, false);
    for (const token of [member.token, String(second.token)])
      assert.equal((await call(server.app, 'GET', '/api/fees', { token })).status, 401);
    const credentials = { username: member.username, password: member.password, pin: member.pin };
    const refused = await login(server, credentials);
    assert.equal(refused.status, 403);
    assert.equal(
      asObject(refused.body).error,
      'This account is turned off. Ask the owner to turn it on again.',
    );
    // Its device no longer opens anything with the PIN alone.
    assert.equal((await login(server, { pin: member.pin, deviceToken: member.deviceToken })).status, 401);

    await call(server.app, 'POST', `/api/staff/${member.id}/activate`, { token: owner });
    assert.equal((await login(server, credentials)).status, 200);
  });

  test('a password reset signs the person out, and the next sign-in chooses a PIN again', async () => {
    const member = await addSignedInStaff(server.app, owner, {
      name: 'Ravi Kumar',
      role: 'teacher',
      classes: ['Class 9'],
    });
    const reset = asObject(
      (await call(server.app, 'POST', `/api/staff/${member.id}/reset-password`, { token: owner })).body,
    );
    assert.equal(reset.username, member.username);
    assert.notEqual(reset.password, member.password);
    assert.equal((await call(server.app, 'GET', '/api/me', { token: member.token })).status, 401);
    assert.equal(
      (await login(server, { username: member.username, password: member.password, pin: member.pin })).status,
      401,
    );
    const next = await login(server, { username: member.username, password: String(reset.password) });
    assert.equal(asObject(next.body).isPinChoiceNeeded, true);
  });

  test('adding and changing refuse what cannot be right, with a sentence', async () => {
    const cases: { body: Record<string, unknown>; status: number; error: string }[] = [
      {
        body: { name: 'T', phone: '98123', role: 'teacher', classes: ['Class 9'] },
        status: 400,
        error: '"phone" must be exactly 10 digits.',
      },
      {
        body: { name: 'T', phone: '9812345678', role: 'teacher', classes: [] },
        status: 400,
        error: 'Give a teacher at least one class.',
      },
      {
        body: { name: 'T', phone: '9812345678', role: 'office', classes: ['Class 9'] },
        status: 400,
        error: 'An office account sees every class: leave "classes" empty.',
      },
      {
        body: { name: '  ', phone: '9812345678', role: 'office', classes: [] },
        status: 400,
        error: '"name" must not be empty.',
      },
    ];
    for (const { body, status, error } of cases) {
      const answer = await call(server.app, 'POST', '/api/staff', { token: owner, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(asObject(answer.body).error, error);
    }
    const owner2 = await call(server.app, 'POST', '/api/staff', {
      token: owner,
      body: { name: 'T', phone: '9812345678', role: 'owner', classes: [] },
    });
    assert.equal(owner2.status, 400);
    assert.equal(
      (await call(server.app, 'PUT', '/api/staff/9999', { token: owner, body: cases[0].body })).status,
      400,
    );
    const missing = await call(server.app, 'POST', '/api/staff/9999/deactivate', { token: owner });
    assert.equal(missing.status, 404);
  });

  test('the list shows each account without its secrets; a changed class reaches the open session', async () => {
    const member = await addSignedInStaff(server.app, owner, {
      name: 'Kavya Rao',
      role: 'teacher',
      classes: ['Class 10'],
    });
    const listed = asArray((await call(server.app, 'GET', '/api/staff', { token: owner })).body).find(
      (row) => row.id === member.id,
    );
    assert.ok(listed);
    assert.equal(listed.has_pin, true);
    assert.equal(listed.is_active, true);
    assert.ok(!JSON.stringify(listed).includes('hash'));

    const changed = await call(server.app, 'PUT', `/api/staff/${member.id}`, {
      token: owner,
      body: { name: 'Kavya Rao', phone: '9812345678', role: 'teacher', classes: ['Class 8', 'Class 12'] },
    });
    assert.deepEqual(asObject(changed.body).classes, ['Class 12', 'Class 8']);
    const me = asObject((await call(server.app, 'GET', '/api/me', { token: member.token })).body);
    assert.deepEqual(me.classes, ['Class 12', 'Class 8']);
  });
});

describe("a teacher's class scope", () => {
  let server: TestServer;
  let owner: string;
  let teacher: string;

  before(async () => {
    server = await startServer();
    owner = await signInAdmin(server.app);
    await addStudent(server.app, owner, 'NUV-8A', { className: 'Class 8' });
    await addStudent(server.app, owner, 'NUV-9A', { className: 'Class 9' });
    teacher = (
      await addSignedInStaff(server.app, owner, { name: 'Meera Iyer', role: 'teacher', classes: ['Class 8'] })
    ).token;
  });
  after(() => server.close());

  test('lists hold only the rows of their classes, whoever asked first (the answer cache keeps them apart)', async () => {
    await call(server.app, 'POST', '/api/attendance/bulk', {
      token: owner,
      body: {
        records: [
          { studentId: 'NUV-8A', date: '2025-03-10', status: 'Present' },
          { studentId: 'NUV-9A', date: '2025-03-10', status: 'Absent' },
        ],
      },
    });
    const ids = async (token: string, url: string) =>
      asArray((await call(server.app, 'GET', url, { token })).body).map((row) => row.student_id);
    for (const url of ['/api/students', '/api/attendance/date/2025-03-10']) {
      // Owner first, then the teacher, then the owner again: each reads their own answer.
      assert.deepEqual(await ids(owner, url), ['NUV-8A', 'NUV-9A'], url);
      assert.deepEqual(await ids(teacher, url), ['NUV-8A'], url);
      assert.deepEqual(await ids(owner, url), ['NUV-8A', 'NUV-9A'], url);
    }
  });

  test("another class's student answers 404 like a missing one, in reads and in writes", async () => {
    const cases: { method: 'GET' | 'POST'; url: string; body?: unknown; status: number }[] = [
      { method: 'GET', url: '/api/students/NUV-9A', status: 404 },
      { method: 'GET', url: '/api/attendance/stats/NUV-9A', status: 404 },
      { method: 'GET', url: '/api/marks/student/NUV-9A', status: 404 },
      {
        method: 'POST',
        url: '/api/attendance/bulk',
        body: { records: [{ studentId: 'NUV-9A', date: '2025-03-10', status: 'Present' }] },
        status: 400,
      },
    ];
    for (const { method, url, body, status } of cases) {
      const answer = await call(server.app, method, url, { token: teacher, body });
      assert.equal(answer.status, status, url);
      assert.match(String(asObject(answer.body).error), /NUV-9A/, url);
    }
    const own = await call(server.app, 'GET', '/api/students/NUV-8A', { token: teacher });
    assert.equal(own.status, 200);
  });

  test('a forbidden permission answers 403 with a sentence naming the role', async () => {
    const answer = await call(server.app, 'GET', '/api/fees', { token: teacher });
    assert.equal(answer.status, 403);
    assert.equal(asObject(answer.body).error, 'A teacher cannot see fees.');
  });
});

test('a database from before staff accounts keeps its owner, sign-ins and open sessions', async () => {
  const postgresUrl = process.env.TEST_DATABASE_URL;
  const schema = postgresUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const target = postgresUrl
    ? ({ kind: 'postgres', url: postgresUrl } as const)
    : ({ kind: 'sqlite-memory' } as const);
  const handle = openDatabase(target, { schema });
  try {
    if (schema) await sql`create schema ${sql.id(schema)}`.execute(handle.db);
    const older = Object.fromEntries(
      Object.entries(migrationsFor(handle.dialect)).filter(([name]) => name < '0015'),
    );
    const migrateOld = () => migrateToLatest(handle, { schema, migrations: older });
    await (postgresUrl ? underSchemaLock(false, migrateOld) : migrateOld());
    const now = Date.UTC(2026, 11, 1);
    const [admin] = (
      await sql<{
        id: number;
      }>`insert into administrators (username, password_hash, pin_hash, is_pin_short, created_at, updated_at)
        values ('owner', ${await hashSecret('long-enough-pass')}, ${await hashSecret('864209')}, 0, ${now}, ${now})
        returning id`.execute(handle.db)
    ).rows;
    const token = newToken();
    await sql`insert into sessions (token_hash, role, admin_id, student_id, created_at, expires_at)
      values (${tokenHash(token)}, 'admin', ${admin.id}, null, ${now}, ${Date.UTC(2099, 0, 1)})`.execute(
      handle.db,
    );

    const settings = testSettings(postgresUrl ? { DATABASE_URL: postgresUrl } : {});
    const build = () =>
      buildApp({ settings, database: handle, databaseSchema: schema, print: () => undefined });
    const app = await (postgresUrl ? underSchemaLock(false, build) : build());
    try {
      const me = await call(app, 'GET', '/api/me', { token });
      assert.deepEqual(asObject(me.body), {
        role: 'owner',
        staff_id: null,
        name: 'Owner',
        classes: [],
        permissions: asObject(me.body).permissions,
        student_id: null,
      });
      assert.ok((asObject(me.body).permissions as string[]).includes('staff.manage'));
      for (const body of [
        { pin: '864209' },
        { pin: '864209', username: 'owner', password: 'long-enough-pass' },
      ]) {
        const answer = await call(app, 'POST', '/api/auth/admin/login', { body });
        assert.equal(answer.status, 200, JSON.stringify(body));
        assert.equal(asObject(answer.body).staffRole, 'owner');
      }
      assert.deepEqual((await call(app, 'GET', '/api/staff', { token })).body, []);
    } finally {
      await app.close();
    }
  } finally {
    if (schema)
      await underSchemaLock(true, () =>
        sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handle.db),
      );
    await handle.close();
  }
});
