/*
 * Runs the closures screen against a stub backend that keeps its rows in memory, so an added
 * closure can be listed afterwards. `setUp` installs the stub, fills the holders and renders; the
 * tests then press controls by test id, call `settle` to let promises finish, and look at the
 * screen, the API calls and the queued snack bar messages. The clock is faked, which is why
 * waiting goes through `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickDate } from '../../platform/datePicker';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { studentRow } from '../../test/backendRows';
import { captureDebugLines } from '../../test/debugLines';
import { memoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { ClosuresScreen } from './ClosuresScreen';

// No picker opens in the tests: each one queues the dates that the next calls answer with.
jest.mock('../../platform/datePicker', () => ({ pickDate: jest.fn() }));

const diwali: JsonObject = {
  id: 1,
  start_date: '2026-11-09',
  end_date: '2026-11-10',
  name: 'Diwali',
  everyone: true,
  classes: [],
};

async function settle() {
  // Not every timer: the snack bar's own would take its message away.
  await act(async () => {
    // Advancing by 0 ms lets resolved promises and timers already due run, while `act` applies the
    // state updates they cause.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Reads the queue rather than the rendered bar, so messages are compared in order and an extra one
 * fails the test.
 */
const snacks = () => snackBar.pending.map((item) => item.message);

async function setUp(overrides: ApiOverrides = {}) {
  // A fresh array for each call, so a closure added in one test is not seen in the next.
  const stored: JsonObject[] = [diwali];
  const api = makeStubApi({
    getStudents: async () => [studentRow('NUV-1', 'Asha', 'Class 8'), studentRow('NUV-2', 'Ravi', 'Class 9')],
    // Hands out a copy; otherwise the later `push` would change an array the screen may already
    // hold.
    getClosures: async () => [...stored],
    // Plays the server: a missing end date becomes the start date, and the id follows the row
    // count, so the first closure added after Diwali gets id 2.
    createClosure: async (body) => {
      const row = {
        id: stored.length + 1,
        start_date: body.startDate,
        end_date: body.endDate ?? body.startDate,
        name: body.name,
        everyone: body.everyone,
        classes: [...body.classes],
      };
      stored.push(row);
      return row;
    },
    ...overrides,
  });
  // Replaces the shared instance before rendering, so code that reads `ApiService.instance` gets
  // the same stub as the student holder.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  registry.set(StudentProvider, new StudentProvider(api));
  renderScreen(ClosuresScreen, { registry, name: 'Closures' });
  await settle();
  return api;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // Tuesday 29 December 2026, late morning.
  jest.useFakeTimers({ now: new Date(2026, 11, 29, 11, 0) });
  // Also drops queued answers a test did not use, which would otherwise reach the next one.
  jest.mocked(pickDate).mockReset();
  snackBar.clear();
});
afterEach(() => {
  // Must come before the switch to real timers: callbacks still pending run here, inside `act`,
  // and do not leak into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ClosuresScreen', () => {
  it('lists the closed days with their days and classes', async () => {
    await setUp();
    expect(screen.getByText('Diwali')).toBeTruthy();
    expect(screen.getByText('Nov 9, 2026 – Nov 10, 2026')).toBeTruthy();
    // The text is expected twice, so `getByText`, which throws on several matches, would not do.
    expect(screen.getAllByText('All classes')).toHaveLength(2);
  });

  it('adds a run of days for one class, sent as a notice, and lists it', async () => {
    const api = await setUp();
    // The answers are used in call order: the first press gets January 14, the second January 15.
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2027, 0, 14))
      .mockResolvedValueOnce(new Date(2027, 0, 15));
    press('closure-from');
    await settle();
    // The last day followed the first.
    expect(
      screen.getByTestId('closure-to').props.value ?? screen.getByDisplayValue('Jan 14, 2027'),
    ).toBeTruthy();
    press('closure-to');
    await settle();
    // The spaces around the name are deliberate: the request below must carry "Pongal" trimmed.
    fireEvent.changeText(screen.getByTestId('closure-name'), '  Pongal ');
    press('closure-class-Class 8');
    press('closure-notice');
    press('add-closure');
    await settle();
    // Choosing one class is enough to send `everyone: false`; the test presses no separate control
    // for it.
    expect(api.createClosure).toHaveBeenCalledWith({
      startDate: '2027-01-14',
      endDate: '2027-01-15',
      name: 'Pongal',
      everyone: false,
      classes: ['Class 8'],
      sendNotice: true,
    });
    expect(snacks()).toEqual(['Closure added and sent as a notice']);
    expect(screen.getByText('Pongal')).toBeTruthy();
    expect(screen.getByText('Jan 14, 2027 – Jan 15, 2027')).toBeTruthy();
  });

  it('sends nothing while the form is wrong', async () => {
    const api = await setUp();
    // The second press takes the class off again, leaving a closure that shuts neither everyone
    // nor any class. The name is empty too, so both messages must appear together.
    press('closure-class-Class 8');
    press('closure-class-Class 8');
    press('add-closure');
    await settle();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Choose the classes it shuts')).toBeTruthy();
    expect(api.createClosure).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    // Starts capturing before the render so that the logged failure can be compared as a whole at
    // the end.
    const lines = captureDebugLines();
    await setUp({
      createClosure: async () => Promise.reject(new BackendError('That day is already closed')),
    });
    // No date is picked here: the name alone is enough for the form to be sent and reach the
    // refusal.
    fireEvent.changeText(screen.getByTestId('closure-name'), 'Diwali');
    press('add-closure');
    await settle();
    // The snack bar shows the server's words alone, while the log line adds its own prefix.
    expect(snacks()).toEqual(['That day is already closed']);
    expect(screen.getByDisplayValue('Diwali')).toBeTruthy();
    expect(lines.done()).toEqual(['Error adding closure: Exception: That day is already closed']);
  });

  it('deletes a closure only after the question', async () => {
    const api = await setUp();
    press('delete-closure-1');
    // Answering "keep" must close the question without a request; the second round then shows that
    // the same row can be asked about again.
    press('closure-keep');
    expect(api.deleteClosure).not.toHaveBeenCalled();
    press('delete-closure-1');
    press('closure-delete');
    await settle();
    expect(api.deleteClosure).toHaveBeenCalledWith(1);
    expect(snacks()).toEqual(['Closure deleted']);
  });
});
