/*
 * Opens the fee history screen for one student with a stubbed payment request and checks the
 * cards, the empty and failed states and the way to the receipt. Each case passes its own answer
 * to the setup, lets the load settle under fake timers and then reads the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { FeeHistoryScreen } from './FeeHistoryScreen';

function setUp(getPaymentHistory: (studentId: string) => Promise<JsonObject[]>) {
  const api = makeStubApi({ getPaymentHistory });
  // Replaced before the render, so that the screen finds the stub when it asks for the shared
  // instance.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const view = renderScreen(FeeHistoryScreen, {
    name: 'FeeHistory',
    params: { studentId: 'S4', name: 'Dev' },
  });
  // The stub is returned for checks on its calls, the view for checks on the current route.
  return { api, view };
}

async function settle() {
  await act(async () => {
    // Runs the timers pending now, not those they schedule in turn, and lets promises resolve in
    // between. Inside act, the resulting state updates are applied before the test reads the
    // screen.
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Fake timers are global to the test environment, so they are put back after each case.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FeeHistoryScreen', () => {
  it("lists the student's payments newest first with amount, date and method", async () => {
    // The stub answers oldest first, so the expected order p2, p1 shows that the screen reorders
    // the payments.
    const { api } = setUp(async () => [
      { payment_id: 'p1', amount: 1500, payment_date: '2025-01-05T09:00:00.000Z', method: 'cash' },
      { payment_id: 'p2', amount: 2000.5, payment_date: '2025-02-10T12:30:00.000Z', method: 'upi' },
    ]);
    await settle();
    expect(api.getPaymentHistory).toHaveBeenCalledWith('S4');
    expect(screen.getByText('Fees: Dev')).toBeTruthy();
    const cards = screen.getAllByTestId(/^payment-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['payment-p2', 'payment-p1']);
    // Amounts appear as whole rupees: 2000.5 shows as 2001.
    expect(within(cards[0]).getByText('₹2001')).toBeTruthy();
    expect(within(cards[0]).getByText('2025-02-10  ·  upi')).toBeTruthy();
  });

  it('marks a manual adjustment of the paid amount as such, with its note', async () => {
    setUp(async () => [
      {
        payment_id: 'adjustment_3',
        amount: -100,
        payment_date: '2025-02-11T08:00:00',
        method: null,
        kind: 'adjustment',
        note: 'Entered twice',
      },
    ]);
    await settle();
    const card = within(screen.getByTestId('payment-adjustment_3'));
    expect(card.getByText('₹-100')).toBeTruthy();
    expect(card.getByText('2025-02-11  ·  Manual adjustment  ·  Entered twice')).toBeTruthy();
  });

  it('says so when there are no payments', async () => {
    setUp(async () => []);
    await settle();
    expect(screen.getByText('No payments yet')).toBeTruthy();
  });

  it('shows a failed load with a way to try again', async () => {
    // The stub reads this flag at each call, so clearing it after the first failure lets the retry
    // succeed with an empty list.
    let isDown = true;
    setUp(async () => {
      if (isDown) throw new BackendError('Student not found');
      return [];
    });
    await settle();
    expect(screen.getByTestId('load-error')).toHaveTextContent('Student not found');
    isDown = false;
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('No payments yet')).toBeTruthy();
  });

  it('opens the receipt of the student', async () => {
    const { view } = setUp(async () => []);
    await settle();
    fireEvent.press(screen.getByTestId('generate-receipt'));
    // The receipt route gets only the student ID, without the name that this screen was opened
    // with.
    expect(view.currentRoute()).toEqual({ name: 'ReceiptPreview', params: { studentId: 'S4' } });
  });
});
