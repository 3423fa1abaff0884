/*
 * Renders the reports tab with a stubbed student request and checks the list, the way to a report
 * and the empty message. setUp lets the first load finish before it returns, so the tests can look
 * for the rows directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import type { JsonObject } from '../../services/ApiService';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { studentRow } from '../../test/backendRows';
import { ReportsScreen } from './ReportsScreen';

async function setUp(getStudents: () => Promise<JsonObject[]>) {
  const api = makeStubApi({ getStudents });
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  const view = renderScreen(ReportsScreen, { name: 'AdminShell', registry });
  // The load starts on rendering and finishes asynchronously; running the pending timers inside
  // act lets the resulting state updates land before any assertion.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { api, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps console.log output out of the test run; restoreAllMocks puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReportsScreen', () => {
  it('lists the students and opens the report of the one tapped', async () => {
    // The second student has no name, which is the case behind the "?" tile, while "asha" must
    // yield a capital "A".
    const { api, view } = await setUp(async () => [
      studentRow('S1', 'asha', 'Class 9'),
      studentRow('S2', '', 'Class 10'),
    ]);
    expect(api.getStudents).toHaveBeenCalledTimes(1);
    // The letter tiles are drawn but left out of what a screen reader reads, beside the name.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('A', hidden)).toBeTruthy();
    expect(screen.getByText('?', hidden)).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getAllByText('PDF')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('report-S1'));
    // The route carries only the student's id, and the report page looks the record up again from
    // it.
    expect(view.currentRoute()).toEqual({ name: 'ReportPreview', params: { studentId: 'S1' } });
  });

  it('says so when there are no students', async () => {
    await setUp(async () => []);
    expect(screen.getByText('No students found')).toBeTruthy();
  });
});
