/*
 * Checks that BrowserGatewayCheckout reports one outcome per attempt from the script's success
 * handler, failure event and modal dismissal. A fake constructor comes in through the loader, so
 * no script is added to a page. The tests open the checkout, then call the captured callbacks in
 * the order a payer would trigger them. Events are emitted synchronously, so no waiting is needed
 * after a callback.
 */
import { checkoutOptions as options } from '../test/checkoutOptions';
import { BrowserGatewayCheckout, type BrowserCheckoutConstructor } from './checkout.web';

/**
 * The two callbacks that open adds to the options map; the other keys are the options themselves.
 */
type Given = {
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void };
  [key: string]: unknown;
};

/** Stands in for the gateway's browser script: remembers the options and the failure listener. */
function fakeScript() {
  // One shared object, changed in place, so a test holding it sees what the constructor, on and
  // open store later.
  const state: { given: Given | null; failed: ((r: unknown) => void) | null; opens: number } = {
    given: null,
    failed: null,
    opens: 0,
  };
  class FakeCheckout {
    constructor(given: Record<string, unknown>) {
      state.given = given as Given;
    }
    on(_event: 'payment.failed', handler: (r: unknown) => void) {
      state.failed = handler;
    }
    open() {
      state.opens += 1;
    }
  }
  return { state, Ctor: FakeCheckout as unknown as BrowserCheckoutConstructor };
}

/**
 * Wallet events are not recorded, as this checkout emits only success and error.
 */
function listen(checkout: BrowserGatewayCheckout) {
  const seen: [string, unknown][] = [];
  checkout.on('payment.success', (p) => seen.push(['success', p]));
  checkout.on('payment.error', (p) => seen.push(['error', p]));
  return seen;
}

describe('BrowserGatewayCheckout', () => {
  it('opens the script checkout with the options map and reports the success handler', async () => {
    const { state, Ctor } = fakeScript();
    const checkout = new BrowserGatewayCheckout(async () => Ctor);
    const seen = listen(checkout);
    await checkout.open(options);
    expect(state.opens).toBe(1);
    // A partial match, because the given object also carries the added handler and modal.
    expect(state.given).toMatchObject(options);
    state.given?.handler({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    // Dismissal after a success must add nothing: the attempt is already over, so the list below
    // still holds a single event.
    state.given?.modal.ondismiss();
    expect(seen).toEqual([['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]]);
  });

  it('reports the last failed try once the payer closes the checkout', async () => {
    const { state, Ctor } = fakeScript();
    const checkout = new BrowserGatewayCheckout(async () => Ctor);
    const seen = listen(checkout);
    await checkout.open(options);
    // A failed try is only remembered, since the payer can try again in the open modal.
    state.failed?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    expect(seen).toEqual([]);
    state.given?.modal.ondismiss();
    // "BAD_REQUEST_ERROR" is not a whole number, so the code becomes null while the description is
    // kept.
    expect(seen).toEqual([['error', { code: null, message: 'Card declined' }]]);
  });

  it('reports a closed checkout without a try as cancelled', async () => {
    const { state, Ctor } = fakeScript();
    const checkout = new BrowserGatewayCheckout(async () => Ctor);
    const seen = listen(checkout);
    await checkout.open(options);
    state.given?.modal.ondismiss();
    // With no failure remembered, the dismissal falls back to the fixed cancellation message.
    expect(seen).toEqual([['error', { code: null, message: 'Payment cancelled' }]]);
  });

  it('rejects open when the script cannot be loaded', async () => {
    // open awaits the loader before it builds anything, so the loader's rejection reaches the
    // caller unchanged.
    const checkout = new BrowserGatewayCheckout(() =>
      Promise.reject(new Error('The payment gateway could not be reached')),
    );
    await expect(checkout.open(options)).rejects.toThrow('could not be reached');
  });
});
