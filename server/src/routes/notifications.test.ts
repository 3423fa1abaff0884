import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { notifyStudent } from '../notifications/notify.ts';
import { pushTimings } from '../notifications/pushWorker.ts';
import { studentRowId } from '../repositories/notifications.ts';
import {
  asArray,
  asObject,
  call,
  FakeClock,
  startServer,
  withFamilies,
  type TestServer,
} from '../test/helpers.ts';
import { PushStandIn } from '../test/pushStandIn.ts';

/**
 * The marking time is given just where a test depends on which of two marks is newer.
 */
type Mark = { studentId: string; date: string; status: string; markedAt?: string };

// The test clock's today in Kolkata is Wednesday 2025-03-12.
const today = '2025-03-12';

/**
 * Asserting the status here makes a failed setup show up at the save, with the server's answer as
 * the message, and not later as a missing alert.
 */
async function save(server: TestServer, admin: string, records: Mark[]) {
  const answer = await call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records } });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Reads one page of a parent's notifications and gives the fields shorter names. The query is
 * appended as it stands, so it must bring its own question mark.
 */
async function inbox(server: TestServer, token: string, query = '') {
  const answer = await call(server.app, 'GET', `/api/notifications${query}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const body = asObject(answer.body);
  return {
    items: asArray(body.notifications),
    unread: Number(body.unread_count),
    nextBefore: body.next_before as number | null,
  };
}

async function register(server: TestServer, token: string, device: string) {
  const answer = await call(server.app, 'POST', '/api/devices', {
    token,
    body: { token: device, platform: 'android' },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Reads the push queue straight from the database, as the API used here does not show it. Ordering
 * by id makes whole-list comparisons stable.
 */
const outbox = (server: TestServer) =>
  server.db.selectFrom('push_outbox').select(['state', 'attempts', 'is_correction']).orderBy('id').execute();

describe('absence alerts in the list', () => {
  // Shared by the tests below, so they use different dates or filter by date to keep clear of each
  // other's alerts.
  let server: TestServer;
  let families: Awaited<ReturnType<typeof withFamilies>>;

  before(async () => {
    server = await startServer();
    families = await withFamilies(server);
  });
  after(() => server.close());

  test('one alert per absence; saving again adds none; Present withdraws it; Absent again brings it back', async () => {
    const { admin, parentA, parentB } = families;
    await save(server, admin, [
      { studentId: 'NUV-A', date: today, status: 'Absent' },
      { studentId: 'NUV-B', date: today, status: 'Present' },
    ]);
    // Saving the same status again must not create a second alert; the single item and the unread
    // count of 1 below prove it.
    await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
    const first = await inbox(server, parentA);
    assert.deepEqual(
      first.items.map((item) => [item.kind, item.body, item.about_date, item.is_read]),
      [['absence', 'Student NUV-A was marked absent on Wednesday, March 12.', today, false]],
    );
    assert.equal(first.unread, 1);
    assert.equal((await inbox(server, parentB)).items.length, 0, 'another family sees nothing');

    await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Present' }]);
    // A correction to Present removes the alert from the list altogether instead of marking it as
    // read.
    assert.deepEqual(await inbox(server, parentA), { items: [], unread: 0, nextBefore: null });

    // The withdrawn alert must not block a new one for the same student and day.
    await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
    assert.equal((await inbox(server, parentA)).unread, 1);
    assert.equal((await outbox(server)).length, 0, 'nothing is queued for phones while push is off');
  });

  test('saves that arrive together tell parents of each mark as the last of them left it', async () => {
    const { admin, parentA } = families;
    const day = '2025-03-11';
    // Saves sent at once may reach the group in any order: whichever is stored last decides the alert.
    const cases: string[][] = [
      ['Absent', 'Present'],
      ['Present', 'Absent'],
      ['Absent', 'Leave', 'Absent'],
    ];
    for (const statuses of cases) {
      // Starting from Present clears any alert the previous case left for this day, so the count
      // below belongs to the current case.
      await save(server, admin, [{ studentId: 'NUV-A', date: day, status: 'Present' }]);
      // The saves are started without waiting for one another, so that they can be handled as a
      // group.
      await Promise.all(
        statuses.map((status) => save(server, admin, [{ studentId: 'NUV-A', date: day, status }])),
      );
      const stored = await call(server.app, 'GET', `/api/attendance/date/${day}`, { token: admin });
      // The final status is read back because the order of arrival is not fixed. The alert is then
      // compared with what was stored, not with the last status in the list.
      const last = String(asArray(stored.body)[0]?.status);
      assert.ok(statuses.includes(last), `${statuses.join(' then ')} stored ${last}`);
      const items = (await inbox(server, parentA)).items.filter((item) => item.about_date === day);
      // For Absent and Present sent together, one alert is right if Absent was stored last, and
      // none if Present was.
      assert.equal(items.length, last === 'Absent' ? 1 : 0, `${statuses.join(' then ')} stored ${last}`);
    }
  });

  test('an older Absent that arrives after a newer Present leaves Present and alerts nobody', async () => {
    const { admin, parentA } = families;
    const day = '2025-03-10';
    // The marks are ordered by marking time, not arrival: Present is from 05:50 and the Absent
    // sent after it from 05:40, so Present stays. The late save still answers 200, as the helper
    // asserts.
    await save(server, admin, [
      { studentId: 'NUV-A', date: day, status: 'Present', markedAt: '2025-03-12T05:50:00Z' },
    ]);
    await save(server, admin, [
      { studentId: 'NUV-A', date: day, status: 'Absent', markedAt: '2025-03-12T05:40:00Z' },
    ]);
    const stored = await call(server.app, 'GET', `/api/attendance/date/${day}`, { token: admin });
    assert.deepEqual(
      asArray(stored.body).map((row) => [row.student_id, row.status]),
      [['NUV-A', 'Present']],
    );
    const items = (await inbox(server, parentA)).items.filter((item) => item.about_date === day);
    assert.deepEqual(items, []);
  });

  test('turned off, absences tell nobody', async () => {
    // Alerts are switched off by a setting read at start, so this case needs a server of its own
    // and closes it even when an assertion fails.
    const quiet = await startServer({ ABSENCE_ALERTS: 'off' });
    try {
      const { admin, parentA } = await withFamilies(quiet);
      await save(quiet, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
      assert.equal((await inbox(quiet, parentA)).items.length, 0);
    } finally {
      await quiet.close();
    }
  });
});

describe('notices', () => {
  let server: TestServer;
  let families: Awaited<ReturnType<typeof withFamilies>>;

  before(async () => {
    server = await startServer();
    families = await withFamilies(server);
  });
  after(() => server.close());

  // Returns the answer unchecked, because the tests below also send notices that must be refused.
  const send = (token: string, body: unknown) => call(server.app, 'POST', '/api/notices', { token, body });

  test('reach the parents of the chosen classes, or everyone', async () => {
    const { admin, parentA, parentB } = families;
    // Family A has a student in Class 9 and family B in Class 10, while Class 12 has no parents to
    // reach. Naming all three classes therefore reaches 2, and Class 12 alone reaches 0 without
    // being an error.
    const cases = [
      { body: { everyone: false, classes: ['Class 9'] }, reach: 1 },
      { body: { everyone: false, classes: ['Class 9', 'Class 10', 'Class 12'] }, reach: 2 },
      { body: { everyone: true, classes: [] }, reach: 2 },
      { body: { everyone: false, classes: ['Class 12'] }, reach: 0 },
    ];
    for (const [index, item] of cases.entries()) {
      const answer = await send(admin, {
        title: `Notice ${index}`,
        body: 'Holiday on Friday.',
        ...item.body,
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(asObject(answer.body).reach, item.reach, `case ${index}`);
    }
    // Filtering by kind keeps the comparison to notices. The lists come newest first, which is why
    // the highest number leads.
    const titles = async (token: string) =>
      (await inbox(server, token)).items.filter((item) => item.kind === 'notice').map((item) => item.title);
    // Notice 3 went to Class 12 alone, so it appears in neither list. Notice 0 went to Class 9
    // alone, so parent B does not have it.
    assert.deepEqual(await titles(parentA), ['Notice 2', 'Notice 1', 'Notice 0']);
    assert.deepEqual(await titles(parentB), ['Notice 2', 'Notice 1']);
  });

  test('the sent list counts reach and reads', async () => {
    const { admin, parentA } = families;
    // Keeps the created notice's id, so its row can be found among those sent by the test before.
    const sent = asObject(
      (await send(admin, { title: 'Test tomorrow', body: 'Bring a pen.', everyone: true, classes: [] })).body,
    );
    const mine = (await inbox(server, parentA)).items.find((item) => item.title === 'Test tomorrow');
    assert.ok(mine);
    assert.equal(
      (await call(server.app, 'POST', `/api/notifications/${String(mine.id)}/read`, { token: parentA }))
        .status,
      200,
    );
    const list = asArray((await call(server.app, 'GET', '/api/notices', { token: admin })).body);
    const row = list.find((notice) => notice.id === sent.id);
    // Both parents were reached and one has opened the notice, so reach is 2 and the read count 1.
    // The guard in front lets a missing row fail the comparison instead of throwing.
    assert.deepEqual(row && [row.title, row.everyone, row.classes, row.reach, row.read_count], [
      'Test tomorrow',
      true,
      [],
      2,
      1,
    ]);
    assert.equal(list[0].id, sent.id, 'newest first');
  });

  test('refuses what cannot be sent', async () => {
    const { admin } = families;
    // The 1001 characters are one more than the limit, so the case sits right at the boundary. The
    // last two cases cover a notice with no audience and one that names two kinds at once.
    const cases: [unknown, string][] = [
      [{ title: ' ', body: 'x', everyone: true, classes: [] }, '"title" must not be empty.'],
      [{ title: 'x', body: '', everyone: true, classes: [] }, '"body" must not be empty.'],
      [
        { title: 'x', body: 'y'.repeat(1001), everyone: true, classes: [] },
        '"body" must be at most 1000 characters long.',
      ],
      [
        { title: 'x', body: 'y', everyone: false, classes: [] },
        'Choose at least one class, or send to everyone.',
      ],
      [
        { title: 'x', body: 'y', everyone: true, classes: ['Class 9'] },
        'Send to everyone or to classes, not both: leave "classes" empty with "everyone".',
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await send(admin, body);
      // Comparing the whole body also pins the wording, which tells the sender what to change.
      assert.deepEqual([answer.status, answer.body], [400, { error: message }]);
    }
  });

  test('only the administrator sends and lists notices; only parents have notifications', async () => {
    const { admin, parentA, parentB } = families;
    // A signed-in user with the wrong role gets 403, while a call without a token gets 401. Both
    // sides are covered: parents on notices, and the administrator on notifications.
    assert.equal((await send(parentA, { title: 'x', body: 'y', everyone: true, classes: [] })).status, 403);
    assert.equal((await call(server.app, 'GET', '/api/notices', { token: parentA })).status, 403);
    assert.equal((await call(server.app, 'GET', '/api/notices')).status, 401);
    assert.equal((await call(server.app, 'GET', '/api/notifications', { token: admin })).status, 403);
    assert.equal((await call(server.app, 'GET', '/api/notifications')).status, 401);
    const ofA = (await inbox(server, parentA)).items[0];
    // Parent B uses the id of a notification that belongs to parent A. The answer is 404, not 403,
    // so B does not learn that the id exists.
    const foreign = await call(server.app, 'POST', `/api/notifications/${String(ofA.id)}/read`, {
      token: parentB,
    });
    assert.equal(foreign.status, 404);
    // Compared with the state read before the call, since an earlier test may already have marked
    // this item as read.
    assert.equal((await inbox(server, parentA)).items[0].is_read, ofA.is_read, "B's call changed nothing");
  });

  test('pages newest first, and read-all leaves nothing unread', async () => {
    const { parentA } = families;
    // The full list serves as the reference for the pages. Parent A has four notices by now, left
    // by the earlier tests: pages of two must give items 1 and 2, then 3 and 4.
    const all = await inbox(server, parentA);
    const first = await inbox(server, parentA, '?limit=2');
    assert.deepEqual(
      first.items.map((item) => item.id),
      all.items.slice(0, 2).map((item) => item.id),
    );
    // The cursor from the first page asks for what lies before it, so the second page neither
    // repeats nor skips an item.
    const second = await inbox(server, parentA, `?limit=2&before=${String(first.nextBefore)}`);
    assert.deepEqual(
      second.items.map((item) => item.id),
      all.items.slice(2, 4).map((item) => item.id),
    );
    assert.equal(
      (await call(server.app, 'GET', '/api/notifications?limit=0', { token: parentA })).status,
      400,
    );

    // Makes sure there is something to read; otherwise the zero expected below would prove
    // nothing.
    assert.ok(all.unread > 0);
    assert.deepEqual(
      (await call(server.app, 'POST', '/api/notifications/read-all', { token: parentA })).body,
      {
        unread_count: 0,
      },
    );
    const after = await inbox(server, parentA);
    assert.equal(after.unread, 0);
    assert.ok(after.items.every((item) => item.is_read === true));
  });
});

describe('push delivery', () => {
  let standIn: PushStandIn;

  before(async () => {
    standIn = await new PushStandIn().start();
  });
  after(() => standIn.stop());

  // Polling is switched off, so tests call runOnce to make a delivery pass at a chosen moment. The
  // default clock is created anew for each call, so servers do not share time unless a test passes
  // a clock in.
  const pushServer = (overrides: Record<string, string> = {}, clock = new FakeClock()) =>
    startServer(
      { PUSH_NOTIFICATIONS: 'on', PUSH_SERVICE_URL: standIn.url, ...overrides },
      { clock, pushPollMs: null },
    );

  test('an absence reaches the phone once; a change to Present sends a correction; stale absences stay off phones', async () => {
    const server = await pushServer();
    try {
      const { admin, parentA } = await withFamilies(server);
      await register(server, parentA, 'ExponentPushToken[absence-a]');
      standIn.sent.length = 0;
      // With today on March 12, the mark for March 9 is three days old: it is listed for the
      // parent but too old to be pushed.
      await save(server, admin, [
        { studentId: 'NUV-A', date: today, status: 'Absent' },
        { studentId: 'NUV-A', date: '2025-03-09', status: 'Absent' },
      ]);
      // The repeated save and the second worker pass are two separate chances for a duplicate
      // push, and the single message below rules out both.
      await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
      await server.app.pushWorker.runOnce();
      await server.app.pushWorker.runOnce();
      assert.deepEqual(
        standIn.sent.map((message) => [message.to, message.title, message.body]),
        [
          [
            'ExponentPushToken[absence-a]',
            'Absence alert',
            'Student NUV-A was marked absent on Wednesday, March 12.',
          ],
        ],
      );
      assert.equal((await inbox(server, parentA)).items.length, 2, 'the old absence is still listed');

      await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Present' }]);
      await server.app.pushWorker.runOnce();
      // The first message is the alert already checked, so the slice leaves what was sent after
      // the change. A correction follows because the alert had reached the phone.
      assert.deepEqual(
        standIn.sent.slice(1).map((message) => message.body),
        ['Correction: Student NUV-A was marked present on Wednesday, March 12.'],
      );
    } finally {
      await server.close();
    }
  });

  test("the two days of news are counted in the institution's time zone", async () => {
    // 01:30 on Wednesday 12 March in Kolkata, still Tuesday the 11th in UTC.
    const server = await pushServer({}, new FakeClock(Date.parse('2025-03-11T20:00:00Z')));
    try {
      const { admin, parentA } = await withFamilies(server);
      await register(server, parentA, 'ExponentPushToken[zone-a]');
      standIn.sent.length = 0;
      // Counted from March 12, the 10th is two days back and still news, and the 9th is not.
      // Counted in UTC, today would be the 11th and the 9th would wrongly be pushed as well.
      await save(server, admin, [
        { studentId: 'NUV-A', date: '2025-03-12', status: 'Absent' },
        { studentId: 'NUV-A', date: '2025-03-10', status: 'Absent' },
        { studentId: 'NUV-A', date: '2025-03-09', status: 'Absent' },
      ]);
      await server.app.pushWorker.runOnce();
      // Sorting removes the order of sending from the comparison, as just the set of messages
      // matters here.
      assert.deepEqual(standIn.sent.map((message) => message.body).sort(), [
        'Student NUV-A was marked absent on Monday, March 10.',
        'Student NUV-A was marked absent on Wednesday, March 12.',
      ]);
      // The age limit applies to phones alone, so all three absences are in the list.
      assert.equal((await inbox(server, parentA)).items.length, 3);
    } finally {
      await server.close();
    }
  });

  test('an absence withdrawn before it was sent is never sent, and needs no correction', async () => {
    const server = await pushServer();
    try {
      const { admin, parentA } = await withFamilies(server);
      await register(server, parentA, 'ExponentPushToken[quick-a]');
      standIn.sent.length = 0;
      await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
      // Leave withdraws the absence just as Present does. No worker pass has run yet, so the
      // waiting push is dropped and there is nothing on the phone to correct.
      await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Leave' }]);
      await server.app.pushWorker.runOnce();
      assert.deepEqual(standIn.sent, []);
    } finally {
      await server.close();
    }
  });

  // Both cases withdraw the absence at the same moment and differ in whether the held push
  // succeeds. A delivered alert needs a correction; a failed one must be neither retried nor
  // corrected.
  for (const { name, isSendFailing, expected } of [
    {
      name: 'an absence withdrawn while its push is on the way still gets its correction',
      isSendFailing: false,
      expected: [
        'Student NUV-A was marked absent on Wednesday, March 12.',
        'Correction: Student NUV-A was marked present on Wednesday, March 12.',
      ],
    },
    {
      name: 'an absence withdrawn while its push is on the way, and that push fails: nothing reaches the phone',
      isSendFailing: true,
      expected: [],
    },
  ]) {
    test(name, async () => {
      const clock = new FakeClock();
      const server = await pushServer({}, clock);
      try {
        const { admin, parentA } = await withFamilies(server);
        await register(server, parentA, 'ExponentPushToken[race-a]');
        standIn.sent.length = 0;
        await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
        const held = standIn.holdNextSend();
        // Not awaited here, because the pass cannot finish while its request is held; awaiting it
        // would block the test.
        const sending = server.app.pushWorker.runOnce();
        await held.arrived;
        // By now the request has arrived, so this change happens while the outcome of the push is
        // still unknown to the worker.
        await save(server, admin, [{ studentId: 'NUV-A', date: today, status: 'Present' }]);
        // Must be set before the release, so that the held request is the one that fails.
        if (isSendFailing) standIn.failNext = 1;
        held.release();
        await sending;
        // Advancing by the longest retry wait before each pass makes any waiting row due. If an
        // unwanted retry or correction existed, these passes would send it.
        for (let pass = 0; pass < 3; pass += 1) {
          clock.advance(pushTimings.maxRetryMs);
          await server.app.pushWorker.runOnce();
        }
        assert.deepEqual(
          standIn.sent.map((message) => message.body),
          expected,
        );
        // An empty result also rules out a row stuck as sending after the race, which would not
        // show in the sent messages.
        assert.deepEqual(
          (await outbox(server)).filter((row) => row.state === 'pending' || row.state === 'sending'),
          [],
          'nothing is left waiting',
        );
      } finally {
        standIn.failNext = 0;
        await server.close();
      }
    });
  }

  test('a failing push service is retried with back-off until it answers', async () => {
    const clock = new FakeClock();
    const server = await pushServer({}, clock);
    try {
      const { admin, parentB } = await withFamilies(server);
      await register(server, parentB, 'ExponentPushToken[retry-b]');
      standIn.sent.length = 0;
      // The next two sends fail and the third succeeds, which is enough to see the wait grow once.
      standIn.failNext = 2;
      await call(server.app, 'POST', '/api/notices', {
        token: admin,
        body: { title: 'Holiday', body: 'No class on Monday.', everyone: false, classes: ['Class 10'] },
      });
      await server.app.pushWorker.runOnce();
      assert.deepEqual(await outbox(server), [{ state: 'pending', attempts: 1, is_correction: 0 }]);
      // The clock has not moved, so this pass must not contact the service. The counter still
      // being 1 shows that the second failure was not used up.
      await server.app.pushWorker.runOnce();
      assert.equal(standIn.failNext, 1, 'not tried again before its time');
      clock.advance(pushTimings.firstRetryMs);
      await server.app.pushWorker.runOnce();
      assert.deepEqual(await outbox(server), [{ state: 'pending', attempts: 2, is_correction: 0 }]);
      clock.advance(pushTimings.firstRetryMs); // the second wait is twice as long
      await server.app.pushWorker.runOnce();
      // After the second failure just half of its wait has passed, so nothing is sent yet. The
      // next advance completes it: one unit for the first wait, two for the second.
      assert.equal(standIn.sent.length, 0);
      clock.advance(pushTimings.firstRetryMs);
      await server.app.pushWorker.runOnce();
      assert.deepEqual(
        standIn.sent.map((message) => message.body),
        ['No class on Monday.'],
      );
      // Attempts stay at 2 although three sends were made, because the count goes up with failures
      // and not with the successful send.
      assert.deepEqual(await outbox(server), [{ state: 'sent', attempts: 2, is_correction: 0 }]);
    } finally {
      standIn.failNext = 0;
      await server.close();
    }
  });

  test('a restart loses nothing that was waiting', async () => {
    // The database is a file in a temporary folder, so the queue outlives the first server and the
    // second one can open it.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'push-restart-'));
    const database = { DATABASE_URL: `sqlite:${path.join(folder, 'coaching.db')}` };
    try {
      const first = await startServer(
        { ...database, PUSH_NOTIFICATIONS: 'on', PUSH_SERVICE_URL: 'http://127.0.0.1:9' },
        {
          pushPollMs: null,
        },
      );
      const { admin, parentA } = await withFamilies(first);
      await register(first, parentA, 'ExponentPushToken[restart-a]');
      await save(first, admin, [{ studentId: 'NUV-A', date: today, status: 'Absent' }]);
      // The failed pass leaves the push waiting for a retry.
      await first.app.pushWorker.runOnce(); // nothing listens there
      await first.close();

      standIn.sent.length = 0;
      const clock = new FakeClock();
      // The new clock starts at the same moment as the first server's did. Moving it by the
      // longest wait makes the stored retry due at once.
      clock.advance(pushTimings.maxRetryMs);
      // Families are not created again: the message can come just from rows the first server
      // stored.
      const second = await pushServer(database, clock);
      try {
        await second.app.pushWorker.runOnce();
        assert.deepEqual(
          standIn.sent.map((message) => message.to),
          ['ExponentPushToken[restart-a]'],
        );
      } finally {
        await second.close();
      }
    } finally {
      // Removed last, after the second server has let go of the database file.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a token the service no longer knows is dropped, at the send or at the receipt', async () => {
    const clock = new FakeClock();
    const server = await pushServer({}, clock);
    // Reads the registered phones afresh on each call, ordered by token so the comparisons are
    // stable.
    const tokens = () => server.db.selectFrom('devices').select('token').orderBy('token').execute();
    try {
      const { admin, parentA } = await withFamilies(server);
      for (const device of [
        'ExponentPushToken[gone-now]',
        'ExponentPushToken[gone-later]',
        'ExponentPushToken[kept]',
      ])
        await register(server, parentA, device);
      // The two tokens fail at different stages: one is refused when the message is sent, the
      // other is accepted first and reported as gone in its receipt.
      standIn.goneAtSend.add('ExponentPushToken[gone-now]');
      standIn.goneAtReceipt.add('ExponentPushToken[gone-later]');
      await call(server.app, 'POST', '/api/notices', {
        token: admin,
        body: { title: 'Fees', body: 'Fees are due on the 5th.', everyone: true, classes: [] },
      });
      // After this pass the refused token is already dropped, while the other remains because its
      // receipt has not been asked for.
      await server.app.pushWorker.runOnce();
      assert.deepEqual(
        (await tokens()).map((row) => row.token),
        ['ExponentPushToken[gone-later]', 'ExponentPushToken[kept]'],
      );
      // Receipts are fetched once their delay has passed, so the clock must move before the second
      // pass can learn of the other token.
      clock.advance(pushTimings.receiptDelayMs);
      await server.app.pushWorker.runOnce();
      assert.deepEqual(
        (await tokens()).map((row) => row.token),
        ['ExponentPushToken[kept]'],
      );
      // Two receipts are asked for, those of the accepted messages; the token refused at the send
      // has none. The tickets are gone afterwards, so they are not asked for again.
      assert.equal(standIn.receiptRequests.at(-1)?.length, 2);
      assert.equal((await server.db.selectFrom('push_tickets').selectAll().execute()).length, 0);
    } finally {
      await server.close();
    }
  });

  test('notifyStudent, the way other features tell a parent: once per key, pushed only when news', async () => {
    const server = await pushServer();
    try {
      await withFamilies(server);
      // Built by hand from the running server, with the settings, clock and worker that
      // notifyStudent is given here.
      const ctx = { settings: server.settings, clock: server.clock, pushWorker: server.app.pushWorker };
      const row = await studentRowId(server.db, 'NUV-A');
      assert.ok(row !== undefined);
      // Each reminder runs in its own committed transaction, so the second use of a key meets a
      // stored row and not one from the same transaction.
      const reminder = (uniqueKey: string, isNews: boolean) =>
        server.db.transaction().execute((trx) =>
          notifyStudent(trx, ctx, {
            studentRowId: row,
            kind: 'fee',
            title: 'Fees due',
            body: 'The second term fees are due on Friday.',
            aboutDate: null,
            uniqueKey,
            isNews,
          }),
        );
      assert.equal((await reminder('fee:term-2', true)).outcome, 'created');
      // A repeated key is reported as existing rather than raised as an error, so a caller can
      // repeat a reminder without checking first.
      assert.equal((await reminder('fee:term-2', true)).outcome, 'existing');
      assert.equal((await reminder('fee:term-1', false)).outcome, 'created');
      // The left join keeps notifications without a queued push, with null in the push column. An
      // inner join would hide the term-1 row, which is the one that must have none.
      const stored = await server.db
        .selectFrom('notifications')
        .leftJoin('push_outbox', 'push_outbox.notification_id', 'notifications.id')
        .select(['notifications.unique_key', 'push_outbox.id as push'])
        .where('notifications.kind', '=', 'fee')
        .orderBy('notifications.id')
        .execute();
      // Two rows for three calls show that the repeated key added nothing, and that the one sent
      // as no news was listed without being queued.
      assert.deepEqual(
        stored.map((item) => [item.unique_key, item.push !== null]),
        [
          ['fee:term-2', true],
          ['fee:term-1', false],
        ],
      );
    } finally {
      await server.close();
    }
  });

  test('signing out drops the phone; a parent drops only their own', async () => {
    const server = await pushServer();
    try {
      const { parentA, parentB } = await withFamilies(server);
      await register(server, parentA, 'ExponentPushToken[phone-a]');
      await register(server, parentB, 'ExponentPushToken[phone-b]');
      // Parent A names parent B's phone here. The answer is not checked; what counts is that B's
      // token is still there below.
      await call(server.app, 'DELETE', '/api/devices/ExponentPushToken[phone-b]', { token: parentA });
      // Signing out removes A's own phone without a separate call to delete it.
      await call(server.app, 'POST', '/api/auth/logout', { token: parentA });
      const left = await server.db.selectFrom('devices').select('token').execute();
      assert.deepEqual(
        left.map((row) => row.token),
        ['ExponentPushToken[phone-b]'],
      );
      // The same address that had no effect for parent A works for the phone's owner, so the
      // difference lies in who calls.
      const dropped = await call(server.app, 'DELETE', '/api/devices/ExponentPushToken[phone-b]', {
        token: parentB,
      });
      assert.equal(dropped.status, 200);
      assert.equal((await server.db.selectFrom('devices').select('token').execute()).length, 0);
    } finally {
      await server.close();
    }
  });
});
