/*
 * Tests leave requests and class closures over HTTP, together with their effect on attendance,
 * notifications and access between families. All tests share one server, one fake clock, an admin
 * and two parents with a child each, and what one test stores is still there for the next. Dates
 * and times are therefore chosen so that requests do not collide by accident, and the clock moves
 * only when a test moves it. The small helpers in the describe body send requests as one of these
 * users and unwrap the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  FakeClock,
  signInAdmin,
  signInParent,
  startServer,
  type Json,
  type TestServer,
} from '../test/helpers.ts';

// 11:30 on Wednesday 12 March 2025 in Kolkata.
const wednesdayNoon = Date.parse('2025-03-12T06:00:00Z');

describe('leave requests and closures', () => {
  let server: TestServer;
  let admin: string;
  let parentA: string;
  let parentB: string;

  before(async () => {
    // The fixed clock makes "today" 12 March 2025 for every date rule below, whenever the tests
    // are run.
    server = await startServer({}, { clock: new FakeClock(wednesdayNoon) });
    admin = await signInAdmin(server.app);
    // No class is given, so the helper's default applies. The closure test counts on it being
    // Class 9, while LV-B is placed in Class 10.
    await addStudent(server.app, admin, 'LV-A');
    await addStudent(server.app, admin, 'LV-B', { className: 'Class 10' });
    parentA = await signInParent(server.app, 'LV-A', 'secret-LV-A');
    parentB = await signInParent(server.app, 'LV-B', 'secret-LV-B');
  });
  after(() => server.close());

  // Returns the raw answer without checking it, because many callers expect a refusal.
  const ask = (token: string, body: Json) => call(server.app, 'POST', '/api/leave-requests', { token, body });

  // Marks one day as the admin and fails at once if the server refuses. Without markedAt the field
  // is left out of the record altogether, since spreading undefined adds nothing.
  async function mark(studentId: string, date: string, status: string, markedAt?: string): Promise<void> {
    const answer = await call(server.app, 'POST', '/api/attendance/bulk', {
      token: admin,
      body: { records: [{ studentId, date, status, ...(markedAt && { markedAt }) }] },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }

  // Gives undefined when the student has no row for that day, so a missing mark fails a comparison
  // with a status.
  async function dayStatus(studentId: string, date: string): Promise<unknown> {
    const rows = asArray(
      (await call(server.app, 'GET', `/api/attendance/date/${date}`, { token: admin })).body,
    );
    return rows.find((row) => row.student_id === studentId)?.status;
  }

  // Reads through the user's own token, so it shows what that parent is told and nothing else.
  async function notifications(token: string): Promise<Json[]> {
    return asArray(
      asObject((await call(server.app, 'GET', '/api/notifications', { token })).body).notifications,
    );
  }

  // Both ends of the window are tried from each side. From 12 March, 7 days back is 5 March,
  // accepted, and 4 March is refused; 60 days ahead is 11 May, accepted, and 12 May is refused.
  // The reason is tried at 300 and 301 characters in the same way.
  test('dates from 7 days back to 60 ahead of the institute’s today, and a short reason', async () => {
    const cases: {
      at: number;
      startDate: string;
      endDate?: string;
      reason?: string;
      error: RegExp | null;
    }[] = [
      { at: wednesdayNoon, startDate: '2025-03-05', error: null },
      { at: wednesdayNoon, startDate: '2025-03-04', error: /at most 7 days before today/ },
      { at: wednesdayNoon, startDate: '2025-05-11', error: null },
      {
        at: wednesdayNoon,
        startDate: '2025-05-01',
        endDate: '2025-05-12',
        error: /at most 60 days after today/,
      },
      {
        at: wednesdayNoon,
        startDate: '2025-03-20',
        endDate: '2025-03-19',
        error: /must not be before "startDate"/,
      },
      { at: wednesdayNoon, startDate: '2025-03-21', reason: '   ', error: /Give a reason/ },
      {
        at: wednesdayNoon,
        startDate: '2025-03-21',
        reason: 'x'.repeat(301),
        error: /at most 300 characters/,
      },
      { at: wednesdayNoon, startDate: '2025-03-24', reason: 'x'.repeat(300), error: null },
      // 01:30 on 12 March in Kolkata while UTC is still on 11 March: the institute's day counts.
      {
        at: Date.parse('2025-03-11T20:00:00Z'),
        startDate: '2025-03-04',
        error: /at most 7 days before today/,
      },
      {
        at: Date.parse('2025-03-11T20:00:00Z'),
        startDate: '2025-05-11',
        endDate: '2025-05-11',
        error: /already pending/,
      },
    ];
    // The order of the cases matters: accepted requests stay pending, and the last case is refused
    // only because the third one already holds 11 May.
    for (const { at, startDate, endDate, reason, error } of cases) {
      // The clock takes a step, not a time, so the difference is passed. For the last two cases
      // the step is negative: ten hours back, from 06:00 UTC on 12 March to 20:00 UTC on 11 March.
      // Counted by the UTC day, 4 March would then be allowed and 11 May would be 61 days ahead,
      // so those two cases tell the two ways of counting apart.
      server.clock.advance(at - server.clock.now());
      const answer = await ask(parentA, { studentId: 'LV-A', startDate, endDate, reason: reason ?? 'Fever' });
      const label = `${startDate}..${endDate ?? ''} at ${new Date(at).toISOString()}`;
      if (error === null) {
        assert.equal(answer.status, 200, `${label}: ${JSON.stringify(answer.body)}`);
        assert.equal(asObject(answer.body).status, 'Pending');
      } else {
        // A broken rule and a clash with a pending request have different statuses. Either is
        // accepted here, and the message decides whether it was the right refusal.
        assert.ok(answer.status === 400 || answer.status === 409, `${label}: ${answer.status}`);
        assert.match(String(asObject(answer.body).error), error, label);
      }
    }
    // Puts the shared clock back to Wednesday for this check and the tests after it. 30 February
    // has the right form but is no real day, so it must be refused as well.
    server.clock.advance(wednesdayNoon - server.clock.now());
    const bad = await ask(parentA, { studentId: 'LV-A', startDate: '2025-02-30', reason: 'Fever' });
    assert.equal(bad.status, 400);
  });

  test('approving marks the days Leave, tells the parent, and sends no absence alert; a later mark still wins', async () => {
    // The span covers yesterday, today and tomorrow, and avoids 5 March, 24 March and 11 May,
    // which are still pending for this child from the test before.
    const asked = asObject(
      (
        await ask(parentA, {
          studentId: 'LV-A',
          startDate: '2025-03-11',
          endDate: '2025-03-13',
          reason: 'Wedding in the family',
        })
      ).body,
    );
    // Both ends count: 11, 12 and 13 March make three days.
    assert.equal(asked.days, 3);
    const pending = asArray(
      (await call(server.app, 'GET', '/api/leave-requests?status=Pending', { token: admin })).body,
    );
    // Looks for this one request in the list, because earlier ones are pending too.
    assert.ok(pending.some((request) => request.id === asked.id));

    // Moves the time to 06:01 UTC, so the approval is later than the mark dated 06:00 that is sent
    // further down.
    server.clock.advance(60_000);
    const approved = await call(server.app, 'POST', `/api/leave-requests/${asked.id}/approve`, {
      token: admin,
      body: {},
    });
    assert.equal(approved.status, 200, JSON.stringify(approved.body));
    assert.equal(asObject(approved.body).status, 'Approved');
    assert.equal(asObject(approved.body).decided_by, 'Owner');
    const day = asArray(
      (await call(server.app, 'GET', '/api/attendance/date/2025-03-13', { token: admin })).body,
    );
    // Tomorrow too, though attendance itself cannot be marked for a day still ahead.
    const row = day.find((item) => item.student_id === 'LV-A');
    assert.equal(row?.status, 'Leave');
    assert.equal(await dayStatus('LV-A', '2025-03-11'), 'Leave');
    assert.equal(row?.marked_by, 'Owner');
    // The fake clock has not moved since the approval, so the two times can be compared exactly.
    assert.equal(row?.marked_at, new Date(server.clock.now()).toISOString());
    const told = (await notifications(parentA)).filter((n) => n.kind === 'leave');
    // One message covers the whole span; three days of leave do not make three notifications.
    assert.equal(told.length, 1);
    assert.match(String(told[0].body), /Tuesday, March 11 to Thursday, March 13 is approved/);

    // On a day already begun: a marking made before the approval changes nothing; one made after
    // it wins, without an alert.
    await mark('LV-A', '2025-03-11', 'Absent', new Date(wednesdayNoon).toISOString());
    // That mark was dated 06:00 and the approval 06:01, so the later of the two, the leave,
    // stands.
    assert.equal(await dayStatus('LV-A', '2025-03-11'), 'Leave');
    // Now 06:02, a minute after the approval, so the next mark is the newer one.
    server.clock.advance(60_000);
    await mark('LV-A', '2025-03-11', 'Absent');
    assert.equal(await dayStatus('LV-A', '2025-03-11'), 'Absent');
    // The parent has already been told about the leave on this day, so the change to Absent must
    // not send an alert. The filter keeps to 11 March, so alerts about other days cannot disturb
    // the check.
    assert.deepEqual(
      (await notifications(parentA)).filter((n) => n.kind === 'absence' && n.about_date === '2025-03-11'),
      [],
    );

    // A request is decided once: declining after the approval is a conflict, even with a proper
    // note.
    const again = await call(server.app, 'POST', `/api/leave-requests/${asked.id}/decline`, {
      token: admin,
      body: { note: 'Too late' },
    });
    assert.equal(again.status, 409);
  });

  test('declining needs a note, which the parent reads; a parent withdraws only a pending request', async () => {
    const first = asObject(
      (await ask(parentA, { studentId: 'LV-A', startDate: '2025-03-26', reason: 'Trip' })).body,
    );
    // A note of one space counts as none. The refusal must leave the request pending, or the
    // proper decline that follows would fail.
    const noNote = await call(server.app, 'POST', `/api/leave-requests/${first.id}/decline`, {
      token: admin,
      body: { note: ' ' },
    });
    assert.equal(noNote.status, 400);
    const declined = await call(server.app, 'POST', `/api/leave-requests/${first.id}/decline`, {
      token: admin,
      body: { note: 'Exams that week' },
    });
    assert.equal(asObject(declined.body).status, 'Declined');
    assert.equal(asObject(declined.body).note, 'Exams that week');
    // Searched by title as well as kind, since the approval in the test before also left this
    // parent a leave notification.
    const told = (await notifications(parentA)).find(
      (n) => n.kind === 'leave' && n.title === 'Leave declined',
    );
    assert.match(String(told?.body), /Exams that week/);
    // The request belongs to this parent, so the refusal is about its state: it is already
    // declined.
    assert.equal(
      (await call(server.app, 'POST', `/api/leave-requests/${first.id}/withdraw`, { token: parentA })).status,
      409,
    );

    // A fresh request on another day, still pending when it is withdrawn.
    const second = asObject(
      (await ask(parentA, { studentId: 'LV-A', startDate: '2025-03-27', reason: 'Trip' })).body,
    );
    const withdrawn = await call(server.app, 'POST', `/api/leave-requests/${second.id}/withdraw`, {
      token: parentA,
    });
    assert.equal(asObject(withdrawn.body).status, 'Withdrawn');
  });

  test('a parent never reaches another family’s child or request', async () => {
    // Something real of family A for the other parent to reach for, so that a refusal is not
    // simply due to a missing record. The closure below serves the same purpose.
    const ofA = asObject(
      (await ask(parentA, { studentId: 'LV-A', startDate: '2025-04-02', reason: 'Visit' })).body,
    );
    const closure = asObject(
      (
        await call(server.app, 'POST', '/api/closures', {
          token: admin,
          body: { startDate: '2025-04-14', name: 'Ambedkar Jayanti', everyone: true, classes: [] },
        })
      ).body,
    );
    // Most rows expect 403. Withdrawing is the exception: it is open to parents in general, so
    // another family's request is answered with 404, as if it did not exist. Approving and
    // declining the same request give 403. The bodies are well formed, so a validation error
    // cannot take the place of the expected status.
    const cases: { method: 'GET' | 'POST' | 'DELETE'; url: string; body?: Json; status: number }[] = [
      { method: 'GET', url: '/api/students/LV-A', status: 403 },
      { method: 'GET', url: '/api/family/home/LV-A', status: 403 },
      {
        method: 'GET',
        url: '/api/students/LV-A/closed-days?startDate=2025-04-01&endDate=2025-04-30',
        status: 403,
      },
      {
        method: 'POST',
        url: '/api/leave-requests',
        body: { studentId: 'LV-A', startDate: '2025-04-03', reason: 'x' },
        status: 403,
      },
      { method: 'POST', url: `/api/leave-requests/${ofA.id}/withdraw`, status: 404 },
      { method: 'POST', url: `/api/leave-requests/${ofA.id}/approve`, body: {}, status: 403 },
      { method: 'POST', url: `/api/leave-requests/${ofA.id}/decline`, body: { note: 'no' }, status: 403 },
      { method: 'GET', url: '/api/closures', status: 403 },
      {
        method: 'POST',
        url: '/api/closures',
        body: { startDate: '2025-04-15', name: 'x', everyone: true, classes: [] },
        status: 403,
      },
      { method: 'DELETE', url: `/api/closures/${closure.id}`, status: 403 },
      { method: 'GET', url: '/api/families?phone=9876543210', status: 403 },
      {
        method: 'POST',
        url: '/api/families/link',
        body: { studentIds: ['LV-A', 'LV-B'], keep: 'LV-B' },
        status: 403,
      },
      { method: 'POST', url: '/api/families/unlink', body: { studentId: 'LV-A' }, status: 403 },
    ];
    // Each call is made as parent B, whose only child is LV-B.
    for (const { method, url, body, status } of cases) {
      const answer = await call(server.app, method, url, { token: parentB, body });
      assert.equal(answer.status, status, `${method} ${url}: ${JSON.stringify(answer.body)}`);
    }
    const seenByB = asArray((await call(server.app, 'GET', '/api/leave-requests', { token: parentB })).body);
    assert.ok(seenByB.every((request) => request.student_id === 'LV-B'));
    // Asking for another family's child by id is not an error here: the list is simply empty.
    const filtered = asArray(
      (await call(server.app, 'GET', '/api/leave-requests?studentId=LV-A', { token: parentB })).body,
    );
    assert.deepEqual(filtered, []);
    // The counter-check: parent A does see the request, so its absence from B's lists comes from
    // the narrowing by family.
    const own = asArray((await call(server.app, 'GET', '/api/leave-requests', { token: parentA })).body);
    assert.ok(own.some((request) => request.id === ofA.id));
  });

  test('no absence alert on a closed day of the class; other classes and days are told', async () => {
    // The closure has to be in place before the absences are marked, because alerts are judged
    // against it. It covers Friday and Saturday for Class 9 only.
    const added = await call(server.app, 'POST', '/api/closures', {
      token: admin,
      body: {
        startDate: '2025-03-07',
        endDate: '2025-03-08',
        name: 'Holi',
        everyone: false,
        classes: ['Class 9'],
        sendNotice: true,
      },
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const closure = asObject(added.body);
    assert.deepEqual(closure.classes, ['Class 9']);
    // Asking for sendNotice ties a notice to the closure, and its id comes back with the answer.
    assert.equal(typeof closure.notice_id, 'number');
    const notice = (await notifications(parentA)).find((n) => n.kind === 'notice' && n.title === 'Holi');
    assert.match(String(notice?.body), /closed from Friday, March 7 to Saturday, March 8/);
    // The notice goes to the closed class alone, so the parent of the Class 10 child has none.
    assert.equal(
      (await notifications(parentB)).find((n) => n.title === 'Holi'),
      undefined,
    );

    // Three marks that differ in one thing at a time: the closed class on a closed day, the same
    // class a day earlier, and another class on the closed day. Only the first should stay without
    // an alert.
    for (const [studentId, date] of [
      ['LV-A', '2025-03-07'],
      ['LV-A', '2025-03-06'],
      ['LV-B', '2025-03-07'],
    ])
      await mark(studentId, date, 'Absent');
    // Reduces a parent's notifications to the dates of their absence alerts. It fetches them anew
    // on each call.
    const alerted = async (token: string) =>
      (await notifications(token)).filter((n) => n.kind === 'absence').map((n) => n.about_date);
    // The mark itself was accepted, since the helper checks for 200; only the alert is held back.
    assert.ok(!(await alerted(parentA)).includes('2025-03-07'));
    assert.ok((await alerted(parentA)).includes('2025-03-06'));
    assert.ok((await alerted(parentB)).includes('2025-03-07'));

    const days = asArray(
      (
        await call(
          server.app,
          'GET',
          '/api/students/LV-A/closed-days?startDate=2025-03-01&endDate=2025-03-31',
          {
            token: parentA,
          },
        )
      ).body,
    );
    // The stored span is unfolded into one entry per day, both ends included, and each carries the
    // closure's name.
    assert.deepEqual(days, [
      { date: '2025-03-07', name: 'Holi' },
      { date: '2025-03-08', name: 'Holi' },
    ]);
    const listed = asArray(
      (
        await call(server.app, 'GET', '/api/closures?from=2025-03-08&to=2025-03-08&className=Class 10', {
          token: admin,
        })
      ).body,
    );
    // The closure does touch 8 March, but not Class 10, so the class filter alone leaves it out.
    assert.deepEqual(listed, []);
    assert.equal(
      (await call(server.app, 'DELETE', `/api/closures/${closure.id}`, { token: admin })).status,
      200,
    );
    // The same call again: the closure is gone, so the second delete finds nothing and says so
    // instead of repeating the success.
    assert.equal(
      (await call(server.app, 'DELETE', `/api/closures/${closure.id}`, { token: admin })).status,
      404,
    );
  });

  test('closures refuse what makes no sense', async () => {
    // Each body breaks a single rule. A closure is either for everyone or for named classes, so
    // neither and both are refused. In the last row 1 January 2025 to 2 January 2026 is 367 days
    // with both ends counted, one more than allowed.
    const cases: { body: Json; error: RegExp }[] = [
      {
        body: { startDate: '2025-03-10', endDate: '2025-03-09', name: 'x', everyone: true, classes: [] },
        error: /must not be before/,
      },
      {
        body: { startDate: '2025-03-10', name: '  ', everyone: true, classes: [] },
        error: /"name" must not be empty/,
      },
      {
        body: { startDate: '2025-03-10', name: 'x', everyone: false, classes: [] },
        error: /at least one class/,
      },
      {
        body: { startDate: '2025-03-10', name: 'x', everyone: true, classes: ['Class 9'] },
        error: /not both/,
      },
      {
        body: { startDate: '2025-01-01', endDate: '2026-01-02', name: 'x', everyone: true, classes: [] },
        error: /at most 366 days/,
      },
    ];
    // The body is the failure message for the status check, so a failing row can be told from the
    // others.
    for (const { body, error } of cases) {
      const answer = await call(server.app, 'POST', '/api/closures', { token: admin, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(String(asObject(answer.body).error), error);
    }
  });
});
