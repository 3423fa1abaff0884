/*
 * Covers fee reminders from the stage chosen for a day, through runs against a database with an
 * enqueue that only collects, to the notification a parent reads. The middle group shares one
 * server and one `sent` array. Its tests move forward through January 2025 and must keep their
 * order, since each run depends on the reminders already marked and the payments already saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addDays } from '../dates.ts';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';
import { reminderStage, sendFeeReminders, type FeeReminder } from './reminders.ts';

describe('fee reminder stages', () => {
  test('3 days before, on the day, 7 days after; each lasts until the next', () => {
    const due = '2025-01-10';
    // The offsets sit on both sides of the boundaries: day 6 is still 'on-day' and day 7 is
    // 'after', which ends before day 14.
    for (const [offset, stage] of [
      [-4, null],
      [-3, 'before'],
      [-1, 'before'],
      [0, 'on-day'],
      [6, 'on-day'],
      [7, 'after'],
      [13, 'after'],
      [14, null],
    ] as const) {
      assert.equal(reminderStage(due, addDays(due, offset)), stage, `day ${offset}`);
    }
  });
});

describe('sending fee reminders', () => {
  let server: TestServer;
  let admin: string;
  const sent: FeeReminder[] = [];
  const enqueue = async (_trx: unknown, reminder: FeeReminder) => {
    sent.push(reminder);
  };
  // `today` alone decides the stages; the timestamp is only stored as the time of sending.
  const run = (today: string) =>
    sendFeeReminders(server.db, today, Date.parse(`${today}T04:00:00Z`), enqueue);

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['M1', 'M2']) await addStudent(server.app, admin, id);
    for (const id of ['M1', 'M2']) {
      await call(server.app, 'PUT', `/api/fees/schedule/${id}`, {
        token: admin,
        body: {
          instalments: [
            { label: 'Term 1', amount: 6000, dueDate: '2025-01-10' },
            { label: 'Term 2', amount: 6000, dueDate: '2025-01-20' },
          ],
          concession: null,
        },
      });
    }
    // M2 has paid the first instalment.
    await call(server.app, 'PUT', '/api/fees/M2', {
      token: admin,
      body: { totalFees: 12000, paidAmount: 6000 },
    });
  });
  after(() => server.close());

  test('each reminder goes once, only for what is open, with the open amount and the due date', async () => {
    assert.equal(await run('2025-01-06'), 0);
    // Term 1 is exactly 3 days off. M2's 6000 already covers it, so only M1 gets a reminder.
    assert.equal(await run('2025-01-07'), 1);
    // The database assigns the row id, so it is read back from the reminder; the key must contain
    // that same id.
    assert.deepEqual(sent.at(-1), {
      studentRowId: sent[0].studentRowId,
      stage: 'before',
      title: 'Fee due soon',
      body: '₹6,000 (Term 1) is due on January 10.',
      aboutDate: '2025-01-10',
      uniqueKey: `fee:${sent[0].studentRowId}:2025-01-10:before`,
    });
    assert.equal(await run('2025-01-07'), 0, 'not twice');
    assert.equal(await run('2025-01-08'), 0, 'not again the next day');
    assert.equal(await run('2025-01-10'), 1);
    assert.equal(sent.at(-1)?.body, '₹6,000 (Term 1) is due today.');
    // The day Term 2 is 3 days off both students get one; M2 paid Term 1, so only Term 2 concerns M2.
    assert.equal(await run('2025-01-17'), 3);
    // January 17 is 7 days after Term 1 and 3 days before Term 2, so M1 gets two reminders and M2
    // one. Sorting keeps this check independent of the order in which students are visited.
    assert.deepEqual(
      sent
        .slice(-3)
        .map((reminder) => `${reminder.stage} ${reminder.aboutDate}`)
        .sort(),
      ['after 2025-01-10', 'before 2025-01-20', 'before 2025-01-20'],
    );
    // Unlike the sorted check, this one relies on M1's Term 1 being the first of the three sent.
    assert.equal(sent.at(-3)?.body, '₹6,000 (Term 1) was due on January 10 and is still unpaid.');
  });

  test('a payment in the meantime stops the reminders for what it paid', async () => {
    await call(server.app, 'PUT', '/api/fees/M1', {
      token: admin,
      body: { totalFees: 12000, paidAmount: 12000 },
    });
    // It is Term 2's due date, so without M1's payment the count would be 2. M1's overdue reminder
    // for Term 1 was already marked on January 17.
    assert.equal(await run('2025-01-20'), 1, 'only M2 still owes Term 2');
  });

  test('a failed enqueue leaves the reminder unsent, to be tried again', async () => {
    // The throw happens inside the transaction that inserted the fee_reminders row, so the mark is
    // rolled back and the error ends the run. Had the mark stayed, the next run would skip M2's
    // overdue Term 2 and answer 0.
    await assert.rejects(
      sendFeeReminders(server.db, '2025-01-27', 0, async () => {
        throw new Error('outbox down');
      }),
    );
    assert.equal(await run('2025-01-27'), 1);
  });
});

describe('fee reminders reach the parent', () => {
  let server: TestServer;

  before(async () => {
    // A null interval keeps the runner from setting its timer, so the explicit runs below are the
    // only ones and their counts are exact.
    server = await startServer({}, { feeRemindersEveryMs: null });
  });
  after(() => server.close());

  test('in the notification list, kind "fee", once however often the run repeats', async () => {
    const admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'W1');
    // The test clock stands on March 12, 2025: the instalment is 3 days off.
    await call(server.app, 'PUT', '/api/fees/schedule/W1', {
      token: admin,
      body: { instalments: [{ label: 'Term 4', amount: 4500, dueDate: '2025-03-15' }], concession: null },
    });
    assert.equal(await server.app.feeReminders.runOnce(), 1);
    assert.equal(await server.app.feeReminders.runOnce(), 0);
    const parent = await signInParent(server.app, 'W1', 'secret-W1');
    const page = asObject((await call(server.app, 'GET', '/api/notifications', { token: parent })).body);
    // `runOnce` also answers 0 when a run fails, so the single row here is what proves that the
    // repeat added nothing.
    assert.deepEqual(
      asArray(page.notifications).map((row) => [row.kind, row.title, row.body, row.about_date]),
      [['fee', 'Fee due soon', '₹4,500 (Term 4) is due on March 15.', '2025-03-15']],
    );
  });
});
