/*
 * Drives previewRoster from a picked file to its checked lines or its refusal. CSV text is encoded
 * to bytes and goes through the real parser and roster rules, while the spreadsheet reader is a
 * mock because that step is passed in by the caller. The expected messages are compared word for
 * word, since they are what the user gets to see.
 */
import { previewRoster, RosterFileError, type PickedFile } from './readRoster';

const encoder = new TextEncoder();
const csv = (name: string, text: string): PickedFile => ({ name, bytes: encoder.encode(text) });
/**
 * Throws when called, so a CSV wrongly sent to the spreadsheet reader fails its test.
 */
const noSpreadsheet = jest.fn(async (): Promise<string[][]> => {
  throw new Error('not expected');
});
const nobody = { taken: new Set<string>() };

describe('previewRoster', () => {
  it('reads a CSV as spreadsheet programs write it: BOM, quoted commas, CRLF, semicolons', async () => {
    // The BOM must be stripped or it would stick to the first header. This sample also mixes the
    // case of its headers, doubles quotes inside a quoted field and writes the date day first:
    // 01/06/2025 is expected as 2025-06-01.
    const comma =
      '\uFEFFStudent Name,class,Admission Date,Parent Name,PARENT PHONE\r\n' +
      '"Rao, Asha",Class 9,01/06/2025,"Ravi ""R"" Rao",9876543210\r\n';
    const semicolon =
      'Student Name;Class;Admission Date;Parent Name;Parent Phone\nAsha;Class 9;2025-06-01;Ravi;9876543210\n';
    const [first] = (await previewRoster(csv('class.csv', comma), nobody, noSpreadsheet)).lines;
    expect(first.student).toMatchObject({
      name: 'Rao, Asha',
      parentName: 'Ravi "R" Rao',
      admissionDate: '2025-06-01',
    });
    // The upper-case extension still has to be recognised as CSV.
    const [second] = (await previewRoster(csv('class.CSV', semicolon), nobody, noSpreadsheet)).lines;
    expect(second.student).toMatchObject({ name: 'Asha', className: 'Class 9' });
  });

  it('checks the lines against the names taken in the class', async () => {
    const text =
      'Student Name,Class,Admission Date,Parent Name,Parent Phone,Student ID\n' +
      'A,Class 1,2025-06-01,P,9876543210,NUV-1002\n' +
      'B,Class 13,2025-06-01,P,9876543211,\n';
    const preview = await previewRoster(csv('r.csv', text), { taken: new Set(['NUV-1002']) }, noSpreadsheet);
    // Row numbers count the header as row 1, so the first student is row 2. Faulty lines stay in
    // the preview with their reasons instead of rejecting the whole file, and the blank Student ID
    // on the second line adds no reason.
    expect(preview.lines.map((line) => line.reasons)).toEqual([
      ['Row 2: Student ID NUV-1002 is already taken'],
      ["Row 3: the class 'Class 13' does not exist"],
    ]);
  });

  it('sends an .xlsx file to the reader as base64 and checks the table it answers', async () => {
    // Not a real workbook, as the mock reader ignores its input. Seven bytes leave one over after
    // two groups of three, so the base64 must end in padding.
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 255, 0, 7]);
    const reader = jest.fn(async () => [
      ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'],
      ['Asha', 'Class 2', '2025-06-03', 'Ravi', '9876543210'],
    ]);
    const preview = await previewRoster({ name: 'class.xlsx', bytes }, nobody, reader);
    expect(reader).toHaveBeenCalledWith(Buffer.from(bytes).toString('base64'));
    expect(preview.lines[0].student?.admissionDate).toBe('2025-06-03');
  });

  // The cases follow the order of the checks only in part: file kind and size are tested before
  // any parsing, then too many rows, missing columns and no rows.
  it.each<[string, PickedFile, string]>([
    ['another kind of file', csv('class.pdf', 'x'), 'Choose a .csv or .xlsx file.'],
    [
      'a file over 5 MB',
      { name: 'big.csv', bytes: new Uint8Array(5 * 1024 * 1024 + 1) },
      'The file is larger than 5 MB.',
    ],
    [
      'missing columns',
      csv('r.csv', 'Student Name,Class\nA,Class 1\n'),
      'The file has no column "Admission Date", "Parent Name", "Parent Phone".',
    ],
    [
      'no students',
      csv('r.csv', 'Student Name,Class,Admission Date,Parent Name,Parent Phone\n\n'),
      'The file holds no students.',
    ],
    [
      'more than 5,000 students',
      csv(
        'r.csv',
        'Student Name,Class,Admission Date,Parent Name,Parent Phone\n' +
          'A,Class 1,2025-06-01,P,9876543210\n'.repeat(5001),
      ),
      'The file holds more than 5,000 students.',
    ],
  ])('refuses %s', async (_, file, message) => {
    // The function is async, so even the checks made before its first await arrive as a rejected
    // promise, not as a synchronous throw.
    await expect(previewRoster(file, nobody, noSpreadsheet)).rejects.toEqual(new RosterFileError(message));
  });
});
