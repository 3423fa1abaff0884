/*
 * Runs the fee plan endpoints against a real test server, from checking and creating a plan
 * through applying it, concessions, overdue lists and access to credit previews. The tests form
 * one story and must run in order: the first stores the plan id, and later ones count on the
 * payments, concessions and schedules that earlier ones left behind. Expected amounts follow from
 * the plan of 15000 in three terms and from the fixed day, on which Term 1 is past due and Term 2
 * falls due three days later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type Json,
  type TestServer,
} from '../test/helpers.ts';
import { payInSandbox } from '../test/sandboxPayment.ts';

// The test clock stands on Wednesday March 12, 2025 (academic year 2024-25).
const plan2024 = {
  name: 'Class 10 · 2024-25',
  className: 'Class 10',
  academicYear: '2024-25',
  instalments: [
    { label: 'Term 1', amount: 6000, dueDate: '2024-12-10' },
    { label: 'Term 2', amount: 6000, dueDate: '2025-03-15' },
    { label: 'Term 3', amount: 3000, dueDate: '2025-03-31' },
  ],
};

describe('fee plans', () => {
  let server: TestServer;
  let admin: string;
  let parent: string;

  // T1 to T3 belong to the plan's class; N1 is in another one, to show that applying leaves it
  // alone. The parent signs in for T1.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['T1', 'T2', 'T3']) await addStudent(server.app, admin, id, { className: 'Class 10' });
    await addStudent(server.app, admin, 'N1', { className: 'Class 9' });
    parent = await signInParent(server.app, 'T1', 'secret-T1');
  });
  after(() => server.close());

  // The default token is evaluated at each call, so it picks up the admin value that the before
  // hook sets later.
  const get = (url: string, token = admin) => call(server.app, 'GET', url, { token });
  const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, token = admin) =>
    call(server.app, method, url, { token, body });
  const accountOf = async (id: string) => asObject((await get(`/api/fees/student/${id}`)).body);
  const scheduleOf = async (id: string, token = admin) =>
    asObject((await get(`/api/fees/schedule/${id}`, token)).body);

  // Set by the first test and used by most of the later ones; running one of those alone would
  // address plan 0, which the routes answer with 404.
  let planId = 0;

  test('a plan is checked: the year is April to March, every due date inside it, one plan per class and year', async () => {
    // The bodies are the valid plan with one field changed, so the message can be pinned to that
    // field. "2024-26" has the right shape but its years do not follow each other, and 2024-03-31
    // lies one day before the year begins.
    const cases: [Json, number, RegExp][] = [
      [{ ...plan2024, academicYear: '2024' }, 400, /written like 2026-27/],
      [{ ...plan2024, academicYear: '2024-26' }, 400, /written like 2026-27/],
      [
        { ...plan2024, instalments: [{ label: 'Early', amount: 10, dueDate: '2024-03-31' }] },
        400,
        /Instalment 1 is due outside 2024-25 \(April 1, 2024 to March 31, 2025\)/,
      ],
      [{ ...plan2024, instalments: [] }, 400, /instalments/],
      [{ ...plan2024, instalments: [{ label: ' ', amount: 10, dueDate: '2024-05-01' }] }, 400, /label/],
      [{ ...plan2024, instalments: [{ label: 'A', amount: 0, dueDate: '2024-05-01' }] }, 400, /amount/],
      [{ ...plan2024, name: '' }, 400, /"name" must not be empty/],
    ];
    for (const [body, status, message] of cases) {
      const answer = await send('POST', '/api/fee-plans', body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.match(String(asObject(answer.body).error), message);
    }
    const created = await send('POST', '/api/fee-plans', plan2024);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const plan = asObject(created.body);
    planId = Number(plan.id);
    // 6000 + 6000 + 3000.
    assert.equal(plan.total, 15000);
    assert.deepEqual(plan.instalments, [
      { label: 'Term 1', amount: 6000, due_date: '2024-12-10' },
      { label: 'Term 2', amount: 6000, due_date: '2025-03-15' },
      { label: 'Term 3', amount: 3000, due_date: '2025-03-31' },
    ]);
    // Another name does not help: the conflict is on class and year.
    const again = await send('POST', '/api/fee-plans', { ...plan2024, name: 'Other' });
    assert.equal(again.status, 409);
    assert.match(String(asObject(again.body).error), /Class 10 already has a fee plan for 2024-25/);
    // The list holds just the first plan, so neither the refused bodies nor the duplicate left a
    // row.
    assert.deepEqual(asArray((await get('/api/fee-plans')).body), [plan]);
  });

  test('applying gives every student of the class their own schedule; the preview says how many change', async () => {
    // T2 starts with a hand-set total and a payment, to show below that applying replaces the 9000
    // with 15000 but keeps the 2000 paid, leaving 13000 due.
    await send('PUT', '/api/fees/T2', { totalFees: 9000, paidAmount: 2000 });
    const preview = await get(`/api/fee-plans/${planId}/apply`);
    assert.deepEqual(preview.body, { student_count: 3, changed_count: 3, in_credit: [] });
    assert.equal(Number((await accountOf('T1')).total_fees), 0, 'the preview writes nothing');

    assert.deepEqual((await send('POST', `/api/fee-plans/${planId}/apply`, {})).body, {
      student_count: 3,
      changed_count: 3,
      in_credit: [],
    });
    // Spreading a fresh read of the same account fills in its other fields, so in effect the three
    // amounts listed here are what is compared.
    assert.deepEqual(await accountOf('T2'), {
      ...(await accountOf('T2')),
      total_fees: 15000,
      paid_amount: 2000,
      due_amount: 13000,
    });
    assert.equal((await accountOf('N1')).total_fees, 0, 'another class is not touched');
    // Applying is repeatable: the three students are still counted, but none would change.
    assert.deepEqual((await get(`/api/fee-plans/${planId}/apply`)).body, {
      student_count: 3,
      changed_count: 0,
      in_credit: [],
    });

    // A student who joins later gets it when the administrator says so.
    await addStudent(server.app, admin, 'T4', { className: 'Class 10' });
    assert.deepEqual((await send('POST', `/api/fee-plans/${planId}/apply`, { studentId: 'T4' })).body, {
      student_count: 1,
      changed_count: 1,
      in_credit: [],
    });
    const wrongClass = await send('POST', `/api/fee-plans/${planId}/apply`, { studentId: 'N1' });
    assert.equal(wrongClass.status, 400);
    assert.match(String(asObject(wrongClass.body).error), /N1 is in Class 9, not in Class 10/);
    // 999 is a well-formed id without a plan, x is not an id at all; both are answered the same
    // way.
    assert.equal((await send('POST', '/api/fee-plans/999/apply', {})).status, 404);
    assert.equal((await send('POST', '/api/fee-plans/x/apply', {})).status, 404);
  });

  test('the ledger is allocated oldest first, with statuses as of today', async () => {
    const schedule = await scheduleOf('T2');
    assert.equal(schedule.has_schedule, true);
    assert.equal(schedule.plan_id, planId);
    // The 2000 that T2 paid goes to Term 1 and leaves 6000 - 2000 = 4000 open. Term 1 is past its
    // date, yet a partly paid instalment reads "part-paid"; its open rest still counts in
    // overdue_amount below.
    assert.deepEqual(
      asArray(schedule.instalments).map((row) => [row.label, row.paid, row.open, row.status]),
      [
        ['Term 1', 2000, 4000, 'part-paid'],
        ['Term 2', 0, 6000, 'due'],
        ['Term 3', 0, 3000, 'due'],
      ],
    );
    assert.equal(schedule.overdue_amount, 4000);
    assert.equal(asObject(schedule.next_instalment).label, 'Term 1');
    // T1 has paid nothing, so the same instalment reads "overdue" here.
    assert.equal(asArray((await scheduleOf('T1')).instalments)[0].status, 'overdue');
  });

  test("the administrator's changes of the paid amount are ledger entries, allocated like payments", async () => {
    const statuses = async () =>
      asArray((await scheduleOf('T2')).instalments).map((row) => [row.paid, row.status, row.paid_on]);
    // shownPaidAmount carries the paid amount standing before the change, so the calls below
    // chain: 2000 to 8000, 8000 to 5000, 5000 to 2000.
    const setPaid = (paidAmount: number, shownPaidAmount: number) =>
      send('PUT', '/api/fees/T2', { totalFees: 15000, paidAmount, shownPaidAmount });
    assert.equal((await setPaid(8000, 2000)).status, 200);
    // 8000 fills Term 1 with 6000 and puts the other 2000 into Term 2. Only a fully paid
    // instalment has a paid_on date.
    assert.deepEqual(await statuses(), [
      [6000, 'paid', '2025-03-12'],
      [2000, 'part-paid', null],
      [0, 'due', null],
    ]);
    // Taking some back empties the newest filled instalment first.
    assert.equal((await setPaid(5000, 8000)).status, 200);
    // Going down by 3000 takes the 2000 from Term 2 and 1000 from Term 1, which loses its paid_on
    // date as it is no longer full.
    assert.deepEqual(await statuses(), [
      [5000, 'part-paid', null],
      [0, 'due', null],
      [0, 'due', null],
    ]);
    // Puts T2 back to 2000 paid; the overdue list further down expects the 4000 this leaves open
    // in Term 1.
    assert.equal((await setPaid(2000, 5000)).status, 200);
  });

  test('a concession lowers the schedule from the last instalment backwards and the total with it', async () => {
    const answer = await send('PUT', '/api/fees/schedule/T3', {
      instalments: plan2024.instalments,
      concession: { kind: 'amount', value: 4000, reason: 'Sibling' },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const schedule = asObject(answer.body);
    assert.deepEqual(schedule.concession, { kind: 'amount', value: 4000, reason: 'Sibling', amount: 4000 });
    // The 4000 takes all 3000 of Term 3 first and the remaining 1000 from Term 2. The total
    // becomes 15000 - 4000 = 11000.
    assert.deepEqual(
      asArray(schedule.instalments).map((row) => [row.amount, row.concession, row.open]),
      [
        [6000, 0, 6000],
        [6000, 1000, 5000],
        [3000, 3000, 0],
      ],
    );
    assert.equal(schedule.plan_id, planId, 'still the plan’s instalments');
    assert.equal((await accountOf('T3')).total_fees, 11000);

    const percent = asObject(
      (
        await send('PUT', '/api/fees/schedule/T3', {
          instalments: plan2024.instalments,
          concession: { kind: 'percent', value: 10, reason: 'Merit' },
        })
      ).body,
    );
    // 10 percent of 15000. The new concession replaces the earlier one instead of adding to it, so
    // the total is 13500.
    assert.equal(asObject(percent.concession).amount, 1500);
    assert.equal((await accountOf('T3')).total_fees, 13500);

    const refused = await send('PUT', '/api/fees/schedule/T3', {
      instalments: plan2024.instalments,
      concession: { kind: 'percent', value: 120, reason: 'Too much' },
    });
    assert.equal(refused.status, 400);

    // Re-applying the plan keeps the student's concession.
    await send('PUT', '/api/fees/schedule/T3', {
      instalments: [...plan2024.instalments, { label: 'Extra', amount: 500, dueDate: '2025-03-20' }],
      concession: { kind: 'percent', value: 10, reason: 'Merit' },
    });
    // The extra instalment makes the list differ from the plan's, which cuts the link to the plan.
    assert.equal((await scheduleOf('T3')).plan_id, null, 'edited away from the plan');
    assert.deepEqual((await send('POST', `/api/fee-plans/${planId}/apply`, { studentId: 'T3' })).body, {
      student_count: 1,
      changed_count: 1,
      in_credit: [],
    });
    // 15000 less 10 percent: the extra instalment is gone and the concession is still there.
    assert.equal((await accountOf('T3')).total_fees, 13500);
  });

  test('with a schedule the total is not set by hand; without one the account works as before', async () => {
    // Refused because 20000 differs from the schedule's 15000. The call further down sends the
    // matching total and so may change the paid amount; its 500 stays on T1 for the overdue test.
    const refused = await send('PUT', '/api/fees/T1', { totalFees: 20000, paidAmount: 0 });
    assert.equal(refused.status, 400);
    assert.match(String(asObject(refused.body).error), /comes from their fee plan/);
    assert.equal((await send('PUT', '/api/fees/T1', { totalFees: 15000, paidAmount: 500 })).status, 200);

    // An empty instalment list removes the schedule. T4 keeps its total as a plain number, which
    // can then be set by hand again.
    const plain = asObject(
      (await send('PUT', '/api/fees/schedule/T4', { instalments: [], concession: null })).body,
    );
    assert.equal(plain.has_schedule, false);
    assert.deepEqual(plain.instalments, []);
    assert.equal((await accountOf('T4')).total_fees, 15000, 'the total stays as it was');
    assert.equal((await send('PUT', '/api/fees/T4', { totalFees: 20000, paidAmount: 0 })).status, 200);
    assert.equal((await scheduleOf('N1')).has_schedule, false);
  });

  test('the overdue list and the week: longest overdue first, and a payment changes them at once', async () => {
    const overdue = asArray((await get('/api/fees/standing?filter=overdue')).body);
    // All three have been overdue since the same day, and the expected order then runs from the
    // largest amount to the smallest. T1 owes 6000 - 500 = 5500 of Term 1; T3 owes it in full,
    // because its concession came off Term 3.
    assert.deepEqual(
      overdue.map((row) => [
        row.student_id,
        row.overdue_amount,
        row.overdue_since,
        row.next_label,
        row.next_amount,
      ]),
      [
        ['T3', 6000, '2024-12-10', 'Term 1', 6000],
        ['T1', 5500, '2024-12-10', 'Term 1', 5500],
        ['T2', 4000, '2024-12-10', 'Term 1', 4000],
      ],
    );
    const week = asArray((await get('/api/fees/standing?filter=due-this-week')).body);
    // Term 2, due on Saturday March 15, brings all three in. Sorting the ids keeps the order out
    // of this check.
    assert.deepEqual(week.map((row) => row.student_id).sort(), ['T1', 'T2', 'T3']);
    // Without a filter the list still has three rows: T4 and N1 have no schedule at this point, so
    // they are left out even though T4 has a total of 20000.
    assert.equal(asArray((await get('/api/fees/standing')).body).length, 3);
    assert.equal((await get('/api/fees/standing?filter=late')).status, 400);

    // The rest of Term 1 plus all of Term 2, so both close with this one payment and T1 leaves
    // both lists.
    const paid = await payInSandbox(server, parent, 'T1', 5500 + 6000);
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    assert.deepEqual(
      asArray((await get('/api/fees/standing?filter=overdue')).body).map((row) => row.student_id),
      ['T3', 'T2'],
    );
    assert.deepEqual(
      asArray((await get('/api/fees/standing?filter=due-this-week')).body)
        .map((row) => row.student_id)
        .sort(),
      ['T2', 'T3'],
      'Term 2 of T1 is paid, Term 3 is due after the week',
    );
    // Read with the parent's token, which also shows that the parent sees the payment in the
    // schedule.
    const schedule = await scheduleOf('T1', parent);
    assert.deepEqual(
      asArray(schedule.instalments).map((row) => [row.status, row.paid_on]),
      [
        ['paid', '2025-03-12'],
        ['paid', '2025-03-12'],
        ['due', null],
      ],
    );
  });

  test('a deleted plan leaves the schedules made from it', async () => {
    const other = asObject(
      (await send('POST', '/api/fee-plans', { ...plan2024, className: 'Class 9', name: 'Class 9 · 2024-25' }))
        .body,
    );
    // N1 is the student of Class 9, so this gives it a schedule whose plan is then deleted.
    await send('POST', `/api/fee-plans/${other.id}/apply`, {});
    assert.equal((await send('DELETE', `/api/fee-plans/${other.id}`)).status, 200);
    assert.equal((await send('DELETE', `/api/fee-plans/${other.id}`)).status, 404);
    const schedule = await scheduleOf('N1');
    assert.equal(schedule.has_schedule, true);
    // The instalments outlive the plan; just the reference to it is cleared.
    assert.equal(schedule.plan_id, null);
  });

  test('the parent sees only their own child’s schedule and none of the plans', async () => {
    assert.equal((await get('/api/fees/schedule/T1', parent)).status, 200);
    // The PUT addresses T1, the parent's own child: reading that schedule is allowed, changing it
    // is not.
    for (const [method, url] of [
      ['GET', '/api/fees/schedule/T2'],
      ['GET', '/api/fee-plans'],
      ['GET', '/api/fees/standing'],
      ['PUT', '/api/fees/schedule/T1'],
      ['POST', `/api/fee-plans/${planId}/apply`],
    ] as const) {
      const answer = await call(server.app, method, url, {
        token: parent,
        body: method === 'GET' ? undefined : {},
      });
      assert.equal(answer.status, 403, `${method} ${url}`);
    }
  });

  test('the preview names who would be in credit, and by how much', async () => {
    const className = 'Class 11';
    for (const id of ['C1', 'C2', 'C3']) await addStudent(server.app, admin, id, { className });
    // C1 paid for a dearer course; C2 paid exactly the plan's total; C3 paid more, less a concession.
    await send('PUT', '/api/fees/C1', { totalFees: 24000, paidAmount: 24000 });
    await send('PUT', '/api/fees/C2', { totalFees: 15000, paidAmount: 15000 });
    await send('PUT', '/api/fees/C3', { totalFees: 15000, paidAmount: 15000 });
    // Sent after the account is set, since a schedule decides the total: it becomes 15000 - 1000 =
    // 14000 while 15000 stays paid.
    await send('PUT', '/api/fees/schedule/C3', {
      instalments: [{ label: 'Own', amount: 15000, dueDate: '2024-12-10' }],
      concession: { kind: 'amount', value: 1000, reason: 'Sibling' },
    });
    const created = await send('POST', '/api/fee-plans', { ...plan2024, className });
    const classPlan = Number(asObject(created.body).id);
    // C1 has 24000 - 15000 = 9000 too much. C3 keeps its concession, so its total is 14000 and the
    // credit 1000. C2 comes out at exactly zero and is not named, though it counts as changed.
    const credit = [
      { student_id: 'C1', name: 'Student C1', credit: 9000 },
      { student_id: 'C3', name: 'Student C3', credit: 1000 },
    ];
    assert.deepEqual((await get(`/api/fee-plans/${classPlan}/apply`)).body, {
      student_count: 3,
      changed_count: 3,
      in_credit: credit,
    });
    // The real run must answer just what the preview promised.
    assert.deepEqual((await send('POST', `/api/fee-plans/${classPlan}/apply`, {})).body, {
      student_count: 3,
      changed_count: 3,
      in_credit: credit,
    });
    // A credit shows in the account as a negative due amount.
    assert.equal((await accountOf('C1')).due_amount, -9000);
    // Once applied, nobody changes, so nobody is named again.
    assert.deepEqual(asObject((await get(`/api/fee-plans/${classPlan}/apply`)).body).in_credit, []);
  });
});
