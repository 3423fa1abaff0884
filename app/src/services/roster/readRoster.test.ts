/*
 * Runs roster files through `previewRoster` from bytes to checked lines, then tests the two
 * byte-level helpers on their own. CSV cases pass through the real decoding and parsing, while the
 * workbook case supplies its table from a mock reader. The cases share one encoder, one empty set
 * of taken names and one mock that must stay uncalled, and they look at the student, the reasons,
 * the notice or the error that comes out.
 */
import {
  previewRoster,
  RosterFileError,
  windows1252Notice,
  type PickedFile,
  type SpreadsheetTable,
} from './readRoster';
import { decodeWindows1252, isUtf8 } from './textEncoding';

const encoder = new TextEncoder();
const csv = (name: string, text: string): PickedFile => ({ name, bytes: encoder.encode(text) });
/**
 * Passed wherever the file must not reach the spreadsheet reader: a call rejects with a plain
 * message that no expectation here matches, so the test fails.
 */
const noSpreadsheet = jest.fn(async (): Promise<SpreadsheetTable> => {
  throw new Error('not expected');
});
const nobody = { taken: new Set<string>() };

describe('previewRoster', () => {
  it('reads a CSV as spreadsheet programs write it: BOM, quoted commas, CRLF, semicolons', async () => {
    // Headers match whatever their letter case, a doubled quote inside a quoted field becomes one,
    // and 01/06/2025 is read day first, giving 2025-06-01.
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
    // The upper-case extension counts too, because the file kind is taken from the lower-cased
    // name.
    const [second] = (await previewRoster(csv('class.CSV', semicolon), nobody, noSpreadsheet)).lines;
    expect(second.student).toMatchObject({ name: 'Asha', className: 'Class 9' });
  });

  it('checks the lines against the names taken in the class', async () => {
    const text =
      'Student Name,Class,Admission Date,Parent Name,Parent Phone,Student ID\n' +
      'A,Class 1,2025-06-01,P,9876543210,NUV-1002\n' +
      'B,Class 13,2025-06-01,P,9876543211,\n';
    const preview = await previewRoster(csv('r.csv', text), { taken: new Set(['NUV-1002']) }, noSpreadsheet);
    // Row numbers count the header as row 1, so the first student is row 2. The empty Student ID
    // in row 3 adds no reason of its own.
    expect(preview.lines.map((line) => line.reasons)).toEqual([
      ['Row 2: Student ID NUV-1002 is already taken'],
      ["Row 3: the class 'Class 13' does not exist"],
    ]);
  });

  it('sends an .xlsx file to the reader as base64 and checks the table it answers', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 255, 0, 7]);
    const reader = jest.fn(async () => ({
      rows: [
        ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'],
        ['Asha', 'Class 2', '2025-06-03', 'Ravi', '9876543210'],
        ['Bala', '', '2025-06-03', 'Meena', '9876543211'],
      ],
      formulasWithoutValue: [{ row: 3, column: 1 }],
    }));
    // In `formulasWithoutValue` the row counts from 1 with the header included, but the column
    // counts from 0: row 3, column 1 is Bala's empty Class cell. The exact match below means this
    // cell yields the formula reason alone.
    const preview = await previewRoster({ name: 'class.xlsx', bytes }, nobody, reader);
    expect(reader).toHaveBeenCalledWith(Buffer.from(bytes).toString('base64'));
    expect(preview.lines[0].student?.admissionDate).toBe('2025-06-03');
    expect(preview.lines[1].reasons).toEqual([
      'Row 3: Class is a formula with no saved value; open and save the file in your spreadsheet program first',
    ]);
    expect(preview.notice).toBeNull();
  });

  it('reads a CSV that is not UTF-8 as Windows-1252 and says so; UTF-8 is read as it is', async () => {
    const head = 'Student Name,Class,Admission Date,Parent Name,Parent Phone\n';
    // "Zoë Ñandú", "D’Souza" as Windows writes them.
    const western = Uint8Array.from([
      ...encoder.encode(head),
      ...[0x5a, 0x6f, 0xeb, 0x20, 0xd1, 0x61, 0x6e, 0x64, 0xfa],
      ...encoder.encode(',Class 9,2025-06-01,'),
      ...[0x44, 0x92, 0x53, 0x6f, 0x75, 0x7a, 0x61],
      ...encoder.encode(',9876543210\n'),
    ]);
    // 0xEB announces a three-byte UTF-8 sequence, but the space after it is no continuation byte,
    // so the whole file falls back to Windows-1252.
    const read = await previewRoster({ name: 'class.csv', bytes: western }, nobody, noSpreadsheet);
    expect(read.notice).toBe(windows1252Notice);
    expect(read.lines[0].student).toMatchObject({ name: 'Zoë Ñandú', parentName: 'D’Souza' });
    const utf8 = await previewRoster(
      csv('class.csv', `${head}Zoë Ñandú,Class 9,2025-06-01,Ravi,9876543210\n`),
      nobody,
      noSpreadsheet,
    );
    expect(utf8.notice).toBeNull();
    expect(utf8.lines[0].student?.name).toBe('Zoë Ñandú');
  });

  // Both limits are tested one past the edge: 5 MB plus one byte, and 5,001 rows. Size is checked
  // before decoding, and the row count before the lines are checked.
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
    await expect(previewRoster(file, nobody, noSpreadsheet)).rejects.toEqual(new RosterFileError(message));
  });
});

describe('text encodings', () => {
  // The rejections take different paths: 0xC0 fails as a lead byte, the cut sequence fails on
  // length, and ED A0 80 decodes to 0xD800 before the surrogate range refuses it.
  it.each<[string, number[], boolean]>([
    ['ASCII', [0x41, 0x0a], true],
    ['two, three and four bytes', [0xc3, 0xab, 0xe0, 0xa4, 0x86, 0xf0, 0x9f, 0x8c, 0xb8], true],
    ['a Western byte alone', [0x5a, 0x6f, 0xeb, 0x20], false],
    ['a cut sequence at the end', [0x41, 0xe0, 0xa4], false],
    ['an overlong form', [0xc0, 0xaf], false],
    ['a surrogate', [0xed, 0xa0, 0x80], false],
  ])('%s: UTF-8 is %s', (_, bytes, expected) => {
    expect(isUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  it('decodes Windows-1252, its 0x80 to 0x9F range included', () => {
    // 0x81 has no character in Windows-1252 and keeps its own code; 0xE9 lies above the remapped
    // range and is its own code already.
    expect(decodeWindows1252(Uint8Array.from([0x80, 0x92, 0x9c, 0xe9, 0x41, 0x81]))).toBe('€’œéA\u0081');
  });
});
