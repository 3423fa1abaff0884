/*
 * Tests that siblings can share one parent sign-in: linking, unlinking, password resets, joining
 * by a sibling, deleting a child, and the upgrade from a database that kept sign-ins on the
 * student rows. The tests act as the administrator to change a family, then use parent tokens and
 * passwords from before and after to see what still opens. Tests on the shared server use their
 * own student ids, so they do not disturb each other. The last suite repeats link and unlink
 * across two servers, where one must learn of changes made through the other.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { buildApp } from '../app.ts';
import { freshnessMs } from '../changes.ts';
import { hashSecret } from '../auth/passwords.ts';
import { newToken, tokenHash } from '../auth/tokens.ts';
import { migrateToLatest, migrationsFor, openDatabase } from '../db/database.ts';
import {
  addStudent,
  asArray,
  asObject,
  call,
  FakeClock,
  signInAdmin,
  signInParent,
  startServer,
  startServers,
  testSettings,
  underSchemaLock,
  type TestServer,
} from '../test/helpers.ts';

/** Long enough for any change announced before it began to have reached every server. */
const settle = () => sleep(freshnessMs + 5);

/**
 * Returns the whole answer instead of a token, so the tests can also check sign-ins that must
 * fail.
 */
const signIn = (server: TestServer, username: string, password: string) =>
  call(server.app, 'POST', '/api/auth/parent/login', { body: { username, password } });

// Builds a database at an earlier schema, puts families and a live session into it, then starts
// the app on it and checks that the old sign-ins still work.
test('an upgraded database keeps every parent sign-in, by user name and by student id', async () => {
  const postgresUrl = process.env.TEST_DATABASE_URL;
  const settings = testSettings(postgresUrl ? { DATABASE_URL: postgresUrl } : {});
  // On Postgres each run gets a schema with a random name, so runs that share a database do not
  // meet; otherwise no schema is named.
  const schema = postgresUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const handle = openDatabase(settings.database, {
    schema,
    pool: settings.databasePool,
    log: () => undefined,
  });
  if (schema) await sql`create schema ${sql.id(schema)}`.execute(handle.db);
  // Names are compared as text, so "0016..." is kept, while "0017" and anything that continues it
  // are not. The database therefore stops just before that step.
  const earlier = Object.fromEntries(
    Object.entries(migrationsFor(handle.dialect)).filter(([name]) => name < '0017'),
  );
  const migrate = () => migrateToLatest(handle, { schema, migrations: earlier });
  await (schema ? underSchemaLock(false, migrate) : migrate());
  const families = [
    { id: 'OLD-1', username: 'asha_parent', password: 'first-secret' },
    { id: 'OLD-2', username: 'ravi_parent', password: 'second-secret' },
  ];
  // Raw SQL in the layout of that earlier schema, where the student row itself carries the
  // parent's user name and password hash.
  for (const family of families)
    await sql`insert into students (student_id, name, class_name, parent_name, parent_phone, admission_date,
        parent_username, parent_password_hash, created_at, updated_at)
      values (${family.id}, ${'Child ' + family.id}, 'Class 9', 'P', '9876543210', '2024-06-01',
        ${family.username}, ${await hashSecret(family.password)}, 0, 0)`.execute(handle.db);
  // A phone signed in before the upgrade stays signed in.
  const token = newToken();
  // The same fake clock dates the session and later runs the app, so the session, which lasts one
  // hour from now, is still valid when the app reads it.
  const clock = new FakeClock();
  await sql`insert into sessions (token_hash, role, student_id, created_at, expires_at)
    values (${tokenHash(token)}, 'parent', 'OLD-1', ${clock.now()}, ${clock.now() + 3_600_000})`.execute(
    handle.db,
  );

  // The app gets the database handle that was filled above, and the checks below rely on its start
  // bringing the schema up to date.
  const build = () =>
    buildApp({ settings, clock, print: () => undefined, database: handle, databaseSchema: schema });
  const app = schema ? await underSchemaLock(false, build) : await build();
  // signIn only reads the app from the server, so this partial object is enough.
  const server = { app } as TestServer;
  try {
    // The old token still opens its own child and is still refused for the other family's.
    assert.equal((await call(app, 'GET', '/api/students/OLD-1', { token })).status, 200);
    assert.equal((await call(app, 'GET', '/api/students/OLD-2', { token })).status, 403);
    // Each password must work with both the user name and the student id, and must fail with the
    // other family's. The last two rows catch an upgrade that mixed up the hashes.
    const cases = [
      { username: 'asha_parent', password: 'first-secret', child: 'OLD-1', isRight: true },
      { username: 'OLD-1', password: 'first-secret', child: 'OLD-1', isRight: true },
      { username: 'ravi_parent', password: 'second-secret', child: 'OLD-2', isRight: true },
      { username: 'OLD-2', password: 'second-secret', child: 'OLD-2', isRight: true },
      { username: 'OLD-1', password: 'second-secret', child: 'OLD-1', isRight: false },
      { username: 'ravi_parent', password: 'first-secret', child: 'OLD-2', isRight: false },
    ];
    for (const { username, password, child, isRight } of cases) {
      const answer = await signIn(server, username, password);
      assert.equal(answer.status, isRight ? 200 : 401, `${username} / ${password}`);
      if (!isRight) continue;
      const body = asObject(answer.body);
      assert.equal(body.studentId, child);
      assert.deepEqual(
        asArray(body.children).map((c) => c.student_id),
        [child],
      );
    }
    // The upgrade must also empty the old column, so no password hash stays behind on the student
    // rows.
    const stored = await handle.db.selectFrom('students').select('parent_password_hash').execute();
    assert.deepEqual(stored, [{ parent_password_hash: null }, { parent_password_hash: null }]);
    // New accounts after the upgrade do not collide with the ids the upgrade gave by hand.
    const admin = await signInAdmin(app);
    await addStudent(app, admin, 'NEW-1');
    assert.equal((await signIn(server, 'parent_NEW-1', 'secret-NEW-1')).status, 200);
  } finally {
    // The order matters: the app stops using the database first, the schema is dropped through the
    // handle that is still open, and the handle closes last.
    await app.close();
    if (schema)
      await underSchemaLock(true, () =>
        sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handle.db),
      );
    await handle.close();
  }
});

describe('families', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  // Marks one child absent, which the tests use to give the parent a notification. The answer's
  // body is the assertion message, so a refusal shows its reason.
  async function absent(studentId: string, date: string): Promise<void> {
    const answer = await call(server.app, 'POST', '/api/attendance/bulk', {
      token: admin,
      body: { records: [{ studentId, date, status: 'Absent' }] },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }

  test('linking keeps one sign-in for both children; unlinking gives the child its own again', async () => {
    await addStudent(server.app, admin, 'LNK-A', { parentName: 'Meera Rao' });
    await addStudent(server.app, admin, 'LNK-B', { className: 'Class 10' });
    // Both tokens are taken before the link, one by user name and one by student id, because the
    // test follows what happens to each of them afterwards.
    const parentA = await signInParent(server.app, 'parent_LNK-A', 'secret-LNK-A');
    const parentB = await signInParent(server.app, 'LNK-B', 'secret-LNK-B');
    // One absence per child: the kept parent should see two unread notifications while linked and
    // one after the unlink.
    await absent('LNK-A', '2025-03-11');
    await absent('LNK-B', '2025-03-11');

    // "keep" names the child whose sign-in survives; the other child's is given up.
    const link = await call(server.app, 'POST', '/api/families/link', {
      token: admin,
      body: { studentIds: ['LNK-A', 'LNK-B'], keep: 'LNK-A' },
    });
    assert.equal(link.status, 200, JSON.stringify(link.body));
    const family = asObject(link.body);
    assert.equal(family.username, 'parent_LNK-A');
    assert.equal(family.parent_name, 'Meera Rao');
    assert.deepEqual(
      asArray(family.children).map((child) => child.student_id),
      ['LNK-A', 'LNK-B'],
    );

    // The dropped sign-in: its password and its phones are done with.
    assert.equal((await call(server.app, 'GET', '/api/students/LNK-B', { token: parentB })).status, 401);
    for (const username of ['LNK-B', 'parent_LNK-B'])
      assert.equal((await signIn(server, username, 'secret-LNK-B')).status, 401, username);
    // The kept one opens both children, signed in with either student id.
    assert.equal((await call(server.app, 'GET', '/api/students/LNK-B', { token: parentA })).status, 200);
    // B's student id now goes with A's password, and the answer names B, the child whose id was
    // typed, though the family is shared.
    const byB = await signIn(server, 'LNK-B', 'secret-LNK-A');
    assert.equal(byB.status, 200);
    assert.equal(asObject(byB.body).studentId, 'LNK-B');
    const student = asObject((await call(server.app, 'GET', '/api/students/LNK-B', { token: admin })).body);
    assert.equal(student.parent_username, 'parent_LNK-A');

    const own = asObject((await call(server.app, 'GET', '/api/family', { token: parentA })).body);
    // The parent reads the same family, field for field, as the administrator got from the link.
    assert.deepEqual(own, family);
    const list = asObject((await call(server.app, 'GET', '/api/notifications', { token: parentA })).body);
    assert.equal(list.unread_count, 2);
    assert.deepEqual(
      asArray(list.notifications)
        .map((n) => n.student_name)
        .sort(),
      ['Student LNK-A', 'Student LNK-B'],
    );

    const byPhone = asArray(
      (await call(server.app, 'GET', '/api/families?phone=9876543210', { token: admin })).body,
    );
    // Other families may have the same phone number, so this looks for the linked one among the
    // results and does not expect it alone.
    assert.ok(byPhone.some((found) => found.id === family.id && asArray(found.children).length === 2));

    const unlink = await call(server.app, 'POST', '/api/families/unlink', {
      token: admin,
      body: { studentId: 'LNK-B' },
    });
    assert.equal(unlink.status, 200, JSON.stringify(unlink.body));
    const credentials = asObject(asObject(unlink.body).credentials);
    // The child's new user name is its student id, not the "parent_LNK-B" it had before the link.
    assert.equal(credentials.parent_username, 'LNK-B');
    assert.equal((await call(server.app, 'GET', '/api/students/LNK-B', { token: parentA })).status, 403);
    // The password shared during the link no longer opens B; only the new one from the unlink
    // answer does.
    assert.equal((await signIn(server, 'LNK-B', 'secret-LNK-A')).status, 401);
    const parentOfB = await signInParent(server.app, 'LNK-B', String(credentials.parent_password));
    assert.equal((await call(server.app, 'GET', '/api/students/LNK-A', { token: parentOfB })).status, 403);
    // Inside this test the name hides the imported "after" hook. The parent's list must drop B's
    // notification along with B.
    const after = asObject((await call(server.app, 'GET', '/api/notifications', { token: parentA })).body);
    assert.equal(after.unread_count, 1);
  });

  test('a reset gives the whole family one new password', async () => {
    await addStudent(server.app, admin, 'RST-A');
    await addStudent(server.app, admin, 'RST-B');
    await call(server.app, 'POST', '/api/families/link', {
      token: admin,
      body: { studentIds: ['RST-A', 'RST-B'], keep: 'RST-A' },
    });
    // Signed in with B's id and A's password, and kept to show below that the reset ends sessions
    // that were already open.
    const before = await signInParent(server.app, 'RST-B', 'secret-RST-A');
    const reset = asObject(
      (await call(server.app, 'POST', '/api/students/RST-B/reset-parent-password', { token: admin })).body,
    );
    // The reset is asked for through B, but it acts on the family, so the user name answered is
    // the one kept from A.
    assert.equal(reset.parent_username, 'parent_RST-A');
    assert.equal((await call(server.app, 'GET', '/api/family', { token: before })).status, 401);
    // All three names lead to the same family, so each must accept the one new password.
    for (const username of ['RST-A', 'RST-B', 'parent_RST-A'])
      assert.equal((await signIn(server, username, String(reset.parent_password))).status, 200, username);
  });

  test('a new student joins a family by a sibling', async () => {
    await addStudent(server.app, admin, 'JN-A');
    // This token is older than the second child, and must still open it without a new sign-in.
    const parent = await signInParent(server.app, 'JN-A', 'secret-JN-A');
    await addStudent(server.app, admin, 'JN-B', { familyOf: 'JN-A' });
    assert.equal((await call(server.app, 'GET', '/api/students/JN-B', { token: parent })).status, 200);
    assert.equal((await signIn(server, 'JN-B', 'secret-JN-A')).status, 200);
    // The password that would follow the pattern for a child of its own must not work, since the
    // family's sign-in is used instead.
    assert.equal((await signIn(server, 'JN-B', 'secret-JN-B')).status, 401);
  });

  // Guards against a clash of user names. After the first unlink, A's own family signs in as
  // "TW-A"; keeping that family makes it the shared one, so at the second unlink the name A would
  // need is held by the family it leaves.
  test('a child unlinked twice, kept in between, gets its own sign-in both times', async () => {
    await addStudent(server.app, admin, 'TW-A');
    await addStudent(server.app, admin, 'TW-B');
    const link = (keep: string) =>
      call(server.app, 'POST', '/api/families/link', {
        token: admin,
        body: { studentIds: ['TW-A', 'TW-B'], keep },
      });
    const unlink = () =>
      call(server.app, 'POST', '/api/families/unlink', { token: admin, body: { studentId: 'TW-A' } });
    assert.equal((await link('TW-B')).status, 200);
    assert.equal((await unlink()).status, 200);
    // Now the family signed in as "TW-A" is the one kept.
    assert.equal((await link('TW-A')).status, 200);
    // The sign-in is read from the answer instead of assumed, then tried, and must open A and
    // nobody else.
    const second = await unlink();
    assert.equal(second.status, 200, JSON.stringify(second.body));
    const credentials = asObject(asObject(second.body).credentials);
    const own = await signIn(
      server,
      String(credentials.parent_username),
      String(credentials.parent_password),
    );
    assert.equal(own.status, 200);
    assert.deepEqual(
      asArray(asObject(own.body).children).map((child) => child.student_id),
      ['TW-A'],
    );
    // The family that stays with B must have given up the name "TW-A" and now sign in as "TW-B".
    const family = asArray(
      (await call(server.app, 'GET', '/api/families?studentId=TW-B', { token: admin })).body,
    )[0];
    assert.equal(family.username, 'TW-B');
  });

  test('deleting a child keeps the family signed in on the phones that signed in with it', async () => {
    await addStudent(server.app, admin, 'DL-A');
    await addStudent(server.app, admin, 'DL-B');
    await call(server.app, 'POST', '/api/families/link', {
      token: admin,
      body: { studentIds: ['DL-A', 'DL-B'], keep: 'DL-A' },
    });
    // The session is opened with the id of the child about to be deleted, and the phone is
    // registered under it, so both depend on that child at first.
    const viaB = await signInParent(server.app, 'DL-B', 'secret-DL-A');
    const phone = 'ExponentPushToken[family-phone-1]';
    const registered = await call(server.app, 'POST', '/api/devices', {
      token: viaB,
      body: { token: phone, platform: 'android' },
    });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    assert.equal((await call(server.app, 'DELETE', '/api/students/DL-B', { token: admin })).status, 200);
    // The token from B must go on working after B is gone and show only the remaining child.
    const family = await call(server.app, 'GET', '/api/family', { token: viaB });
    assert.equal(family.status, 200);
    assert.deepEqual(
      asArray(asObject(family.body).children).map((child) => child.student_id),
      ['DL-A'],
    );
    // The join goes through the device's student row id, so it finds the phone only if that id
    // points to an existing student. Expecting DL-A shows that the device moved to the sibling and
    // was not removed with B.
    const device = await server.db
      .selectFrom('devices')
      .innerJoin('students', 'students.id', 'devices.student_row_id')
      .select('students.student_id')
      .where('devices.token', '=', phone)
      .executeTakeFirst();
    assert.equal(device?.student_id, 'DL-A');
  });

  test('link and unlink refuse what they cannot do', async () => {
    await addStudent(server.app, admin, 'BAD-A');
    await addStudent(server.app, admin, 'BAD-B');
    // In order: "keep" outside the list, an unknown student, a list of one, an only child who has
    // no family to leave, and an unknown student to unlink. The patterns check that the message
    // names the field or id at fault.
    const cases = [
      {
        url: '/api/families/link',
        body: { studentIds: ['BAD-A', 'BAD-B'], keep: 'BAD-C' },
        status: 400,
        error: /"keep" must be one of/,
      },
      {
        url: '/api/families/link',
        body: { studentIds: ['BAD-A', 'NOPE-1'], keep: 'BAD-A' },
        status: 404,
        error: /NOPE-1/,
      },
      {
        url: '/api/families/link',
        body: { studentIds: ['BAD-A'], keep: 'BAD-A' },
        status: 400,
        error: /studentIds/,
      },
      { url: '/api/families/unlink', body: { studentId: 'BAD-A' }, status: 400, error: /only child/ },
      { url: '/api/families/unlink', body: { studentId: 'NOPE-1' }, status: 404, error: /NOPE-1/ },
    ];
    for (const { url, body, status, error } of cases) {
      const answer = await call(server.app, 'POST', url, { token: admin, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.match(String(asObject(answer.body).error), error);
    }
    const parent = await signInParent(server.app, 'BAD-A', 'secret-BAD-A');
    // One body carries the fields of both routes, so the 403 comes from the parent's missing right
    // and not from an incomplete request.
    for (const url of ['/api/families/link', '/api/families/unlink'])
      assert.equal(
        (
          await call(server.app, 'POST', url, {
            token: parent,
            body: { studentIds: ['BAD-A', 'BAD-B'], keep: 'BAD-A', studentId: 'BAD-A' },
          })
        ).status,
        403,
      );
  });
});

// With the variable set, the condition is false and the suite runs; without it, the text becomes
// the reason shown for skipping. The servers need a database they can share.
describe(
  'families on several servers',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    test('a link or unlink through one server changes what the other lets a parent open', async () => {
      const { servers, close } = await startServers(2);
      const [a, b] = servers;
      try {
        const admin = await signInAdmin(a.app);
        await addStudent(a.app, admin, 'MS-A');
        await addStudent(a.app, admin, 'MS-B');
        const parentA = await signInParent(a.app, 'MS-A', 'secret-MS-A');
        const parentB = await signInParent(a.app, 'MS-B', 'secret-MS-B');
        // B now holds both sessions in memory.
        assert.equal((await call(b.app, 'GET', '/api/students/MS-B', { token: parentB })).status, 200);
        // Asked before the link, this refusal also makes sure that B has met the session whose
        // rights are about to grow.
        assert.equal((await call(b.app, 'GET', '/api/students/MS-B', { token: parentA })).status, 403);

        await call(a.app, 'POST', '/api/families/link', {
          token: admin,
          body: { studentIds: ['MS-A', 'MS-B'], keep: 'MS-A' },
        });
        // Without the wait, the second server could still answer from what it remembers and the
        // checks would fail by chance.
        await settle();
        // The dropped session ends with 401, as the token itself is no longer valid, while the
        // kept one gains the second child.
        assert.equal((await call(b.app, 'GET', '/api/students/MS-B', { token: parentB })).status, 401);
        assert.equal((await call(b.app, 'GET', '/api/students/MS-B', { token: parentA })).status, 200);

        await call(a.app, 'POST', '/api/families/unlink', { token: admin, body: { studentId: 'MS-B' } });
        await settle();
        // Here the token stays valid but the child has left the family, so the answer is 403 and
        // not 401.
        assert.equal((await call(b.app, 'GET', '/api/students/MS-B', { token: parentA })).status, 403);
      } finally {
        await close();
      }
    });
  },
);
