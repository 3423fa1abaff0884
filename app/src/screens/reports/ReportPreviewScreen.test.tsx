/*
 * Runs the report and receipt previews with the PDF generator, printing, sharing and the file
 * system replaced by mocks. `setUp` loads one student, renders the given screen and lets the
 * pending timers run, so each test sets the generator's answer before calling it. The mocks and
 * the snack bar live at module level and are shared by the tests, which is why `beforeEach` clears
 * them. Most cases go through the report screen; the receipt has one case, showing that it uses
 * the other generator in the same page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { Student } from '../../models/Student';
import { HolderRegistry } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { BackendError } from '../../services/BackendError';
import { renderScreen } from '../../test/render';
import { deferred, makeStubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { studentRow } from '../../test/backendRows';
import { ReceiptPreviewScreen } from './ReceiptPreviewScreen';
import { ReportPreviewScreen } from './ReportPreviewScreen';

/**
 * The "mock" prefix is required: Jest moves `jest.mock` calls above the imports, and its Babel
 * plugin rejects a factory that refers to outside variables with other names.
 */
const mockGenerateReportCard = jest.fn<Promise<Uint8Array>, [Student, string]>();
const mockGenerateFeeReceipt = jest.fn<Promise<Uint8Array>, [Student, string]>();
/**
 * Collects each write of the fake `File` in order, so a test can see which names and bytes were
 * written.
 */
const mockWritten: { name: string; bytes: Uint8Array }[] = [];

// The generator mocks are read when a `PDFService` is constructed, not when the factory runs, so
// by then the constants above have been initialised.
jest.mock('../../services/PDFService', () => ({
  PDFService: jest.fn().mockImplementation(() => ({
    generateReportCard: mockGenerateReportCard,
    generateFeeReceipt: mockGenerateFeeReceipt,
  })),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// Nothing reaches a disk. The uri is derived from the file name, which lets a test match a print
// or share call to the file it was given.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: class {
    readonly uri: string;
    readonly fileName: string;
    constructor(_directory: string, fileName: string) {
      this.fileName = fileName;
      this.uri = `file:///cache/${fileName}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      mockWritten.push({ name: this.fileName, bytes });
    }
  },
}));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Runs only the timers already waiting, so one that schedules itself again cannot keep the test
 * going forever. `act` applies the state updates that result before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The list holds just S1, so the default id is found and any other id takes the missing-student
 * path. The students are fetched before rendering, so the lookup starts with a filled list.
 */
async function setUp(
  Screen: React.ComponentType,
  name: 'ReportPreview' | 'ReceiptPreview',
  studentId = 'S1',
) {
  const api = makeStubApi({ getStudents: async () => [studentRow('S1', 'Asha', 'Class 9')] });
  const registry = new HolderRegistry();
  const students = new StudentProvider(api);
  registry.set(StudentProvider, students);
  await students.fetchStudents();
  renderScreen(Screen, { name, params: { studentId }, registry });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `mockReset` also drops answers set by an earlier test, so a test has to supply its own. The
  // print and share mocks below are only cleared, which keeps their default of resolving.
  mockGenerateReportCard.mockReset();
  mockGenerateFeeReceipt.mockReset();
  // Emptied in place, because the fake `File` class keeps pushing to this same array.
  mockWritten.length = 0;
  jest.mocked(Print.printAsync).mockClear();
  jest.mocked(Sharing.shareAsync).mockClear();
  snackBar.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReportPreviewScreen', () => {
  it('shows the spinner while the report is built, then the document', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its preparing
    // state long enough to be checked.
    const build = deferred<Uint8Array>();
    mockGenerateReportCard.mockReturnValue(build.promise);
    await setUp(ReportPreviewScreen, 'ReportPreview');
    expect(screen.getByText('Report: Asha')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByText('Preparing the report…')).toBeTruthy();
    expect(screen.queryByText('Print')).toBeNull();
    await act(async () => build.resolve(PDF));
    // Here this text shows that the build has ended and its bytes were passed on for display. The
    // four bytes of `PDF` are not a complete document.
    expect(screen.getByText('Unable to display the document')).toBeTruthy();
    // No format was pressed, so A4 is the one the preview starts with.
    const [student, format] = mockGenerateReportCard.mock.calls[0];
    expect([student.studentId, format]).toEqual(['S1', 'A4']);
  });

  it('rebuilds the document in the chosen paper format, showing only the latest build', async () => {
    const a4 = deferred<Uint8Array>();
    // The first call gets the promise that is still open and the second gets 2048 bytes at once,
    // which the caption shows as 2 KB (2048 / 1024).
    mockGenerateReportCard.mockReturnValueOnce(a4.promise).mockResolvedValueOnce(new Uint8Array(2048));
    await setUp(ReportPreviewScreen, 'ReportPreview');
    fireEvent.press(screen.getByTestId('format-Letter'));
    await settle();
    expect(mockGenerateReportCard.mock.calls.map(([, format]) => format)).toEqual(['A4', 'Letter']);
    expect(screen.getByText('Letter  ·  2 KB')).toBeTruthy();
    // The A4 answer arrives late and is dropped.
    await act(async () => a4.resolve(PDF));
    // Unchanged on purpose: the four-byte A4 result must replace neither the format nor the size
    // on display.
    expect(screen.getByText('Letter  ·  2 KB')).toBeTruthy();
  });

  it("shows the failure's message in place of the pages", async () => {
    mockGenerateReportCard.mockRejectedValue(new BackendError('Student not found'));
    await setUp(ReportPreviewScreen, 'ReportPreview');
    expect(screen.getByTestId('document-error')).toHaveTextContent('Student not found');
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('prints as the job "Document" and shares the file "document.pdf"', async () => {
    mockGenerateReportCard.mockResolvedValue(PDF);
    await setUp(ReportPreviewScreen, 'ReportPreview');
    await act(async () => {
      fireEvent.press(screen.getByText('Print'));
    });
    expect(Print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/Document' });
    await act(async () => {
      fireEvent.press(screen.getByText('Share'));
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/document.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    // Printing and sharing each write a file of their own, in the order pressed, from the same
    // bytes.
    expect(mockWritten.map((w) => [w.name, w.bytes])).toEqual([
      ['Document', PDF],
      ['document.pdf', PDF],
    ]);
  });

  it('reports a failed print in a red snack bar', async () => {
    mockGenerateReportCard.mockResolvedValue(PDF);
    // Rejects a single call; later ones fall back to the resolving default.
    jest.mocked(Print.printAsync).mockRejectedValueOnce(new Error('No printer service'));
    await setUp(ReportPreviewScreen, 'ReportPreview');
    await act(async () => {
      fireEvent.press(screen.getByText('Print'));
    });
    // Looks at the snack bar's queue rather than at rendered text, which gives access to the
    // colour as well as the message.
    expect(snackBar.pending).toEqual([expect.objectContaining({ backgroundColor: '#EF4444' })]);
    expect(snackBar.pending[0].message).toContain('No printer service');
  });

  it('says so when the student is not on the list', async () => {
    // S404 is not in the fetched list, so the screen hands the page `missingStudent` in place of a
    // report builder. That is why the generator must stay uncalled.
    await setUp(ReportPreviewScreen, 'ReportPreview', 'S404');
    expect(screen.getByTestId('document-error')).toHaveTextContent('This student no longer exists');
    expect(mockGenerateReportCard).not.toHaveBeenCalled();
  });
});

describe('ReceiptPreviewScreen', () => {
  it('builds the fee receipt of the student in the same preview', async () => {
    mockGenerateFeeReceipt.mockResolvedValue(PDF);
    await setUp(ReceiptPreviewScreen, 'ReceiptPreview');
    expect(screen.getByText('Receipt: Asha')).toBeTruthy();
    expect(screen.getByText('Unable to display the document')).toBeTruthy();
    // The second argument is the format; the receipt starts in A4 just as the report does.
    expect(mockGenerateFeeReceipt.mock.calls[0][1]).toBe('A4');
    expect(mockGenerateReportCard).not.toHaveBeenCalled();
  });
});
