/*
 * Runs the server with its razorpay adapter against a local HTTP server that plays the gateway's
 * REST API. Tests put payments into the fake's map, call the server's fee routes, then look at the
 * answer, at the requests the fake recorded and at the student's paid amount. All tests share one
 * fake, one server and student R1, so amounts recorded by one test are still there for the next,
 * and their order matters.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

/**
 * This key pair goes both into the server's settings and into the fake's authorization check, so a
 * wrongly built header fails every call with 401.
 */
const keyId = 'rzp_test_AbCdEfGhIjKlMn';
const keySecret = 'test-key-secret';

/**
 * The capture route reads and changes id and status; other fields go back to the adapter as they
 * were put in.
 */
type FakePayment = Record<string, unknown> & { id: string; status: string };

/** A stand-in for the gateway's REST API, recording what it was asked. */
function fakeGateway() {
  const payments = new Map<string, FakePayment>();
  const requests: { method: string; url: string; authorization: string | undefined; body: unknown }[] = [];
  let orders = 0;
  let isDown = false;
  // Payments in this set are found already captured when the server tries to capture them.
  let capturedElsewhere = new Set<string>();
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const body: unknown = text === '' ? null : JSON.parse(text);
      // Requests are recorded before the down and authorization checks, so refused ones are listed
      // too, and an empty list proves that nothing was sent.
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      const send = (status: number, json: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      // The adapter treats a status of 500 or above like a failed connection, so this plays an
      // outage without stopping the listener.
      if (isDown) return send(503, { error: { description: 'down' } });
      if (
        request.headers.authorization !==
        'Basic ' + Buffer.from(`${keyId}:${keySecret}`).toString('base64')
      ) {
        return send(401, { error: { description: 'Authentication failed' } });
      }
      const url = request.url ?? '';
      if (request.method === 'POST' && url === '/v1/orders') {
        orders += 1;
        const order = body as { amount: number; currency: string; receipt: string };
        // The request's own fields are echoed back beside a counted id; the first order is
        // "order_Fake0000000001".
        return send(200, {
          id: `order_Fake${String(orders).padStart(10, '0')}`,
          entity: 'order',
          status: 'created',
          ...order,
        });
      }
      // For "/v1/payments/pay_X/capture" the first group is "pay_X" and the second "/capture".
      // Without that ending the second group is undefined, and the request is a plain fetch
      // answered at the bottom.
      const match = /^\/v1\/payments\/([^/]+)(\/capture)?$/.exec(url);
      const payment = match ? payments.get(decodeURIComponent(match[1])) : undefined;
      if (!match || !payment)
        return send(400, {
          error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' },
        });
      if (match[2] !== undefined) {
        if (capturedElsewhere.has(payment.id)) {
          // The status changes even though the capture is refused, so a later fetch shows the
          // payment as captured, just as if another party had got there between the server's fetch
          // and its capture.
          payment.status = 'captured';
          return send(400, { error: { description: 'This payment has already been captured' } });
        }
        if (payment.status !== 'authorized')
          return send(400, { error: { description: 'Payment is not authorized' } });
        // This changes the object held in the map, so later fetches see the captured status as
        // well.
        payment.status = 'captured';
        payment.captured = true;
      }
      return send(200, payment);
    });
  });
  return {
    payments,
    requests,
    setDown: (value: boolean) => (isDown = value),
    captureElsewhere: (id: string) => (capturedElsewhere = new Set([...capturedElsewhere, id])),
    async start(): Promise<string> {
      // Port 0 lets the system pick a free port, which is known only once the server listens; the
      // address is therefore read after the wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the razorpay gateway adapter', () => {
  const gateway = fakeGateway();
  let server: TestServer;
  let admin: string;
  let parent: string;

  before(async () => {
    // The fake has to start first, because its address is one of the server's settings.
    const baseUrl = await gateway.start();
    server = await startServer({
      PAYMENT_GATEWAY: 'razorpay',
      RAZORPAY_KEY_ID: keyId,
      RAZORPAY_KEY_SECRET: keySecret,
      RAZORPAY_WEBHOOK_SECRET: 'hook-secret',
      RAZORPAY_API_BASE_URL: baseUrl,
    });
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'R1');
    await call(server.app, 'PUT', '/api/fees/R1', {
      token: admin,
      body: { totalFees: 10000, paidAmount: 0 },
    });
    parent = await signInParent(server.app, 'R1', 'secret-R1');
  });
  after(async () => {
    // The server closes first, so that nothing is left calling the fake when it stops.
    await server.close();
    await gateway.stop();
  });

  // Puts an authorized payment of 150000 paise, which is 1500 rupees, for student R1 into the
  // fake. The given fields are spread last and so replace the defaults.
  function authorize(id: string, fields: Record<string, unknown>): void {
    gateway.payments.set(id, {
      id,
      entity: 'payment',
      amount: 150000,
      currency: 'INR',
      status: 'authorized',
      order_id: null,
      method: 'upi',
      notes: { student_id: 'R1' },
      created_at: 1741766400,
      ...fields,
    });
  }

  // Reads the recorded total in rupees through the admin's view, so the tests check what was
  // stored and not just what the payment route answered.
  const paidOf = async () =>
    asObject((await call(server.app, 'GET', '/api/fees/student/R1', { token: admin })).body).paid_amount;

  test('orders are created with Basic auth, paise, a short unique receipt and the student in the notes', async () => {
    const answer = await call(server.app, 'POST', '/api/fees/create-order', {
      token: parent,
      body: { studentId: 'R1', amount: 1500 },
    });
    assert.equal(answer.status, 200);
    const order = asObject(answer.body);
    assert.equal(order.key_id, keyId);
    // The app sends rupees and the order is in paise: 1500 becomes 150000.
    assert.equal(order.amount, 150000);
    // Finds the first order request ever recorded, which is this test's own as long as no earlier
    // test creates an order.
    const request = gateway.requests.find((item) => item.url === '/v1/orders');
    const body = asObject(request?.body);
    assert.equal(body.amount, 150000);
    assert.equal(body.currency, 'INR');
    assert.ok(String(body.receipt).length <= 40);
    assert.deepEqual(body.notes, { student_id: 'R1' });
  });

  test('a checkout signed with the key secret is fetched, captured with its own amount and recorded', async () => {
    const order = asObject(
      (
        await call(server.app, 'POST', '/api/fees/create-order', {
          token: parent,
          body: { studentId: 'R1', amount: 1500 },
        })
      ).body,
    );
    const orderId = String(order.order_id);
    // The notes are empty here, so the payment itself does not name the student; the signed order
    // has to link them.
    authorize('pay_Signed000000001', { order_id: orderId, notes: [] });
    // The signed text is the order id, a "|" and the payment id, hashed with HMAC-SHA256 under the
    // key secret and written as hex.
    const signature = createHmac('sha256', keySecret).update(`${orderId}|pay_Signed000000001`).digest('hex');
    const answer = await call(server.app, 'POST', '/api/fees/verify-payment', {
      token: parent,
      body: { paymentId: 'pay_Signed000000001', studentId: 'R1', amount: 1500.0, orderId, signature },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const capture = gateway.requests.find((item) => item.url === '/v1/payments/pay_Signed000000001/capture');
    assert.deepEqual(capture?.body, { amount: 150000, currency: 'INR' });
    // The total is exactly 1500 because fees start with 0 paid and no earlier test records a
    // payment.
    assert.equal(await paidOf(), 1500);
  });

  test('a payment captured by someone else meanwhile is still recorded once', async () => {
    // 20000 paise are 200 rupees, the amount claimed below. No order or signature is sent, so the
    // student comes from the default notes.
    authorize('pay_Elsewhere00001', { amount: 20000 });
    gateway.captureElsewhere('pay_Elsewhere00001');
    // Compares with the total before the call, since the earlier test has already added to it; a
    // double recording would show as 400 more.
    const before = Number(await paidOf());
    const answer = await call(server.app, 'POST', '/api/fees/verify-payment', {
      token: parent,
      body: { paymentId: 'pay_Elsewhere00001', studentId: 'R1', amount: 200 },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(await paidOf(), before + 200);
  });

  test('what the gateway says decides: no student in the notes, another currency, unknown id', async () => {
    authorize('pay_NoNotes0000001', { notes: [] });
    authorize('pay_Dollars0000001', { currency: 'USD' });
    // Every case answers 400, so the message is what tells which check refused the payment. The
    // third id is never put into the fake, which then answers that it does not exist.
    const cases: [string, RegExp][] = [
      ['pay_NoNotes0000001', /does not name the student/],
      ['pay_Dollars0000001', /not in rupees/],
      ['pay_Unknown0000001', /knows no payment/],
    ];
    for (const [paymentId, message] of cases) {
      const answer = await call(server.app, 'POST', '/api/fees/verify-payment', {
        token: parent,
        body: { paymentId, studentId: 'R1', amount: 1500 },
      });
      assert.equal(answer.status, 400, paymentId);
      assert.match(String(asObject(answer.body).error), message);
    }
  });

  test('a payment id that would move the gateway address ("." or "..") is an unknown payment and is never sent', async () => {
    for (const paymentId of ['.', '..']) {
      // Marks the end of the log, so that the slice below holds just the requests caused by this
      // id.
      const sent = gateway.requests.length;
      const answer = await call(server.app, 'POST', '/api/fees/verify-payment', {
        token: parent,
        body: { paymentId, studentId: 'R1', amount: 1500 },
      });
      assert.equal(answer.status, 400, paymentId);
      assert.match(String(asObject(answer.body).error), /knows no payment/);
      assert.deepEqual(
        gateway.requests.slice(sent).map((item) => item.url),
        [],
        paymentId,
      );
    }
  });

  test('a gateway that does not answer gives 502 with a message to try again, and records nothing', async () => {
    authorize('pay_WhileDown00001', {});
    const before = await paidOf();
    gateway.setDown(true);
    try {
      const answer = await call(server.app, 'POST', '/api/fees/verify-payment', {
        token: parent,
        body: { paymentId: 'pay_WhileDown00001', studentId: 'R1', amount: 1500 },
      });
      assert.equal(answer.status, 502);
      assert.match(String(asObject(answer.body).error), /could not be reached\. Please try again/);
    } finally {
      // Restored even when an assertion fails, or the fake would stay down for whatever runs next.
      gateway.setDown(false);
    }
    // The payment would be acceptable by its defaults, so an unchanged total shows that the outage
    // alone kept it from being recorded.
    assert.equal(await paidOf(), before);
  });

  test('the sandbox checkout does not exist with the real gateway', async () => {
    const answer = await call(server.app, 'POST', '/api/sandbox/payments', {
      token: parent,
      body: { amount: 100, notes: { student_id: 'R1' }, outcome: 'success' },
    });
    assert.equal(answer.status, 404);
  });
});
