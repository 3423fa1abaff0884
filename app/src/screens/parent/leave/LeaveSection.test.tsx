/*
 * Tests the leave section through its rendered screen, with a stub API that keeps its rows in
 * memory and a mocked date picker. Each test seeds rows through setUp, presses controls by test
 * id, and lets pending promises finish with settle before it checks the screen or the API calls.
 * The clock is frozen because default dates and the picker's window depend on today.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { pickDate } from '../../../platform/datePicker';
import { ApiService, type JsonObject } from '../../../services/ApiService';
import { renderWithProviders } from '../../../test/render';
import { makeStubApi } from '../../../test/stubApi';
import { snackBar } from '../../../widgets/snackBar';
import { LeaveSection } from './LeaveSection';

// The picker never opens; a test that needs a date queues the result itself.
jest.mock('../../../platform/datePicker', () => ({ pickDate: jest.fn() }));

/**
 * Builds a row in the server's snake_case form. The extra fields are spread last, so they override
 * the defaults.
 */
const request = (id: number, status: string, extra: JsonObject = {}): JsonObject => ({
  id,
  student_id: 'NUV-7',
  student_name: 'Asha',
  class_name: 'Class 8',
  start_date: '2026-12-21',
  end_date: '2026-12-21',
  days: 1,
  reason: 'Fever',
  status,
  note: null,
  decided_by: null,
  decided_at: null,
  created_at: '2026-12-20T08:00:00+05:30',
  ...extra,
});

/**
 * Advancing by 0 ms flushes promises and timers that are already due, inside act so React applies
 * the state updates.
 */
async function settle() {
  // Not every timer: the snack bar's own would take its message away.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function setUp(rows: JsonObject[]) {
  // A copy, so rows added by a test do not reach the caller's array.
  const stored = [...rows];
  const api = makeStubApi({
    // The rows are copied before reversing because reverse works in place and would flip the store
    // on each load. The result has the last added row first.
    getLeaveRequests: async () => [...stored].reverse(),
    askLeave: async (body) => {
      // Ids start at 10 for an empty store, clear of the small ids the tests seed.
      const row = request(stored.length + 10, 'Pending', {
        start_date: body.startDate,
        end_date: body.endDate ?? body.startDate,
        reason: body.reason,
      });
      stored.push(row);
      return row;
    },
    decideLeave: async (id) => {
      const row = stored.find((r) => r.id === id) ?? request(id, 'Pending');
      // The stub marks the row Withdrawn whatever action it receives, so the test has to check the
      // action argument separately.
      row.status = 'Withdrawn';
      return row;
    },
  });
  // Must come before rendering, so that the section finds the stub when it loads its list.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  renderWithProviders(<LeaveSection studentId="NUV-7" />);
  await settle();
  return api;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Every card's chip has the same test id, so the lookup is confined to one card.
 */
const statusOf = (id: number) => within(screen.getByTestId(`leave-${id}`)).getByTestId('leave-status');

beforeEach(() => {
  // Tuesday 29 December 2026, morning.
  jest.useFakeTimers({ now: new Date(2026, 11, 29, 9, 0) });
  jest.mocked(pickDate).mockReset();
  // The snack bar queue is shared between tests; a leftover message would break the check on
  // pending messages.
  snackBar.clear();
});
afterEach(() => {
  // Runs the remaining timers while the fake clock is still installed, hence before useRealTimers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LeaveSection', () => {
  it("shows each request's status and the staff note; only a pending one can be withdrawn", async () => {
    await setUp([
      request(1, 'Declined', { note: 'Exam that day', decided_by: 'Owner' }),
      request(2, 'Approved'),
      request(3, 'Pending'),
    ]);
    // The pattern matches any non-empty text, so the comparison covers the exact words of each
    // chip.
    expect([1, 2, 3].map((id) => within(statusOf(id)).getByText(/./).props.children)).toEqual([
      'Declined',
      'Approved',
      'Pending',
    ]);
    expect(within(screen.getByTestId('leave-1')).getByText('Owner: Exam that day')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-leave-1')).toBeNull();
    expect(screen.queryByTestId('withdraw-leave-2')).toBeNull();
    expect(screen.getByTestId('withdraw-leave-3')).toBeTruthy();
  });

  it('asks for tomorrow by default, with the reason trimmed', async () => {
    const api = await setUp([]);
    press('ask-for-leave');
    expect(screen.getByDisplayValue('Dec 30, 2026')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('leave-reason'), '  Wedding in the family ');
    press('leave-send');
    await settle();
    // No endDate is expected for a single day; the stub then stores the start date as the end.
    expect(api.askLeave).toHaveBeenCalledWith({
      studentId: 'NUV-7',
      startDate: '2026-12-30',
      reason: 'Wedding in the family',
    });
    expect(snackBar.pending.map((item) => item.message)).toEqual(['Leave requested']);
    expect(screen.getByText('Wedding in the family')).toBeTruthy();
  });

  it('asks for a range inside the allowed window', async () => {
    const api = await setUp([]);
    press('ask-for-leave');
    press('leave-range');
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2027, 0, 4));
    press('leave-to');
    await settle();
    // The window runs from 7 days before the frozen 29 December to 60 days after it. Months count
    // from 0 in Date, so (2027, 1, 27) is 27 February.
    expect(pickDate).toHaveBeenCalledWith(
      expect.objectContaining({ first: new Date(2026, 11, 22), last: new Date(2027, 1, 27) }),
    );
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'Trip');
    press('leave-send');
    await settle();
    expect(api.askLeave).toHaveBeenCalledWith({
      studentId: 'NUV-7',
      startDate: '2026-12-30',
      endDate: '2027-01-04',
      reason: 'Trip',
    });
  });

  it('sends nothing without a reason', async () => {
    const api = await setUp([]);
    press('ask-for-leave');
    press('leave-send');
    await settle();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(api.askLeave).not.toHaveBeenCalled();
  });

  it('withdraws a pending request after the question', async () => {
    const api = await setUp([request(3, 'Pending')]);
    // This press only opens the question; the request goes out with the confirm press that
    // follows.
    press('withdraw-leave-3');
    press('withdraw-confirm');
    await settle();
    expect(api.decideLeave).toHaveBeenCalledWith(3, 'withdraw');
    expect(within(statusOf(3)).getByText(/./).props.children).toBe('Withdrawn');
  });
});
