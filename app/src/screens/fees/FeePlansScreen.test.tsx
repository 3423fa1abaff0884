/*
 * Checks the question shown before a fee plan is applied, above all its list of students who would
 * end up in credit. `openConfirmation` puts real providers over a stub api, draws the screen and
 * presses the plan's apply button; the tests then only read what is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { FeePlansScreen } from './FeePlansScreen';

/**
 * Written with the field names of an api row; its id gives the button the test id `apply-plan-7`.
 */
const plan = {
  id: 7,
  name: 'Class 10 · 2026-27',
  class_name: 'Class 10',
  academic_year: '2026-27',
  total: 15000,
  instalments: [{ label: 'Term 1', amount: 15000, due_date: '2026-06-10' }],
};

async function openConfirmation(inCredit: { student_id: string; name: string; credit: number }[]) {
  const api = makeStubApi({
    getFeePlans: async () => [plan],
    previewFeePlan: async () => ({ student_count: 3, changed_count: 3, in_credit: inCredit }),
  });
  const registry = new HolderRegistry();
  registry.set(FeePlanProvider, new FeePlanProvider(api));
  registry.set(FeeProvider, new FeeProvider(api));
  renderScreen(FeePlansScreen, { name: 'FeePlans', registry });
  // Lets the plans load and draw first, as the button pressed below doesn't exist until then.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('apply-plan-7'));
    await jest.runOnlyPendingTimersAsync();
  });
  return api;
}

// Must be in place before `openConfirmation`, which runs pending timers by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('applying a plan', () => {
  it('names the students it would put in credit, with the amounts', async () => {
    await openConfirmation([
      { student_id: 'NUV-1001', name: 'Aarav Sharma', credit: 9000 },
      { student_id: 'NUV-1004', name: 'Diya Nair', credit: 500.5 },
    ]);
    const credit = within(screen.getByTestId('apply-credit'));
    expect(
      credit.getByText('2 students have paid more than their new total and will be in credit:'),
    ).toBeTruthy();
    expect(credit.getByText('Aarav Sharma (NUV-1001)')).toBeTruthy();
    expect(credit.getByText('₹9000')).toBeTruthy();
    expect(credit.getByText('Diya Nair (NUV-1004)')).toBeTruthy();
    // A credit of 500.5 is shown in whole rupees, with the half rounded up.
    expect(credit.getByText('₹501')).toBeTruthy();
  });

  it('says nothing of credit when nobody would be in it', async () => {
    await openConfirmation([]);
    // Proves the question did open, so the missing credit block means it was left out.
    expect(screen.getByTestId('apply-question')).toBeTruthy();
    expect(screen.queryByTestId('apply-credit')).toBeNull();
  });
});
