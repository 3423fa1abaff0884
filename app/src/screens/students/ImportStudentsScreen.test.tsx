/*
 * Drives the import screen through real roster and student providers, with a stubbed backend and a
 * mocked file chooser, so parsing, checking and state changes run as they do in the app. Each test
 * builds its own registry with setUp. Most then press the choose button through chooseRoster,
 * which leaves the preview on screen, and go on to confirm the import. Results are read from the
 * rendered text, the calls the stub received and the slips left in the roster provider.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files } from '../../platform/files';
import { HolderRegistry } from '../../providers/HolderScope';
import { RosterProvider } from '../../providers/RosterProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { BackendError } from '../../services/BackendError';
import { studentRow } from '../../test/backendRows';
import { renderScreen } from '../../test/render';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { ImportStudentsScreen } from './ImportStudentsScreen';

// Replaces the platform file functions, so no chooser opens and each test decides what the press
// returns.
jest.mock('../../platform/files', () => ({
  files: { pickRosterFile: jest.fn(), saveFile: jest.fn() },
}));
const pick = files.pickRosterFile as jest.MockedFunction<typeof files.pickRosterFile>;

/**
 * The header counts as row 1, so Asha is row 2 and Dev row 5. Bala has no parent phone and Chitra
 * asks for an id the stub's student already holds, which makes two ready lines and two refused
 * ones.
 */
const roster =
  'Student Name,Class,Admission Date,Parent Name,Parent Phone,Student ID\n' +
  'Asha Rao,Class 9,2025-06-01,Ravi Rao,9876543210,\n' +
  'Bala,Class 9,2025-06-01,Kumar,,\n' +
  'Chitra,Class 9,01/06/2025,Meena,9000000001,NUV-1002\n' +
  'Dev,Class 9,2025-06-01,Patel,9000000002,\n';

/**
 * The overrides are spread last, so a test can replace any default reply, including the one
 * existing student NUV-1002.
 */
function setUp(overrides: ApiOverrides = {}) {
  const api = makeStubApi({
    getStudents: async () => [studentRow('NUV-1002', 'Existing', 'Class 1')],
    ...overrides,
  });
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  registry.set(RosterProvider, new RosterProvider(api));
  const view = renderScreen(ImportStudentsScreen, { registry, name: 'ImportStudents' });
  return { api, view, students };
}

/**
 * The chosen file is queued for one press only, and must be queued before the button is pressed.
 * Waiting for the preview lets callers query its lines straight away.
 */
async function chooseRoster() {
  pick.mockResolvedValueOnce({ name: 'class-9.csv', bytes: new TextEncoder().encode(roster) });
  await act(async () => fireEvent.press(screen.getByTestId('choose-roster-file')));
  await screen.findByTestId('import-preview');
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Snack bars fade in on timers: under fake ones their frames run inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ImportStudentsScreen', () => {
  it('previews every line with its reason and the counts, and writes nothing yet', async () => {
    const { api, students } = setUp();
    // The screen checks the file against the list the student provider already holds, so the list
    // is loaded first; NUV-1002 can then be reported as taken.
    await act(() => students.fetchStudents());
    await chooseRoster();
    expect(screen.getByText('2 ready to import')).toBeTruthy();
    expect(screen.getByText('  ·  2 cannot be imported')).toBeTruthy();
    expect(screen.getByText('Row 3: Parent Phone is missing')).toBeTruthy();
    expect(screen.getByText('Row 4: Student ID NUV-1002 is already taken')).toBeTruthy();
    expect(screen.getByText('Row 2  ·  Asha Rao')).toBeTruthy();
    expect(screen.getByText('Import 2 Students')).toBeTruthy();
    expect(api.importStudents).not.toHaveBeenCalled();
  });

  // Two slips come back for the two ready lines, and the count in the success message comes from
  // that reply.
  it('imports the ready lines in one request, reloads the list and offers the slips', async () => {
    const { api, view, students } = setUp({
      importStudents: async () => ({
        students: [
          {
            student_id: 'NUV-1',
            name: 'Asha Rao',
            class_name: 'Class 9',
            parent_username: 'asharao_01',
            parent_password: 'pw1',
          },
          {
            student_id: 'NUV-2',
            name: 'Dev',
            class_name: 'Class 9',
            parent_username: 'dev_02',
            parent_password: 'pw2',
          },
        ],
      }),
    });
    await act(() => students.fetchStudents());
    await chooseRoster();
    await act(async () => fireEvent.press(screen.getByTestId('import-ready')));
    // Rows keep their numbers from the file, so Dev is sent as row 5 although he is second in the
    // request. An empty id cell is sent as null.
    expect(api.importStudents).toHaveBeenCalledWith([
      expect.objectContaining({ row: 2, name: 'Asha Rao', parentPhone: '9876543210', studentId: null }),
      expect.objectContaining({ row: 5, name: 'Dev' }),
    ]);
    expect(await screen.findByText('2 students imported')).toBeTruthy();
    expect(api.getStudents).toHaveBeenCalled();
    expect(view.registry.get(RosterProvider).slips.map((slip) => slip.password)).toEqual(['pw1', 'pw2']);
    fireEvent.press(screen.getByTestId('print-slips'));
    expect(view.currentRoute()?.name).toBe('CredentialSlips');
  });

  // The backend can still refuse a line that passed the local check, and the preview must stay so
  // the administrator can act on the reason.
  it('a refused import keeps the preview and shows the server’s reason', async () => {
    setUp({
      importStudents: async () => {
        throw new BackendError('Row 5: Student ID NUV-9 is already taken.', 400);
      },
    });
    await chooseRoster();
    await act(async () => fireEvent.press(screen.getByTestId('import-ready')));
    await waitFor(() => expect(screen.getByText('Row 5: Student ID NUV-9 is already taken.')).toBeTruthy());
    expect(screen.getByTestId('import-preview')).toBeTruthy();
  });

  // A null from the chooser means it was cancelled. The second press gets a name with an
  // unsupported extension, and the reader's own message has to reach the user.
  it('a cancelled chooser changes nothing; a file it cannot read says why', async () => {
    setUp();
    pick.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('choose-roster-file')));
    expect(screen.queryByTestId('import-preview')).toBeNull();
    pick.mockResolvedValueOnce({ name: 'notes.pdf', bytes: new Uint8Array(3) });
    await act(async () => fireEvent.press(screen.getByTestId('choose-roster-file')));
    await waitFor(() => expect(screen.getByText('Choose a .csv or .xlsx file.')).toBeTruthy());
  });
});
