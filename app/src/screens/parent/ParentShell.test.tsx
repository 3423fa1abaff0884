/*
 * Drives the parent shell through its loading, error and tabs pages against a stub backend. A case
 * builds its stub with stubApi, hands it to useApi so that ApiService.instance gives it out, and
 * only then renders the shell for NUV-7, because the shell starts loading as soon as it mounts.
 * Answers that must stay pending are deferred promises, which the case settles inside act. A
 * reload is started by calling the onRefresh prop of the mounted RefreshControl. Timers are faked
 * before each case, and the real ones and the real getter come back after it.
 */
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { deferred, makeStubApi, type StubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { ParentShell } from './ParentShell';

const studentAnswer: JsonObject = {
  id: 7,
  student_id: 'NUV-7',
  name: 'Aarav Sharma',
  class_name: '10th',
  parent_name: 'Rohit Sharma',
  parent_phone: '9876543210',
  admission_date: '2024-06-01T00:00:00.000Z',
  parent_username: 'rohit7',
  parent_password: 'must-not-be-kept',
};

/**
 * Answers for a load that succeeds, so a case names only the calls it wants to change. The
 * overrides are spread last and replace these defaults key by key; marks are left to makeStubApi's
 * own default.
 */
function stubApi(overrides: Parameters<typeof makeStubApi>[0] = {}): StubApi {
  return makeStubApi({
    getStudent: async () => studentAnswer,
    getStudentFees: async () => ({ total_fees: 10000, paid_amount: 4000, due_amount: 6000 }),
    getAttendanceStats: async () => ({ percentage: 90, present: 18, absent: 2, leave: 0, total: 20 }),
    ...overrides,
  });
}

/**
 * Replaces the getter itself, so each read of ApiService.instance during a case gives this one
 * stub until restoreAllMocks puts the real getter back.
 */
function useApi(api: StubApi) {
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
}

function renderShell() {
  return renderScreen(ParentShell, { name: 'ParentShell', params: { studentId: 'NUV-7' } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ParentShell', () => {
  it('asks for the four pieces at once and shows the tabs only when the last has come', async () => {
    const student = deferred<JsonObject>();
    const fees = deferred<JsonObject>();
    const api = stubApi({ getStudent: () => student.promise, getStudentFees: () => fees.promise });
    useApi(api);
    renderShell();

    expect(screen.getByTestId('parent-loading')).toBeTruthy();
    // The student and the fees are still pending here, so a shell that awaited one answer before
    // asking for the next would fail this loop.
    for (const asked of [api.getStudent, api.getStudentFees, api.getAttendanceStats, api.getStudentMarks]) {
      expect(asked).toHaveBeenCalledWith('NUV-7');
    }

    await act(async () => fees.resolve({ total_fees: 10000, paid_amount: 4000, due_amount: 6000 }));
    expect(screen.getByTestId('parent-loading')).toBeTruthy();

    await act(async () => student.resolve(studentAnswer));
    await screen.findByTestId('parent-tabs');
    expect(screen.getByText('Rohit Sharma')).toBeTruthy();
  });

  it('shows the data the sign-in answer carried at once, asks for nothing, and loads afresh on a refresh', async () => {
    const api = stubApi({
      signInHome: (studentId: string) =>
        studentId === 'NUV-7'
          ? {
              student: studentAnswer,
              fees: { total_fees: 10000, paid_amount: 4000, due_amount: 6000 },
              attendanceStats: { percentage: 90, present: 18, absent: 2, leave: 0, total: 20 },
              marks: [],
              schedule: null,
            }
          : null,
    });
    useApi(api);
    renderShell();

    // Queried without awaiting: the tabs must be there on the first render, with no loading page
    // before them.
    expect(screen.getByTestId('parent-tabs')).toBeTruthy();
    expect(screen.getByText('Rohit Sharma')).toBeTruthy();
    // An empty async act lets effects and settled promises run, so a stray request would have been
    // made by the time the calls are checked.
    await act(async () => undefined);
    expect(api.forgetSignInHome).toHaveBeenCalled();
    for (const asked of [api.getStudent, api.getStudentFees, api.getAttendanceStats, api.getStudentMarks]) {
      expect(asked).not.toHaveBeenCalled();
    }

    // Stands in for the pull gesture. The stub's signInHome would still give its data for NUV-7,
    // so the request checked below shows that a refresh goes to the backend instead.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => refresh());
    await screen.findByTestId('parent-tabs');
    expect(api.getStudent).toHaveBeenCalledWith('NUV-7');
  });

  it('reports the first failure in the order student, fees, statistics', async () => {
    // Two calls fail with different messages, and the student's must be the one shown because it
    // comes first in the order.
    const api = stubApi({
      getStudent: async () => Promise.reject(new BackendError('Student not found')),
      getAttendanceStats: async () => Promise.reject(new BackendError('Internal server error')),
    });
    useApi(api);
    renderShell();
    expect(await screen.findByText('Exception: Student not found')).toBeTruthy();
  });

  it('shows the failure with its "Exception: " prefix and loads again on "Try Again"', async () => {
    const api = stubApi({
      getStudentFees: jest.fn().mockRejectedValueOnce(new BackendError('Student not found')),
    });
    // The rejection above is used up by the first load; this answer serves the calls after it, so
    // the retry succeeds.
    api.getStudentFees.mockResolvedValue({ total_fees: 0, paid_amount: 0, due_amount: 0 });
    useApi(api);
    renderShell();

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Exception: Student not found')).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    await screen.findByTestId('parent-tabs');
    // Two calls in all: "Try Again" repeats the whole load, including the student call that had
    // succeeded, not just the fees.
    expect(api.getStudent).toHaveBeenCalledTimes(2);
  });

  it('shows the error page when the student answer lacks a required key', async () => {
    // The request itself succeeds here, so the error has to come from reading the answer, and its
    // message has to mention the missing key.
    const { name: _name, ...withoutName } = studentAnswer;
    useApi(stubApi({ getStudent: async () => withoutName }));
    renderShell();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/name/)).toBeTruthy();
  });

  it('tolerates failing marks: the tabs show without results', async () => {
    useApi(
      stubApi({ getStudentMarks: async () => Promise.reject(new BackendError('Internal server error')) }),
    );
    renderShell();
    await screen.findByTestId('parent-tabs');
    expect(screen.getByText('No test results yet')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('switches tabs from the bar, and "Pay Now" on home opens "Fees"', async () => {
    useApi(stubApi());
    renderShell();
    await screen.findByTestId('parent-tabs');

    // A tab starts its own loads when it first opens: their answers land inside act.
    await act(async () => fireEvent.press(screen.getByTestId('parent-tab-Attendance')));
    expect(screen.getByTestId('parent-tab-Attendance').props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByTestId('parent-tab-Home'));
    // "Pay Now" goes through the shell's selectTab with index 2, the third child of the stack, so
    // the bar must follow although it was not pressed.
    await act(async () => fireEvent.press(screen.getByLabelText('Pay Now')));
    expect(screen.getByTestId('parent-tab-Fees').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('keeps the selected tab across a reload and builds the tabs anew', async () => {
    const api = stubApi();
    useApi(api);
    renderShell();
    await screen.findByTestId('parent-tabs');
    fireEvent.press(screen.getByTestId('parent-tab-Profile'));
    // Kept so that the check after the reload can compare identity: the loading page unmounts the
    // tabs, and the profile found afterwards must be another instance.
    const firstProfile = screen.getByTestId('parent-profile', { includeHiddenElements: true });

    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => refresh());
    await screen.findByTestId('parent-tabs');

    expect(api.getStudent).toHaveBeenCalledTimes(2);
    // The selected index is state of the shell, which stays mounted during the reload, so it
    // outlives the tabs.
    expect(screen.getByTestId('parent-tab-Profile').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('parent-profile', { includeHiddenElements: true })).not.toBe(firstProfile);
    // Every tab starts its own loads again.
    await waitFor(() => expect(api.getPaymentHistory).toHaveBeenCalledTimes(2));
  });

  it('floats snack bars above its bottom bar while the tabs are shown, and above the edge while it reloads', async () => {
    const api = stubApi();
    useApi(api);
    renderShell();
    await screen.findByTestId('parent-tabs');
    // The test renderer does no layout, so the bar's height is reported by hand. Its 74 plus the
    // 16 kept from the edge gives the 90 expected below.
    fireEvent(screen.getByTestId('parent-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 566, width: 320, height: 74 } },
    });
    act(() => snackBar.show('Payment successful!'));
    const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-frame').props.style).bottom;
    expect(bottom()).toBe(90);

    // Only the next student call waits on this promise. That holds the shell on its loading page,
    // where no bottom bar is drawn, and the offset must fall back to 16.
    const student = deferred<JsonObject>();
    api.getStudent.mockReturnValueOnce(student.promise);
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => refresh());
    expect(screen.getByTestId('parent-loading')).toBeTruthy();
    expect(bottom()).toBe(16);
  });

  it("takes a tab's message away when another tab is chosen, and keeps one raised on the tab shown", async () => {
    useApi(stubApi());
    renderShell();
    await screen.findByTestId('parent-tabs');
    fireEvent.press(screen.getByTestId('parent-tab-Fees'));
    act(() => snackBar.show('Payment successful!'));
    // Pressing the tab already shown must not count as leaving it, so the message stays; the press
    // on Home below is a real change and removes it.
    fireEvent.press(screen.getByTestId('parent-tab-Fees'));
    expect(screen.getByText('Payment successful!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('parent-tab-Home'));
    expect(screen.queryByText('Payment successful!')).toBeNull();
  });

  it('changes nothing when an answer arrives after the shell left', async () => {
    const student = deferred<JsonObject>();
    const api = stubApi({ getStudent: () => student.promise });
    useApi(api);
    // The spy still calls through to the console. It has to be set before the render so that it
    // sees the whole life of the shell.
    const errorSpy = jest.spyOn(console, 'error');
    const view = renderShell();
    view.unmount();
    await act(async () => student.resolve(studentAnswer));
    expect(errorSpy).not.toHaveBeenCalled();
  });
});
