import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { sql } from 'kysely';
import { maxDevicesPerStudent } from 'contract';
import { claimDuePushes } from '../repositories/pushOutbox.ts';
import { studentRowId } from '../repositories/notifications.ts';
import { asObject, call, FakeClock, startServer, withFamilies, type TestServer } from '../test/helpers.ts';
import { PushStandIn } from '../test/pushStandIn.ts';
import { notifyStudents } from './notify.ts';
import { pushTimings } from './pushWorker.ts';

/** Phones as the push worker reaches them when one family registers too much, or the service balks. */

const phone = (name: string) => `ExponentPushToken[${name}]`;

describe('push delivery that one family cannot stall', () => {
  let standIn: PushStandIn;
  let server: TestServer;
  let clock: FakeClock;
  let families: Awaited<ReturnType<typeof withFamilies>>;
  const lines: string[] = [];

  before(async () => {
    standIn = await new PushStandIn().start();
    clock = new FakeClock();
    server = await startServer(
      { PUSH_NOTIFICATIONS: 'on', PUSH_SERVICE_URL: standIn.url, LOG_LEVEL: 'info' },
      { clock, pushPollMs: null, logStream: { write: (line: string) => void lines.push(line) } },
    );
    families = await withFamilies(server);
  });
  after(async () => {
    await server.close();
    await standIn.stop();
  });

  /** Each case starts with no phones and nothing sent. */
  beforeEach(async () => {
    // This list names `push_tickets`, so the clean-up fails for any case that runs after the one
    // that drops that table.
    for (const table of ['push_tickets', 'push_outbox', 'notifications', 'notices', 'devices'] as const)
      await server.db.deleteFrom(table).execute();
    // The clock is not set back between cases, so a case must reckon from `clock.now()` and not
    // from a fixed time.
    clock.advance(pushTimings.maxRetryMs);
    // Emptied in place, since the server's log stream keeps pushing into this same array.
    lines.length = 0;
    standIn.sent.length = 0;
    standIn.requestSizes.length = 0;
  });

  // Hands back the answer unchecked, because some cases expect a 400 or 409; without a key the
  // field is left out of the body altogether.
  const register = (token: string, device: string, key?: string) =>
    call(server.app, 'POST', '/api/devices', {
      token,
      body: { token: device, platform: 'android', ...(key !== undefined && { key }) },
    });

  // Checking the status here makes a refused notice fail at once, not later as a puzzling empty
  // list of sent messages.
  const noticeToEveryone = async (body: string) => {
    const answer = await call(server.app, 'POST', '/api/notices', {
      token: families.admin,
      body: { title: 'Notice', body, everyone: true, classes: [] },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  };

  // Sorted by token text, so expected lists are written in that order and not by when a phone was
  // last seen.
  const devicesOf = async (studentId: string) => {
    const row = await studentRowId(server.db, studentId);
    const rows = await server.db
      .selectFrom('devices')
      .select('token')
      .where('student_row_id', '=', row ?? 0)
      .orderBy('token')
      .execute();
    return rows.map((item) => item.token);
  };

  test('a token must have the push service form', async () => {
    // Each value breaks the form in its own way; the last is a whole token with one character
    // after it, which a pattern not tied to the end of the text would let through.
    for (const bad of [
      ' ',
      '../../x',
      'ExponentPushToken[a\u0000]',
      'ExponentPushToken[]',
      'token',
      `${phone('a')}x`,
    ]) {
      const answer = await register(families.parentA, bad);
      assert.equal(answer.status, 400, JSON.stringify(bad));
      assert.equal(asObject(answer.body).error, '"token" is not valid.');
    }
    for (const good of [phone('Ab_-9'), 'ExpoPushToken[xYz0123456789abcdefghi]'])
      assert.equal((await register(families.parentA, good)).status, 200, good);
  });

  test(`a family keeps its ${maxDevicesPerStudent} phones seen last; the one unseen longest goes`, async () => {
    // With a limit of five, p1 to p7 register at least a minute apart and p1 again a minute after
    // p6. By last sight the order is p2, p3, p4, p5, p6, p1, p7, so the latest five are p1 and p4
    // to p7.
    for (let index = 1; index <= maxDevicesPerStudent + 2; index += 1) {
      clock.advance(60_000);
      assert.equal((await register(families.parentA, phone(`p${index}`))).status, 200);
      if (index === 6) {
        clock.advance(60_000);
        await register(families.parentA, phone('p1')); // seen again: stays
      }
    }
    assert.deepEqual(await devicesOf('NUV-A'), [
      phone('p1'),
      phone('p4'),
      phone('p5'),
      phone('p6'),
      phone('p7'),
    ]);
  });

  test('hundreds of phones stored for one family: every request holds at most 100, the other family gets its notice, nothing is sent twice', async () => {
    const rowA = (await studentRowId(server.db, 'NUV-A')) ?? 0;
    // Stored before registration had any bounds.
    const flood = Array.from({ length: 250 }, (_, index) => ({
      token: phone(`flood-${index}`),
      platform: 'android',
      student_row_id: rowA,
      session_hash: null,
      created_at: clock.now(),
      last_seen_at: clock.now() - index,
    }));
    // Goes in as 200 rows and then 50, straight into the table, so the limit applied at
    // registration never sees them.
    for (let start = 0; start < flood.length; start += 200)
      await server.db
        .insertInto('devices')
        .values(flood.slice(start, start + 200))
        .execute();
    assert.equal((await register(families.parentB, phone('b-real'))).status, 200);
    await noticeToEveryone('Holiday on Friday.');
    await server.app.pushWorker.runOnce();
    // Past both the lease and the longest retry wait, anything the first run left unsettled would
    // be due again, so a double send would show in the second run.
    clock.advance(pushTimings.leaseMs + pushTimings.maxRetryMs);
    await server.app.pushWorker.runOnce();

    // `every` also holds for an empty list; the check below that the other family was told proves
    // that requests were made.
    assert.ok(
      standIn.requestSizes.every((size) => size <= 100),
      String(standIn.requestSizes),
    );
    const to = standIn.sent.map((message) => message.to);
    assert.ok(to.includes(phone('b-real')), 'the other family is told');
    assert.equal(to.filter((token) => token.includes('flood')).length, maxDevicesPerStudent);
    assert.equal(new Set(to).size, to.length, 'no phone is told twice');
  });

  test("one family's many messages never hold back another's", async () => {
    await register(families.parentA, phone('busy'));
    await register(families.parentB, phone('quiet'));
    const rowA = (await studentRowId(server.db, 'NUV-A')) ?? 0;
    const rowB = (await studentRowId(server.db, 'NUV-B')) ?? 0;
    const ctx = { settings: server.settings, clock, pushWorker: server.app.pushWorker };
    const message = (row: number, key: string) => ({
      studentRowId: row,
      kind: 'fee' as const,
      title: 'Fees',
      body: key,
      aboutDate: null,
      uniqueKey: key,
    });
    // The keys differ by index because a repeated `uniqueKey` adds nothing: 250 equal keys would
    // leave one message and no crowd.
    await server.db.transaction().execute((trx) =>
      notifyStudents(
        trx,
        ctx,
        Array.from({ length: 250 }, (_, index) => message(rowA, `busy-${index}`)),
      ),
    );
    await server.db.transaction().execute((trx) => notifyStudents(trx, ctx, [message(rowB, 'quiet-1')]));
    // The busy family's 250 messages were queued first and the limit is 100, so taking them purely
    // in order of arrival would leave the quiet one out.
    const taken = await claimDuePushes(server.db, clock.now(), pushTimings.leaseMs, 100);
    assert.ok(
      taken.some((push) => push.studentRowId === rowB),
      'the quiet family is in the first batch',
    );
  });

  test('a phone the service asks to slow down for gets the message later, with back-off; the others once', async () => {
    await register(families.parentA, phone('fast'));
    await register(families.parentA, phone('slow'));
    standIn.rateExceededOnce.add(phone('slow'));
    await noticeToEveryone('Results on Saturday.');
    await server.app.pushWorker.runOnce();
    assert.deepEqual(
      standIn.sent.map((message) => message.to),
      [phone('fast')],
    );
    // The clock has not moved since the first run, so the put-off message is not yet due.
    await server.app.pushWorker.runOnce();
    assert.equal(standIn.sent.length, 1, 'not again before its time');
    clock.advance(pushTimings.firstRetryMs);
    await server.app.pushWorker.runOnce();
    assert.deepEqual(
      standIn.sent.map((message) => message.to),
      [phone('fast'), phone('slow')],
    );
    assert.deepEqual(
      standIn.sent.map((message) => message.body),
      ['Results on Saturday.', 'Results on Saturday.'],
    );
  });

  test('a run that died after taking messages leaves them to another run once its short lease ends', async () => {
    await register(families.parentA, phone('lease-a'));
    // The notice is queued for both families, though only one has a phone: the claim below takes
    // two messages, yet a single one is sent in the end.
    await noticeToEveryone('Bring the permission slip.');
    // What a server that died mid-send leaves behind: messages taken, nothing recorded.
    assert.equal((await claimDuePushes(server.db, clock.now(), pushTimings.leaseMs, 100)).length, 2);
    // Tests both sides of the boundary: one millisecond before the lease ends nothing may be
    // taken, and at exactly `leaseMs` the messages are free again.
    clock.advance(pushTimings.leaseMs - 1);
    await server.app.pushWorker.runOnce();
    assert.equal(standIn.sent.length, 0);
    clock.advance(1);
    await server.app.pushWorker.runOnce();
    assert.equal(standIn.sent.length, 1);
    // Bounds the constant itself, since a message taken by a dead run waits this long.
    assert.ok(pushTimings.leaseMs <= 30_000);
  });

  test('a token another family holds moves only for the installation that registered it', async () => {
    const { parentA, parentB } = families;
    const keyA = 'a'.repeat(32);
    assert.equal((await register(parentA, phone('shared'), keyA)).status, 200);
    // A missing key and a wrong key are both refused, and the refusals must leave the token with
    // its first holder.
    for (const key of [undefined, 'b'.repeat(32)]) {
      const taken = await register(parentB, phone('shared'), key);
      assert.equal(taken.status, 409, JSON.stringify(taken.body));
      assert.match(String(asObject(taken.body).error), /another account's notifications/);
    }
    assert.deepEqual(await devicesOf('NUV-A'), [phone('shared')]);
    assert.deepEqual(await devicesOf('NUV-B'), []);
    // The phone changed hands: its new owner signed in on the same installation.
    assert.equal((await register(parentB, phone('shared'), keyA)).status, 200);
    // The move also takes the token from the first family, which would otherwise go on having its
    // messages sent to a phone it no longer holds.
    assert.deepEqual(await devicesOf('NUV-A'), []);
    assert.deepEqual(await devicesOf('NUV-B'), [phone('shared')]);
  });

  test('push tokens stay out of log lines', async () => {
    try {
      await register(families.parentA, phone('secret-gone'));
      await register(families.parentA, phone('secret-slow'));
      standIn.goneAtSend.add(phone('secret-gone'));
      standIn.refusedAtSend.add(phone('secret-slow'));
      standIn.failNext = 1;
      await noticeToEveryone('Sports day.');
      await server.app.pushWorker.runOnce();
      clock.advance(pushTimings.maxRetryMs);
      await server.app.pushWorker.runOnce();
      // The token goes into the path once as it is and once percent-encoded, where `[` becomes
      // `%5B`; both spellings must be kept out of the logged address.
      await call(server.app, 'DELETE', `/api/devices/${phone('secret-slow')}`, { token: 'not-a-session' });
      await call(server.app, 'DELETE', `/api/devices/${encodeURIComponent(phone('secret-slow'))}`, {
        token: 'not-a-session',
      });
      // This check and the next prove that the lines at risk were written; with an empty log the
      // search for "secret" would pass without testing anything.
      assert.ok(
        lines.some((line) => line.includes('/api/devices/')),
        'the refusals are logged',
      );
      assert.ok(lines.some((line) => line.includes('MessageTooBig')));
      assert.deepEqual(
        lines.filter((line) => line.includes('secret')),
        [],
      );
    } finally {
      standIn.goneAtSend.clear();
      standIn.refusedAtSend.clear();
      standIn.failNext = 0;
    }
  });
  test('a failure after the service took the messages never sends them again', async () => {
    await register(families.parentA, phone('once-a'));
    await register(families.parentB, phone('once-b'));
    await noticeToEveryone('Exams start on Monday.');
    // Storing the tickets fails: the service has the messages all the same. (Last: the table stays gone.)
    await sql`drop table push_tickets`.execute(server.db);
    await server.app.pushWorker.runOnce();
    // Each pass goes beyond the lease and the longest retry wait, so a message still open to
    // claiming would be sent again here.
    for (let pass = 0; pass < 3; pass += 1) {
      clock.advance(pushTimings.leaseMs + pushTimings.maxRetryMs);
      await server.app.pushWorker.runOnce();
    }
    // Sorted because the order in which the two families are served is not part of the promise.
    assert.deepEqual(standIn.sent.map((message) => message.to).sort(), [phone('once-a'), phone('once-b')]);
    const states = await server.db.selectFrom('push_outbox').select('state').execute();
    assert.deepEqual(
      states.map((row) => row.state),
      ['sent', 'sent'],
    );
  });
});
