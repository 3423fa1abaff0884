/*
 * Runs a payment as three requests with one token: the order's id feeds the checkout, whose
 * payment id and signature go into the verification.
 */
import assert from 'node:assert/strict';
import { asObject, call, type TestServer } from './helpers.ts';

/** Pays through the sandbox checkout and the app's verification, as the parent's Fees tab does. */
export async function payInSandbox(server: TestServer, token: string, studentId: string, rupees: number) {
  const order = await call(server.app, 'POST', '/api/fees/create-order', {
    token,
    body: { studentId, amount: rupees },
  });
  assert.equal(order.status, 200, JSON.stringify(order.body));
  const orderId = String(asObject(order.body).order_id);
  // The checkout is sent hundredths of a rupee: 19.99 * 100 is 1998.9999999999998 in floating
  // point, so rounding makes it 1999.
  const checkout = asObject(
    (
      await call(server.app, 'POST', '/api/sandbox/payments', {
        token,
        body: {
          orderId,
          amount: Math.round(rupees * 100),
          notes: { student_id: studentId },
          outcome: 'success',
        },
      })
    ).body,
  );
  // The answer's status is not asserted here; that is left to the caller.
  return call(server.app, 'POST', '/api/fees/verify-payment', {
    token,
    body: {
      paymentId: checkout.razorpay_payment_id,
      studentId,
      amount: rupees,
      orderId,
      signature: checkout.razorpay_signature,
    },
  });
}
