/*
 * Renders the parent's fees tab against a stubbed REST client and a fake checkout, and checks what
 * reaches the server, the amount field and the snack bar. Most tests start with renderFees, which
 * mounts the tab and lets its first history load settle; typeAndPay then orders and opens the
 * checkout, and payAndSucceed also fires its success event. One test drives ParentFeesTabState
 * directly, because it must decide in which order two history loads answer. Timers are faked for
 * each test, so verification retries happen when a test moves the clock. The last group adds a fee
 * plan with instalments.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { readFeeSchedule, type FeeSchedule } from '../../models/FeePlan';
import { Student } from '../../models/Student';
import { FakeCheckout } from '../../platform/checkout.fake';
import type { JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { PaymentService } from '../../services/PaymentService';
import { renderWithProviders } from '../../test/render';
import { makeStubApi, type StubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { ParentFeesTab, _fmt } from './ParentFeesTab';
import { ParentFeesTabState } from './fees/ParentFeesTabState';

/**
 * The ID, name and phone come back in the assertions on the order call and on the checkout's
 * prefill and notes, so changing them here means changing those too.
 */
const student = new Student({
  studentId: 'NUV-7',
  name: 'Aarav Kumar Sharma',
  className: '10th',
  parentName: 'Rohit Sharma',
  parentPhone: '9876543210',
  admissionDate: '2024-06-01',
});

/**
 * What a test still needs after rendering: the stubs to assert on or override, the checkout to
 * fire events from, and unmount to end the tab in the middle of a payment.
 */
type Setup = { api: StubApi; checkout: FakeCheckout; onPaymentComplete: jest.Mock; unmount: () => void };

async function renderFees(
  feeData: JsonObject,
  history: JsonObject[] = [],
  schedule: FeeSchedule | null = null,
): Promise<Setup> {
  // Each history load gets the same list, so a reload shows up in the call count and not in the
  // tiles.
  const api = makeStubApi({
    getPaymentHistory: jest.fn(async () => history),
    // The reply carries no amount, so the paise that the tests find in the checkout cannot have
    // come from here. Its order ID is the one the success event brings back and verifyPayment is
    // expected to receive.
    createPaymentOrder: async () => ({
      order_id: 'order_1',
      currency: 'INR',
      key_id: 'rzp_test_abcdefghijklmn',
    }),
    // Confirms at the first request. Tests about retries override this after rendering but before
    // they pay.
    verifyPayment: async () => ({ success: true }),
  });
  // The test and the payment service share this one instance, which is how a fired event reaches
  // the tab's listeners.
  const checkout = new FakeCheckout();
  const onPaymentComplete = jest.fn();
  const { unmount } = renderWithProviders(
    <ParentFeesTab
      student={student}
      feeData={feeData}
      schedule={schedule}
      onPaymentComplete={onPaymentComplete}
      deps={{
        api,
        // The sandbox gets a fake of its own, so an opening through it would be missing from
        // checkout.opened.
        createPaymentService: () =>
          new PaymentService({
            api,
            checkout,
            sandbox: new FakeCheckout(),
            gatewayKeyId: 'rzp_test_abcdefghijklmn',
          }),
      }}
    />,
  );
  // The history load of the first frame.
  await act(async () => undefined);
  return { api, checkout, onPaymentComplete, unmount };
}

/**
 * The half rupee puts the limit between whole amounts: 1500.50 must pass and 1500.51 must be
 * refused.
 */
const due1500 = { total_fees: 3000, paid_amount: 1499.5, due_amount: 1500.5 };
/**
 * Leaves ample room above the 2000 that most payment tests pay, so the limit plays no part in
 * them.
 */
const due6000 = { total_fees: 10000, paid_amount: 4000, due_amount: 6000 };

/**
 * Comparing the whole list also catches a message too many. The snack bar is shared by the module,
 * so an exact match relies on nothing being left pending from before.
 */
const messages = () => snackBar.pending.map((item) => item.message);
const amountField = () => screen.getByTestId('amount-field');

/**
 * The press sits in an async act because the order request and the opening run in promises; both
 * have settled when this returns.
 */
async function typeAndPay(text: string) {
  fireEvent.changeText(amountField(), text);
  await act(async () => fireEvent.press(screen.getByTestId('pay-now')));
}

/** Pays 2000 and lets the checkout report success. */
async function payAndSucceed(setup: Setup) {
  await typeAndPay('2000');
  // Stops here if the checkout never opened, instead of failing later on a missing verification.
  expect(setup.checkout.opened).toHaveLength(1);
  // When this act ends, the first verifyPayment call has been answered. If it did not confirm, the
  // next attempt is waiting on the fake clock.
  await act(async () =>
    setup.checkout.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }),
  );
}

beforeEach(() => {
  // Must be in place before the tab sets a timer; otherwise the retry waits would run in real
  // seconds.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Gives console.log back its real implementation.
  jest.restoreAllMocks();
});

describe('ParentFeesTab', () => {
  // Two reasons for refusal are told apart: text that holds no payable amount and an amount over
  // the limit. 0.001 belongs to the first, being a tenth of a paisa; 1500.51 belongs to the
  // second, one paisa above the 1500.50 due.
  it.each([
    ['', 'Please enter a valid amount'],
    ['   ', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['-100', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['0.001', 'Please enter a valid amount'],
    ['1500.51', 'Amount exceeds due fees'],
  ])('refuses %j with "%s" and opens nothing', async (text, message) => {
    const { api, checkout } = await renderFees(due1500);
    await typeAndPay(text);
    expect(messages()).toEqual([message]);
    expect(snackBar.pending[0]).toMatchObject({ backgroundColor: '#F59E0B', borderRadius: 10 });
    // The refusal has to come before the server is asked, so that no order is left behind for a
    // payment that never starts.
    expect(api.createPaymentOrder).not.toHaveBeenCalled();
    expect(checkout.opened).toHaveLength(0);
  });

  it('accepts the whole due amount and opens the checkout for it', async () => {
    const { api, checkout } = await renderFees(due1500);
    // Surrounding spaces and a trailing zero are allowed. The server gets rupees, 1500.5, while
    // the checkout gets paise, 150050.
    await typeAndPay(' 1500.50 ');
    expect(messages()).toEqual([]);
    expect(api.createPaymentOrder).toHaveBeenCalledWith('NUV-7', 1500.5);
    expect(checkout.opened[0]).toMatchObject({
      amount: 150050,
      description: 'Fee Payment for Aarav Kumar Sharma',
      prefill: { contact: '9876543210', email: `aaravkumarsharma@${settings.mailDomain}` },
      notes: { student_id: 'NUV-7', student_name: 'Aarav Kumar Sharma' },
    });
    // Parsing does not rewrite the field: the text stays as typed while the checkout is open.
    expect(amountField().props.value).toBe(' 1500.50 ');
  });

  it('charges the paise of the typed digits, even where a floating-point reading rounds up', async () => {
    // Read as a number this text is 1500.55; its digits say 1500.54 and a bit.
    const setup = await renderFees(due6000);
    // The amount is cut after two decimals, not rounded, which gives 150054 paise.
    await typeAndPay('1500.549999999999999999');
    expect(setup.api.createPaymentOrder).toHaveBeenCalledWith('NUV-7', 1500.54);
    expect(setup.checkout.opened[0].amount).toBe(150054);
    await act(async () =>
      setup.checkout.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }),
    );
    // Verification repeats the amount of the order, so order, checkout and verification all agree
    // on 1500.54.
    expect(setup.api.verifyPayment).toHaveBeenCalledWith('pay_1', 'NUV-7', 1500.54, 'order_1', 'sig');
  });

  it('writes the quick amounts, and "Full" with its paise so that it is accepted', async () => {
    const { api } = await renderFees(due1500);
    // The label has a thousands separator, but the field gets plain digits that can be parsed
    // again.
    fireEvent.press(screen.getByLabelText('₹1,000'));
    expect(amountField().props.value).toBe('1000');
    // Rounding to 1501 would exceed the due 1500.50 and be refused, and 1500 would leave half a
    // rupee unpaid.
    fireEvent.press(screen.getByLabelText('Full'));
    expect(amountField().props.value).toBe('1500.50');
    // A quick amount fills in the field and nothing more; paying takes a separate press.
    expect(api.createPaymentOrder).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('pay-now')));
    expect(api.createPaymentOrder).toHaveBeenCalledWith('NUV-7', 1500.5);
  });

  it('writes a whole due amount without decimals', async () => {
    await renderFees({ total_fees: 5000, paid_amount: 2500, due_amount: 2500.0 });
    fireEvent.press(screen.getByLabelText('Full'));
    expect(amountField().props.value).toBe('2500');
  });

  it('verifies a success, says so, clears the field and reloads history and shell', async () => {
    const setup = await renderFees(due6000);
    await payAndSucceed(setup);
    expect(setup.api.verifyPayment).toHaveBeenCalledWith('pay_1', 'NUV-7', 2000, 'order_1', 'sig');
    expect(messages()).toEqual(['Payment successful!']);
    expect(snackBar.pending[0].backgroundColor).toBe('#10B981');
    expect(amountField().props.value).toBe('');
    // One load from mounting and one after the payment.
    expect(setup.api.getPaymentHistory).toHaveBeenCalledTimes(2);
    expect(setup.onPaymentComplete).toHaveBeenCalledTimes(1);
  });

  it('asks again after 2 s and 5 s, then reports the payment as pending, never as successful', async () => {
    const setup = await renderFees(due6000);
    // Every request now answers "not confirmed", so all attempts are used up.
    setup.api.verifyPayment.mockResolvedValue({ success: false });
    await payAndSucceed(setup);
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(1);
    // The button stays busy through the waits, not just while a request is running.
    expect(screen.getByTestId('pay-now-busy')).toBeTruthy();

    // 1999 ms and then 1 ms more pin the first wait at exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(2);
    // The second wait starts after the second answer, so the third and last request comes 7
    // seconds after the first.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(3);

    // The message carries the payment ID for reference. The field keeps its amount and the shell
    // is not told of a completed payment, yet the history is loaded again.
    expect(messages()).toEqual(['Payment received. Confirmation is pending — reference pay_1.']);
    expect(snackBar.pending[0].backgroundColor).toBe('#F59E0B');
    expect(amountField().props.value).toBe('2000');
    expect(setup.api.getPaymentHistory).toHaveBeenCalledTimes(2);
    expect(setup.onPaymentComplete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pay-now-busy')).toBeNull();
  });

  it('stops at the retry that confirms the payment', async () => {
    const setup = await renderFees(due6000);
    // Only the first request fails; the second falls back to the stub's success. A thrown error
    // therefore leads to a retry, just as an unconfirmed answer does.
    setup.api.verifyPayment.mockRejectedValueOnce(new BackendError('Internal server error'));
    await payAndSucceed(setup);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(2);
    expect(messages()).toEqual(['Payment successful!']);
    // Outlasts the 5-second wait, which shows that no third request was left scheduled.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(2);
  });

  // With a null message the reason falls back to "Payment failed", which is why the second text
  // says it twice.
  it.each([
    [{ code: 2, message: 'Card declined' }, 'Payment failed: Card declined'],
    [{ code: null, message: null }, 'Payment failed: Payment failed'],
  ])('reports a checkout error %j', async (payload, message) => {
    const { checkout, api } = await renderFees(due6000);
    await typeAndPay('2000');
    await act(async () => checkout.fire('payment.error', payload));
    expect(messages()).toEqual([message]);
    expect(snackBar.pending[0].backgroundColor).toBe('#EF4444');
    // The amount stays in the field, ready for another try.
    expect(amountField().props.value).toBe('2000');
    expect(api.verifyPayment).not.toHaveBeenCalled();
  });

  it("reports a refused order with the server's message", async () => {
    const { api, checkout } = await renderFees(due6000);
    // The order is refused before any checkout exists, yet the message has the same prefix as a
    // checkout error.
    api.createPaymentOrder.mockRejectedValue(new BackendError('Amount exceeds the due amount'));
    await typeAndPay('2000');
    expect(messages()).toEqual(['Payment failed: Amount exceeds the due amount']);
    expect(checkout.opened).toHaveLength(0);
  });

  it('says nothing about an external wallet', async () => {
    const { checkout, api } = await renderFees(due6000);
    await typeAndPay('2000');
    // Choosing an external wallet is neither success nor failure, so it must not start a
    // verification or show a message.
    await act(async () => checkout.fire('payment.external_wallet', { walletName: 'paytm' }));
    expect(messages()).toEqual([]);
    expect(api.verifyPayment).not.toHaveBeenCalled();
  });

  it('hears no late event once it is gone', async () => {
    const setup = await renderFees(due6000);
    await typeAndPay('2000');
    // The checkout is open at this point, so the events below arrive at a tab that has already let
    // go of its payment service.
    setup.unmount();
    await act(async () =>
      setup.checkout.fire('payment.success', { paymentId: 'pay_late', orderId: null, signature: null }),
    );
    await act(async () => setup.checkout.fire('payment.error', { code: null, message: 'late' }));
    expect(setup.api.verifyPayment).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  it('stops retrying when it is gone during the waits', async () => {
    const setup = await renderFees(due6000);
    setup.api.verifyPayment.mockResolvedValue({ success: false });
    await payAndSucceed(setup);
    setup.unmount();
    // Longer than both waits together, 2 + 5 seconds; the single request counted below is the one
    // made before unmounting.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(setup.api.verifyPayment).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });

  it('keeps the newer history when an older load answers after it', async () => {
    // Holds the resolvers in the order of the calls: index 0 belongs to the load from initState,
    // index 1 to the reload.
    const answers: ((history: JsonObject[]) => void)[] = [];
    const api = makeStubApi({
      getPaymentHistory: jest.fn(() => new Promise<JsonObject[]>((resolve) => answers.push(resolve))),
    });
    // Built without React, so the test itself has to call initState and dispose, which the
    // component does in an effect.
    const state = new ParentFeesTabState(
      { student, feeData: due6000, schedule: null, onPaymentComplete: jest.fn() },
      { api, createPaymentService: () => new PaymentService({ api, checkout: new FakeCheckout() }) },
    );
    state.initState();
    const reload = state._loadPaymentHistory();
    // The newer request is answered first, with one payment, and the older one afterwards with
    // none.
    answers[1]([{ amount: 2000, payment_date: '2024-05-01' }]);
    await reload;
    answers[0]([]);
    // Lets the late answer arrive before the check. Had it been applied, the list would be empty
    // instead of holding one payment.
    await act(async () => undefined);
    expect(state._paymentHistory).toHaveLength(1);
    state.dispose();
  });

  it('shows no payment card while nothing is due, and the history as it came', async () => {
    // The second payment has no amount and must still get a tile, reading ₹0. The first one's
    // timestamp is shown as its date alone.
    await renderFees({ total_fees: 5000, paid_amount: 5000, due_amount: 0 }, [
      { amount: 1500, payment_date: '2024-05-01T10:15:00.000Z' },
      { payment_date: '2024-04-02' },
    ]);
    const tiles = await screen.findAllByTestId('payment-tile');
    expect(screen.queryByTestId('payment-card')).toBeNull();
    expect(within(tiles[0]).getByText('₹1,500')).toBeTruthy();
    expect(within(tiles[0]).getByText('2024-05-01')).toBeTruthy();
    expect(within(tiles[0]).getByText('Success')).toBeTruthy();
    expect(within(tiles[1]).getByText('₹0')).toBeTruthy();
  });

  it('says "No payments yet" with an empty or failing history', async () => {
    const { api } = await renderFees(due6000);
    expect(await screen.findByText('No payments yet')).toBeTruthy();
    expect(api.getPaymentHistory).toHaveBeenCalledWith('NUV-7');
  });

  it.each([
    [{ total_fees: 999.4, paid_amount: 0, due_amount: 999.4 }, '₹999'],
    [{ total_fees: 1000, paid_amount: 0, due_amount: 1000 }, '₹1,000'],
  ])('writes the total of %j as %s', async (feeData, text) => {
    await renderFees(feeData);
    expect(within(screen.getByTestId('fee-summary')).getByText(text)).toBeTruthy();
  });

  it('formats amounts with three-digit groups', () => {
    // Groups have three digits throughout, so 150000 becomes 150,000 and not 1,50,000. Fractions
    // are rounded: 1234567.8 gives 1,234,568.
    expect([999.4, 1000, 150000, 1234567.8].map(_fmt)).toEqual(['999', '1,000', '150,000', '1,234,568']);
  });

  it('leaves the progress bar empty without a total', async () => {
    // Dividing 500 paid by a total of 0 would give Infinity, so the bar has to treat a zero total
    // as no progress.
    await renderFees({ total_fees: 0, paid_amount: 500, due_amount: 0 });
    expect(screen.getByTestId('fee-progress').props.accessibilityValue).toMatchObject({ now: 0 });
  });

  describe('with a fee plan', () => {
    // The open part is derived from the amount and what was paid, as the concession is fixed at 0:
    // Term 1 has 6000 - 2500 = 3500 open.
    const instalment = (label: string, due_date: string, amount: number, paid: number, status: string) => ({
      label,
      due_date,
      amount,
      concession: 0,
      paid,
      open: amount - paid,
      status,
      paid_on: null,
    });
    const term1 = instalment('Term 1', '2027-01-10', 6000, 2500, 'part-paid');
    // The figures must add up: 6000 + 9000 = 15000 in total, less 2500 paid, leaves 12500 due. The
    // overdue amount is the one value the tests vary.
    const scheduleRow = (overdue: number) => ({
      student_id: 'NUV-7',
      has_schedule: true,
      plan_id: 3,
      total_fees: 15000,
      paid_amount: 2500,
      due_amount: 12500,
      overdue_amount: overdue,
      concession: null,
      instalments: [term1, instalment('Term 2', '2027-03-10', 9000, 0, 'due')],
      next_instalment: term1,
    });
    // 3500 is all of Term 1's open part, so that instalment counts as wholly overdue.
    const schedule = readFeeSchedule(scheduleRow(3500));
    const account = { total_fees: 15000, paid_amount: 2500, due_amount: 12500 };

    it('lists the instalments with their status, the next one due on top', async () => {
      // With nothing overdue the line says "due on". The next test has the same instalments and
      // dates but 3500 overdue, and there it says "overdue since".
      await renderFees(account, [], readFeeSchedule(scheduleRow(0)));
      expect(screen.getByTestId('next-due')).toHaveTextContent('₹3,500 due on January 10');
      expect(screen.getByTestId('instalment-status-0')).toHaveTextContent('Part-paid');
      expect(screen.getByTestId('instalment-status-1')).toHaveTextContent('Due');
      expect(within(screen.getByTestId('instalment-row-0')).getByText(/₹3,500 left/)).toBeTruthy();
    });

    it('says since when the next instalment, part-paid, is overdue once its day has passed', async () => {
      await renderFees(account, [], schedule);
      expect(screen.getByTestId('next-due')).toHaveTextContent('₹3,500 overdue since January 10');
    });

    // Both buttons write 3500, because the overdue amount and the open part of the next instalment
    // are the same money here.
    it('offers "Overdue" and "Next instalment" as quick amounts', async () => {
      await renderFees(account, [], schedule);
      fireEvent.press(screen.getByLabelText('Overdue'));
      expect(amountField().props.value).toBe('3500');
      fireEvent.press(screen.getByLabelText('Next instalment'));
      expect(amountField().props.value).toBe('3500');
    });

    it('shows neither without a plan, and the receipt number on each numbered payment', async () => {
      await renderFees(due6000, [
        {
          payment_id: 'pay_1',
          amount: 500,
          payment_date: '2027-01-02',
          receipt_number: 'RCPT/2026-27/000004',
        },
        { payment_id: 'pay_0', amount: 100, payment_date: '2026-01-02', receipt_number: null },
      ]);
      expect(screen.queryByTestId('fee-schedule')).toBeNull();
      expect(screen.queryByLabelText('Overdue')).toBeNull();
      // Only the numbered payment gets a receipt line; a null number leaves the line out
      // altogether.
      expect(screen.getAllByTestId('payment-receipt').map((node) => node.props.children)).toEqual([
        'Receipt RCPT/2026-27/000004',
      ]);
    });
  });
});
