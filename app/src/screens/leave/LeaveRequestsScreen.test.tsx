/*
 * Drives the leave screen through its buttons against a stubbed API and checks the list order, the
 * arguments sent and the messages shown. Each test goes through setUp, which installs the stub,
 * renders the screen and waits for the first load; later presses that start a call need settle()
 * before the result is checked. Fake timers and the shared snack bar are reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { captureDebugLines } from '../../test/debugLines';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { LeaveRequestsScreen } from './LeaveRequestsScreen';

/**
 * A raw row with snake_case keys, so the tests also run the conversion in LeaveRequest.fromMap.
 */
const request = (id: number, status: string, name: string): JsonObject => ({
  id,
  student_id: `NUV-${id}`,
  student_name: name,
  class_name: 'Class 8',
  start_date: '2026-12-30',
  end_date: '2026-12-31',
  days: 2,
  reason: 'Fever',
  status,
  note: null,
  decided_by: null,
  decided_at: null,
  created_at: '2026-12-29T08:00:00+05:30',
});

async function settle() {
  // Not every timer: the snack bar's own would take its message away.
  await act(async () => {
    // Advancing by zero runs only what is already due, while pending promises get their turn.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function setUp(overrides: ApiOverrides = {}) {
  const api = makeStubApi({
    // Neither the ids nor the statuses arrive in display order, so the ordering test cannot pass
    // by accident.
    getLeaveRequests: async () => [
      request(4, 'Approved', 'Dev'),
      request(3, 'Pending', 'Chitra'),
      request(2, 'Declined', 'Bala'),
      request(1, 'Pending', 'Asha'),
    ],
    ...overrides,
  });
  // Must come before rendering, because the hook reads ApiService.instance when its load runs.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  renderScreen(LeaveRequestsScreen, { name: 'LeaveRequests' });
  await settle();
  return api;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // Months count from zero: this is 29 December 2026, 09:00 local time, the day before the leave
  // starts.
  jest.useFakeTimers({ now: new Date(2026, 11, 29, 9, 0) });
  snackBar.clear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LeaveRequestsScreen', () => {
  it('lists the waiting requests first, oldest first, then the decided, newest first', async () => {
    await setUp();
    const order = screen.getAllByTestId(/^leave-request-/).map((card) => card.props.testID);
    // Pending ids 1 and 3 ascend, then decided ids 4 and 2 descend.
    expect(order).toEqual(['leave-request-1', 'leave-request-3', 'leave-request-4', 'leave-request-2']);
    expect(screen.getAllByText('Dec 30, 2026 – Dec 31, 2026')).toHaveLength(4);
    expect(screen.queryByTestId('approve-leave-4')).toBeNull();
  });

  // Columns: case name, button kind, typed text, note expected by the API, snack bar message. An
  // untouched note is sent as undefined, and a typed one is trimmed.
  it.each([
    ['approves without a note', 'approve', '', undefined, 'Leave approved for Asha'],
    ['approves with a note', 'approve', ' Get well soon ', 'Get well soon', 'Leave approved for Asha'],
    ['declines with a note', 'decline', 'Exam that day', 'Exam that day', 'Leave declined'],
  ])('%s', async (_case, kind, typed, sent, message) => {
    const api = await setUp();
    press(`${kind}-leave-1`);
    if (typed !== '') fireEvent.changeText(screen.getByTestId('decision-note'), typed);
    press('decision-confirm');
    await settle();
    expect(api.decideLeave).toHaveBeenCalledWith(1, kind, sent);
    expect(snackBar.pending.map((item) => item.message)).toEqual([message]);
  });

  it('asks for a note before declining', async () => {
    const api = await setUp();
    press('decline-leave-1');
    press('decision-confirm');
    await settle();
    expect(screen.getByText('Say why, for the parent')).toBeTruthy();
    expect(api.decideLeave).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and keeps the question open", async () => {
    const lines = captureDebugLines();
    await setUp({ decideLeave: async () => Promise.reject(new BackendError('This request was withdrawn')) });
    press('approve-leave-1');
    press('decision-confirm');
    await settle();
    expect(snackBar.pending.map((item) => item.message)).toEqual(['This request was withdrawn']);
    // The dialog stays because the decision is cleared only after the call succeeds.
    expect(screen.getByTestId('leave-decision')).toBeTruthy();
    expect(lines.done()).toEqual(['Error deciding leave: Exception: This request was withdrawn']);
  });
});
