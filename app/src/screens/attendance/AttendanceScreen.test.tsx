/*
 * Runs the attendance page against a stub API, with the clock held at 9:00 on 3 June 2024. `setUp`
 * builds the stub, the holders and the page and lets the first loads settle; a test then chooses a
 * class, presses by test id and reads the outcome from the save button's label, the chips' state
 * and the calls the stub recorded. Answers are steered through overrides of the stub, or through
 * `ControlledAttendance` where the order of two loads matters. The date picker is mocked, so each
 * test that changes the day must say what was picked before it presses the button.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDate } from '../../platform/datePicker';
import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError, NetworkError } from '../../services/BackendError';
import { captureDebugLines } from '../../test/debugLines';
import { renderScreen } from '../../test/render';
import { snackBar } from '../../widgets/snackBar';
import { makeStubApi, type ApiOverrides, type StubApi } from '../../test/stubApi';
import { studentRow } from '../../test/backendRows';
import { AttendanceScreen, futureDayMessage } from './AttendanceScreen';

// Jest lifts this call above the imports, so the page gets the mock too. Without an answer set by
// the test, `pickDate` returns undefined.
jest.mock('../../platform/datePicker', () => ({ pickDate: jest.fn() }));

/**
 * Three students of the 9th and one of the 10th. The lower-case "bala" is deliberate test data: it
 * shows whether names are sorted by code unit or alphabetically.
 */
const rows = [
  studentRow('NUV-1', 'bala', '9th'),
  studentRow('NUV-2', 'Zara', '9th'),
  studentRow('NUV-3', 'Arun', '9th'),
  studentRow('NUV-4', 'Chitra', '10th'),
];

/** An attendance holder whose loads the test answers one by one, in any order. */
class ControlledAttendance extends AttendanceProvider {
  /**
   * One entry per load, in the order the page asked, so `pending[0]` is the first load whatever
   * order they are answered in.
   */
  pending: { date: string; answer: (rows: JsonObject[]) => void }[] = [];
  override fetchAttendance(date: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({
        date,
        answer: (rows) => {
          // The records are in place before the listeners run and before the promise resolves, so
          // neither a listener nor code awaiting the load can read the old ones.
          this.attendanceRecords = rows;
          this.notifyListeners();
          resolve();
        },
      });
    });
  }
}

async function setUp(overrides: ApiOverrides = {}, attendance?: AttendanceProvider) {
  // `overrides` is spread last, so a test can replace `getStudents` as well, for instance with an
  // empty school.
  const api = makeStubApi({ getStudents: async () => rows, ...overrides });
  // `instance` is a getter, hence the 'get' argument. Code that reaches for the singleton then
  // meets the same stub as the holders, and its calls are counted in one place.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  registry.set(StudentProvider, new StudentProvider(api));
  registry.set(AttendanceProvider, attendance ?? new AttendanceProvider(api));
  const view = renderScreen(AttendanceScreen, { registry });
  // An empty async `act` lets the promises of the first loads settle and the page render again;
  // without it the class list could still be empty when a test begins.
  await act(async () => {});
  return { api, view };
}

async function chooseClass(className: string) {
  // Awaited so that the load started by the change has settled on return. With
  // `ControlledAttendance` that load stays open until the test answers it.
  await act(async () => fireEvent(screen.getByTestId('attendance-class'), 'valueChange', className));
}

/**
 * A button that carries no `accessibilityState` counts as offered; only an explicit `disabled:
 * true` does not.
 */
const isMarkAllOffered = () =>
  screen.getByTestId('mark-all-present').props.accessibilityState?.disabled !== true;
const saveLabel = () => screen.getByTestId('save-attendance').props.accessibilityLabel as string;
/**
 * Synchronous, which is enough for a mark. A press that starts async work, such as saving or
 * picking a day, is wrapped in an awaited `act` by the test.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The records of the first save, without when each was made (the holder's tests look at that). */
const sentRecords = (api: StubApi) =>
  api.bulkMarkAttendance.mock.calls[0][0].map(({ markedAt: _markedAt, ...r }) => r);

beforeEach(() => {
  // Months count from 0, so 5 is June. The date is built in local time, which keeps the day at 3
  // June in every time zone. The expected texts and the "future day" tests depend on it.
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops answers queued with `mockResolvedValueOnce` and the recorded calls, so that a test
  // reading `mock.calls[0]` sees its own first call.
  jest.mocked(pickDate).mockReset();
});
afterEach(() => {
  // Must come before the switch to real timers: fake timers still waiting would not fire
  // afterwards. `act` covers the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AttendanceScreen lists', () => {
  it('asks for a class first and lists the class by name, capitals first', async () => {
    await setUp();
    expect(screen.getByText('Monday, June 3, 2024')).toBeTruthy();
    expect(screen.getByText('Select a class to mark attendance')).toBeTruthy();
    expect(screen.queryByTestId('save-attendance')).toBeNull();
    await chooseClass('9th');
    const names = screen.getAllByTestId(/^mark-card-/).map((card) => card.props.testID);
    // Arun, Zara, bala: "Z" is code unit 90 and "b" is 98, so every capital sorts before a
    // lower-case letter. An alphabetical sort would put bala second.
    expect(names).toEqual(['mark-card-NUV-3', 'mark-card-NUV-2', 'mark-card-NUV-1']);
    expect(saveLabel()).toBe('Save Attendance  (0 marked)');
  });

  it('offers the classes in code-unit order, 10th before 9th', async () => {
    await setUp();
    // The options are read from the children given to the picker. "10th" comes first because "1"
    // sorts before "9"; the strings are not compared as numbers.
    const picker = screen.UNSAFE_getByType(Picker);
    const labels = React.Children.map(picker.props.children as React.ReactNode, (item) =>
      React.isValidElement<{ label: string }>(item) ? item.props.label : null,
    );
    expect(labels).toEqual(['Select Class', '10th', '9th']);
  });

  it('says "Select a class" when there are no students at all', async () => {
    await setUp({ getStudents: async () => [] });
    expect(screen.getByText('Select a class to mark attendance')).toBeTruthy();
  });

  it('keeps the save bar when the chosen class has emptied', async () => {
    const { api, view } = await setUp({
      getAttendanceByDate: async () => [{ student_id: 'NUV-4', status: 'Present' }],
    });
    await chooseClass('10th');
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    // A reload started elsewhere (the shell, another tab) no longer has the class.
    api.getStudents.mockResolvedValue(rows.slice(0, 3));
    // Only the three students of the 9th are left, so the chosen 10th is now empty. The count
    // drops from 1 to 0, yet the save bar stays, since it depends on a class being chosen and not
    // on the length of the list.
    await act(() => view.registry.get(StudentProvider).fetchStudents());
    expect(screen.getByText('No students in this class')).toBeTruthy();
    expect(saveLabel()).toBe('Save Attendance  (0 marked)');
  });
});

describe('AttendanceScreen marking', () => {
  it('leaves one "Absent" after P then A, and counts students, not taps', async () => {
    const { api } = await setUp();
    await chooseClass('9th');
    press('mark-P-NUV-1');
    press('mark-A-NUV-1');
    press('mark-A-NUV-1');
    press('mark-P-NUV-2');
    // Four taps on two students give 2: the second status replaces the first, and tapping A again
    // does not take the mark away.
    expect(saveLabel()).toBe('Save Attendance  (2 marked)');
    await act(async () => press('save-attendance'));
    // The order counts as well: NUV-1 was marked first and is sent first, although Zara (NUV-2)
    // stands above bala in the list.
    expect(sentRecords(api)).toEqual([
      { studentId: 'NUV-1', date: '2024-06-03', status: 'Absent' },
      { studentId: 'NUV-2', date: '2024-06-03', status: 'Present' },
    ]);
  });

  it('shows the stored marks of the class only', async () => {
    await setUp({
      // The stub answers for the whole day, across classes. Chitra's mark belongs to the 10th, so
      // the 9th shows 1 marked and not 2.
      getAttendanceByDate: async () => [
        { student_id: 'NUV-3', status: 'Present' },
        { student_id: 'NUV-4', status: 'Absent' },
      ],
    });
    await chooseClass('9th');
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    expect(screen.getByTestId('mark-P-NUV-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('names each chip by its student and says which one is chosen, on phones and on the web', async () => {
    await setUp({ getAttendanceByDate: async () => [{ student_id: 'NUV-3', status: 'Present' }] });
    await chooseClass('9th');
    // Reads both ways a chip tells its state, `accessibilityState.selected` and `aria-pressed`.
    // The two must agree, so each expected pair holds the same value twice.
    const chosen = (label: string) => {
      const chip = screen.getByLabelText(label);
      return [chip.props.accessibilityState.selected, chip.props['aria-pressed']];
    };
    expect(chosen('Present, Arun')).toEqual([true, true]);
    expect(chosen('Absent, Arun')).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText('Absent, Zara'));
    expect(chosen('Absent, Zara')).toEqual([true, true]);
    expect(chosen('Present, Zara')).toEqual([false, false]);
  });

  it('clears the marks at once on a class change', async () => {
    const attendance = new ControlledAttendance(makeStubApi());
    await setUp({}, attendance);
    await chooseClass('9th');
    // The load of the 9th is answered with no records, so the one mark counted below can only be
    // the tap.
    await act(async () => attendance.pending[0].answer([]));
    press('mark-P-NUV-1');
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    await chooseClass('10th');
    // The mark is not saved: the page asks first, and "Cancel" keeps the class and the mark.
    expect(screen.getByText('Discard the marks you have not saved?')).toBeTruthy();
    press('keep-marks');
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    await chooseClass('10th');
    await act(async () => press('discard-marks'));
    // The load for the 10th has not been answered yet, so this 0 comes from the change of class
    // itself and not from newly loaded records.
    expect(saveLabel()).toBe('Save Attendance  (0 marked)');
  });

  it('drops a load overtaken by a newer change', async () => {
    const attendance = new ControlledAttendance(makeStubApi());
    await setUp({}, attendance);
    await chooseClass('9th');
    // Nothing was marked in between, so no question stops this change and both loads are open at
    // once.
    await chooseClass('10th');
    const [older, newer] = attendance.pending;
    await act(async () => newer.answer([{ student_id: 'NUV-4', status: 'Present' }]));
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    // The older answer arrives last: the 10th's marks stay.
    await act(async () => older.answer([{ student_id: 'NUV-1', status: 'Absent' }]));
    // Had the older answer replaced the marks, no student of the 10th would be marked and this
    // would read 0.
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    expect(screen.getByTestId('mark-P-NUV-4').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('refuses a day after today, says why, and keeps the day and the marks', async () => {
    const { api } = await setUp();
    await chooseClass('9th');
    press('mark-P-NUV-2');
    // 4 June is one day past the fixed clock. `Once` leaves later picks to be set on their own.
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 5, 4));
    await act(async () => press('attendance-change-date'));
    expect(screen.getByText(futureDayMessage)).toBeTruthy();
    expect(screen.getByText('Monday, June 3, 2024')).toBeTruthy();
    // The day is refused before the unsaved mark is considered, so the person is not asked to
    // discard anything for a change that cannot happen.
    expect(screen.queryByText('Discard the marks you have not saved?')).toBeNull();
    // The one call is the load made when the class was chosen; the refused day started none.
    expect(api.getAttendanceByDate).toHaveBeenCalledTimes(1);
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    // Today itself, picked at any hour, is taken.
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 5, 3, 23, 59));
    // 23:59 lies after the clock's 9:00 but on the same day, so the check has to compare days and
    // not moments.
    await act(async () => press('attendance-change-date'));
    // `getByTestId` throws when nothing matches, so finding this button also shows that the pick
    // got past the future-day check and reached the question about unsaved marks.
    await act(async () => press('discard-marks'));
    expect(api.getAttendanceByDate).toHaveBeenLastCalledWith('2024-06-03');
  });

  it('reloads for a picked day and leaves everything as it was when the picker is cancelled', async () => {
    const { api } = await setUp({
      getAttendanceByDate: async (date) =>
        date === '2024-05-31' ? [{ student_id: 'NUV-1', status: 'Absent' }] : [],
    });
    await chooseClass('9th');
    press('mark-P-NUV-2');
    // A picker closed without a choice resolves to null. The page must then neither load nor ask,
    // and Zara's mark stays.
    jest.mocked(pickDate).mockResolvedValueOnce(null);
    await act(async () => press('attendance-change-date'));
    // `initial` is the day on the page and `last` is the current time; they are equal here because
    // the page still shows today. Nothing before 1 January 2000 is offered.
    expect(jest.mocked(pickDate).mock.calls[0][0]).toEqual({
      initial: new Date(2024, 5, 3, 9, 0),
      first: new Date(2000, 0, 1),
      last: new Date(2024, 5, 3, 9, 0),
      afterLast: futureDayMessage,
    });
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 4, 31));
    await act(async () => press('attendance-change-date'));
    // A picked day with marks not yet saved asks first.
    await act(async () => press('discard-marks'));
    expect(screen.getByText('Friday, May 31, 2024')).toBeTruthy();
    expect(api.getAttendanceByDate).toHaveBeenLastCalledWith('2024-05-31');
    // The count is 1 before and after, but for different students: Zara's tap was discarded and
    // bala's stored "Absent" was loaded. The next check tells the two apart.
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    expect(screen.getByTestId('mark-A-NUV-1').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('AttendanceScreen when a day cannot be loaded', () => {
  it('never shows (or saves) the marks of the day loaded before as the new day’s', async () => {
    const { api } = await setUp({
      getAttendanceByDate: async (date) => {
        // Only the second day fails; 3 June loads normally, so there are old marks that could
        // wrongly stay on the page.
        if (date === '2024-05-31') throw new NetworkError(new TypeError('Failed to fetch'));
        return [{ student_id: 'NUV-1', date, status: 'Absent' }];
      },
    });
    await chooseClass('9th');
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 4, 31));
    // No question comes up here: the one mark was loaded and not changed, so it does not count as
    // unsaved.
    await act(async () => press('attendance-change-date'));
    expect(screen.getByText('Friday, May 31, 2024')).toBeTruthy();
    // A 1 here would mean that the mark of 3 June is shown under 31 May, and a save would then
    // store it for the wrong day.
    expect(saveLabel()).toBe('Save Attendance  (0 marked)');
    expect(api.getAttendanceByDate).toHaveBeenLastCalledWith('2024-05-31');
  });
});

describe('AttendanceScreen marking a whole class', () => {
  const counts = () => screen.getByTestId('attendance-counts').props.children as string;

  it('marks everyone present in one tap, then the exceptions, with a live count', async () => {
    const { api } = await setUp({
      getAttendanceByDate: async () => [{ student_id: 'NUV-3', status: 'Leave' }],
    });
    await chooseClass('9th');
    // Arun's "Leave" is neither present nor absent but does count as marked, so 2 of the 3
    // students are unmarked.
    expect(counts()).toBe('0 present · 0 absent · 2 unmarked');
    expect(isMarkAllOffered()).toBe(true);
    press('mark-all-present');
    // The loaded "Leave" is a mark already made: it stays.
    expect(counts()).toBe('2 present · 0 absent · all marked');
    // Nothing is left for it to mark: the button says so by being off, and the line says why.
    expect(isMarkAllOffered()).toBe(false);
    press('mark-A-NUV-2');
    expect(counts()).toBe('1 present · 1 absent · all marked');
    // Everyone already has a mark, so this press must change nothing; above all it must not turn
    // Zara's "Absent" back to present.
    press('mark-all-present');
    expect(counts()).toBe('1 present · 1 absent · all marked');
    await act(async () => press('save-attendance'));
    // The loaded mark comes first, then the two made by the button in list order. Changing Zara to
    // "Absent" keeps her place in the sequence.
    expect(sentRecords(api).map((r) => [r.studentId, r.status])).toEqual([
      ['NUV-3', 'Leave'],
      ['NUV-2', 'Absent'],
      ['NUV-1', 'Present'],
    ]);
  });

  it('shows the marks of a save still waiting on this phone when the day is opened again', async () => {
    // The failed send below writes a debug line. It is captured here and compared at the end, so
    // the test also proves that exactly one was written.
    const debug = captureDebugLines();
    await setUp({
      getAttendanceByDate: async () => [{ student_id: 'NUV-1', status: 'Present' }],
      bulkMarkAttendance: () => Promise.reject(new NetworkError(new TypeError('Failed to fetch'))),
    });
    await chooseClass('9th');
    press('mark-A-NUV-1');
    await act(async () => press('save-attendance'));
    await chooseClass('10th');
    // The server still answers "Present" for bala. The waiting save holds the newer "Absent", and
    // it must win over the loaded record.
    await chooseClass('9th');
    expect(screen.getByTestId('mark-A-NUV-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(counts()).toBe('0 present · 1 absent · 2 unmarked');
    expect(debug.done()).toEqual([
      'Error sending a waiting save: Cannot reach the server. Check the internet connection and try again.',
    ]);
  });
});

describe('AttendanceScreen saving', () => {
  it('sends when each mark was made: its tap, or the load for a mark left as loaded', async () => {
    const { api } = await setUp({
      getAttendanceByDate: async () => [{ student_id: 'NUV-3', status: 'Absent' }],
    });
    await chooseClass('9th');
    // Moves the clock from 9:00 to 9:01, so the time of the load and the time of the tap can be
    // told apart in the records sent.
    await act(async () => jest.advanceTimersByTime(60_000));
    press('mark-P-NUV-1');
    await act(async () => press('save-attendance'));
    const records = api.bulkMarkAttendance.mock.calls[0][0];
    expect(records.map((r) => [r.studentId, r.markedAt])).toEqual([
      ['NUV-3', new Date(2024, 5, 3, 9, 0).toISOString()],
      ['NUV-1', new Date(2024, 5, 3, 9, 1).toISOString()],
    ]);
  });

  it('asks for a mark before saving', async () => {
    const { api } = await setUp();
    await chooseClass('9th');
    // The button can be pressed with nothing marked; the page answers with a message and sends no
    // request.
    await act(async () => press('save-attendance'));
    expect(screen.getByText('Please mark attendance for at least one student')).toBeTruthy();
    expect(api.bulkMarkAttendance).not.toHaveBeenCalled();
  });

  it('confirms a saved batch and refreshes the dashboard figures', async () => {
    const { api } = await setUp();
    await chooseClass('9th');
    press('mark-P-NUV-1');
    await act(async () => press('save-attendance'));
    expect(screen.getByText('Attendance saved for 1 students')).toBeTruthy();
    await waitFor(() => expect(api.getWeeklyAttendanceTrends).toHaveBeenCalled());
  });

  it('says nothing about a save that is answered after its tab was left', async () => {
    let answer: (rows: JsonObject[]) => void = () => {};
    const { api, view } = await setUp({
      // Hands `resolve` to the test, so the save stays open until `answer` is called and the tab
      // can be left in between.
      bulkMarkAttendance: () => new Promise<JsonObject[]>((resolve) => (answer = resolve)),
    });
    await chooseClass('9th');
    press('mark-P-NUV-1');
    await act(async () => press('save-attendance'));
    // Reports another tab as shown while the save is still running. The order matters: after the
    // answer, the confirmation would already be on screen.
    act(() => snackBar.tabShown(view.navigationRef.getCurrentRoute()?.key ?? '', 3));
    await act(async () => answer([]));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Saved all the same: the dashboard's figures follow.
    await waitFor(() => expect(api.getWeeklyAttendanceTrends).toHaveBeenCalled());
  });

  it('keeps the marks on the phone and says so when the server cannot take them now', async () => {
    let refuse: (error: Error) => void = () => {};
    const { api } = await setUp({
      bulkMarkAttendance: () => new Promise<JsonObject[]>((_, reject) => (refuse = reject)),
    });
    await chooseClass('9th');
    press('mark-P-NUV-1');
    press('mark-A-NUV-2');
    await act(async () => press('save-attendance'));
    // While the first save is open the button is off, so the second press must not send the same
    // marks again: the stub has one call, not two.
    expect(screen.getByTestId('save-attendance').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => press('save-attendance'));
    expect(api.bulkMarkAttendance).toHaveBeenCalledTimes(1);
    // A 500 is treated like being offline: the marks are kept on the phone to be sent later. The
    // 400 in the next test is a refusal of the data and is reported as not saved.
    await act(async () => refuse(new BackendError('Internal server error', 500)));
    expect(screen.getByText('Saved on this phone. It will be sent when you are back online.')).toBeTruthy();
    expect(screen.queryByText(/Attendance saved/)).toBeNull();
    expect(saveLabel()).toBe('Save Attendance  (2 marked)');
    // The dashboard's figures are not fetched again, since the server has not taken the marks.
    expect(api.getWeeklyAttendanceTrends).not.toHaveBeenCalled();
    // Kept on the phone counts as saved: another class does not ask.
    await chooseClass('10th');
    expect(screen.queryByText('Discard the marks you have not saved?')).toBeNull();
  });

  it('names the refusal of the server and keeps the marks on the page', async () => {
    const { api } = await setUp({
      bulkMarkAttendance: () =>
        Promise.reject(new BackendError('Record 1: no student has the id "NUV-1".', 400)),
    });
    await chooseClass('9th');
    press('mark-P-NUV-1');
    await act(async () => press('save-attendance'));
    expect(screen.getByText('Not saved: Record 1: no student has the id "NUV-1".')).toBeTruthy();
    expect(saveLabel()).toBe('Save Attendance  (1 marked)');
    // Still just the load from choosing the class. A reload after the refusal could replace the
    // marks the person has to correct.
    expect(api.getAttendanceByDate).toHaveBeenCalledTimes(1);
  });

  it('opens the statistics page', async () => {
    const { view } = await setUp();
    press('view-stats');
    expect(view.currentRoute()?.name).toBe('AttendanceStats');
  });
});

describe('AttendanceScreen on a closed day', () => {
  // A two-day closure for the 9th alone: `everyone` is false and `classes` names the one class.
  const diwali = {
    id: 4,
    start_date: '2024-06-03',
    end_date: '2024-06-04',
    name: 'Diwali',
    everyone: false,
    classes: ['9th'],
  };

  it.each([
    ['a closure of the class', '9th', 'Closed: Diwali'],
    ['a closure of another class', '10th', null],
  ])('%s: banner %s', async (_case, className, banner) => {
    // The stub returns the closure whichever class is asked for, so the missing banner for the
    // 10th shows that the app itself checks the classes of a closure.
    const { api } = await setUp({ getClosures: async () => [diwali] });
    await chooseClass(className);
    expect(api.getClosures).toHaveBeenCalledWith('2024-06-03', '2024-06-03', className);
    const shown = screen.queryByTestId('closed-day-banner');
    expect(shown === null ? null : screen.getByText(/^Closed: /).props.children).toBe(banner);
  });

  it('asks once before the first mark, and marks nothing when the person cancels', async () => {
    await setUp({ getClosures: async () => [diwali] });
    await chooseClass('9th');
    // On a closed day the tap is held back until the question is answered. Cancelling drops it,
    // and the refusal is not remembered, so the next tap asks again.
    press('mark-P-NUV-1');
    expect(screen.getByTestId('closed-day-question')).toBeTruthy();
    press('closed-day-cancel');
    expect(saveLabel()).toContain('(0 marked)');

    press('mark-P-NUV-1');
    // Agreeing carries out the waiting mark and lets later ones through without asking: bala's P
    // and Zara's A make 2.
    press('closed-day-mark');
    press('mark-A-NUV-2');
    expect(saveLabel()).toContain('(2 marked)');
    expect(screen.queryByTestId('closed-day-question')).toBeNull();
  });

  it('shows a student on leave as such', async () => {
    await setUp({
      getAttendanceByDate: async () => [{ student_id: 'NUV-1', date: '2024-06-03', status: 'Leave' }],
    });
    await chooseClass('9th');
    expect(screen.getByText('NUV-1 · On leave')).toBeTruthy();
  });
});
