/*
 * Checks the card against a stubbed API: what it asks for, what caption and badge it shows, and
 * that a refused request leaves no card. Each case installs the stub, renders, lets the load
 * finish and only then looks at the screen. Fake timers run throughout and are put back after each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService, type JsonObject } from '../../../services/ApiService';
import { BackendError } from '../../../services/BackendError';
import { renderWithProviders } from '../../../test/render';
import { makeStubApi } from '../../../test/stubApi';
import { AppTheme } from '../../../theme/AppTheme';
import { nuv } from '../../../theme/NuvColors';
import { LeaveRequestsCard } from './LeaveRequestsCard';

/**
 * The card uses only the number of rows, so the fields other than the id can stay the same.
 */
const request = (id: number): JsonObject => ({
  id,
  student_id: `NUV-${id}`,
  student_name: 'Asha',
  class_name: 'Class 8',
  start_date: '2026-12-30',
  end_date: '2026-12-30',
  days: 1,
  reason: 'Fever',
  status: 'Pending',
  note: null,
  decided_by: null,
  decided_at: null,
  created_at: '2026-12-29T08:00:00+05:30',
});

/**
 * Advancing by 0 ms still runs due timers and pending promise callbacks; `act` applies the
 * resulting state updates before the assertions.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Months count from 0, so 11 is December: the clock starts at 9:00 local time on 29 December 2026.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 29, 9, 0) }));
afterEach(() => {
  // Leftover timers must run while the fake clock is still installed, hence before the switch to
  // real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the dashboard's leave requests card", () => {
  const palette = nuv(AppTheme.lightTheme);

  it.each([
    ['two waiting', [request(1), request(3)], '2 waiting for a decision'],
    ['none waiting', [], 'None waiting'],
  ])('%s', async (_case, rows, caption) => {
    const api = makeStubApi({ getLeaveRequests: async () => rows });
    // `instance` is read through a getter, so the getter is mocked, and before rendering, because
    // the card loads on mount.
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
    renderWithProviders(<LeaveRequestsCard palette={palette} />);
    await settle();
    expect(api.getLeaveRequests).toHaveBeenCalledWith({ status: 'Pending' });
    expect(screen.getByText(caption)).toBeTruthy();
    // The badge is drawn; a screen reader hears the count in the caption instead.
    expect(
      screen.queryByTestId('leave-requests-count', { includeHiddenElements: true })?.props.children ?? null,
    ).toBe(rows.length === 0 ? null : String(rows.length));
  });

  it('stays away for staff who may not decide', async () => {
    const api = makeStubApi({
      getLeaveRequests: async () => Promise.reject(new BackendError('Not allowed')),
    });
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
    renderWithProviders(<LeaveRequestsCard palette={palette} />);
    // The card is also absent while loading, so the refusal has to arrive first for the next check
    // to mean anything.
    await settle();
    expect(screen.queryByTestId('leave-requests-card')).toBeNull();
  });
});
