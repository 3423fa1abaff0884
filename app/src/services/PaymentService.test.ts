/*
 * Exercises the payment path end to end against fakes: the conversion of rupees to paise, ordering
 * before opening a checkout, the checkout events, and verification by the server. Each test calls
 * setup for a fresh service joined to a stub backend and two fake checkouts, one for the gateway
 * and one for the sandbox. Tests then either await a service call or fire an event on a fake, and
 * read the outcome from the recorded options, the two callbacks and the spied console. No state
 * passes between tests, since the console spy is renewed around each one.
 */
import { FakeCheckout } from '../platform/checkout.fake';
import { makeStubApi, type StubApi } from '../test/stubApi';
import { BackendError } from './BackendError';
import { PaymentService, paiseFromDecimalText, rupeesToPaise } from './PaymentService';

type Setup = {
  service: PaymentService;
  api: StubApi;
  gateway: FakeCheckout;
  sandbox: FakeCheckout;
  onSuccess: jest.Mock;
  onFailure: jest.Mock;
};

/**
 * A given order replaces the default answer whole and is not merged with it, so a test can leave
 * out order_id or key_id to reach the fallback for a missing field. The callbacks are set after
 * construction, which works because the service looks them up only when an outcome arrives.
 */
function setup(options: { keyId?: string; order?: Record<string, string> } = {}): Setup {
  const api = makeStubApi({
    createPaymentOrder: async () =>
      options.order ?? {
        order_id: 'order_1',
        amount: '250',
        currency: 'INR',
        key_id: 'rzp_test_abcdefghijklmn',
      },
  });
  const gateway = new FakeCheckout();
  const sandbox = new FakeCheckout();
  const service = new PaymentService({
    api,
    checkout: gateway,
    sandbox,
    gatewayKeyId: options.keyId ?? 'rzp_test_abcdefghijklmn',
  });
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  service.onSuccess = onSuccess;
  service.onFailure = onFailure;
  return { service, api, gateway, sandbox, onSuccess, onFailure };
}

/**
 * The amount of 2.5 rupees becomes 250 paise in the checkout options, while the order call still
 * receives 2.5.
 */
const request = {
  amount: 2.5,
  contact: '9876543210',
  email: 'aaravsharma@nuvdavidure.in',
  studentId: 'NUV-1',
  studentName: 'Aarav Sharma',
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The expectations on logSpy read one joined string, prefix and detail together. The empty
  // implementation keeps the expected failures out of the test output.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('paise conversion', () => {
  // The decimal point moves within the digits and no multiplication takes place. For '1.234e1' the
  // digits are 1234 and the point falls at 1 + 1 + 2 = 4, giving 1234. For '0.001' the digits are
  // 0001 and the point falls at 3, so only 000 is kept and the result is 0.
  it.each([
    ['1500.55', 150055],
    ['2.5', 250],
    ['0.29', 29],
    ['4.35', 435],
    ['1500.559', 150055],
    ['  12 ', 1200],
    ['.5', 50],
    ['5.', 500],
    ['1e3', 100000],
    ['1.234e1', 1234],
    ['0.001', 0],
  ])('%j rupees are %d paise', (text, paise) => {
    expect(paiseFromDecimalText(text)).toBe(paise);
  });

  // The empty text and '.' match the number pattern, whose parts are all optional, and are refused
  // because no digit was found. '1e400' is well formed, but its point would fall at 1 + 400 + 2 =
  // 403, beyond the limit of 20.
  it.each(['', ' ', '.', 'abc', '-5', '1,000', '0x10', '1e400'])('%j is not an amount', (text) => {
    expect(paiseFromDecimalText(text)).toBeNull();
  });

  it('works from the shortest decimal form of a number, never from the binary product', () => {
    // Shows the trap being avoided: 0.29 * 100 is slightly below 29 in binary, so truncating it
    // loses a paisa.
    expect(Math.trunc(0.29 * 100)).toBe(28);
    expect(rupeesToPaise(0.29)).toBe(29);
    expect(rupeesToPaise(1.15)).toBe(115);
    expect(rupeesToPaise(1500.55)).toBe(150055);
    expect(rupeesToPaise(-1)).toBeNull();
    expect(rupeesToPaise(Number.NaN)).toBeNull();
  });
});

describe('openCheckout', () => {
  it('orders first, then opens the checkout with the options map in its key order', async () => {
    const { service, api, gateway, sandbox } = setup();
    await service.openCheckout(request);

    expect(api.createPaymentOrder).toHaveBeenCalledWith('NUV-1', 2.5);
    expect(sandbox.opened).toHaveLength(0);
    expect(gateway.opened).toHaveLength(1);
    const options = gateway.opened[0];
    // The key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'description',
      'prefill',
      'theme',
      'notes',
      'order_id',
    ]);
    expect(options).toEqual({
      key: 'rzp_test_abcdefghijklmn',
      amount: 250,
      currency: 'INR',
      name: 'NUV Davidure',
      description: 'Fee Payment for Aarav Sharma',
      prefill: { contact: '9876543210', email: 'aaravsharma@nuvdavidure.in' },
      theme: { color: '#635BFF' },
      notes: { student_id: 'NUV-1', student_name: 'Aarav Sharma' },
      order_id: 'order_1',
    });
  });

  // The server is asked for the cut amount too: 1500.559 gives 150055 paise, and 150055 / 100 is
  // sent as 1500.55, so order and checkout agree.
  it('cuts a fraction of a paisa and keeps exact paise', async () => {
    const { service, api, gateway } = setup();
    await service.openCheckout({ ...request, amount: 1500.559 });
    expect(gateway.opened[0].amount).toBe(150055);
    expect(api.createPaymentOrder).toHaveBeenCalledWith('NUV-1', 1500.55);
  });

  // Either key id alone is enough to select the sandbox, even when the other one looks like a
  // gateway key.
  it.each([
    ['the key id setting', 'sandbox', 'rzp_test_abcdefghijklmn'],
    ["the order's key id", 'rzp_test_abcdefghijklmn', 'sandbox'],
  ])('uses the sandbox checkout when %s is "sandbox"', async (_case, keyId, orderKey) => {
    const { service, gateway, sandbox } = setup({ keyId, order: { order_id: 'order_9', key_id: orderKey } });
    await service.openCheckout(request);
    expect(gateway.opened).toHaveLength(0);
    expect(sandbox.opened.map((o) => o.order_id)).toEqual(['order_9']);
  });

  it('falls back to the key id setting when the order names none', async () => {
    const { service, gateway } = setup({ keyId: 'rzp_test_zzzzzzzzzzzzzz', order: { order_id: 'order_2' } });
    await service.openCheckout(request);
    expect(gateway.opened[0].key).toBe('rzp_test_zzzzzzzzzzzzzz');
  });

  // A refusal by the server keeps its own wording for the caller, unlike the fixed text used when
  // the checkout cannot be opened.
  it("reports a refused order with the server's message and opens nothing", async () => {
    const { service, api, gateway, onFailure } = setup();
    api.createPaymentOrder.mockRejectedValue(new BackendError('Amount exceeds the due amount'));
    await service.openCheckout(request);
    expect(onFailure).toHaveBeenCalledWith('Amount exceeds the due amount');
    expect(gateway.opened).toHaveLength(0);
  });

  it('reports an order answer without an order id as a gateway that cannot open', async () => {
    const { service, gateway, onFailure } = setup({ order: { key_id: 'rzp_test_abcdefghijklmn' } });
    await service.openCheckout(request);
    expect(onFailure).toHaveBeenCalledWith('Failed to open payment gateway');
    expect(gateway.opened).toHaveLength(0);
  });

  it('logs a checkout that cannot open and reports it once', async () => {
    const { service, gateway, onFailure, onSuccess } = setup();
    gateway.openError = new Error('native module missing');
    await service.openCheckout(request);
    expect(logSpy).toHaveBeenCalledWith('Error opening Razorpay: Error: native module missing');
    // Comparing the whole call list also proves that the failure was reported only once.
    expect(onFailure.mock.calls).toEqual([['Failed to open payment gateway']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The order is held open by hand so that dispose falls between the request and its answer. The
  // service checks its disposed flag again after the await; without that check a checkout would
  // open for a screen that is gone.
  it('opens nothing when disposed while the order was being created', async () => {
    const { service, api, gateway } = setup();
    let answer: (value: Record<string, string>) => void = () => undefined;
    // openCheckout runs synchronously up to its first await, so the resolver is already captured
    // in answer when the call returns its promise.
    api.createPaymentOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const opening = service.openCheckout(request);
    service.dispose();
    answer({ order_id: 'order_3' });
    await opening;
    expect(gateway.opened).toHaveLength(0);
  });
});

describe('checkout events', () => {
  // The callback takes a string as payment id, so a null id becomes the empty text, while null
  // proof fields are passed on as they are.
  it('hands the payment id and the proof to onSuccess, and the empty text without an id', () => {
    const { gateway, onSuccess } = setup();
    gateway.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'abc' });
    gateway.fire('payment.success', { paymentId: null, orderId: null, signature: null });
    expect(onSuccess.mock.calls).toEqual([
      ['pay_1', { orderId: 'order_1', signature: 'abc' }],
      ['', { orderId: null, signature: null }],
    ]);
  });

  // Fired on the sandbox, which shows that both checkouts are subscribed to the same handlers. The
  // fallback text goes to the callback only; the log keeps the null values.
  it('hands the message to onFailure, or "Payment failed" without one', () => {
    const { sandbox, onFailure } = setup();
    sandbox.fire('payment.error', { code: 2, message: 'Card declined' });
    sandbox.fire('payment.error', { code: null, message: null });
    expect(onFailure.mock.calls).toEqual([['Card declined'], ['Payment failed']]);
    expect(logSpy).toHaveBeenCalledWith('Payment Error: 2 - Card declined');
    expect(logSpy).toHaveBeenCalledWith('Payment Error: null - null');
  });

  // Choosing an external wallet is neither a success nor a failure here, so neither callback may
  // run.
  it('only logs an external wallet', () => {
    const { gateway, onFailure, onSuccess } = setup();
    gateway.fire('payment.external_wallet', { walletName: 'paytm' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('External Wallet: paytm');
  });

  // The event handlers don't look at the disposed flag themselves; the silence depends on dispose
  // clearing the subscriptions of both checkouts.
  it('passes on nothing after dispose', () => {
    const { service, gateway, sandbox, onFailure, onSuccess } = setup();
    service.dispose();
    gateway.fire('payment.success', { paymentId: 'pay_late', orderId: null, signature: null });
    sandbox.fire('payment.error', { code: null, message: 'late' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('verifyPayment', () => {
  // Only the JSON value true confirms a payment. The truthy 'true' and 1 must give false, so a
  // loosened comparison in the service would fail here.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ success: false, error: 'Payment not captured' }, false],
    [{}, false],
  ])('answer %j gives %s', async (answer, expected) => {
    const { service, api } = setup();
    api.verifyPayment.mockResolvedValue(answer);
    await expect(service.verifyPayment('pay_1', 'NUV-1', 2.5, 'order_1', 'sig')).resolves.toBe(expected);
    expect(api.verifyPayment).toHaveBeenCalledWith('pay_1', 'NUV-1', 2.5, 'order_1', 'sig');
  });

  // Callers need no try block, but they can't tell a refused payment from a failed request by the
  // result; only the log differs. The omitted order id and signature reach the backend call as
  // undefined.
  it('never fails: a refused call yields false and is logged', async () => {
    const { service, api } = setup();
    api.verifyPayment.mockRejectedValue(new BackendError('Payment not found'));
    await expect(service.verifyPayment('pay_1', 'NUV-1', 2.5)).resolves.toBe(false);
    expect(api.verifyPayment).toHaveBeenCalledWith('pay_1', 'NUV-1', 2.5, undefined, undefined);
    expect(logSpy).toHaveBeenCalledWith('Payment verification error: Exception: Payment not found');
  });
});
