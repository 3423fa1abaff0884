/*
 * Walks through the parts of the application that write to the activity record and checks the
 * entry each one leaves, then checks that no password or PIN ends up in it. The first suite works
 * through the API and reads back with `entries` and `changeOf`; its tests run in order on one
 * server, and the fee plan test builds on the total the fee account test left. The second suite
 * reads the table directly, so that all stored columns are searched. The admin command is tried on
 * a separate database file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  adminPin,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';
import { payInSandbox } from '../test/sandboxPayment.ts';
import { runAdminCommand } from '../cli/admin.ts';
import { openDatabase } from '../db/database.ts';

/**
 * The part of an entry these tests compare. The answer is cast to it without a check.
 */
type Entry = {
  actor_kind: string;
  actor_name: string;
  area: string;
  action: string;
  record_id: string | null;
  record_label: string | null;
  student_id: string | null;
  changes: { field: string; from: unknown; to: unknown }[];
};

/**
 * Returns the matching entries newest first, so callers can destructure the latest ones by
 * position. The limit of 200 keeps a whole test's entries on one page; a further page would be
 * ignored.
 */
async function entries(server: TestServer, token: string, query: string): Promise<Entry[]> {
  const answer = await call(server.app, 'GET', `/api/activity?limit=200&${query}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return asArray(asObject(answer.body).items) as unknown as Entry[];
}

/**
 * Accepts a missing entry and gives undefined for it, as it does for a field that did not change.
 * A comparison with an expected change then fails in both cases.
 */
const changeOf = (entry: Entry | undefined, field: string) =>
  entry?.changes.find((change) => change.field === field);

describe('each area leaves its entry', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'F-1', { name: 'Kiran Shah', className: 'Class 10' });
  });
  after(() => server.close());

  test('a fee account: total and paid amount from old to new, with the note of the adjustment', async () => {
    // Sends the account's full figures each time, so an unchanged one is sent again and must be
    // left out of the entry.
    const send = (body: object) => call(server.app, 'PUT', '/api/fees/F-1', { token: admin, body });
    assert.equal((await send({ totalFees: 12000, paidAmount: 0 })).status, 200);
    assert.equal((await send({ totalFees: 12000, paidAmount: 2500, note: 'Cash at the desk' })).status, 200);
    // Newest first: the payment at the desk, then the save that set the total.
    const [paid, opened] = await entries(server, admin, 'area=fees&record=F-1');
    assert.deepEqual(paid.changes, [
      { field: 'paidAmount', from: 0, to: 2500 },
      { field: 'note', from: null, to: 'Cash at the desk' },
    ]);
    // The old total is 0, not null, although no fee had been set before. The paid amount was sent
    // as 0 and already counted as 0, so it is not listed.
    assert.deepEqual(opened.changes, [{ field: 'totalFees', from: 0, to: 12000 }]);
    assert.equal(paid.record_label, 'Kiran Shah');
    // A save refused because the form was stale is rolled back with its entry.
    const stale = await send({ totalFees: 12000, paidAmount: 3000, shownPaidAmount: 0 });
    // The form claims to have shown 0 as paid while 2500 is stored, so saving 3000 would overwrite
    // a payment its user never saw.
    assert.equal(stale.status, 409);
    assert.equal((await entries(server, admin, 'area=fees&record=F-1')).length, 2);
  });

  test('a fee plan added, edited, applied and deleted; a concession on the student', async () => {
    const plan = {
      name: 'Class 10 · 2024-25',
      className: 'Class 10',
      academicYear: '2024-25',
      instalments: [{ label: 'Term 1', amount: 6000, dueDate: '2024-12-10' }],
    };
    const created = await call(server.app, 'POST', '/api/fee-plans', { token: admin, body: plan });
    const planId = String(asObject(created.body).id);
    // Only the amount differs, 6000 to 6500, so that the entry can be checked for exactly that
    // change.
    await call(server.app, 'PUT', `/api/fee-plans/${planId}`, {
      token: admin,
      body: { ...plan, instalments: [{ label: 'Term 1', amount: 6500, dueDate: '2024-12-10' }] },
    });
    // Reaches F-1 without naming the student, because the plan and the student are both in Class
    // 10.
    await call(server.app, 'POST', `/api/fee-plans/${planId}/apply`, { token: admin, body: {} });
    await call(server.app, 'PUT', '/api/fees/schedule/F-1', {
      token: admin,
      body: {
        instalments: [{ label: 'Term 1', amount: 6500, dueDate: '2024-12-10' }],
        concession: { kind: 'percent', value: 10, reason: 'Sibling' },
      },
    });
    assert.equal(
      (await call(server.app, 'DELETE', `/api/fee-plans/${planId}`, { token: admin })).status,
      200,
    );

    const plans = await entries(server, admin, `area=fee-plans&record=${planId}`);
    // Applying the plan is not in this list: it changes a student's account and is recorded under
    // the area `fees`. The plan's own entries can still be read by its id after it is deleted.
    assert.deepEqual(
      plans.map((entry) => entry.action),
      ['delete', 'edit', 'add'],
    );
    // The list of instalments is recorded as readable text, one phrase with label, amount and due
    // date, instead of nested data.
    assert.deepEqual(changeOf(plans[1], 'instalments'), {
      field: 'instalments',
      from: 'Term 1 6000 due 2024-12-10',
      to: 'Term 1 6500 due 2024-12-10',
    });
    // The two latest fee entries of the student; the older ones from the test before follow them
    // and are ignored.
    const [concession, applied] = await entries(server, admin, 'area=fees&student=F-1');
    assert.equal(applied.action, 'plan-applied');
    assert.deepEqual(changeOf(applied, 'plan'), { field: 'plan', from: null, to: plan.name });
    // 12000 is what the fee account test left behind. Applying the plan replaces that total with
    // the plan's 6500 and does not add to it.
    assert.deepEqual(changeOf(applied, 'totalFees'), { field: 'totalFees', from: 12000, to: 6500 });
    assert.deepEqual(changeOf(concession, 'concession'), {
      field: 'concession',
      from: null,
      to: '10 % (Sibling)',
    });
    // Ten percent of 6500 is 650, which leaves 5850. The same entry holds the concession and the
    // total it led to.
    assert.deepEqual(changeOf(concession, 'totalFees'), { field: 'totalFees', from: 6500, to: 5850 });
  });

  test('a payment verified by the parent, recorded for the parent', async () => {
    // A student of its own keeps this payment apart from the fees of F-1, which other tests
    // compare.
    await addStudent(server.app, admin, 'F-2', { parentPassword: 'secret-F-2-pass' });
    await call(server.app, 'PUT', '/api/fees/F-2', {
      token: admin,
      body: { totalFees: 5000, paidAmount: 0 },
    });
    const parent = await signInParent(server.app, 'F-2', 'secret-F-2-pass');
    const paid = await payInSandbox(server, parent, 'F-2', 1500);
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    const [payment] = await entries(server, admin, 'area=payments&student=F-2');
    // The actor is the parent whose session paid, even though the admin set up the account. The
    // name is built from the student id.
    assert.equal(payment.actor_kind, 'parent');
    assert.equal(payment.actor_name, 'Parent of F-2');
    assert.equal(payment.action, 'verified');
    assert.deepEqual(changeOf(payment, 'amount'), { field: 'amount', from: null, to: 1500 });
  });

  test('a notice, the institute profile, a roster import', async () => {
    await call(server.app, 'POST', '/api/notices', {
      token: admin,
      body: { title: 'Holiday', body: 'Closed on Friday.', everyone: false, classes: ['Class 10'] },
    });
    const [notice] = await entries(server, admin, 'area=notices');
    assert.equal(notice.record_label, 'Holiday');
    // The audience is recorded as text under `to`, which here is the name of a changed field and
    // not the new value of one.
    assert.deepEqual(changeOf(notice, 'to'), { field: 'to', from: null, to: 'Class 10' });

    const profile = {
      name: 'Sunrise',
      address: 'MG Road',
      phone: '',
      email: '',
      taxNumber: null,
      logo: null,
    };
    // The first save creates the profile and is recorded as an addition. The second sends all
    // fields again with a new name, so that name must be its sole change.
    await call(server.app, 'PUT', '/api/institute', { token: admin, body: profile });
    await call(server.app, 'PUT', '/api/institute', {
      token: admin,
      body: { ...profile, name: 'Sunrise Classes' },
    });
    const [renamed, added] = await entries(server, admin, 'area=institute');
    assert.equal(added.action, 'add');
    // No logo before and none now: nothing about a picture.
    assert.equal(changeOf(added, 'logo'), undefined);
    assert.deepEqual(renamed.changes, [{ field: 'name', from: 'Sunrise', to: 'Sunrise Classes' }]);

    const imported = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: {
        students: [
          {
            row: 2,
            studentId: 'F-10',
            name: 'Meera Iyer',
            className: 'Class 9',
            parentName: 'Latha Iyer',
            parentPhone: '9876501234',
            admissionDate: '2024-06-01',
          },
        ],
      },
    });
    assert.equal(imported.status, 200, JSON.stringify(imported.body));
    const [entry] = await entries(server, admin, 'student=F-10');
    // An imported student is told apart from one added by hand through the action, while the
    // values start from null in the same way.
    assert.equal(entry.action, 'import');
    assert.deepEqual(changeOf(entry, 'name'), { field: 'name', from: null, to: 'Meera Iyer' });
  });
});

describe('no secret reaches the record', () => {
  let server: TestServer;

  // A fresh server, because the test below compares the sign-in entries of the whole table and
  // would also count those of the first suite.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('sign-ins, failed sign-ins, sign-outs and every password or PIN change', async () => {
    const app = server.app;
    const admin = await signInAdmin(app);
    // Secrets known beforehand, both right and wrong ones. A wrong password is often close to a
    // real one, so failed attempts must not be kept either.
    const typed: string[] = [adminPin, 'secret-S-1-pass', 'wrong-pass-1', '999111'];
    await addStudent(app, admin, 'S-1', { parentPassword: 'secret-S-1-pass' });
    // Filled while the steps run, since the server makes up these passwords and shows them in its
    // answers.
    const issued: string[] = [];
    // The order matters: the resets need the admin's token, so the sign-out comes last, and the
    // expected list of actions follows the same order.
    const steps: { name: string; run: () => Promise<unknown> }[] = [
      {
        name: 'wrong PIN',
        run: () => call(app, 'POST', '/api/auth/admin/login', { body: { pin: '999111' } }),
      },
      {
        name: 'unknown user name',
        // The PIN is right here and the user name is not, so the attempt fails on the name and the
        // real PIN is among the values that must not be stored.
        run: () =>
          call(app, 'POST', '/api/auth/admin/login', {
            body: { pin: adminPin, username: 'nobody', password: 'wrong-pass-1' },
          }),
      },
      {
        name: 'parent sign-in',
        run: () =>
          call(app, 'POST', '/api/auth/parent/login', {
            body: { username: 'S-1', password: 'secret-S-1-pass' },
          }),
      },
      {
        name: 'one reset',
        run: async () => {
          const answer = await call(app, 'POST', '/api/students/S-1/reset-parent-password', { token: admin });
          issued.push(String(asObject(answer.body).parent_password));
        },
      },
      {
        name: 'bulk reset',
        run: async () => {
          const answer = await call(app, 'POST', '/api/students/reset-parent-passwords', {
            token: admin,
            body: { studentIds: ['S-1'] },
          });
          issued.push(...asArray(asObject(answer.body).students).map((row) => String(row.parent_password)));
        },
      },
      { name: 'sign-out', run: () => call(app, 'POST', '/api/auth/logout', { token: admin }) },
    ];
    for (const step of steps) await step.run();
    // Both resets must have handed out a password, otherwise the search below would have too
    // little to look for.
    assert.equal(issued.length, 2);

    const rows = await server.db.selectFrom('activity').selectAll().execute();
    const signIns = rows.filter((row) => row.area === 'sign-in').map((row) => row.action);
    // The first is the admin's sign-in at the top of the test. The parent's successful sign-in is
    // not among them, so this list also fixes that it leaves no entry in this area.
    assert.deepEqual(signIns, ['sign-in', 'sign-in-failed', 'sign-in-failed', 'sign-out']);
    const resets = rows.filter((row) => row.action === 'password-reset');
    assert.equal(resets.length, 2);
    // All rows become one string, so a secret is found whichever column or change it sits in.
    const stored = JSON.stringify(rows);
    // The failure message does not repeat the secret, which keeps it out of the test output as
    // well.
    for (const secret of [...typed, ...issued])
      assert.ok(!stored.includes(secret), `a secret is in the record`);
    // With an unknown user name there is nobody to name as the actor, so the entry belongs to the
    // system and gives the reason instead.
    const failed = rows.find((row) => row.action === 'sign-in-failed' && row.actor_kind === 'system');
    assert.match(String(failed?.changes), /"unknown user name"/);
  });

  test('the admin command is recorded as such, without the PIN it set', async () => {
    // On another kind of database the test ends here and passes without checking anything, because
    // the command is given a SQLite file.
    if (server.settings.database.kind !== 'sqlite') return;
    // The command works on a database of its own: a file, like the one the server would use.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'activity-cli-')), 'coaching.db');
    const env = { DATABASE_URL: `sqlite:${file}` };
    const lines: string[] = [];
    // The PIN is passed as an argument, so `ask` has nothing to supply and returns null. Printed
    // lines are collected instead of reaching the console.
    const io = { env, print: (line: string) => lines.push(line), ask: async () => null };
    assert.equal(await runAdminCommand(['set-pin', '582913'], io), 0);
    // Opened after the command has finished, to read what it really left in the file. The file is
    // new, so its entry must be the only one.
    const handle = openDatabase({ kind: 'sqlite', path: file });
    try {
      const rows = await handle.db.selectFrom('activity').selectAll().execute();
      assert.deepEqual(
        rows.map((row) => [row.actor_kind, row.actor_name, row.area, row.action]),
        [['command', 'Admin command', 'sign-in', 'pin-set']],
      );
      assert.ok(!JSON.stringify(rows).includes('582913'));
    } finally {
      // Closes the file even when an assertion above fails, so no open handle is left behind.
      await handle.close();
    }
  });
});
