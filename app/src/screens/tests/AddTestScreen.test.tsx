/*
 * Drives the test creation form against a stub backend and checks snack bars, field messages, API
 * calls and the current route. setUp wires real student and test holders to the stub, so pressing
 * the button runs through the screen and the holder down to the stubbed createTest. The small
 * helpers type into fields, choose a class and press the button by test ID. The date picker mock
 * and the snack bar queue are module-level state shared by the tests, so both are emptied before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickDate } from '../../platform/datePicker';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import type { JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { todayYmd, toYmd } from '../../services/dates';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { AddTestScreen } from './AddTestScreen';
import { studentRow } from '../../test/backendRows';

// Jest hoists this call above the imports, so the screen gets the mock too. Until a test queues an
// answer, pickDate returns undefined.
jest.mock('../../platform/datePicker', () => ({ pickDate: jest.fn() }));

/**
 * Overrides are spread last, so a test can replace any stub call, including getStudents itself.
 * Passing an empty students array gives a form with no class to choose.
 */
async function setUp(options: { students?: JsonObject[]; overrides?: ApiOverrides } = {}) {
  const api = makeStubApi({
    getStudents: async () =>
      options.students ?? [
        studentRow('S1', 'Asha', 'Class 9'),
        studentRow('S2', 'Binod', 'Class 10'),
        studentRow('S3', 'Dev', 'Class 9'),
      ],
    ...options.overrides,
  });
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  registry.set(TestProvider, new TestProvider(api));
  // Students are loaded before rendering, so the class choices exist from the first render.
  await students.fetchStudents();
  const view = renderScreen(AddTestScreen, { name: 'AddTest', registry });
  // Puts AdminShell beneath the form. Without a route below it, goBack would have nowhere to go
  // and the closing checks could not pass.
  act(() => view.navigationRef.reset({ index: 1, routes: [{ name: 'AdminShell' }, { name: 'AddTest' }] }));
  // An empty async act lets pending promises and effects settle before the test touches the form.
  await act(async () => {});
  return { api, view };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The spaces around the name are deliberate: they show that the sent value is trimmed while the
 * field keeps the raw text.
 */
function fill(total = '50') {
  type('test-name', '  Weekly Test 1 ');
  type('test-subject', 'Math');
  type('test-total', total);
}

function chooseClass(name: string) {
  fireEvent(screen.getByTestId('test-class'), 'valueChange', name);
}

async function create() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('create-test'));
  });
}

beforeEach(() => {
  // Snack bars fade in on a timer; fake timers keep that animation inside the test's control.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops calls and queued answers from earlier tests; the date test reads calls[0] and would
  // otherwise see an older request.
  jest.mocked(pickDate).mockReset();
  snackBar.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AddTestScreen', () => {
  it('asks for a class when none is chosen, whatever the fields hold', async () => {
    const { api } = await setUp({ students: [] });
    await create();
    expect(snackBar.pending.map((s) => s.message)).toEqual(['Please select a class']);
    // Name, subject and total are all empty, so three messages appear. They show although the
    // class is missing too, because field errors are set before the class check.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(api.createTest).not.toHaveBeenCalled();
  });

  // Only a truly empty total counts as missing. Two spaces get the whole number message, as do 0
  // and 50.5.
  it.each([
    ['50.5', 'Enter a whole number above 0'],
    ['0', 'Enter a whole number above 0'],
    ['  ', 'Enter a whole number above 0'],
    ['', 'Required'],
  ])('refuses the total %j with %j', async (total, message) => {
    const { api } = await setUp();
    fill(total);
    chooseClass('Class 9');
    await create();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.createTest).not.toHaveBeenCalled();
  });

  it('creates the test with trimmed fields and closes once the server has it', async () => {
    const { api, view } = await setUp();
    fill(' 50 ');
    chooseClass('Class 9');
    await create();
    expect(api.createTest).toHaveBeenCalledWith({
      testName: 'Weekly Test 1',
      subject: 'Math',
      totalMarks: 50,
      date: todayYmd(),
      className: 'Class 9',
    });
    // Creating a test also makes the holder fetch the list of tests.
    expect(api.getTests).toHaveBeenCalled();
    expect(view.currentRoute()?.name).toBe('AdminShell');
  });

  it('keeps the form and shows the server message when the creation fails', async () => {
    const { view } = await setUp({
      overrides: {
        createTest: async () => Promise.reject(new BackendError('totalMarks must be a positive integer')),
      },
    });
    fill();
    chooseClass('Class 9');
    await create();
    expect(snackBar.pending).toEqual([
      expect.objectContaining({
        message: 'totalMarks must be a positive integer',
        backgroundColor: '#EF4444',
      }),
    ]);
    expect(view.currentRoute()?.name).toBe('AddTest');
    expect(screen.getByTestId('test-name').props.value).toBe('  Weekly Test 1 ');
    expect(screen.getByTestId('test-total').props.value).toBe('50');
  });

  it('opens the date picker at today each time and keeps the date when cancelled', async () => {
    await setUp();
    // Answers are used in order: the first opening returns 9 January 2024 (month 0 is January),
    // the second returns null, which stands for a cancelled picker.
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2024, 0, 9))
      .mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('test-date-tap'));
    });
    expect(screen.getByTestId('test-date').props.value).toBe('2024-01-09');
    await act(async () => {
      fireEvent.press(screen.getByTestId('test-date-tap'));
    });
    expect(screen.getByTestId('test-date').props.value).toBe('2024-01-09');
    const calls = jest.mocked(pickDate).mock.calls.map(([request]) => request);
    expect(calls[0].first).toEqual(new Date(2000, 0, 1));
    expect(calls[0].last).toEqual(new Date(2100, 0, 1));
    // The second opening starts at today again, not at the date picked before.
    expect(calls.map((request) => toYmd(request.initial))).toEqual([todayYmd(), todayYmd()]);
  });
});
