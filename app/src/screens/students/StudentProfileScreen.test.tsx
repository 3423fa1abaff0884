/*
 * Exercises the student profile screen and its four tabs against a stub API, with the student
 * loaded into a real provider before the screen is drawn. `setUp` renders the profile and lets the
 * opening requests settle, and `tab` then selects a tab and limits queries to its content. Tests
 * replace single answers to check how numbers are read and rounded, how failed or late answers
 * appear, and what the edit and password actions do. Timers are fake throughout and are run out
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AttendanceProvider } from '../../providers/AttendanceProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { StudentProfileScreen } from './StudentProfileScreen';
import { studentRow } from '../../test/backendRows';

/**
 * Needed for nearly all lookups here, because the library skips elements that count as hidden
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * Only id, name and class are given; the parent details that the overview test expects come from
 * the defaults of `studentRow`.
 */
const asha = studentRow('NUV-1001', 'Asha Rao', 'Class 4');

async function setUp(overrides: ApiOverrides = {}) {
  // The default answers fit the overview's figures: the attendance percentage is 90, and 35 marks
  // out of 50 make 70. Overrides are spread last and so win over them.
  const api = makeStubApi({
    getStudents: async () => [asha],
    getAttendanceStats: async () => ({ total: 20, present: 18, absent: 2, leave: 0, percentage: 90 }),
    getStudentAttendance: async () => [{ date: '2024-06-03', status: 'Present' }],
    getStudentFees: async () => ({ total_fees: 5000, paid_amount: 2000, due_amount: 3000 }),
    getStudentMarks: async () => [{ marks_obtained: 35, total_marks: 50 }],
    ...overrides,
  });
  // Code that reaches for the shared `ApiService.instance` gets the same stub as the providers, so
  // calls by either way are counted in one place.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  registry.set(AttendanceProvider, new AttendanceProvider(api));
  registry.set(TestProvider, new TestProvider(api));
  // Loaded before rendering, so that the profile finds its student on the first draw.
  await students.fetchStudents();
  const view = renderScreen(StudentProfileScreen, {
    name: 'StudentProfile',
    params: { studentId: 'NUV-1001' },
    registry,
  });
  // An empty async `act` lets the answers requested on opening arrive. A test that holds an answer
  // back still sees the loading state after this.
  await act(async () => {});
  return { api, students, view };
}

/**
 * A style may be a nested array; flattening merges it so that the colour that finally applies is
 * read.
 */
function textColor(testID: string): string | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).color as string | undefined;
}

// Fake timers go in before the screen is rendered, so the timers it starts are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The order matters: pending timers have to run while the clock is still fake, and inside `act`
// because they may update state. Mocks are restored last.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type TabName = 'overview' | 'attendance' | 'fees' | 'academics';

/** The tab's content, after selecting it in the tab bar. */
function tab(name: TabName) {
  // Selecting the tab comes first, then the lookup is limited to its content, so that the same
  // text in another tab cannot satisfy a check.
  fireEvent.press(screen.getByTestId(`tab-${name}`, hidden));
  return within(screen.getByTestId(`profile-${name}`, hidden));
}

describe('StudentProfileScreen overview', () => {
  it('shows the student, the parent with the password hidden, and the quick stats', async () => {
    await setUp();
    const overview = tab('overview');
    expect(overview.getByText('Asha Rao', hidden)).toBeTruthy();
    expect(overview.getByText('Class 4  ·  ID: NUV-1001', hidden)).toBeTruthy();
    expect(overview.getByText('Mohan Rao', hidden)).toBeTruthy();
    expect(overview.getByText('9876543210', hidden)).toBeTruthy();
    expect(overview.getByText('user_nuv-1001', hidden)).toBeTruthy();
    // This word stands in the place of the password; the profile must not show the real one.
    expect(overview.getByText('Hidden', hidden)).toBeTruthy();
    expect(overview.getByText('90.0%', hidden)).toBeTruthy();
    // The average of the single default test: 35 / 50 = 0.7, written with one decimal.
    expect(overview.getByText('70.0%', hidden)).toBeTruthy();
  });

  it('writes N/A for a parent without a user name', async () => {
    await setUp({
      getStudents: async () => [studentRow('NUV-1001', 'Asha Rao', 'Class 4', { parent_username: null })],
    });
    expect(tab('overview').getByText('N/A', hidden)).toBeTruthy();
  });

  it('follows the record in the holder and keeps a deleted student as last seen', async () => {
    const { api, students } = await setUp();
    // The first reload changes name and class, the second returns nobody. The name expected at the
    // end is the changed one, which proves that the last seen record is kept and not the one from
    // the opening.
    api.getStudents.mockResolvedValue([studentRow('NUV-1001', 'Asha R. Rao', 'Class 5')]);
    await act(() => students.fetchStudents());
    expect(tab('overview').getByText('Class 5  ·  ID: NUV-1001', hidden)).toBeTruthy();
    api.getStudents.mockResolvedValue([]);
    await act(() => students.fetchStudents());
    expect(tab('overview').getByText('Asha R. Rao', hidden)).toBeTruthy();
    // Each opening asks once: the reloads above asked nothing again.
    expect(api.getStudentFees).toHaveBeenCalledTimes(1);
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(2); // the profile's own and the holder's percentage
    expect(api.getStudentAttendance).toHaveBeenCalledTimes(1);
    expect(api.getStudentMarks).toHaveBeenCalledTimes(2); // average and trend
  });
});

describe('StudentProfileScreen attendance tab', () => {
  // Both limits belong to the better colour: exactly 75 is green and exactly 50 is orange, while
  // 49.9 falls to red. The last case sends a text above 100, whose figure is shown as it is.
  it.each([
    [75, '75.0%', '#10B981'],
    [50, '50.0%', '#FF9800'],
    [49.9, '49.9%', '#EF4444'],
    ['120', '120.0%', '#10B981'],
  ])('a percentage of %j reads %j with its bar in %s', async (percentage, text, color) => {
    await setUp({ getAttendanceStats: async () => ({ percentage }) });
    expect(tab('attendance').getByText(text, hidden)).toBeTruthy();
    // Only the bar takes the threshold colour; the figure stays in the plain text colour.
    expect(textColor('attendance-percentage')).toBe('#171923');
    const bar = StyleSheet.flatten(screen.getByTestId('attendance-bar', hidden).props.style);
    expect(bar.backgroundColor).toBe(color);
    // The bar stops at full width: "120" becomes 120 and is cut to "100%", while 49.9 stays
    // "49.9%".
    expect(bar.width).toBe(`${Math.min(Number(percentage), 100)}%`);
  });

  it('reads counts leniently: texts of digits, whole parts of decimals, 0 for the rest', async () => {
    await setUp({
      // Covers a text of digits, a decimal, a text that is no number and, with `leave` left out, a
      // missing value. They are to read 18, 12, 0 and 0.
      getAttendanceStats: async () => ({ total: '18', present: 12.7, absent: 'abc', percentage: 60 }),
    });
    tab('attendance');
    // Takes the first text in the box that is a whole number, which passes over the label.
    const count = (label: string) =>
      within(screen.getByTestId(`mini-${label}`, hidden)).getAllByText(/^-?\d+$/, hidden)[0].props.children;
    expect([count('Total'), count('Present'), count('Absent'), count('Leave')]).toEqual([
      '18',
      '12',
      '0',
      '0',
    ]);
  });

  it('lists the first 30 records with the date cut before "T" and the status colours', async () => {
    // Index 0 gives "2024-05-01" and index 30 gives "2024-05-31", the first record beyond the
    // limit of 30. The first two records get other statuses, so that three rows are enough to see
    // all three colours.
    const records: JsonObject[] = Array.from({ length: 35 }, (_, i) => ({
      date: `2024-05-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`,
      status: i === 0 ? 'Leave' : i === 1 ? 'Absent' : 'Present',
    }));
    await setUp({ getStudentAttendance: async () => records });
    const attendance = tab('attendance');
    const rows = attendance.getAllByTestId('attendance-record', hidden);
    expect(rows).toHaveLength(30);
    expect(attendance.getByText('2024-05-01', hidden)).toBeTruthy();
    expect(attendance.getByText('2024-05-30', hidden)).toBeTruthy();
    expect(attendance.queryByText('2024-05-31', hidden)).toBeNull();
    // Looks inside one row, because "Present" occurs in many of them and a search over the whole
    // tab would be ambiguous.
    const chipColor = (row: number, status: string) =>
      StyleSheet.flatten(within(rows[row]).getByText(status, hidden).props.style).color;
    expect([chipColor(0, 'Leave'), chipColor(1, 'Absent'), chipColor(2, 'Present')]).toEqual([
      '#FF9800',
      '#EF4444',
      '#10B981',
    ]);
  });

  it('counts one failed answer as empty', async () => {
    // Only the records fail here; the statistics keep their default answer, so the tab must show
    // 90.0% beside an empty list.
    await setUp({
      getStudentAttendance: async () => {
        throw new BackendError('Internal server error', 500);
      },
    });
    expect(tab('attendance').getByText('No attendance records yet', hidden)).toBeTruthy();
    expect(tab('attendance').getByText('90.0%', hidden)).toBeTruthy();
  });

  it('says "Error loading attendance" only when both answers failed', async () => {
    // `Promise<never>` fits the return type of both requests, so one function can stand in for
    // either.
    const fail = async (): Promise<never> => {
      throw new Error('Network request failed');
    };
    await setUp({ getAttendanceStats: fail, getStudentAttendance: fail });
    expect(tab('attendance').getByText('Error loading attendance', hidden)).toBeTruthy();
  });

  it('shows the spinner until both answers are in', async () => {
    // Holds back the records while the statistics are answered at once, so the spinner seen below
    // is waiting for the second answer alone.
    let answer: (records: JsonObject[]) => void = () => {};
    await setUp({ getStudentAttendance: () => new Promise((resolve) => (answer = resolve)) });
    expect(tab('attendance').getByTestId('spinner', hidden)).toBeTruthy();
    await act(async () => answer([]));
    expect(tab('attendance').getByText('No attendance records yet', hidden)).toBeTruthy();
  });
});

describe('StudentProfileScreen fees and academics', () => {
  it('rounds amounts to whole rupees, halves away from zero', async () => {
    await setUp({
      // Two amounts end in exactly one half above an even number, where rounding halves to even
      // would give 5000 and 3000. The expected 5001 and 3001 rule that out, and 2000.49 shows that
      // less than a half goes down. One amount is sent as text and has to be read as a number
      // first.
      getStudentFees: async () => ({ total_fees: '5000.5', paid_amount: 2000.49, due_amount: 3000.5 }),
    });
    tab('fees');
    expect(screen.getByTestId('fee-Total Fees', hidden).props.children).toBe('₹5001');
    expect(screen.getByTestId('fee-Paid Amount', hidden).props.children).toBe('₹2000');
    expect(screen.getByTestId('fee-Due Amount', hidden).props.children).toBe('₹3001');
  });

  // A rejected request and an answer without fields must look the same to the user.
  it.each([
    ['a failed request', async (): Promise<JsonObject> => Promise.reject(new BackendError('Not found', 404))],
    ['an empty answer', async (): Promise<JsonObject> => ({})],
  ])('shows "No fee records found" for %s', async (_, getStudentFees) => {
    await setUp({ getStudentFees });
    expect(tab('fees').getByText('No fee records found', hidden)).toBeTruthy();
  });

  it('draws the trend with T1…Tn labels', async () => {
    await setUp({
      // Two tests of different size, 45 of 50 and 30 of 60. The labels number the tests by
      // position, so there must be a T1 and a T2 but no T3.
      getStudentMarks: async () => [
        { marks_obtained: 45, total_marks: 50 },
        { marks_obtained: 30, total_marks: 60 },
      ],
    });
    tab('academics');
    const chart = await waitFor(() => screen.getByTestId('performance-chart', hidden));
    // Nothing is measured under test, so the chart is told its size by hand before its labels are
    // looked for.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 228, x: 0, y: 0 } } });
    expect(await waitFor(() => tab('academics').getByText('T1', hidden))).toBeTruthy();
    expect(tab('academics').getByText('T2', hidden)).toBeTruthy();
    expect(tab('academics').queryByText('T3', hidden)).toBeNull();
  });

  it('says "No test records found" without marks', async () => {
    await setUp({ getStudentMarks: async () => [] });
    expect(tab('academics').getByText('No test records found', hidden)).toBeTruthy();
  });
});

describe('StudentProfileScreen actions', () => {
  it('opens the edit form for the student', async () => {
    const { view } = await setUp();
    fireEvent.press(screen.getByText('Edit', hidden));
    expect(view.currentRoute()).toEqual({ name: 'AddEditStudent', params: { studentId: 'NUV-1001' } });
  });

  it('resets the parent password after confirmation and shows the new one once', async () => {
    const { api } = await setUp({
      resetParentPassword: async () => ({ parent_username: 'user_nuv-1001', parent_password: 'Xk7pQ2mR9s' }),
    });
    fireEvent.press(screen.getByText('Reset Password', hidden));
    // The first press only opens the confirmation; nothing may be sent before the second.
    expect(api.resetParentPassword).not.toHaveBeenCalled();
    // A string query matches the whole text, so this finds the button of the dialog and not "Reset
    // Password".
    fireEvent.press(screen.getByText('Reset'));
    await screen.findByText('Password Reset');
    expect(api.resetParentPassword).toHaveBeenCalledWith('NUV-1001');
    expect(screen.getByTestId('credential-Password').props.children).toBe('Xk7pQ2mR9s');
    expect(screen.getByTestId('credential-Username').props.children).toBe('user_nuv-1001');
    fireEvent.press(screen.getByText('Done'));
    // Once the dialog is closed the new password is gone from the screen, and the overview goes on
    // hiding it.
    expect(screen.queryByText('Xk7pQ2mR9s')).toBeNull();
    expect(tab('overview').getByText('Hidden', hidden)).toBeTruthy();
  });

  it('changes nothing when the reset is cancelled, and reports a refusal', async () => {
    const { api } = await setUp({
      resetParentPassword: async () => {
        // The message of this error is what has to follow the colon in the snack bar text below.
        throw new BackendError('Student not found', 404);
      },
    });
    fireEvent.press(screen.getByText('Reset Password', hidden));
    fireEvent.press(screen.getByText('Cancel'));
    expect(api.resetParentPassword).not.toHaveBeenCalled();
    // The dialog must open again after a cancel; this time the reset is confirmed and the stub
    // refuses it.
    fireEvent.press(screen.getByText('Reset Password', hidden));
    fireEvent.press(screen.getByText('Reset'));
    expect(await screen.findByText('Could not reset the password: Student not found')).toBeTruthy();
    // The dialog with the new credentials belongs to a successful reset and must not appear after
    // a refusal.
    expect(screen.queryByText('Password Reset')).toBeNull();
  });
});
