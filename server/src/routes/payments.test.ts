/*
 * Tests over the HTTP API that online fee payments are ordered, verified and recorded once, with a
 * sandbox gateway playing the checkout. Most tests share one server with two students, whose fee
 * figures are reset before each test while earlier payments can remain in the history. The usual
 * path is an order, a sandbox checkout through pay, a verification through verifyCheckout, and
 * then a look at the fees. The webhook tests deliver signed gateway events before, after or
 * instead of the verification. Two tests start a server of their own because they need other
 * settings or a watched gateway.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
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

/**
 * What a checkout leaves behind for the verification. The order id is null for a payment without
 * an order; the signature is null for such a payment and for a failed one.
 */
type Checkout = { paymentId: string; orderId: string | null; signature: string | null };

describe('payments', () => {
  let server: TestServer;
  let admin: string;
  let parent1: string;
  let parent2: string;

  // The order matters: adding students needs the admin's token, and a parent can sign in only once
  // the student exists.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['P1', 'P2']) await addStudent(server.app, admin, id);
    parent1 = await signInParent(server.app, 'P1', 'secret-P1');
    parent2 = await signInParent(server.app, 'P2', 'secret-P2');
  });
  after(() => server.close());

  // Sets the due amount back to 5000 so that tests can expect exact totals, such as 700 after one
  // payment of 700. The nested webhook tests depend on this too. It sets only the fee figures, so
  // tests that count payments compare with an earlier count or filter by payment id.
  beforeEach(async () => {
    for (const id of ['P1', 'P2']) {
      await call(server.app, 'PUT', `/api/fees/${id}`, {
        token: admin,
        body: { totalFees: 5000, paidAmount: 0 },
      });
    }
  });

  // These two read as the admin, so they work for either student, whichever parent the test acts
  // as.
  const feesOf = async (id: string) =>
    asObject((await call(server.app, 'GET', `/api/fees/student/${id}`, { token: admin })).body);
  const historyOf = async (id: string) =>
    asArray((await call(server.app, 'GET', `/api/fees/payment-history/${id}`, { token: admin })).body);

  async function order(token: string, studentId: string, amount: number): Promise<string> {
    const answer = await call(server.app, 'POST', '/api/fees/create-order', {
      token,
      body: { studentId, amount },
    });
    // Checked inside the helper, so a test that only needs an order fails here with the server's
    // answer in the message. Tests of refused orders call the route directly instead.
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return String(asObject(answer.body).order_id);
  }

  /** Pays through the sandbox checkout; with an order unless `withoutOrder` names the student in the notes. */
  async function pay(
    token: string,
    studentId: string,
    rupees: number,
    options: { withoutOrder?: boolean; outcome?: 'success' | 'failure' } = {},
  ): Promise<Checkout> {
    const orderId = options.withoutOrder ? null : await order(token, studentId, rupees);
    // The order route takes rupees but the sandbox takes paise, so 1500.5 is sent as 150050.
    // Rounding removes binary leftovers: 1.1 * 100 gives 110.00000000000001, which must become
    // 110.
    const answer = await call(server.app, 'POST', '/api/sandbox/payments', {
      token,
      body: {
        orderId,
        amount: Math.round(rupees * 100),
        notes: { student_id: studentId },
        outcome: options.outcome ?? 'success',
      },
    });
    // A declined payment is answered with 200 as well and carries its error in the body, so this
    // check holds for both outcomes.
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const body = asObject(answer.body);
    // A failed payment still has an id, found in the error's metadata; it is returned so that a
    // test can try to verify a payment that never went through.
    if (body.error)
      return {
        paymentId: String(asObject(asObject(body.error).metadata).payment_id),
        orderId,
        signature: null,
      };
    return {
      paymentId: String(body.razorpay_payment_id),
      orderId: (body.razorpay_order_id as string | undefined) ?? null,
      signature: (body.razorpay_signature as string | undefined) ?? null,
    };
  }

  // Sends the body untouched, so a test can leave out or spoil single fields; verifyCheckout
  // builds the complete, genuine body on top of it.
  const verify = (token: string, body: Record<string, unknown>) =>
    call(server.app, 'POST', '/api/fees/verify-payment', { token, body });

  // Order id and signature are sent as a pair or not at all, because the server refuses one
  // without the other.
  const verifyCheckout = (token: string, studentId: string, checkout: Checkout, amount: number) =>
    verify(token, {
      paymentId: checkout.paymentId,
      studentId,
      amount,
      ...(checkout.orderId ? { orderId: checkout.orderId, signature: checkout.signature } : {}),
    });

  test('an order is for the amount in paise, at most the due amount, and only for the own child', async () => {
    const answer = await call(server.app, 'POST', '/api/fees/create-order', {
      token: parent1,
      body: { studentId: 'P1', amount: 1234.5 },
    });
    const created = asObject(answer.body);
    // The order id is not known beforehand, so it is replaced by 'x' for the comparison. The
    // amount shows the conversion: 1234.5 rupees become 123450 paise.
    assert.deepEqual(
      { ...created, order_id: 'x' },
      { order_id: 'x', amount: 123450, currency: 'INR', key_id: 'sandbox' },
    );
    const stored = await server.db
      .selectFrom('payment_orders')
      .selectAll()
      .where('order_id', '=', String(created.order_id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.student_id, 'P1');

    // Each case holds the token, the body, the expected status and a pattern for the message. The
    // amounts sit close to the limits: 5000.01 is one paisa above the 5000 due, 0.99 one paisa
    // below the smallest amount, and 10.005 has a third decimal. The text '100' must be refused,
    // not converted. The last case is a parent ordering for a child who is not theirs.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [parent1, { studentId: 'P1', amount: 5000.01 }, 400, /more than the fees due/],
      [parent1, { studentId: 'P1', amount: 0 }, 400, /"amount" must be more than 0/],
      [
        parent1,
        { studentId: 'P1', amount: 0.5 },
        400,
        /^The smallest amount that can be paid online is ₹1\.$/,
      ],
      [parent1, { studentId: 'P1', amount: 0.99 }, 400, /smallest amount/],
      [parent1, { studentId: 'P1', amount: 10.005 }, 400, /at most two decimals/],
      [parent1, { studentId: 'P1', amount: '100' }, 400, /"amount" must be a number/],
      [parent2, { studentId: 'P1', amount: 100 }, 403, /own child/],
    ];
    for (const [token, body, status, message] of cases) {
      const refused = await call(server.app, 'POST', '/api/fees/create-order', { token, body });
      // The body serves as the failure message, so a broken case can be told from the others in
      // the loop.
      assert.equal(refused.status, status, JSON.stringify(body));
      assert.match(String(asObject(refused.body).error), message);
    }
    // With 100 of 100 paid the due amount is 0, so even the smallest payable amount of 1 is
    // refused, with a message of its own.
    await call(server.app, 'PUT', '/api/fees/P2', {
      token: admin,
      body: { totalFees: 100, paidAmount: 100 },
    });
    const nothingDue = await call(server.app, 'POST', '/api/fees/create-order', {
      token: parent2,
      body: { studentId: 'P2', amount: 1 },
    });
    assert.match(String(asObject(nothingDue.body).error), /Nothing is due/);
  });

  test('a verified payment is captured, recorded once and added to the paid amount', async () => {
    // The half rupee shows that paise survive the way to the gateway and back: 5000 - 1500.5
    // leaves 3499.5 due.
    const checkout = await pay(parent1, 'P1', 1500.5);
    const answer = await verifyCheckout(parent1, 'P1', checkout, 1500.5);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      success: true,
      payment_id: checkout.paymentId,
      amount: 1500.5,
      already_recorded: false,
    });
    assert.equal((await feesOf('P1')).paid_amount, 1500.5);
    assert.equal((await feesOf('P1')).due_amount, 3499.5);
    // The payment just made is expected as the first entry of the history.
    const [payment] = await historyOf('P1');
    assert.equal(payment.amount, 1500.5);
    assert.equal(payment.payment_id, checkout.paymentId);
    assert.equal(payment.method, 'upi');
    // The date is expected in Indian time with its offset, not in UTC: 11:30 at +05:30 is 06:00
    // UTC.
    assert.match(String(payment.payment_date), /^2025-03-12T11:30:00\+05:30$/);
    const parentView = await call(server.app, 'GET', '/api/fees/payment-history/P1', { token: parent1 });
    assert.equal(asArray(parentView.body).length, asArray(await historyOf('P1')).length);
  });

  test('repeated and concurrent verifications of one payment record it once', async () => {
    // Other tests pay for P1 on the same server, so the check at the end is for one entry more
    // than this, not for a fixed number.
    const before = (await historyOf('P1')).length;
    const checkout = await pay(parent1, 'P1', 700);
    // Six requests run at once. All must succeed, but only one may report that it recorded the
    // payment; the other five must find it already recorded. Adding the amount each time would
    // give 4200 instead of 700.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => verifyCheckout(parent1, 'P1', checkout, 700)),
    );
    for (const answer of answers) assert.equal(asObject(answer.body).success, true);
    assert.equal(answers.filter((answer) => asObject(answer.body).already_recorded === false).length, 1);
    // The same request after the race has ended must also succeed without recording anything.
    const again = await verifyCheckout(parent1, 'P1', checkout, 700);
    assert.equal(asObject(again.body).already_recorded, true);
    assert.equal((await historyOf('P1')).length, before + 1);
    assert.equal((await feesOf('P1')).paid_amount, 700);
  });

  test('a forged signature, an unknown payment or a failed payment records nothing', async () => {
    // One genuine checkout serves the signature attempts below, so each refusal comes from the
    // spoilt field. The last assertion uses it unspoilt, to show that refused attempts do not use
    // up the payment.
    const checkout = await pay(parent1, 'P1', 300);
    // Well formed but wrong: 64 hex digits is the length of a SHA-256 signature in hex.
    const forged = await verify(parent1, {
      paymentId: checkout.paymentId,
      studentId: 'P1',
      amount: 300,
      orderId: checkout.orderId,
      signature: '0'.repeat(64),
    });
    assert.equal(forged.status, 400);
    assert.match(String(asObject(forged.body).error), /signature does not match/);
    // Text that is not hex must lead to the same kind of refusal, a 400, and not to a server
    // error.
    const notHex = await verify(parent1, {
      paymentId: checkout.paymentId,
      studentId: 'P1',
      orderId: checkout.orderId,
      signature: 'zz',
    });
    assert.equal(notHex.status, 400);
    // An order id without its signature must be refused, not treated as a payment without an
    // order.
    const half = await verify(parent1, {
      paymentId: checkout.paymentId,
      studentId: 'P1',
      orderId: checkout.orderId,
    });
    assert.match(String(asObject(half.body).error), /together/);
    const unknown = await verify(parent1, { paymentId: 'pay_DoesNotExist01', studentId: 'P1', amount: 300 });
    assert.equal(unknown.status, 400);
    assert.match(String(asObject(unknown.body).error), /knows no payment/);
    // Unlike the unknown id above, the gateway knows this payment, but it was declined, so the
    // refusal has a different message.
    const failed = await pay(parent1, 'P1', 200, { withoutOrder: true, outcome: 'failure' });
    const notPaid = await verify(parent1, { paymentId: failed.paymentId, studentId: 'P1', amount: 200 });
    assert.equal(notPaid.status, 400);
    assert.match(String(asObject(notPaid.body).error), /has not gone through/);
    assert.equal((await feesOf('P1')).paid_amount, 0);
    // The genuine signature still works afterwards.
    assert.equal((await verifyCheckout(parent1, 'P1', checkout, 300)).status, 200);
  });

  test("another student's payment is refused, whoever asks", async () => {
    const withOrder = await pay(parent1, 'P1', 400);
    // Here the parent asks about a child who is not theirs, which is refused with 403 although the
    // signature is genuine.
    const asOtherParent = await verifyCheckout(parent2, 'P1', withOrder, 400);
    assert.equal(asOtherParent.status, 403);
    // The admin may act for both students, so this refusal must come from the payment itself,
    // which was ordered for P1.
    const claimedForP2 = await verifyCheckout(admin, 'P2', withOrder, 400);
    assert.equal(claimedForP2.status, 400);
    assert.match(String(asObject(claimedForP2.body).error), /another student/);
    // Without an order only the notes tie the payment to P1. The second parent claims it for their
    // own child and is still refused.
    const noOrder = await pay(parent1, 'P1', 250, { withoutOrder: true });
    const noOrderForP2 = await verify(parent2, {
      paymentId: noOrder.paymentId,
      studentId: 'P2',
      amount: 250,
    });
    assert.equal(noOrderForP2.status, 400);
    assert.equal((await feesOf('P2')).paid_amount, 0);

    // Once recorded for P1, the same payment id claimed for P2 is a conflict.
    assert.equal((await verifyCheckout(parent1, 'P1', withOrder, 400)).status, 200);
    // No order id is sent this time: the payment id alone must be recognised as recorded for P1,
    // hence 409 and not 400.
    const conflict = await verify(admin, { paymentId: withOrder.paymentId, studentId: 'P2', amount: 400 });
    assert.equal(conflict.status, 409);
    assert.equal((await feesOf('P2')).paid_amount, 0);
  });

  test("the gateway's amount is recorded, never the client's figure", async () => {
    const checkout = await pay(parent1, 'P1', 1000);
    // The claim of 4999 for a payment of 1000 is accepted, but both the answer and the fees must
    // show 1000.
    const claimed = await verifyCheckout(parent1, 'P1', checkout, 4999);
    assert.equal(asObject(claimed.body).amount, 1000);
    assert.equal((await feesOf('P1')).paid_amount, 1000);
    // The order is for 100 rupees, which is 10000 paise, while the checkout offers 5000 paise, so
    // the sandbox itself refuses it.
    const mismatch = await call(server.app, 'POST', '/api/sandbox/payments', {
      token: parent1,
      body: {
        orderId: await order(parent1, 'P1', 100),
        amount: 5000,
        notes: { student_id: 'P1' },
        outcome: 'success',
      },
    });
    assert.equal(mismatch.status, 400);
    assert.match(String(asObject(mismatch.body).error), /must equal the order's amount/);
  });

  test('a payment without an order is checked with the gateway alone', async () => {
    const checkout = await pay(parent2, 'P2', 600, { withoutOrder: true });
    // There is no order id or signature to send, so the server has only the payment id to ask the
    // gateway about.
    const answer = await verify(parent2, { paymentId: checkout.paymentId, studentId: 'P2', amount: 600 });
    assert.equal(answer.status, 200);
    assert.equal((await feesOf('P2')).paid_amount, 600);
  });

  test('a failed sandbox checkout answers the gateway error with code and description', async () => {
    // Calls the route directly because pay keeps only the payment id of a failed checkout and
    // drops the code and description checked here.
    const answer = await call(server.app, 'POST', '/api/sandbox/payments', {
      token: parent1,
      body: { amount: 100, notes: { student_id: 'P1' }, outcome: 'failure' },
    });
    const error = asObject(asObject(answer.body).error);
    assert.equal(error.code, 'BAD_REQUEST_ERROR');
    assert.match(String(error.description), /declined/);
  });

  describe('webhooks', () => {
    // Numbers the deliveries, so each one without a given event id gets a fresh one and is not
    // taken for a repeat.
    let events = 0;
    // Signs and sends one event as the gateway would. A different secret forges the signature, a
    // fixed eventId imitates a repeated delivery, and null leaves the event id header out.
    function deliver(body: unknown, options: { secret?: string; eventId?: string | null } = {}) {
      // The signature covers this exact text, so the same string is sent as the payload; turning
      // the object into JSON a second time could produce other bytes.
      const text = JSON.stringify(body);
      const signature = createHmac('sha256', options.secret ?? webhookSecret)
        .update(text)
        .digest('hex');
      events += 1;
      // Only undefined asks for a generated id; null must stay null so that the header can be
      // omitted.
      const eventId = options.eventId === undefined ? `evt_${events}` : options.eventId;
      return call(server.app, 'POST', '/api/webhooks/razorpay', {
        payload: text,
        headers: {
          'x-razorpay-signature': signature,
          ...(eventId === null ? {} : { 'x-razorpay-event-id': eventId }),
        },
      });
    }
    // Builds the event for a finished checkout, with the amount in paise. Any status other than
    // 'captured' makes it a payment.authorized event, so event name and status agree.
    const captured = (checkout: Checkout, studentId: string, paise: number, status = 'captured') => ({
      event: status === 'captured' ? 'payment.captured' : 'payment.authorized',
      payload: {
        payment: {
          entity: {
            id: checkout.paymentId,
            amount: paise,
            currency: 'INR',
            status,
            order_id: checkout.orderId,
            method: 'card',
            notes: { student_id: studentId },
            created_at: 1741766400,
          },
        },
      },
    });

    test('a bad or missing signature is refused and nothing is recorded', async () => {
      const checkout = await pay(parent1, 'P1', 100);
      // The event itself is genuine, 100 rupees as 10000 paise; only the secret used for signing
      // differs.
      const forged = await deliver(captured(checkout, 'P1', 10000), { secret: 'not-the-secret' });
      assert.equal(forged.status, 400);
      assert.match(String(asObject(forged.body).error), /webhook signature does not match/);
      // Goes around deliver, which adds a signature header to each request.
      const unsigned = await call(server.app, 'POST', '/api/webhooks/razorpay', {
        body: captured(checkout, 'P1', 10000),
      });
      assert.equal(unsigned.status, 400);
      assert.equal((await feesOf('P1')).paid_amount, 0);
    });

    test('webhook first, then the app: recorded once', async () => {
      const checkout = await pay(parent1, 'P1', 800);
      const hook = await deliver(captured(checkout, 'P1', 80000));
      assert.deepEqual(hook.body, { status: 'recorded' });
      // When the app comes second it must still get a success with the recorded amount, marked as
      // already recorded, and the fees must stay at 800 rather than 1600.
      const verified = await verifyCheckout(parent1, 'P1', checkout, 800);
      assert.deepEqual(verified.body, {
        success: true,
        payment_id: checkout.paymentId,
        amount: 800,
        already_recorded: true,
      });
      assert.equal((await feesOf('P1')).paid_amount, 800);
    });

    test('the app first, then the webhook, then a repeated delivery: recorded once', async () => {
      const checkout = await pay(parent1, 'P1', 900);
      await verifyCheckout(parent1, 'P1', checkout, 900);
      // The first delivery has a new event id but a payment that is already recorded; the second
      // repeats the event id as well. The two different answers show that payments and events are
      // each recognised on their own.
      const hook = await deliver(captured(checkout, 'P1', 90000), { eventId: 'evt_repeat' });
      assert.deepEqual(hook.body, { status: 'already_recorded' });
      const repeat = await deliver(captured(checkout, 'P1', 90000), { eventId: 'evt_repeat' });
      assert.deepEqual(repeat.body, { status: 'duplicate' });
      assert.equal((await feesOf('P1')).paid_amount, 900);
      // Filters by payment id because the shared history can hold payments of other tests.
      assert.equal(
        (await historyOf('P1')).filter((payment) => payment.payment_id === checkout.paymentId).length,
        1,
      );
    });

    test('an authorized payment whose app never came back is captured and recorded', async () => {
      const checkout = await pay(parent2, 'P2', 350);
      // No verification is sent here, so the webhook alone must bring the payment from authorized
      // to recorded.
      const hook = await deliver(captured(checkout, 'P2', 35000, 'authorized'));
      assert.deepEqual(hook.body, { status: 'recorded' });
      assert.equal((await feesOf('P2')).paid_amount, 350);
    });

    test('other events are acknowledged and ignored', async () => {
      const hook = await deliver({ event: 'refund.created', payload: {} });
      assert.deepEqual(hook.body, { status: 'ignored' });
      // This payment is made up by hand instead of going through pay, and it has no order through
      // which a student could be found.
      const noStudent = await deliver(
        captured({ paymentId: 'pay_orphan', orderId: null, signature: null }, '', 100),
      );
      assert.deepEqual(noStudent.body, { status: 'ignored' });
    });
  });

  test('without a webhook secret the webhook route is not there', async () => {
    // The shared server must keep its webhook secret for the tests above, so this setting needs a
    // second server.
    const bare = await startServer({ RAZORPAY_WEBHOOK_SECRET: '' });
    try {
      const answer = await call(bare.app, 'POST', '/api/webhooks/razorpay', {
        body: { event: 'payment.captured' },
      });
      assert.equal(answer.status, 404);
      // The 404 names the setting, which tells an unconfigured webhook from a mistyped path.
      assert.match(String(asObject(answer.body).error), /RAZORPAY_WEBHOOK_SECRET/);
    } finally {
      // Closed in finally, so a failed assertion does not leave the second server open.
      await bare.close();
    }
  });

  test("a claim for another family's payment never captures it", async () => {
    const captures: string[] = [];
    // Copies the gateway and replaces only the capture, which notes the payment id and then passes
    // the call on, so a rightful claim still goes through.
    const watchSandbox = (inner: SandboxGateway): SandboxGateway => ({
      ...inner,
      async capturePayment(paymentId, amountPaise, paymentCurrency) {
        captures.push(paymentId);
        return inner.capturePayment(paymentId, amountPaise, paymentCurrency);
      },
    });
    // The wrapper has to be given at the start, so this test needs its own server, with its own
    // students and sign-ins.
    const own = await startServer({}, { watchSandbox });
    try {
      const ownAdmin = await signInAdmin(own.app);
      for (const id of ['P1', 'P2']) await addStudent(own.app, ownAdmin, id);
      const first = await signInParent(own.app, 'P1', 'secret-P1');
      const second = await signInParent(own.app, 'P2', 'secret-P2');
      await call(own.app, 'PUT', '/api/fees/P1', {
        token: ownAdmin,
        body: { totalFees: 5000, paidAmount: 0 },
      });
      // Pays 30000 paise, the 300 rupees claimed below, without an order, so only the notes say
      // that the payment is for P1.
      const paid = asObject(
        (
          await call(own.app, 'POST', '/api/sandbox/payments', {
            token: first,
            body: { amount: 30000, notes: { student_id: 'P1' }, outcome: 'success' },
          })
        ).body,
      );
      const paymentId = String(paid.razorpay_payment_id);

      // The second parent names their own child, so the refusal has to come from comparing the
      // payment with that student, and this must happen before any capture.
      const claim = await call(own.app, 'POST', '/api/fees/verify-payment', {
        token: second,
        body: { paymentId, studentId: 'P2', amount: 300 },
      });
      assert.equal(claim.status, 400);
      assert.deepEqual(captures, [], "the other family's claim must not capture the payment");

      const mine = await call(own.app, 'POST', '/api/fees/verify-payment', {
        token: first,
        body: { paymentId, studentId: 'P1', amount: 300 },
      });
      assert.equal(mine.status, 200);
      // Exactly one capture, for the rightful claim. It also proves that the watcher works, so the
      // empty list above was not empty for lack of watching.
      assert.deepEqual(captures, [paymentId]);
    } finally {
      await own.close();
    }
  });
});
