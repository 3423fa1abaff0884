/*
 * Runs the fees screen on real providers over a stubbed API and checks its rows, its filters and
 * the update dialog. setUp wires the providers to one stub and finishes the first load, after
 * which a test presses elements by test id. Results are read from the rendered text, from the
 * arguments the stub received or from the queue of the snack bar. The fake timers set before each
 * test must be on when setUp runs, since it advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { FeeProvider } from '../../providers/FeeProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { JsonFloat, type RequestObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides, type StubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { studentRow } from '../../test/backendRows';
import { FeesScreen } from './FeesScreen';

/**
 * S1 has no row here and so stands for a student without an account. The others owe a fraction of
 * a rupee, have overpaid, and owe a real sum. In each row due_amount is the total less what was
 * paid, as in 5000 - 1500.5 = 3499.5.
 */
const feeRows = [
  { id: 2, student_id: 'S2', total_fees: 1000, paid_amount: 999.6, due_amount: 0.4 },
  { id: 3, student_id: 'S3', total_fees: 1000, paid_amount: 1250.5, due_amount: -250.5 },
  { id: 4, student_id: 'S4', total_fees: 5000, paid_amount: 1500.5, due_amount: 3499.5 },
];

/**
 * The overrides are spread after the defaults, so a test replaces just the calls it names and
 * keeps the rest.
 */
async function setUp(overrides: ApiOverrides = {}) {
  const api = makeStubApi({
    getStudents: async () => [
      studentRow('S1', 'Asha', 'Class 9'),
      studentRow('S2', 'Binod', 'Class 9'),
      studentRow('S3', 'Chitra', 'Class 10'),
      studentRow('S4', 'Dev', 'Class 10'),
    ],
    getAllFees: async () => feeRows,
    ...overrides,
  });
  // All three providers share one stub, so a request made by any of them is counted in the same
  // mocks.
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  registry.set(FeeProvider, new FeeProvider(api));
  registry.set(FeePlanProvider, new FeePlanProvider(api));
  const view = renderScreen(FeesScreen, { name: 'AdminShell', registry });
  // Runs the timers already waiting and lets promise callbacks settle inside act, so the loaded
  // rows are on screen when setUp returns.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { api, view };
}

/**
 * Searches within one row, because the same text can stand in several: both S1 and S2 show ₹0. A
 * missing row makes getByTestId throw.
 */
function row(studentId: string) {
  return within(screen.getByTestId(`fee-row-${studentId}`));
}

/** The body of the n-th fee update, floats unwrapped. */
function sentFees(api: StubApi, call = 0): [string, Record<string, unknown>] {
  const [studentId, body]: [string, RequestObject] = api.updateFees.mock.calls[call];
  // A JsonFloat turns into text such as "float 6000", so the expectations also check that the
  // amount went out as a float. A plain 6000 would stay a number and fail the comparison.
  return [
    studentId,
    Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, v instanceof JsonFloat ? `float ${v.value}` : v]),
    ),
  ];
}

/**
 * The async act lets the update settle along with what follows it, such as the reload or the
 * reopened dialog, before the test goes on to its expectations.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('fee-dialog-save'));
  });
}

beforeEach(() => {
  // Has to come before setUp, which runs pending timers through Jest's fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The snack bar queue is a module-level object, so messages of an earlier test would otherwise
  // show up in the checks on pending.
  snackBar.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Gives console.log back its real implementation after the spy of beforeEach.
  jest.restoreAllMocks();
});

describe('FeesScreen rows', () => {
  // The state follows the exact amount and not the rounded one: 0.4 is shown as ₹0 but still
  // counts as due. Halves round away from zero, so -250.5 becomes ₹-251 and 1500.5 becomes ₹1501;
  // a bare Math.round would give -250 for the first.
  it.each([
    ['S1', 'no account', '₹0', 'clear', 'Class 9  ·  ', 'Paid ₹0 / ₹0'],
    ['S2', 'a due of 0.4', '₹0', 'due', 'Class 9  ·  ', 'Paid ₹1000 / ₹1000'],
    ['S3', 'an overpayment', '₹-251', 'clear', 'Class 10  ·  ', 'Paid ₹1251 / ₹1000'],
    ['S4', 'an open account', '₹3500', 'due', 'Class 10  ·  ', 'Paid ₹1501 / ₹5000'],
  ])('%s (%s) shows %s and %s', async (studentId, _case, due, state, className, paid) => {
    const { api } = await setUp();
    // One request each: opening the screen must not load the same list twice.
    expect(api.getStudents).toHaveBeenCalledTimes(1);
    expect(api.getAllFees).toHaveBeenCalledTimes(1);
    expect(row(studentId).getByText(due)).toBeTruthy();
    expect(row(studentId).getByText(state)).toBeTruthy();
    // Neither part is ever cut: the figures wrap under the class when both do not fit.
    expect(row(studentId).getByText(className).props.numberOfLines).toBeUndefined();
    expect(row(studentId).getByText(paid)).toBeTruthy();
  });

  // Builds a standing as the server sends it. The defaults describe an instalment still to come,
  // and the fields given by a case are spread last to override them.
  const standing = (studentId: string, fields: Record<string, unknown>) => ({
    student_id: studentId,
    name: '',
    class_name: '',
    due_amount: 20000,
    overdue_amount: 0,
    overdue_since: null,
    next_label: 'Term 2',
    next_due_date: '2027-01-10',
    next_amount: 20000,
    is_due_this_week: false,
    ...fields,
  });

  it.each([
    ['an instalment still to come', {}, 'Next ₹20000 on Jan 10', false],
    [
      'an instalment whose day has passed',
      { overdue_amount: 20000, overdue_since: '2026-12-29', next_due_date: '2026-12-29' },
      'Overdue since Dec 29',
      true,
    ],
  ])('names %s', async (_case, fields, line, isOverdue) => {
    await setUp({ getFeeStanding: async () => [standing('S4', fields)] });
    const next = row('S4').getByTestId('fee-next-S4');
    expect(next).toHaveTextContent(line);
    // queryAllByTestId answers with an empty list where getByTestId would throw, so one line
    // covers both the presence and the absence of the overdue mark.
    expect(row('S4').queryAllByTestId('fee-overdue-S4')).toHaveLength(isOverdue ? 1 : 0);
  });

  it('opens the history of a student from its row', async () => {
    const { view } = await setUp();
    fireEvent.press(screen.getByTestId('fee-history-S4'));
    // The route carries the name besides the id, both taken from the row that was pressed.
    expect(view.currentRoute()).toEqual({ name: 'FeeHistory', params: { studentId: 'S4', name: 'Dev' } });
  });

  it('lists who owes anything, largest first, and the overdue one tap away', async () => {
    await setUp();
    // Gives the ids in the order in which the rows are rendered, so the comparison checks the
    // sorting as well as the selection.
    const listedIds = () =>
      screen.getAllByTestId(/^fee-row-/).map((node) => String(node.props.testID).replace('fee-row-', ''));
    fireEvent.press(screen.getByTestId('fee-filter-pending'));
    // S4 owes 3499.5 and S2 owes 0.4, hence this order. S1 without an account and S3 with a
    // negative due are left out.
    expect(listedIds()).toEqual(['S4', 'S2']);
    // Phones read the chosen chip from its state, the web from aria-pressed.
    const chip = (value: string) => screen.getByTestId(`fee-filter-${value}`).props;
    expect(
      [chip('all'), chip('pending')].map((p) => [p.accessibilityState.selected, p['aria-pressed']]),
    ).toEqual([
      [false, false],
      [true, true],
    ]);
    fireEvent.press(screen.getByTestId('fee-filter-overdue'));
    // Nobody here is on a plan, so nobody is overdue.
    expect(screen.getByText('Nothing overdue')).toBeTruthy();
  });

  it('says so when there are no students', async () => {
    await setUp({ getStudents: async () => [] });
    expect(screen.getByText('No students found')).toBeTruthy();
  });
});

describe('FeesScreen update dialog', () => {
  it('fills the fields with the amounts written as decimals', async () => {
    await setUp();
    fireEvent.press(screen.getByTestId('fee-row-S4'));
    expect(screen.getByText('Fees: Dev')).toBeTruthy();
    // A whole amount is still written with one decimal place, so 5000 appears as 5000.0.
    expect(screen.getByTestId('fee-total').props.value).toBe('5000.0');
    expect(screen.getByTestId('fee-paid').props.value).toBe('1500.5');
  });

  it('opens with empty fields for a student without an account and reads them as 0', async () => {
    const { api } = await setUp();
    fireEvent.press(screen.getByTestId('fee-row-S1'));
    expect(screen.getByTestId('fee-total').props.value).toBe('');
    expect(screen.getByTestId('fee-paid').props.value).toBe('');
    await save();
    // Empty fields are sent as zeros and not left out. shownPaidAmount is 0 too, as there was no
    // account to show a paid amount from.
    expect(sentFees(api)).toEqual([
      'S1',
      { totalFees: 'float 0', paidAmount: 'float 0', shownPaidAmount: 'float 0' },
    ]);
    // The dialog is gone after the save.
    expect(screen.queryByText('Fees: Asha')).toBeNull();
  });

  it('reads text that is not a number as 0 and sends what was typed otherwise', async () => {
    const { api } = await setUp();
    fireEvent.press(screen.getByTestId('fee-row-S4'));
    fireEvent.changeText(screen.getByTestId('fee-total'), '6000');
    fireEvent.changeText(screen.getByTestId('fee-paid'), 'lots');
    await save();
    // "lots" is sent as 0, while shownPaidAmount keeps the 1500.5 the dialog was opened with,
    // whatever was typed over it.
    expect(sentFees(api)).toEqual([
      'S4',
      { totalFees: 'float 6000', paidAmount: 'float 0', shownPaidAmount: 'float 1500.5' },
    ]);
    // The update is followed by a reload of the accounts.
    expect(api.getAllFees).toHaveBeenCalledTimes(2);
  });

  it('sends the note with a change of the paid amount', async () => {
    const { api } = await setUp();
    fireEvent.press(screen.getByTestId('fee-row-S4'));
    fireEvent.changeText(screen.getByTestId('fee-paid'), '2000');
    fireEvent.changeText(screen.getByTestId('fee-note'), '  Cash at the desk ');
    await save();
    // The note arrives without the spaces around it, and the untouched total goes out again as
    // 5000.
    expect(sentFees(api)[1]).toEqual({
      totalFees: 'float 5000',
      paidAmount: 'float 2000',
      shownPaidAmount: 'float 1500.5',
      note: 'Cash at the desk',
    });
  });

  it('a save refused because a payment arrived opens the dialog again on the fresh figures, saying why', async () => {
    const stale = 'A payment was recorded since you opened this. Please check the amounts again.';
    // Turned on by the refused save, so the accounts loaded after it contain the payment: S4 then
    // has 1600.5 paid and 3399.5 due.
    let isPaidMeanwhile = false;
    const { api } = await setUp({
      updateFees: async () => {
        isPaidMeanwhile = true;
        throw new BackendError(stale, 409);
      },
      getAllFees: async () =>
        isPaidMeanwhile
          ? feeRows.map((fee) =>
              fee.student_id === 'S4' ? { ...fee, paid_amount: 1600.5, due_amount: 3399.5 } : fee,
            )
          : feeRows,
    });
    fireEvent.press(screen.getByTestId('fee-row-S4'));
    expect(screen.queryByTestId('fee-dialog-notice')).toBeNull();
    fireEvent.changeText(screen.getByTestId('fee-total'), '6000');
    await save();
    // One call for the first load and one caused by the refusal.
    expect(api.getAllFees).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fee-dialog-notice').props.children).toBe(stale);
    // The typed 6000 is gone, because the reopened dialog is filled from the reloaded account and
    // not from the earlier entry.
    expect(screen.getByTestId('fee-total').props.value).toBe('5000.0');
    expect(screen.getByTestId('fee-paid').props.value).toBe('1600.5');
    // The reason stands in the dialog as a notice, so it must not be queued as a snack bar too.
    expect(snackBar.pending).toEqual([]);
    expect(row('S4').getByText('₹3400')).toBeTruthy();
  });

  it('sends nothing on Cancel', async () => {
    const { api } = await setUp();
    fireEvent.press(screen.getByTestId('fee-row-S2'));
    fireEvent.press(screen.getByTestId('fee-dialog-cancel'));
    expect(screen.queryByText('Fees: Binod')).toBeNull();
    expect(api.updateFees).not.toHaveBeenCalled();
  });

  it("reports a refused update with the server's message", async () => {
    // No status is passed here, unlike the 409 of the stale save, so the error takes the ordinary
    // path to the snack bar.
    await setUp({ updateFees: async () => Promise.reject(new BackendError('paidAmount must be 0 or more')) });
    fireEvent.press(screen.getByTestId('fee-row-S4'));
    fireEvent.changeText(screen.getByTestId('fee-paid'), '-5');
    await save();
    expect(snackBar.pending).toEqual([
      expect.objectContaining({ message: 'paidAmount must be 0 or more', backgroundColor: '#EF4444' }),
    ]);
    // The row still shows the due of 3499.5, rounded: the refused -5 has left no trace in the
    // list.
    expect(row('S4').getByText('₹3500')).toBeTruthy();
  });
});
