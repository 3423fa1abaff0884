/*
 * Drives the exports screen against a stubbed backend and checks the exact request path each card
 * produces, the file passed on for saving and the snack bar that follows. Each screen test goes
 * through setUp, which fills the student roster before rendering, so the default class is already
 * settled at the first press. Fake timers are in force for every test and undone afterwards
 * together with the spies. The last block checks the month arithmetic on its own, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files } from '../../platform/files';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { studentRow } from '../../test/backendRows';
import { makeStubApi, type ApiOverrides } from '../../test/stubApi';
import { ExportsScreen } from './ExportsScreen';
import { shiftMonth } from '../../widgets/useExportDownload';

// Jest hoists this above the imports, so the screen receives these fakes instead of the platform's
// file code. saveFile resolves at once, which lets an export run through to its success message
// without writing anything.
jest.mock('../../platform/files', () => ({
  files: { pickRosterFile: jest.fn(), saveFile: jest.fn(async () => undefined) },
}));

const file = { bytes: new Uint8Array([1, 2]), fileName: 'fee-ledger-2025-03-12.xlsx', contentType: 'x' };

/**
 * Passing overrides replaces single backend answers, as they are spread last. The students go in
 * separately because they must be fetched before rendering; with none, the screen falls back to
 * the first class of the list.
 */
async function setUp(overrides: ApiOverrides = {}, students: readonly JsonObject[] = []) {
  const api = makeStubApi({
    downloadFile: async () => file,
    getTests: async () => [
      {
        id: 7,
        test_name: 'Unit 1',
        subject: 'Maths',
        total_marks: 50,
        date: '2025-03-01',
        class_name: 'Class 1',
      },
    ],
    ...overrides,
  });
  // The instance getter is replaced as well as the providers' api, so code that reads
  // ApiService.instance directly gets the same stub the test inspects.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const registry = new HolderRegistry();
  registry.set(TestProvider, new TestProvider(api));
  const roster = new StudentProvider(api);
  api.getStudents.mockResolvedValue(students as never);
  await roster.fetchStudents();
  registry.set(StudentProvider, roster);
  renderScreen(ExportsScreen, { registry, name: 'Exports' });
  return api;
}

// Snack bars fade in on timers: under fake ones their frames run inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ExportsScreen', () => {
  it('asks for each export with its choices and hands the file on', async () => {
    const api = await setUp();
    await act(async () => fireEvent.press(screen.getByTestId('export-fees-xlsx')));
    expect(api.downloadFile).toHaveBeenLastCalledWith('/exports/fees?format=xlsx');
    expect(files.saveFile).toHaveBeenCalledWith(file);
    expect(await screen.findByText('Exported fee-ledger-2025-03-12.xlsx')).toBeTruthy();

    // The starting month depends on the day the test runs, so it is remembered and compared rather
    // than written out.
    const month = String(screen.getByTestId('export-month').props.children);
    fireEvent.press(screen.getByTestId('export-month-previous'));
    await act(async () => fireEvent.press(screen.getByTestId('export-attendance-csv')));
    const path = String(api.downloadFile.mock.calls.at(-1)?.[0]);
    expect(path).toMatch(/^\/exports\/attendance\?className=Class%201&month=\d{4}-\d{2}&format=csv$/);
    expect(screen.getByTestId('export-month').props.children).not.toBe(month);

    await act(async () => fireEvent.press(screen.getByTestId('export-marks-xlsx')));
    expect(api.downloadFile).toHaveBeenLastCalledWith('/exports/marks?className=Class%201&format=xlsx');
  });

  // The roster lists Class 10 first, yet Class 8 is expected: the order of the class list decides,
  // not that of the students.
  it('starts from the first class that has students, not an empty one', async () => {
    const api = await setUp({}, [
      studentRow('NUV-1001', 'Asha Rao', 'Class 10'),
      studentRow('NUV-1002', 'Ravi Kumar', 'Class 8'),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('export-attendance-csv')));
    expect(String(api.downloadFile.mock.calls.at(-1)?.[0])).toMatch(/className=Class%208&/);
    await act(async () => fireEvent.press(screen.getByTestId('export-marks-csv')));
    expect(api.downloadFile).toHaveBeenLastCalledWith('/exports/marks?className=Class%208&format=csv');
  });

  it('a refused export shows the server’s reason', async () => {
    await setUp({
      downloadFile: async () => {
        throw new BackendError('No test has the id 7.', 404);
      },
    });
    await act(async () => fireEvent.press(screen.getByTestId('export-fees-csv')));
    await waitFor(() => expect(screen.getByText('No test has the id 7.')).toBeTruthy());
  });
});

describe('shiftMonth', () => {
  // The January and December rows cover the step across a year in both directions; a delta of 0
  // must give the month back unchanged.
  it.each([
    ['2025-03', -1, '2025-02'],
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-06', 0, '2025-06'],
  ])('%s %d → %s', (month, delta, expected) => expect(shiftMonth(month, delta)).toBe(expected));
});
