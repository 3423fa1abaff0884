/*
 * Checks how PhoneCheckout turns the SDK's single promise and its wallet callback into checkout
 * events. A fake SDK is passed in through the constructor's loader, so the native module is not
 * needed. Each event test subscribes, opens, settles the fake and compares the recorded events.
 * Outcomes that travel through a promise need a flush before the comparison.
 */
import { checkoutOptions as options } from '../test/checkoutOptions';
import type { CheckoutOptions } from './checkout.types';
import { PhoneCheckout } from './checkout.native';

/** Stands in for the SDK: a promise per open, settled by the test, and the wallet callback. */
function fakeSdk(openImpl?: () => Promise<unknown>) {
  // Filled when the SDK's open runs, so succeed and fail do nothing before that. They also do
  // nothing when openImpl supplies the promise.
  let settle: { resolve: (data: unknown) => void; reject: (data: unknown) => void } | null = null;
  let wallet: ((data: unknown) => void) | null = null;
  const sdk = {
    open: jest.fn(
      (_options: CheckoutOptions) =>
        openImpl?.() ??
        new Promise<unknown>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    ),
    onExternalWalletSelection: jest.fn((callback: (data: unknown) => void) => {
      wallet = callback;
    }),
  };
  // The helpers look up settle and wallet when called, because both are still null while this
  // object is built.
  return {
    sdk,
    succeed: (data: unknown) => settle?.resolve(data),
    fail: (data: unknown) => settle?.reject(data),
    pickWallet: (data: unknown) => wallet?.(data),
  };
}

/**
 * Records events in order under short labels, so one comparison proves both what arrived and that
 * nothing else did.
 */
function listen(checkout: PhoneCheckout) {
  const seen: [string, unknown][] = [];
  checkout.on('payment.success', (p) => seen.push(['success', p]));
  checkout.on('payment.error', (p) => seen.push(['error', p]));
  checkout.on('payment.external_wallet', (p) => seen.push(['wallet', p]));
  return seen;
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the checkout's then handlers
 * are done by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PhoneCheckout', () => {
  it('does not load the SDK before the first open', () => {
    const load = jest.fn();
    new PhoneCheckout(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('turns the resolved promise into "payment.success"', async () => {
    const fake = fakeSdk();
    const checkout = new PhoneCheckout(() => fake.sdk);
    const seen = listen(checkout);
    // Resolves while the SDK's promise is still pending: open reports that the checkout was asked
    // to open, not how the payment ended.
    await checkout.open(options);
    expect(fake.sdk.open).toHaveBeenCalledWith(options);
    fake.succeed({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    await flush();
    expect(seen).toEqual([['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]]);
  });

  // The second description starts with "{", so it is parsed and its inner "Card declined" becomes
  // the message. The empty object has neither field, which gives null for both.
  it.each([
    [
      { code: 2, description: 'Payment cancelled by user' },
      { code: 2, message: 'Payment cancelled by user' },
    ],
    [
      { code: 0, description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}' },
      { code: 0, message: 'Card declined' },
    ],
    [{}, { code: null, message: null }],
  ])('turns the rejection %j into "payment.error"', async (data, payload) => {
    const fake = fakeSdk();
    const checkout = new PhoneCheckout(() => fake.sdk);
    const seen = listen(checkout);
    await checkout.open(options);
    // The reason is a plain object, not an Error, so it is reported as an event instead of
    // rejecting open.
    fake.fail(data);
    await flush();
    expect(seen).toEqual([['error', payload]]);
  });

  it('turns the wallet callback into "payment.external_wallet"', async () => {
    const fake = fakeSdk();
    const checkout = new PhoneCheckout(() => fake.sdk);
    const seen = listen(checkout);
    await checkout.open(options);
    // The callback emits synchronously, so no flush is needed before the comparison.
    fake.pickWallet({ external_wallet: 'paytm' });
    expect(seen).toEqual([['wallet', { walletName: 'paytm' }]]);
  });

  it('rejects open, with no event, when the SDK fails at once', async () => {
    // This promise is already rejected when open attaches its handlers. The rejection handler is
    // therefore queued ahead of the step that resolves open, and the Error rejects it first.
    const fake = fakeSdk(() => Promise.reject(new TypeError('Cannot read properties of null')));
    const checkout = new PhoneCheckout(() => fake.sdk);
    const seen = listen(checkout);
    await expect(checkout.open(options)).rejects.toThrow('Cannot read properties of null');
    // Leaves time for a stray event to arrive, so the empty list means something.
    await flush();
    expect(seen).toEqual([]);
  });

  it('rejects open when the SDK cannot be loaded', async () => {
    // The loader throws inside the Promise executor of open, which turns the throw into a
    // rejection.
    const checkout = new PhoneCheckout(() => {
      throw new Error('The payment gateway SDK is not available');
    });
    await expect(checkout.open(options)).rejects.toThrow('not available');
  });

  it('delivers nothing after clear', async () => {
    const fake = fakeSdk();
    const checkout = new PhoneCheckout(() => fake.sdk);
    const seen = listen(checkout);
    await checkout.open(options);
    // The SDK's promise is still pending here. Its later success is still emitted, but clear has
    // replaced the handler lists with empty ones.
    checkout.clear();
    fake.succeed({ razorpay_payment_id: 'pay_late' });
    await flush();
    expect(seen).toEqual([]);
  });
});
