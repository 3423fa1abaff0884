/*
 * Runs two or three copies of the app on one PostgreSQL schema and checks that they behave as one:
 * a write through one is seen by the others, concurrent attendance saves keep their totals, and a
 * slow or broken listening connection does not leave old answers in use. The usual path is to read
 * through one server so it holds the value in memory, write through another, wait with settle,
 * then read again. Suites with before and after hooks share servers and an admin token among their
 * tests, so records made early are still there later; the other suites start their own servers and
 * close them in a finally block.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from './app.ts';
import { freshnessMs } from './changes.ts';
import { openDatabase, type DatabaseHandle } from './db/database.ts';
import {
  presentCounts,
  statsForStudent,
  upsertMarksTogether,
  type AttendanceMark,
} from './repositories/attendance.ts';
import { cuttableProxy, type CuttableProxy } from './test/cuttableProxy.ts';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServers,
  underSchemaLock,
  type TestServer,
} from './test/helpers.ts';
import { addSignedInStaff, type TestStaff } from './test/staff.ts';

/**
 * An empty variable counts as unset. In the suites below, `!isPostgres && '...'` is then the text
 * shown as the reason for skipping; with a database it is false and the suite runs.
 */
const isPostgres = Boolean(process.env.TEST_DATABASE_URL);

/** Long enough for any change announced before it began to have reached every server. */
const settle = () => sleep(freshnessMs + 5);

// The tests run in the order written, and that matters: the second one marks attendance for X-1,
// which the first one creates.
describe('several servers on one PostgreSQL', { skip: !isPostgres && 'needs TEST_DATABASE_URL' }, () => {
  let close: () => Promise<void>;
  let a: TestServer;
  let b: TestServer;
  let admin: string;

  // Both servers work on the same schema. The admin token is issued by A, yet the tests send it to
  // B as well, so they also rely on sessions being shared.
  before(async () => {
    const started = await startServers(2);
    [a, b] = started.servers;
    close = started.close;
    admin = await signInAdmin(a.app);
  });
  // The arrow function reads `close` when the suite ends; passing `close` itself would hand over
  // the variable before the hook above has assigned it.
  after(() => close());

  test('a write through one server is in the next answers of the other', async () => {
    // Reads go through B and writes through A. The status is kept beside the body because the
    // deletion case is recognised by its 404.
    const get = async (url: string) => {
      const answer = await call(b.app, 'GET', url, { token: admin });
      return { status: answer.status, body: answer.body };
    };
    await addStudent(a.app, admin, 'X-1');
    await settle();

    // The order of the cases matters: the first creates X-2 and the last deletes it, while those
    // between change X-1. `isSeen` has to be false before the write and true after it.
    const cases: {
      name: string;
      url: string;
      write: () => Promise<unknown>;
      isSeen: (answer: { status: number; body: unknown }) => boolean;
    }[] = [
      {
        name: 'a new student',
        url: '/api/students',
        write: () => addStudent(a.app, admin, 'X-2'),
        isSeen: (answer) => asArray(answer.body).some((student) => student.student_id === 'X-2'),
      },
      {
        name: "a student's new name",
        url: '/api/students/X-1',
        write: () => call(a.app, 'PUT', '/api/students/X-1', { token: admin, body: { name: 'Renamed' } }),
        isSeen: (answer) => asObject(answer.body).name === 'Renamed',
      },
      {
        name: 'fees',
        url: '/api/fees/student/X-1',
        write: () =>
          call(a.app, 'PUT', '/api/fees/X-1', { token: admin, body: { totalFees: 4000, paidAmount: 1500 } }),
        isSeen: (answer) => asObject(answer.body).paid_amount === 1500,
      },
      {
        name: "the day's attendance",
        url: '/api/attendance/date/2025-03-12',
        write: () =>
          call(a.app, 'POST', '/api/attendance/bulk', {
            token: admin,
            body: { records: [{ studentId: 'X-1', date: '2025-03-12', status: 'Present' }] },
          }),
        isSeen: (answer) => asArray(answer.body).some((mark) => mark.student_id === 'X-1'),
      },
      {
        name: 'a deleted student',
        url: '/api/students/X-2',
        write: () => call(a.app, 'DELETE', '/api/students/X-2', { token: admin }),
        // A deleted student has no record to look into, so this case goes by the status alone.
        isSeen: (answer) => answer.status === 404,
      },
    ];
    for (const { name, url, write, isSeen } of cases) {
      // Twice, so the second answer comes from B's memory.
      await get(url);
      // Asserting that the change is not visible yet keeps a case from passing on data that was
      // there all along.
      const before = await get(url);
      assert.ok(!isSeen(before), `${name}: seen before the write`);
      await write();
      // B may answer from memory for a short while after A's write has returned, so the read waits
      // until that time has passed.
      await settle();
      assert.ok(isSeen(await get(url)), `${name}: not seen by the other server after the write answered`);
    }
  });

  test('marks and attendance for a student added or deleted through the other server', async () => {
    // The marks go through B, whose knowledge of which students exist is being tested. Their date
    // differs from the one in the test above, so the two do not touch the same marks.
    const marks = (studentId: string) =>
      call(b.app, 'POST', '/api/attendance/bulk', {
        token: admin,
        body: { records: [{ studentId, date: '2025-03-11', status: 'Absent' }] },
      });
    // B loads its set of student ids.
    assert.equal((await marks('X-1')).status, 200);

    // Y-1 is created after B has loaded its ids. If B kept using the old set, it would refuse the
    // mark below as being for an unknown student.
    await addStudent(a.app, admin, 'Y-1');
    await settle();
    const added = await marks('Y-1');
    assert.equal(added.status, 200, JSON.stringify(added.body));

    assert.equal((await call(a.app, 'DELETE', '/api/students/Y-1', { token: admin })).status, 200);
    await settle();
    // The opposite case: B has just accepted Y-1 and now has to forget it. The message counts
    // records from 1, so the first and only record sent is "Record 1".
    const deleted = await marks('Y-1');
    assert.equal(deleted.status, 400, JSON.stringify(deleted.body));
    assert.equal(asObject(deleted.body).error, 'Record 1: no student has the id "Y-1".');
  });

  test('a session ended through one server is refused by the other', async () => {
    await addStudent(a.app, admin, 'S-1');
    // Three ways for a session to end. In each, the session is opened and ended through A, and B
    // is asked before and after.
    const cases: {
      name: string;
      signIn: () => Promise<string>;
      url: string;
      end: (token: string) => Promise<unknown>;
    }[] = [
      {
        name: 'logout',
        signIn: () => signInAdmin(a.app),
        url: '/api/students',
        // Logout is sent with the token being ended; the other two cases end someone else's
        // session with the admin's token.
        end: (token) => call(a.app, 'POST', '/api/auth/logout', { token }),
      },
      {
        name: 'a parent password reset',
        signIn: () => signInParent(a.app, 'S-1', 'secret-S-1'),
        url: '/api/students/S-1',
        end: () => call(a.app, 'POST', '/api/students/S-1/reset-parent-password', { token: admin }),
      },
      {
        name: 'deactivating a staff member',
        signIn: async () => {
          staff = await addSignedInStaff(a.app, admin, {
            name: 'Meera Iyer',
            role: 'teacher',
            classes: ['Class 9'],
          });
          return staff.token;
        },
        url: '/api/students',
        end: () => call(a.app, 'POST', `/api/staff/${staff?.id}/deactivate`, { token: admin }),
      },
    ];
    // The closures above use this variable but run only in the loop below, once it is declared.
    // `signIn` has to run before `end`, because it sets the staff member whose id goes into the
    // deactivation URL.
    let staff: TestStaff | undefined;
    for (const { name, signIn, url, end } of cases) {
      // A fresh token for each case, so a 401 at the end can only concern the session this case
      // ended. The 200 that comes first shows that B did accept it.
      const token = await signIn();
      // B now holds the session in memory.
      assert.equal((await call(b.app, 'GET', url, { token })).status, 200, name);
      await end(token);
      await settle();
      assert.equal((await call(b.app, 'GET', url, { token })).status, 401, `${name}: still accepted`);
    }
  });

  // B takes part for the first time at the verification: the order and the payment are both made
  // through A, so B cannot rely on anything it remembers about them.
  test('a sandbox payment made through one server is verified and recorded through the other', async () => {
    await addStudent(a.app, admin, 'P-1');
    await call(a.app, 'PUT', '/api/fees/P-1', { token: admin, body: { totalFees: 5000, paidAmount: 0 } });
    const parent = await signInParent(a.app, 'P-1', 'secret-P-1');
    // The amount here is in rupees, while the sandbox payment below takes paise: 300 rupees are
    // sent there as 30000. The verification is in rupees again.
    const order = asObject(
      (
        await call(a.app, 'POST', '/api/fees/create-order', {
          token: parent,
          body: { studentId: 'P-1', amount: 300 },
        })
      ).body,
    );
    const paid = asObject(
      (
        await call(a.app, 'POST', '/api/sandbox/payments', {
          token: parent,
          body: { orderId: order.order_id, amount: 30000, notes: { student_id: 'P-1' }, outcome: 'success' },
        })
      ).body,
    );
    const verified = await call(b.app, 'POST', '/api/fees/verify-payment', {
      token: parent,
      body: {
        paymentId: paid.razorpay_payment_id,
        orderId: paid.razorpay_order_id,
        signature: paid.razorpay_signature,
        studentId: 'P-1',
        amount: 300,
      },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    await settle();
    // Read back through A, which did not record the payment. The account began with 0 paid, so one
    // payment of 300 gives exactly 300; recording it twice would give 600.
    const fees = asObject((await call(a.app, 'GET', '/api/fees/student/P-1', { token: admin })).body);
    assert.equal(fees.paid_amount, 300);
  });

  test('ready while the database answers', async () => {
    const answer = await call(b.app, 'GET', '/api/ready');
    assert.equal(answer.status, 200);
    // Compares the whole body, so the feed of changes has to be reported as ok along with the
    // database.
    assert.deepEqual(answer.body, { status: 'ready', checks: { database: 'ok', changes: 'ok' } });
  });
});

/** Deadlocks the database has detected so far (every schema's; a backend reports its own when it ends). */
async function deadlocksSoFar(): Promise<number> {
  // A connection of its own, independent of the servers, because the count is also read after they
  // have closed.
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    // The counter is a bigint, which pg returns as text; the cast makes it a number that can be
    // subtracted.
    const result = await client.query<{ deadlocks: number }>(
      'select deadlocks::int as deadlocks from pg_stat_database where datname = current_database()',
    );
    return result.rows[0].deadlocks;
  } finally {
    await client.end();
  }
}

describe('bulk attendance on two servers', { skip: !isPostgres && 'needs TEST_DATABASE_URL' }, () => {
  test('class saves sent at once to both in opposite orders: all saved, no deadlock, the totals add up', async () => {
    // The counter covers the whole database and keeps growing, so what matters is the difference
    // from this first reading, not the value itself.
    const before = await deadlocksSoFar();
    const started = await startServers(2);
    const [a, b] = started.servers;
    // The test closes the servers itself before its last check; this flag keeps the finally block
    // from closing them a second time.
    let isClosed = false;
    try {
      const admin = await signInAdmin(a.app);
      const classes = ['K1', 'K2', 'K3', 'K4'];
      // Four classes of five give twenty students, K1-0 to K4-4.
      for (const klass of classes)
        for (let index = 0; index < 5; index += 1)
          await addStudent(a.app, admin, `${klass}-${index}`, { className: klass });
      await settle();
      const days = ['2025-02-03', '2025-02-04'];
      // Four classes on two days make eight saves, which every round sends to both servers:
      // sixteen requests at once.
      const saves = classes.flatMap((klass) => days.map((date) => ({ klass, date })));
      // The status alternates with index plus round: in round 0 pupil 0 is Present and pupil 1
      // Absent, in round 1 the reverse. The saves therefore keep changing marks, and with them the
      // totals, instead of writing the same values again.
      const save = (server: TestServer, { klass, date }: { klass: string; date: string }, round: number) =>
        call(server.app, 'POST', '/api/attendance/bulk', {
          token: admin,
          body: {
            records: Array.from({ length: 5 }, (_, index) => ({
              studentId: `${klass}-${index}`,
              date,
              status: (index + round) % 2 === 0 ? 'Present' : 'Absent',
            })),
          },
        });
      for (let round = 0; round < 10; round += 1) {
        // A receives the saves from K1 to K4 and B from K4 to K1, so locks taken in order of
        // arrival could block each other. B also gets the next round's number, which makes the two
        // servers write opposite statuses to the same marks.
        const answers = await Promise.all([
          ...saves.map((entry) => save(a, entry, round)),
          ...[...saves].reverse().map((entry) => save(b, entry, round + 1)),
        ]);
        for (const answer of answers)
          assert.equal(answer.status, 200, `round ${round}: ${JSON.stringify(answer.body)}`);
      }
      // Which server wrote last is left to chance, so no fixed number of present days can be
      // expected. The stored totals are compared with the marks themselves instead.
      for (const klass of classes) {
        const stats = asObject(
          (await call(a.app, 'GET', `/api/attendance/stats/${klass}-0`, { token: admin })).body,
        );
        const marks = asArray(
          (await call(a.app, 'GET', `/api/attendance/student/${klass}-0`, { token: admin })).body,
        );
        // Each mark was written twenty times, twice in each of ten rounds, yet it must count once
        // per day: the total stays 2.
        assert.equal(stats.total, days.length, JSON.stringify(stats));
        assert.equal(stats.present, marks.filter((mark) => mark.status === 'Present').length);
      }
      // Closing comes before the count because a database backend may not report its deadlocks
      // until it ends.
      await started.close();
      isClosed = true;
      assert.equal((await deadlocksSoFar()) - before, 0, 'deadlocks detected');
    } finally {
      if (!isClosed) await started.close();
    }
  });
});

describe('a roster import on two servers', { skip: !isPostgres && 'needs TEST_DATABASE_URL' }, () => {
  test('the other server knows the imported students at once and saves their marks', async () => {
    const started = await startServers(2);
    const [a, b] = started.servers;
    try {
      const admin = await signInAdmin(a.app);
      await addStudent(a.app, admin, 'OLD-1');
      const day = '2025-02-03';
      // Also passed straight to `map` further down, where it uses the id and ignores the index.
      const mark = (studentId: string) => ({ studentId, date: day, status: 'Present' });
      // B has the ids it knows in memory before the import.
      const before = await call(b.app, 'POST', '/api/attendance/bulk', {
        token: admin,
        body: { records: [mark('OLD-1')] },
      });
      assert.equal(before.status, 200, JSON.stringify(before.body));
      // Row 2 has no student id and row 3 brings its own, NEW-3, so both ways of getting an id are
      // covered. The ids are then taken from the answer, since the one for row 2 is not known
      // beforehand.
      const imported = await call(a.app, 'POST', '/api/students/import', {
        token: admin,
        body: {
          students: [2, 3].map((row) => ({
            row,
            name: `Pupil ${row}`,
            className: 'Class 7',
            admissionDate: '2025-06-02',
            parentName: `Parent ${row}`,
            parentPhone: '9123456780',
            ...(row === 3 ? { studentId: 'NEW-3' } : {}),
          })),
        },
      });
      assert.equal(imported.status, 200, JSON.stringify(imported.body));
      const ids = asArray(asObject(imported.body).students).map((student) => String(student.student_id));
      // There is no settle between the import and this save, unlike in the tests above: B has to
      // accept the new ids straight away.
      const saved = await call(b.app, 'POST', '/api/attendance/bulk', {
        token: admin,
        body: { records: ids.map(mark) },
      });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // Both sides are sorted because the order of the saved marks is not what is tested. The ids
      // are copied first, as `sort` changes its array in place.
      assert.deepEqual(
        asArray(saved.body)
          .map((row) => row.student_id)
          .sort(),
        [...ids].sort(),
      );
      const listed = asArray((await call(b.app, 'GET', '/api/students', { token: admin })).body);
      for (const id of ids)
        assert.ok(
          listed.some((student) => student.student_id === id),
          id,
        );
    } finally {
      await started.close();
    }
  });
});

describe('saves of different classes on one day', { skip: !isPostgres && 'needs TEST_DATABASE_URL' }, () => {
  test("a server's save does not wait for another server's save of that day still open", async () => {
    const started = await startServers(2);
    const [a, b] = started.servers;
    try {
      const admin = await signInAdmin(a.app);
      await addStudent(a.app, admin, 'K1-0', { className: 'K1' });
      await addStudent(a.app, admin, 'K2-0', { className: 'K2' });
      const day = '2025-02-03';
      const mark = (studentId: string): AttendanceMark => ({
        student_id: studentId,
        date: day,
        status: 'Present',
        marked_at: 1,
        marked_by: null,
      });
      // The promise constructor runs its callback immediately, so these two placeholders are
      // already replaced by the real resolvers when the transactions start. One reports that the
      // first transaction has written, the other lets it commit.
      let letFirstEnd = () => undefined as void;
      const firstMayEnd = new Promise<void>((resolve) => (letFirstEnd = resolve));
      let firstWrote = () => undefined as void;
      const firstHasWritten = new Promise<void>((resolve) => (firstWrote = resolve));
      // Deliberately not awaited here: the transaction stays open, holding its locks, until
      // `letFirstEnd` is called.
      const first = a.db.transaction().execute(async (trx) => {
        await upsertMarksTogether(trx, 'postgres', [[mark('K1-0')]]);
        firstWrote();
        await firstMayEnd;
      });
      // Without this wait the second save could run before the first had locked anything, and the
      // test would prove nothing.
      await firstHasWritten;
      // Waiting for the first one's counts would run into this limit instead of hanging the test.
      const second = await b.db
        .transaction()
        .execute(async (trx) => {
          // `set local` lasts until this transaction ends, so the pooled connection goes back
          // without the limit.
          await sql`set local lock_timeout = '5s'`.execute(trx);
          return upsertMarksTogether(trx, 'postgres', [[mark('K2-0')]]);
        })
        .then(
          (saved) => saved.answers[0].map((row) => row.student_id),
          (error: unknown) => (error as { code?: string }).code ?? String(error),
        );
      // A failed second save has been turned into its error code above rather than thrown, so this
      // line is still reached and the first transaction can end.
      letFirstEnd();
      await first;
      assert.deepEqual(second, ['K2-0']);
      // Each save added one present pupil while the other's was not yet committed or not visible
      // to it; the day's count must still come to 1 + 1 = 2.
      assert.deepEqual(await presentCounts(a.db, [day]), { [day]: 2 });
      for (const id of ['K1-0', 'K2-0']) assert.equal((await statsForStudent(b.db, id)).present, 1, id);
    } finally {
      await started.close();
    }
  });
});

/**
 * One more server on the schema of `peer`, whose listening connection goes through `proxy` while
 * its pool reaches the database directly.
 */
async function startListeningThrough(
  peer: TestServer,
  schema: string,
  proxy: CuttableProxy,
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  // Opens a separate handle with the peer's own settings, so closing this server leaves the peer's
  // connections alone.
  const handle = openDatabase(peer.settings.database, {
    schema,
    pool: peer.settings.databasePool,
    log: () => undefined,
  });
  const postgres = handle.postgres;
  if (postgres === null) throw new Error('not PostgreSQL');
  // Copies the handle and changes just the connection string in its PostgreSQL config. The handle
  // opened above is left as it was and is the one closed at the end.
  const throughProxy: DatabaseHandle = {
    ...handle,
    postgres: { ...postgres, config: { ...postgres.config, connectionString: proxy.url } },
  };
  const app = await underSchemaLock(false, () =>
    buildApp({
      settings: peer.settings,
      clock: peer.clock,
      print: () => undefined,
      database: throughProxy,
      databaseSchema: schema,
    }),
  );
  return {
    app,
    // The app goes first, as it may still use the database while it shuts down. The handle was
    // opened here and passed in, so it is closed here too.
    async close() {
      await app.close();
      await handle.close();
    },
  };
}

describe(
  'the news of changes when a listening connection fails',
  { skip: !isPostgres && 'needs TEST_DATABASE_URL' },
  () => {
    let close: () => Promise<void>;
    let a: TestServer;
    let schema: string;
    let admin: string;
    let proxy: CuttableProxy;

    // Server A connects directly; each test starts its second server through the proxy. The proxy
    // is shared, so a test has to leave it passing traffic normally for the next.
    before(async () => {
      const started = await startServers(1);
      [a] = started.servers;
      schema = started.schema;
      close = started.close;
      admin = await signInAdmin(a.app);
      proxy = await cuttableProxy(process.env.TEST_DATABASE_URL ?? '');
    });
    after(async () => {
      await close();
      await proxy.close();
    });

    const nameOn = async (app: FastifyInstance, studentId: string) =>
      asObject((await call(app, 'GET', `/api/students/${studentId}`, { token: admin })).body).name;

    test('a write through a server that cannot listen is still heard by the others', async () => {
      await addStudent(a.app, admin, 'L-1');
      // Cut before the server starts, so its listening connection fails from the outset, while its
      // pool can still write.
      proxy.cut();
      const deaf = await startListeningThrough(a, schema, proxy);
      try {
        await settle();
        // A holds the name in memory.
        await nameOn(a.app, 'L-1');
        assert.equal(await nameOn(a.app, 'L-1'), 'Student L-1');
        const renamed = await call(deaf.app, 'PUT', '/api/students/L-1', {
          token: admin,
          body: { name: 'Heard' },
        });
        assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
        await settle();
        // The new name reaches A although the writer hears nothing itself, so announcing a change
        // must not depend on the writer's own listening connection.
        assert.equal(await nameOn(a.app, 'L-1'), 'Heard');
      } finally {
        await deaf.close();
        proxy.restore();
      }
    });

    test('a server whose news comes late still refuses a session ended through another', async () => {
      await addStudent(a.app, admin, 'L-3');
      // Every ping comes back later than the freshness bound: the feed is always late, never lost.
      proxy.delayAnswers(freshnessMs * 2);
      const late = await startListeningThrough(a, schema, proxy);
      try {
        let staff: TestStaff | undefined;
        const cases: {
          name: string;
          signIn: () => Promise<string>;
          end: (token: string) => Promise<unknown>;
        }[] = [
          {
            name: 'logout',
            signIn: () => signInAdmin(a.app),
            end: (token) => call(a.app, 'POST', '/api/auth/logout', { token }),
          },
          {
            name: 'deactivating a staff member',
            signIn: async () => {
              staff = await addSignedInStaff(a.app, admin, {
                name: 'Ravi Menon',
                role: 'teacher',
                classes: ['Class 9'],
              });
              return staff.token;
            },
            end: () => call(a.app, 'POST', `/api/staff/${staff?.id}/deactivate`, { token: admin }),
          },
        ];
        for (const { name, signIn, end } of cases) {
          const token = await signIn();
          // Repeated reads give the late server the chance to hold the session in memory, which is
          // the state in which a late notice could matter.
          for (let turn = 0; turn < 3; turn += 1)
            assert.equal((await call(late.app, 'GET', '/api/students', { token })).status, 200, name);
          await end(token);
          // After this wait the notice may still be on its way, since answers through the proxy
          // take twice the freshness bound. The late server has to refuse the session all the
          // same.
          await settle();
          assert.equal(
            (await call(late.app, 'GET', '/api/students', { token })).status,
            401,
            `${name}: still accepted`,
          );
        }
      } finally {
        await late.close();
        // Removes the delay for the next test, even when an assertion above has failed.
        proxy.delayAnswers(0);
      }
    });

    test('a server whose listening connection was cut while a row changed answers the new value once it listens again', async () => {
      await addStudent(a.app, admin, 'L-2');
      const cut = await startListeningThrough(a, schema, proxy);
      try {
        await settle();
        // The cut server holds the name in memory.
        await nameOn(cut.app, 'L-2');
        assert.equal(await nameOn(cut.app, 'L-2'), 'Student L-2');
        // Cut after the name is in memory and before it changes, so the notice of the rename
        // cannot arrive over this connection.
        proxy.cut();
        const renamed = await call(a.app, 'PUT', '/api/students/L-2', {
          token: admin,
          body: { name: 'Changed meanwhile' },
        });
        assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
        proxy.restore();
        // Waits for the server to report ready again, asking up to 100 more times with 20 ms
        // between, so about two seconds of pauses at most.
        let ready = await call(cut.app, 'GET', '/api/ready');
        for (let tries = 0; ready.status !== 200 && tries < 100; tries += 1) {
          await sleep(20);
          ready = await call(cut.app, 'GET', '/api/ready');
        }
        assert.equal(ready.status, 200, JSON.stringify(ready.body));
        await settle();
        // The rename was announced while the connection was down, so the name held since before
        // the cut must not be used once the server listens again.
        assert.equal(await nameOn(cut.app, 'L-2'), 'Changed meanwhile');
      } finally {
        await cut.close();
      }
    });
  },
);

describe(
  'servers starting together on an empty database',
  { skip: !isPostgres && 'needs TEST_DATABASE_URL' },
  () => {
    test('one administrator and one set of demo data, and every server starts', async () => {
      const started = await startServers(3, { ADMIN_PIN: '', DEMO_DATA: '1' });
      try {
        // Gathers what all three servers printed. A single line with a PIN means that the servers
        // which found the administrator already made did not announce one of their own.
        const pins = started.servers.flatMap((server) =>
          server.printed.filter((text) => text.includes('Admin PIN:')),
        );
        assert.equal(pins.length, 1, 'exactly one server made the administrator');
        const [first] = started.servers;
        // The servers share the schema, so reading through the first one shows the administrators
        // made by any of them.
        const admins = await first.db.selectFrom('administrators').select('id').execute();
        assert.equal(admins.length, 1);
        const pin = /Admin PIN: (\d+)/.exec(pins[0])?.[1] ?? '';
        // The one printed PIN has to work on all three servers, including the two that did not
        // print it.
        for (const server of started.servers) {
          const token = await signInAdmin(server.app, pin);
          const students = asArray((await call(server.app, 'GET', '/api/students', { token })).body);
          assert.ok(students.length > 0, 'demo data is there');
        }
      } finally {
        await started.close();
      }
    });
  },
);
