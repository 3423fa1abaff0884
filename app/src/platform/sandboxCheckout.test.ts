/*
 * Drives a checkout and the shared store as the page would: `open` puts a request into the store,
 * `choose` stands for the payer's button, and the emitted events are collected. `setup` builds a
 * new checkout over a stubbed server, but the store is one object for the whole file, so a host is
 * attached before each test and detached after it. Detaching the last host also cancels an attempt
 * left open, which keeps it out of the next test.
 */
import { BackendError } from '../services/BackendError';
import { checkoutOptions } from '../test/checkoutOptions';
import { makeStubApi } from '../test/stubApi';
import type { CheckoutOptions } from './checkout.types';
import { SandboxCheckout, sandboxCheckoutStore } from './sandboxCheckout';

/**
 * 150055 paise is 1500.55 rupees, so rounding to whole rupees on the way would show.
 */
const options: CheckoutOptions = { ...checkoutOptions, key: 'sandbox', amount: 150055 };

function setup(sandboxPayment: () => Promise<Record<string, unknown>>) {
  const api = makeStubApi({ sandboxPayment: jest.fn(sandboxPayment) as never });
  const checkout = new SandboxCheckout(() => api);
  // Both events share one list, so comparing it whole also catches a second outcome or one of the
  // wrong kind.
  const seen: [string, unknown][] = [];
  checkout.on('payment.success', (p) => seen.push(['success', p]));
  checkout.on('payment.error', (p) => seen.push(['error', p]));
  return { api, checkout, seen };
}

let detach: () => void = () => undefined;
beforeEach(() => {
  detach = sandboxCheckoutStore.attachHost();
});
// The arrow reads `detach` when it runs; passing `detach` itself would register the initial no-op.
afterEach(() => detach());

describe('SandboxCheckout', () => {
  it('shows the attempt on the page, asks the server for a success and reports it', async () => {
    const { api, checkout, seen } = setup(async () => ({
      razorpay_payment_id: 'pay_s1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    }));
    // Resolves once the request is shown, not once it is paid, so the test can go on to choose.
    await checkout.open(options);
    expect(sandboxCheckoutStore.getSnapshot().request).toMatchObject({
      amountPaise: 150055,
      studentId: 'NUV-1',
      studentName: 'Aarav',
      orderId: 'order_1',
    });

    await sandboxCheckoutStore.choose('success');
    expect(api.sandboxPayment).toHaveBeenCalledWith({
      orderId: 'order_1',
      amount: 150055,
      notes: { student_id: 'NUV-1' },
      outcome: 'success',
    });
    expect(seen).toEqual([['success', { paymentId: 'pay_s1', orderId: 'order_1', signature: 'sig' }]]);
    expect(sandboxCheckoutStore.getSnapshot().request).toBeNull();
  });

  // The error sits under "error" in the first case and at the top level in the second, and both
  // must give the same payload. The text code is expected as null; only the description comes
  // through.
  it.each([
    [
      'an answer with the error inside',
      async () => ({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } }),
    ],
    [
      'a refusal carrying the error',
      async () => {
        throw new BackendError({ code: 'BAD_REQUEST_ERROR', description: 'Card declined' }, 402);
      },
    ],
  ])('reports "Fail" from %s as the gateway error', async (_case, answer) => {
    const { api, checkout, seen } = setup(answer);
    await checkout.open(options);
    await sandboxCheckoutStore.choose('failure');
    expect(api.sandboxPayment).toHaveBeenCalledWith(expect.objectContaining({ outcome: 'failure' }));
    expect(seen).toEqual([['error', { code: null, message: 'Card declined' }]]);
  });

  it('reports an unreachable server as a failed payment with its message', async () => {
    const { checkout, seen } = setup(async () => {
      throw new BackendError('Internal server error', 500);
    });
    await checkout.open(options);
    await sandboxCheckoutStore.choose('success');
    expect(seen).toEqual([['error', { code: null, message: 'Internal server error' }]]);
  });

  it('reports a cancelled page without asking the server', async () => {
    const { api, checkout, seen } = setup(async () => ({}));
    await checkout.open(options);
    // Cancelling emits its error before any request is built, so the stub stays uncalled.
    await sandboxCheckoutStore.choose('cancel');
    expect(api.sandboxPayment).not.toHaveBeenCalled();
    expect(seen).toEqual([['error', { code: null, message: 'Payment cancelled' }]]);
  });

  it('cannot open without a mounted page', async () => {
    // `afterEach` calls the same function again; a repeated detach returns early and leaves the
    // host count alone.
    detach();
    const { checkout } = setup(async () => ({}));
    await expect(checkout.open(options)).rejects.toThrow('not available');
  });

  it('closes its page, with no outcome, when its subscriptions are cleared', async () => {
    const { checkout, seen } = setup(async () => ({}));
    await checkout.open(options);
    checkout.clear();
    expect(sandboxCheckoutStore.getSnapshot().request).toBeNull();
    // The attempt is already withdrawn, so this returns at once and settles nothing.
    await sandboxCheckoutStore.choose('success');
    expect(seen).toEqual([]);
  });
});
