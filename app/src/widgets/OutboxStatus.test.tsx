/*
 * Runs OutboxStatus against a real SaveOutbox with in-memory storage, where only the `send`
 * function is faked. Each test submits saves, lets `send` succeed or throw, and reads what the
 * widget shows. The kind of error decides the outcome: a NetworkError leaves the save waiting,
 * while a BackendError with status 400 turns it into a refused one. Log lines are captured so that
 * the expected failures are asserted too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistry } from '../providers/HolderScope';
import { OutboxProvider } from '../providers/OutboxProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { BackendError, NetworkError } from '../services/BackendError';
import { memoryOutboxStorage } from '../services/outbox/outboxStorage';
import { SaveOutbox } from '../providers/SaveOutbox';
import { memoryStore } from '../test/memoryStore';
import { renderWithProviders } from '../test/render';
import { OutboxStatus } from './OutboxStatus';
import { captureDebugLines } from '../test/debugLines';

const records = [{ studentId: 'S1', date: '2026-12-20', status: 'Present' }];

/**
 * Puts the outbox behind a provider in the registry the widget reads from, and returns it so that
 * a test can submit to the same instance.
 */
function setUp(send: () => Promise<void>) {
  const outbox = new SaveOutbox({
    storage: memoryOutboxStorage(),
    send,
    author: () => ({ role: 'admin', account: 'owner' }),
    patienceMs: 50,
  });
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  registry.set(OutboxProvider, new OutboxProvider(outbox));
  renderWithProviders(<OutboxStatus />, { registry });
  return outbox;
}

describe('OutboxStatus', () => {
  it('shows nothing while no save ever had to wait', async () => {
    const outbox = setUp(async () => undefined);
    await act(() => outbox.submit('attendance', 'Attendance', records));
    expect(screen.queryByTestId('outbox-status')).toBeNull();
  });

  it('counts the waiting saves, then says all changes are sent', async () => {
    // `send` reads this flag on each call, so flipping it later brings the connection back without
    // building a new outbox.
    let isOnline = false;
    const debug = captureDebugLines();
    const outbox = setUp(async () => {
      if (!isOnline) throw new NetworkError(new TypeError('Failed to fetch'));
    });
    await act(() => outbox.submit('attendance', 'a', records));
    await act(() => outbox.submit('marks', 'b', records));
    expect(screen.getByText('2 saves waiting to be sent')).toBeTruthy();
    isOnline = true;
    await act(async () => {
      outbox.sendNow();
      // `sendNow` is not awaited, so a zero timeout gives the pending promises time to settle
      // inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('All changes sent')).toBeTruthy();
    expect(debug.done()).toEqual([
      'Error sending a waiting save: Cannot reach the server. Check the internet connection and try again.',
      'Error sending a waiting save: Cannot reach the server. Check the internet connection and try again.',
    ]);
  });

  it('shows a refused save with its reason, and drops it on "Discard"', async () => {
    let isOnline = false;
    const debug = captureDebugLines();
    const outbox = setUp(async () => {
      if (!isOnline) throw new NetworkError(null);
      // Reached only after the flag flips: the save must first fail offline and wait, and is then
      // refused on the second attempt.
      throw new BackendError('Record 1: no student has the id "S1".', 400);
    });
    await act(() => outbox.submit('attendance', 'Attendance, Class 8, 2026-12-20', records));
    isOnline = true;
    await act(async () => {
      outbox.sendNow();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Not saved: Record 1: no student has the id "S1".')).toBeTruthy();
    expect(screen.getByText('Attendance, Class 8, 2026-12-20')).toBeTruthy();
    // A refused save is no longer waiting, yet the all-sent message must stay away until it is
    // discarded.
    expect(screen.queryByText('All changes sent')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Discard')));
    expect(screen.queryByTestId('outbox-refused')).toBeNull();
    expect(screen.getByText('All changes sent')).toBeTruthy();
    // Only the offline attempt is logged; the refusal is reported on screen instead.
    expect(debug.done()).toEqual([
      'Error sending a waiting save: Cannot reach the server. Check the internet connection and try again.',
    ]);
  });
});
