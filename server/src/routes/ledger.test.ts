/*
 * Checks, through real requests to a test server, that a student's paid amount stays equal to the
 * sum of payments and manual adjustments, and that a payment counts only for the student whose
 * order it settles. One server, one sandbox gateway and one administrator session are shared by
 * the tests; each test uses its own student id, so none depends on another's figures. Payments
 * reach the server in two ways: a parent's verify request after a checkout, or a signed webhook
 * delivery. The results are read back both through the API and straight from the tables.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SandboxGateway } from '../payments/sandbox.ts';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  webhookSecret,
  type TestServer,
} from '../test/helpers.ts';

/** A sandbox whose captures are watched, so that a test can tell a capture that must not happen. */
function watchedSandbox() {
  // This one array is handed out and only ever appended to, so a caller that keeps a reference
  // sees later captures too.
  const captures: string[] = [];
  let watched: SandboxGateway | null = null;
  return {
    captures,
    watch(inner: SandboxGateway): SandboxGateway {
      // The copy keeps the inner gateway's own members and replaces just the capture. The other
      // calls go through unrecorded.
      watched = {
        ...inner,
        async capturePayment(paymentId, amountPaise, currency) {
          // Noted before the inner call, so an attempt that fails is counted as well.
          captures.push(paymentId);
          return inner.capturePayment(paymentId, amountPaise, currency);
        },
      };
      return watched;
    },
    gateway(): SandboxGateway {
      // The gateway exists only once watch has been called, which happens while the server starts.
      // Asking earlier fails here with a clear message instead of handing out null.
      if (watched === null) throw new Error('The server made no sandbox.');
      return watched;
    },
  };
}

describe('the fee ledger and what payments belong to', () => {
  let server: TestServer;
  let sandbox: SandboxGateway;
  let captures: string[];
  let admin: string;
  let events = 0;

  before(async () => {
    const watched = watchedSandbox();
    // watch is passed without its object. That works because it uses the enclosing variables and
    // not "this".
    server = await startServer({}, { watchSandbox: watched.watch });
    sandbox = watched.gateway();
    captures = watched.captures;
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  // Amounts in these bodies are rupees, while the tables hold paise: 271.23 here is 27123 there.
  const saveFees = (id: string, body: Record<string, unknown>) =>
    call(server.app, 'PUT', `/api/fees/${id}`, { token: admin, body });
  const feesOf = async (id: string) =>
    asObject((await call(server.app, 'GET', `/api/fees/student/${id}`, { token: admin })).body);
  const historyOf = async (id: string, token = admin) =>
    asArray((await call(server.app, 'GET', `/api/fees/payment-history/${id}`, { token })).body);

  // Creates the student, sets the fees with nothing paid, and returns the parent's token. An id
  // can be used again only after its student was deleted, as the L4 test does.
  async function newFamily(id: string, totalFees = 5000): Promise<string> {
    await addStudent(server.app, admin, id);
    assert.equal((await saveFees(id, { totalFees, paidAmount: 0 })).status, 200);
    return signInParent(server.app, id, `secret-${id}`);
  }

  /** An order of this server and the sandbox checkout's success for it; not yet verified. */
  async function checkout(token: string, studentId: string, rupees: number) {
    const order = await call(server.app, 'POST', '/api/fees/create-order', {
      token,
      body: { studentId, amount: rupees },
    });
    assert.equal(order.status, 200, JSON.stringify(order.body));
    const orderId = String(asObject(order.body).order_id);
    // The payment is made at the gateway alone. The server learns of it when a test verifies it or
    // delivers a webhook, which lets a test act in between.
    const paid = await sandbox.checkout({
      orderId,
      amountPaise: Math.round(rupees * 100),
      notes: { student_id: studentId },
      outcome: 'success',
      method: 'upi',
    });
    assert.ok(paid.isPaid);
    return { paymentId: paid.paymentId, orderId, signature: paid.signature };
  }

  function deliver(entity: Record<string, unknown>, event = 'payment.authorized') {
    // The signature covers these exact characters, so the same string is signed and sent.
    // Serializing the object a second time could produce different bytes.
    const text = JSON.stringify({ event, payload: { payment: { entity } } });
    // Gives each delivery its own event id, so that none looks like a repeat of an earlier one.
    events += 1;
    return call(server.app, 'POST', '/api/webhooks/razorpay', {
      payload: text,
      headers: {
        'x-razorpay-signature': createHmac('sha256', webhookSecret).update(text).digest('hex'),
        'x-razorpay-event-id': `evt_ledger_${events}`,
      },
    });
  }

  // The payment as a delivery describes it. It is built by hand, so a test can make it differ from
  // what the gateway itself holds.
  const entityOf = (paymentId: string, orderId: string | null, studentId: string, paise: number) => ({
    id: paymentId,
    amount: paise,
    currency: 'INR',
    status: 'authorized',
    order_id: orderId,
    method: 'upi',
    notes: { student_id: studentId },
  });

  async function ledgerTotal(studentId: string): Promise<number> {
    // The sums go by the internal row id and not by student_id, because a deleted student's
    // entries keep the same student_id as a later student who reuses it.
    const row = await server.db
      .selectFrom('students')
      .select('id')
      .where('student_id', '=', studentId)
      .executeTakeFirstOrThrow();
    // SUM over no rows is NULL, hence the 0, and Number also accepts a total that the database
    // driver returns as text.
    const sum = async (table: 'payments' | 'fee_adjustments') =>
      Number(
        (
          await server.db
            .selectFrom(table)
            .select((eb) => eb.fn.sum<number>('amount_paise').as('total'))
            .where('student_row_id', '=', row.id)
            .executeTakeFirstOrThrow()
        ).total ?? 0,
      );
    return (await sum('payments')) + (await sum('fee_adjustments'));
  }

  test("a stale fee dialog is refused instead of wiping out a parent's payment", async () => {
    const parent = await newFamily('L1');
    assert.equal(
      (await saveFees('L1', { totalFees: 5000, paidAmount: 271.23, shownPaidAmount: 0 })).status,
      200,
    );

    // The administrator opens the dialog (paid 271.23); meanwhile a parent pays ₹100.
    const paid = await checkout(parent, 'L1', 100);
    const verified = await call(server.app, 'POST', '/api/fees/verify-payment', {
      token: parent,
      body: {
        paymentId: paid.paymentId,
        studentId: 'L1',
        amount: 100,
        orderId: paid.orderId,
        signature: paid.signature,
      },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    // The manual 271.23 and the parent's 100 add up; the payment does not replace the earlier
    // amount.
    assert.equal((await feesOf('L1')).paid_amount, 371.23);

    // The dialog still shows 271.23 while 371.23 is on record. Accepting this save would set the
    // paid amount back and lose the ₹100.
    const stale = await saveFees('L1', { totalFees: 6000, paidAmount: 271.23, shownPaidAmount: 271.23 });
    assert.equal(stale.status, 409);
    assert.deepEqual(stale.body, {
      error: 'A payment was recorded since you opened this. Please check the amounts again.',
    });
    // The total is checked as well: a refused save must not apply its other half, the new total of
    // 6000.
    assert.deepEqual(
      { total: (await feesOf('L1')).total_fees, paid: (await feesOf('L1')).paid_amount },
      { total: 5000, paid: 371.23 },
    );

    // Saved against the fresh figures, the change goes through.
    const fresh = await saveFees('L1', { totalFees: 6000, paidAmount: 371.23, shownPaidAmount: 371.23 });
    assert.equal(fresh.status, 200);
    assert.equal(asObject(fresh.body).total_fees, 6000);
    // 27123 paise of adjustment plus 10000 of payment. Raising the total fees added nothing to the
    // ledger.
    assert.equal(await ledgerTotal('L1'), 37123);
  });

  test('a change of the paid amount is a manual adjustment: who, when, how much, the note', async () => {
    await newFamily('L2');
    // The test moves the clock itself, so the two adjustments get different times and their order
    // can be checked.
    server.clock.advance(60_000);
    const saved = await saveFees('L2', {
      totalFees: 5000,
      paidAmount: 1500,
      shownPaidAmount: 0,
      note: '  Cash at the desk ',
    });
    assert.equal(saved.status, 200);
    server.clock.advance(60_000);
    // No shownPaidAmount is sent here, and the save goes through although 1500 is on record: the
    // comparison applies only when the caller says what it was shown.
    assert.equal((await saveFees('L2', { totalFees: 5000, paidAmount: 1200.5 })).status, 200);
    // A save that leaves the paid amount alone records nothing.
    assert.equal(
      (await saveFees('L2', { totalFees: 5500, paidAmount: 1200.5, shownPaidAmount: 1200.5 })).status,
      200,
    );

    const rows = await server.db
      .selectFrom('fee_adjustments')
      .select(['amount_paise', 'paid_before_paise', 'admin_id', 'note', 'created_at'])
      .where('student_id', '=', 'L2')
      .orderBy('id')
      .execute();
    const adminRow = await server.db.selectFrom('administrators').select('id').executeTakeFirstOrThrow();
    // Each row holds the difference and the amount before it: 120050 - 150000 = -29950 paise. The
    // note is stored trimmed, and a save without one stores null.
    assert.deepEqual(
      rows.map((row) => [Number(row.amount_paise), Number(row.paid_before_paise), row.admin_id, row.note]),
      [
        [150000, 0, adminRow.id, 'Cash at the desk'],
        [-29950, 150000, adminRow.id, null],
      ],
    );
    assert.ok(Number(rows[1].created_at) > Number(rows[0].created_at));
    assert.equal(await ledgerTotal('L2'), 120050);

    const history = await historyOf('L2');
    // The history is newest first and in rupees, so the -29950 paise come back as -299.5.
    assert.deepEqual(
      history.map((entry) => [entry.kind, entry.status, entry.amount, entry.note]),
      [
        ['adjustment', 'adjustment', -299.5, null],
        ['adjustment', 'adjustment', 1500, 'Cash at the desk'],
      ],
    );
    // 201 characters is too long for a note. The other fields are valid, so the note is what gets
    // this refused.
    assert.equal((await saveFees('L2', { totalFees: 1, paidAmount: 1, note: 'x'.repeat(201) })).status, 400);
  });

  test('a change by another administrator since the dialog opened is refused too', async () => {
    await newFamily('L3');
    assert.equal(
      (await saveFees('L3', { totalFees: 5000, paidAmount: 400, shownPaidAmount: 0 })).status,
      200,
    );
    // The dialog was opened at 0 and the record is now 400. No payment is involved, so the message
    // differs from the one in the first test.
    const stale = await saveFees('L3', { totalFees: 5000, paidAmount: 100, shownPaidAmount: 0 });
    assert.equal(stale.status, 409);
    assert.match(String(asObject(stale.body).error), /paid amount was changed since you opened this/);
    assert.equal((await feesOf('L3')).paid_amount, 400);
  });

  test("a reused student id never gets the deleted student's orders or payments", async () => {
    const oldParent = await newFamily('L4');
    const recorded = await checkout(oldParent, 'L4', 300);
    assert.equal(
      (
        await call(server.app, 'POST', '/api/fees/verify-payment', {
          token: oldParent,
          body: {
            paymentId: recorded.paymentId,
            studentId: 'L4',
            orderId: recorded.orderId,
            signature: recorded.signature,
          },
        })
      ).status,
      200,
    );
    // Raising 300 to 350 leaves one adjustment of 5000 paise, which is looked for again after the
    // student is deleted.
    assert.equal(
      (await saveFees('L4', { totalFees: 5000, paidAmount: 350, shownPaidAmount: 300 })).status,
      200,
    );
    // Paid at the gateway but not verified before the deletion, so the order outlives the student
    // it was made for.
    const late = await checkout(oldParent, 'L4', 200);
    assert.equal((await call(server.app, 'DELETE', '/api/students/L4', { token: admin })).status, 200);

    const newParent = await newFamily('L4');
    // The first family's steps may have added captures to the shared list, so only the growth from
    // here on counts.
    const capturesBefore = captures.length;
    const hook = await deliver(entityOf(late.paymentId, late.orderId, 'L4', 20000));
    assert.deepEqual(hook.body, { status: 'ignored' });
    assert.equal(captures.length, capturesBefore, "the deleted student's payment is not captured");
    // The new parent presents a genuine payment, order and signature under a matching student id.
    // It is still refused, since the order belongs to the deleted student.
    const claim = await call(server.app, 'POST', '/api/fees/verify-payment', {
      token: newParent,
      body: { paymentId: late.paymentId, studentId: 'L4', orderId: late.orderId, signature: late.signature },
    });
    assert.equal(claim.status, 400);
    assert.equal((await feesOf('L4')).paid_amount, 0);
    // Both the parent and the administrator see an empty history, so the old entries are not
    // matched by the id text alone.
    assert.deepEqual(await historyOf('L4', newParent), []);
    assert.deepEqual(await historyOf('L4'), []);

    // The old family's payment and adjustments are still in the books.
    const oldAdjustments = await server.db
      .selectFrom('fee_adjustments')
      .select('amount_paise')
      .where('student_id', '=', 'L4')
      .execute();
    // The query goes by student_id and so covers both families. One row also shows that the new
    // family's save with 0 paid recorded nothing.
    assert.deepEqual(
      oldAdjustments.map((row) => Number(row.amount_paise)),
      [5000],
    );
    const kept = await server.db
      .selectFrom('payments')
      .select(['student_id', 'amount_paise'])
      .where('payment_id', '=', recorded.paymentId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      { ...kept, amount_paise: Number(kept.amount_paise) },
      { student_id: 'L4', amount_paise: 30000 },
    );
  });

  test('a payment for an order this server never created is neither captured nor recorded', async () => {
    await newFamily('L5');
    // Another branch on the same gateway account makes an order and is paid for it.
    const foreign = await sandbox.createOrder({
      amountPaise: 50000,
      currency: 'INR',
      receipt: 'other_branch',
      notes: { student_id: 'L5' },
    });
    const paid = await sandbox.checkout({
      orderId: foreign.id,
      amountPaise: 50000,
      notes: { student_id: 'L5' },
      outcome: 'success',
      method: 'card',
    });
    const capturesBefore = captures.length;
    const hook = await deliver(entityOf(paid.paymentId, foreign.id, 'L5', 50000));
    assert.deepEqual(hook.body, { status: 'ignored' });
    assert.equal(captures.length, capturesBefore);
    // The payment stays authorized, so the other branch can still capture it.
    assert.equal((await sandbox.fetchPayment(paid.paymentId))?.status, 'authorized');
    assert.equal((await feesOf('L5')).paid_amount, 0);
  });

  test('a webhook records what the gateway says, and nothing for a payment the gateway does not know', async () => {
    const parent = await newFamily('L6');
    // The delivery is correctly signed and says "captured", but the gateway has no such payment.
    // The signature alone is not enough to record ₹999.
    const unknown = await deliver(
      { ...entityOf('pay_NotAtTheGateway1', null, 'L6', 99900), status: 'captured' },
      'payment.captured',
    );
    assert.deepEqual(unknown.body, { status: 'ignored' });
    assert.equal((await feesOf('L6')).paid_amount, 0);

    // The delivery claims ₹4,000 captured; the gateway knows an authorized ₹400 payment.
    const paid = await checkout(parent, 'L6', 400);
    const hook = await deliver(
      { ...entityOf(paid.paymentId, paid.orderId, 'L6', 400000), status: 'captured' },
      'payment.captured',
    );
    assert.deepEqual(hook.body, { status: 'recorded' });
    assert.equal((await feesOf('L6')).paid_amount, 400);
    // The server captured the payment itself, although the delivery had already called it
    // captured.
    assert.equal((await sandbox.fetchPayment(paid.paymentId))?.status, 'captured');
    // 40000 paise is the gateway's ₹400, not the 400000 paise in the delivery.
    assert.equal(await ledgerTotal('L6'), 40000);
  });
});
