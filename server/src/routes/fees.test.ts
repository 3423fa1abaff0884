/*
 * Runs the fee routes against a real test server and checks both the answers and the stored rows.
 * The tests share one server and build on each other: F1 and F2 get accounts in the earlier tests,
 * F3 must stay without one, and the last test relies on exactly that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

describe('fees', () => {
  let server: TestServer;
  let admin: string;

  // F3 is added like the others but is sent nothing except bodies that must be refused.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['F1', 'F2', 'F3']) await addStudent(server.app, admin, id);
  });
  after(() => server.close());

  const setFees = (id: string, body: Record<string, unknown>) =>
    call(server.app, 'PUT', `/api/fees/${id}`, { token: admin, body });

  test('amounts are kept in paise and answered as rupee numbers, due = total - paid', async () => {
    const answer = await setFees('F1', { totalFees: 5000.0, paidAmount: 1500.5 });
    assert.equal(answer.status, 200);
    const fee = asObject(answer.body);
    assert.ok(Number.isInteger(fee.id));
    // The id is given by the database, so it is checked for being an integer and then replaced by
    // 0 to compare the rest exactly.
    assert.deepEqual(
      { ...fee, id: 0 },
      { id: 0, student_id: 'F1', total_fees: 5000, paid_amount: 1500.5, due_amount: 3499.5 },
    );
    const stored = await server.db
      .selectFrom('fee_accounts')
      .selectAll()
      .where('student_id', '=', 'F1')
      .executeTakeFirstOrThrow();
    assert.equal(Number(stored.total_paise), 500000);
    assert.equal(Number(stored.paid_paise), 150050);
  });

  test('no float drift: 0.1 + 0.2 rupees of paid fees is 0.3', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004. Times 100 and rounded it is 30 paise,
    // the same as the total of 0.3, so nothing is due.
    const fee = asObject((await setFees('F2', { totalFees: 0.3, paidAmount: 0.1 + 0.2 })).body);
    assert.equal(fee.due_amount, 0);
    assert.equal(fee.paid_amount, 0.3);
  });

  test('an overpaid account has a negative due', async () => {
    const fee = asObject((await setFees('F2', { totalFees: 1000, paidAmount: 1200 })).body);
    assert.equal(fee.due_amount, -200);
  });

  test('amounts must be finite numbers of at least 0', async () => {
    // One body for each way to fail: negative, text instead of a number, null, far too large, and
    // missing. The error has to name the field.
    for (const body of [
      { totalFees: -1, paidAmount: 0 },
      { totalFees: '5000', paidAmount: 0 },
      { totalFees: 100, paidAmount: null },
      { totalFees: 1e300, paidAmount: 0 },
      { totalFees: 100 },
    ]) {
      const answer = await setFees('F3', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(String(asObject(answer.body).error), /"(totalFees|paidAmount)"/);
    }
    assert.equal((await setFees('NOBODY', { totalFees: 1, paidAmount: 0 })).status, 404);
  });

  test('a student without an account has a zero account; the list holds the accounts', async () => {
    const zero = await call(server.app, 'GET', '/api/fees/student/F3', { token: admin });
    assert.deepEqual(zero.body, { id: null, student_id: 'F3', total_fees: 0, paid_amount: 0, due_amount: 0 });
    assert.equal((await call(server.app, 'GET', '/api/fees/student/NOBODY', { token: admin })).status, 404);
    const list = asArray((await call(server.app, 'GET', '/api/fees', { token: admin })).body);
    // F3 is absent although its zero account was just read: reading does not create a row, and the
    // refused saves left none.
    assert.deepEqual(
      list.map((fee) => fee.student_id),
      ['F1', 'F2'],
    );
    assert.deepEqual(
      (await call(server.app, 'GET', '/api/fees/payment-history/F3', { token: admin })).body,
      [],
    );
  });
});
