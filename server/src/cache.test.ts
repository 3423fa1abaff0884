/*
 * Checks that a GET answer kept in memory is not served after a write. The first suite sends
 * requests to a started server: it reads a URL twice, performs one write and expects the third
 * read to differ. Its writes share the seeded students, test and fees and run in table order, each
 * on what the earlier ones left. The other two suites use ResponseCache without that server, one
 * for compressed copies and one on a bare Fastify app whose write fails halfway.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { cachedRead, clearCacheOnWrites, ResponseCache } from './cache.ts';
import {
  addStudent,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  studentBody,
  webhookSecret,
  type Answer,
  type TestServer,
} from './test/helpers.ts';

describe('cached answers after writes', () => {
  let server: TestServer;
  let admin: string;
  let parent: string;
  let testId: number;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    for (const id of ['C1', 'C2']) await addStudent(server.app, admin, id);
    parent = await signInParent(server.app, 'C1', 'secret-C1');
    const created = await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: { testName: 'Unit 1', subject: 'Maths', totalMarks: 50, date: '2025-03-10' },
    });
    testId = Number(asObject(created.body).id);
    // C1 owes 5000 with nothing paid, which leaves room for the payments of 700 and 300 made
    // further down.
    await call(server.app, 'PUT', '/api/fees/C1', { token: admin, body: { totalFees: 5000, paidAmount: 0 } });
  });
  after(() => server.close());

  const read = async (url: string) => (await call(server.app, 'GET', url, { token: admin })).raw.body;

  // Takes a parent through ordering and sandbox payment, and stops before either way of reporting
  // it: the caller sends the result to verify-payment or delivers it as a webhook. The order is in
  // rupees and the sandbox payment in paise, so 700 is ordered and 70000 paid.
  async function paidCheckout(rupees: number) {
    const ordered = await call(server.app, 'POST', '/api/fees/create-order', {
      token: parent,
      body: { studentId: 'C1', amount: rupees },
    });
    const orderId = String(asObject(ordered.body).order_id);
    const checkout = asObject(
      (
        await call(server.app, 'POST', '/api/sandbox/payments', {
          token: parent,
          body: { orderId, amount: rupees * 100, notes: { student_id: 'C1' }, outcome: 'success' },
        })
      ).body,
    );
    return {
      orderId,
      paymentId: String(checkout.razorpay_payment_id),
      signature: checkout.razorpay_signature,
    };
  }

  // Signs and sends the same string: the signature covers exact bytes, so text serialised a second
  // time in another form would not match it. The amount is in paise, 30000 for a checkout of 300
  // rupees.
  function deliverCaptured(paymentId: string, orderId: string, paise: number): Promise<Answer> {
    const text = JSON.stringify({
      event: 'payment.captured',
      payload: {
        payment: {
          entity: {
            id: paymentId,
            amount: paise,
            currency: 'INR',
            status: 'captured',
            order_id: orderId,
            method: 'upi',
            notes: { student_id: 'C1' },
            created_at: 1741766400,
          },
        },
      },
    });
    return call(server.app, 'POST', '/api/webhooks/razorpay', {
      payload: text,
      headers: { 'x-razorpay-signature': createHmac('sha256', webhookSecret).update(text).digest('hex') },
    });
  }

  // Each entry names a write, the URL whose answer it must change, and the request itself. Order
  // matters: C3 has to be added before the entry that deletes it. An entry whose write left its
  // URL's answer as it was would fail the test.
  const writes: [string, string, () => Promise<Answer>][] = [
    [
      'adding a student',
      '/api/students',
      () => call(server.app, 'POST', '/api/students', { token: admin, body: studentBody('C3') }),
    ],
    [
      'editing a student',
      '/api/students/C2',
      () => call(server.app, 'PUT', '/api/students/C2', { token: admin, body: { name: 'Renamed' } }),
    ],
    [
      'deleting a student',
      '/api/students/C3',
      () => call(server.app, 'DELETE', '/api/students/C3', { token: admin }),
    ],
    [
      'marking attendance',
      '/api/attendance/date/2025-03-11',
      () =>
        call(server.app, 'POST', '/api/attendance/bulk', {
          token: admin,
          body: { records: [{ studentId: 'C1', date: '2025-03-11', status: 'Present' }] },
        }),
    ],
    [
      'adding a test',
      '/api/tests',
      () =>
        call(server.app, 'POST', '/api/tests', {
          token: admin,
          body: { testName: 'Unit 2', subject: 'Science', totalMarks: 20, date: '2025-03-12' },
        }),
    ],
    [
      'entering marks',
      '/api/marks/student/C1',
      () =>
        call(server.app, 'POST', '/api/marks/bulk', {
          token: admin,
          body: { records: [{ studentId: 'C1', testId, marksObtained: 40 }] },
        }),
    ],
    [
      'setting fees',
      '/api/fees',
      () =>
        call(server.app, 'PUT', '/api/fees/C2', { token: admin, body: { totalFees: 900, paidAmount: 100 } }),
    ],
    [
      'a verified payment',
      '/api/fees/student/C1',
      async () => {
        const checkout = await paidCheckout(700);
        return call(server.app, 'POST', '/api/fees/verify-payment', {
          token: parent,
          body: { studentId: 'C1', amount: 700, ...checkout },
        });
      },
    ],
    [
      'a payment the gateway reports',
      '/api/fees/payment-history/C1',
      async () => {
        // Not sent to verify-payment, so the signed webhook alone reports this payment; it carries
        // no sign-in token.
        const checkout = await paidCheckout(300);
        return deliverCaptured(checkout.paymentId, checkout.orderId, 30000);
      },
    ],
  ];

  test('every write is seen by the next read, though that read was answered from the cache before', async () => {
    for (const [name, url, write] of writes) {
      // The pair of reads gives the server a kept answer to repeat; without it the last read could
      // be right merely because nothing was cached.
      const before = await read(url);
      assert.equal(await read(url), before, `${name}: the read is answered the same twice`);
      const written = await write();
      assert.equal(written.status, 200, `${name}: ${written.raw.body}`);
      assert.notEqual(await read(url), before, `${name}: the read still answers what was there before`);
    }
  });

  test('a refused write changes nothing and the reads still answer the same', async () => {
    const before = await read('/api/students');
    // C1 was added in the setup, so its id is taken and the answer is 409.
    const refused = await call(server.app, 'POST', '/api/students', {
      token: admin,
      body: studentBody('C1'),
    });
    assert.equal(refused.status, 409);
    assert.equal(await read('/api/students'), before);
  });
});

describe('compressed copies of a kept answer', () => {
  test('are made once per encoding while the answer is kept, and go with it', () => {
    const cache = new ResponseCache(true);
    const body = Buffer.from(JSON.stringify({ names: Array(200).fill('Asha Verma') }));
    const answer = cache.set('/students', body, cache.currentVersion());
    const br = cache.encoded(answer, 'br');
    // Strict equality compares buffers by identity, so a second compression would fail here even
    // with equal bytes.
    assert.equal(cache.encoded(answer, 'br'), br, 'the same bytes, not compressed again');
    assert.notEqual(cache.encoded(answer, 'gzip'), br);
    assert.equal(cache.get('/students'), answer);
    cache.invalidate();
    assert.equal(cache.get('/students'), undefined);
  });
});

describe('the cache hook on writes that fail', () => {
  test('a write that fails after part of its work committed still drops the cached answers', async () => {
    const cache = new ResponseCache(true);
    const app = Fastify();
    clearCacheOnWrites(app, cache);
    let stored = 1;
    app.get('/value', (request, reply) => cachedRead({ cache }, request, reply, async () => ({ stored })));
    // Fastify turns the throw into a 500, so the cache has to be dropped on failed answers too:
    // the change to stored has already happened.
    app.post('/half-done', async () => {
      stored += 1; // committed before the step that fails
      throw new Error('the step after the commit failed');
    });
    try {
      const read = async () => (await app.inject({ method: 'GET', url: '/value' })).body;
      assert.equal(await read(), '{"stored":1}');
      assert.equal(await read(), '{"stored":1}');
      stored = 5; // changed behind the cache's back: still answered from memory
      assert.equal(await read(), '{"stored":1}');
      assert.equal((await app.inject({ method: 'POST', url: '/half-done' })).statusCode, 500);
      // The value was 5 and the failed write added 1. An answer of 1 here would mean the failure
      // had left the old copy in place.
      assert.equal(await read(), '{"stored":6}');
    } finally {
      await app.close();
    }
  });
});
