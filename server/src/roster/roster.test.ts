/*
 * Tests the roster import from raw table to checked student, and the size guard that runs before a
 * workbook is opened. Small in-memory tables go through `readRosterTable` and then `checkRoster`,
 * and the exact wording of each refusal is compared, so rewording a message breaks a test here.
 * The size tests use one real workbook and one hand-built zip directory. No database or server is
 * involved, and the tests share only constants and helpers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import ExcelJS from 'exceljs';
import { checkRoster, readRosterTable, rosterDate, sameStudentKey } from 'contract';
import { declaredUnpackedBytes, readSpreadsheet } from './spreadsheet.ts';

const header = ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'];
/**
 * Returns the cells in the order of `header`, valid unless overridden, so a test shows just the
 * value it is about. Optional columns are appended after these five.
 */
const line = (overrides: Partial<Record<string, string>> = {}) => {
  const values = {
    name: 'Asha Rao',
    className: 'Class 9',
    admissionDate: '2025-06-01',
    parentName: 'Ravi Rao',
    parentPhone: '9876543210',
    ...overrides,
  };
  return [values.name, values.className, values.admissionDate, values.parentName, values.parentPhone];
};
const none = new Set<string>();

describe('roster table', () => {
  test('headers are found whatever their case and spacing, in any order; unknown columns are left out', () => {
    // The header is row 1, so the first student is row 2. `Notes` is dropped, and the absent user
    // name column yields an empty string rather than undefined.
    const { rows, missing } = readRosterTable([
      ['  parent phone', 'STUDENT NAME', 'Notes', 'class', 'Admission_Date', 'ParentName', 'student id'],
      ['9876543210', 'Asha', 'x', 'Class 3', '01/06/2025', 'Ravi', 'A-1'],
    ]);
    assert.deepEqual(missing, []);
    assert.equal(rows.length, 1);
    assert.deepEqual(rows[0], {
      row: 2,
      name: 'Asha',
      className: 'Class 3',
      admissionDate: '01/06/2025',
      parentName: 'Ravi',
      parentPhone: '9876543210',
      studentId: 'A-1',
      parentUsername: '',
    });
  });

  test('a missing required column is named; blank lines are skipped but keep the file row numbers', () => {
    // The third line holds only blanks and is skipped, yet `['B']` is still reported as row 4,
    // where a person finds it in the file. That line is also shorter than the header, which must
    // not make the reader fail.
    const { rows, missing } = readRosterTable([
      ['Student Name', 'Class'],
      ['A', 'Class 1'],
      ['', ' '],
      ['B'],
    ]);
    assert.deepEqual(missing, ['Admission Date', 'Parent Name', 'Parent Phone']);
    assert.deepEqual(
      rows.map((r) => r.row),
      [2, 4],
    );
  });

  test('dates as YYYY-MM-DD or DD/MM/YYYY, real calendar days only', () => {
    // Slashes mean day first, so 01/06/2025 is 1 June. 29 February passes for 2024 and fails for
    // 2025, which is not a leap year, and dashes with the year last are refused rather than
    // guessed at.
    const cases: [string, string | null][] = [
      ['2025-06-01', '2025-06-01'],
      ['2025-6-1', '2025-06-01'],
      ['01/06/2025', '2025-06-01'],
      ['1/6/2025', '2025-06-01'],
      ['29/02/2024', '2024-02-29'],
      ['29/02/2025', null],
      ['2025-13-01', null],
      ['06-01-2025', null],
      ['June 1', null],
      ['', null],
    ];
    for (const [text, expected] of cases) assert.equal(rosterDate(text), expected, text);
  });
});

describe('roster checks', () => {
  // Leaves out the third argument of `checkRoster`, the students already known; the test that
  // needs it calls `checkRoster` directly.
  const check = (lines: string[][], taken: ReadonlySet<string> = none, head = header) =>
    checkRoster(readRosterTable([head, ...lines]).rows, taken);

  test('each refusal is worded with its row and field', () => {
    // Each case spoils one field and expects exactly one reason, so an empty phone must not also
    // be reported as too short. '98765 4321' is ten characters long, which shows that the digits
    // rule answers there and not the length rule. The name of 101 characters is one past the
    // limit.
    const cases: [Partial<Record<string, string>>, string][] = [
      [{ parentPhone: '' }, 'Row 2: Parent Phone is missing'],
      [{ name: ' ' }, 'Row 2: Student Name is missing'],
      [{ parentName: '' }, 'Row 2: Parent Name is missing'],
      [{ className: '' }, 'Row 2: Class is missing'],
      [{ admissionDate: '' }, 'Row 2: Admission Date is missing'],
      [{ className: 'Class 13' }, "Row 2: the class 'Class 13' does not exist"],
      [
        { admissionDate: '31/02/2025' },
        "Row 2: Admission Date '31/02/2025' is not a date (use YYYY-MM-DD or DD/MM/YYYY)",
      ],
      [{ parentPhone: '98765' }, 'Row 2: Parent Phone must be exactly 10 digits'],
      [{ parentPhone: '98765 4321' }, 'Row 2: Parent Phone must hold digits only'],
      [{ name: 'x'.repeat(101) }, 'Row 2: Student Name is longer than 100 characters'],
    ];
    for (const [overrides, reason] of cases) {
      const [result] = check([line(overrides)]);
      assert.deepEqual(result.reasons, [reason]);
      assert.equal(result.student, null);
    }
  });

  test('ids and user names taken in the class or repeated in the file are refused; the first use stays ready', () => {
    const head = [...header, 'Student ID', 'Parent Username'];
    // The lines A to F are rows 2 to 7. Row 3 is the first use of both NUV-7 and rao_family, so it
    // stays ready, and rows 4 and 5 point back to it.
    const results = check(
      [
        [...line({ name: 'A' }), 'NUV-1002', ''],
        [...line({ name: 'B' }), 'NUV-7', 'rao_family'],
        [...line({ name: 'C' }), 'NUV-7', ''],
        [...line({ name: 'D' }), '', 'rao_family'],
        [...line({ name: 'E' }), 'bad id!', ''],
        [...line({ name: 'F' }), '', 'taken_name'],
      ],
      new Set(['NUV-1002', 'taken_name']),
      head,
    );
    assert.deepEqual(
      results.map((r) => r.reasons),
      [
        ['Row 2: Student ID NUV-1002 is already taken'],
        [],
        ['Row 4: Student ID NUV-7 is also in row 3'],
        ['Row 5: Parent Username rao_family is also in row 3'],
        [
          'Row 6: Student ID \'bad id!\' can hold only letters, digits, ".", "-" and "_", and must start with a letter or digit',
        ],
        ['Row 7: Parent Username taken_name is already taken'],
      ],
    );
  });

  test('the same student twice in the file (name, class and phone, any case) is refused the second time', () => {
    // The third line differs from the first by phone alone, which is enough to make it another
    // student.
    const results = check([
      line(),
      line({ name: 'ASHA RAO', className: 'class 9' }),
      line({ parentPhone: '9000000000' }),
    ]);
    assert.deepEqual(
      results.map((r) => r.reasons),
      [[], ['Row 3: the same student as row 2'], []],
    );
  });

  test('a student already in the class (name, class and phone, any case and spacing) is not added again', () => {
    // The map leads from a student's key to the id quoted in the refusal. The message repeats the
    // name as typed, with its double space, but gives the class as listed.
    const known = new Map([[sameStudentKey('Asha Rao', 'Class 9', '9876543210'), 'NUV-1001']]);
    const results = checkRoster(
      readRosterTable([header, line({ name: 'asha  rao', className: 'CLASS 9' })]).rows,
      none,
      known,
    );
    assert.deepEqual(results[0].reasons, ['Row 2: asha  rao of Class 9 is already a student (NUV-1001)']);
  });

  test('a ready line is cleaned: the class as listed, the date as YYYY-MM-DD, blanks trimmed', () => {
    // 5/7/2025 is 5 July, day first. The id and user name come out as null, which tells the import
    // to generate them.
    const [result] = check([line({ name: '  Asha  ', className: 'CLASS  9', admissionDate: '5/7/2025' })]);
    assert.deepEqual(result.student, {
      row: 2,
      name: 'Asha',
      className: 'Class 9',
      admissionDate: '2025-07-05',
      parentName: 'Ravi Rao',
      parentPhone: '9876543210',
      studentId: null,
      parentUsername: null,
    });
  });
});

describe('workbook size before reading', () => {
  test('the unpacked sizes in the zip directory are added up; a zip bomb is refused before it is unpacked', async () => {
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Roster').addRow(['Student Name']);
    const small = Buffer.from(await workbook.xlsx.writeBuffer());
    const declared = declaredUnpackedBytes(small);
    assert.ok(declared !== null && declared > 0 && declared < 100_000);
    // These 16 bytes are shorter than the 22 of an end record, so the search never starts and the
    // answer is null.
    assert.equal(declaredUnpackedBytes(Buffer.from('not a zip at all')), null);

    // One entry claiming 100 MB once unpacked.
    const name = Buffer.from('xl/worksheets/sheet1.xml');
    // A directory entry has 46 fixed bytes, with the unpacked size at offset 24 and the name
    // length at 28. The name length matters because the reader adds it to find the next entry.
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt32LE(100 * 1024 * 1024, 24);
    entry.writeUInt16LE(name.length, 28);
    // The end record gives the number of entries at offset 10, the directory's length at 12 and
    // its start at 16. The start is 0 because the directory opens this buffer.
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(1, 10);
    end.writeUInt32LE(entry.length + name.length, 12);
    end.writeUInt32LE(0, 16);
    // There is no compressed data at all: the size check reads the directory alone.
    const bomb = Buffer.concat([entry, name, end]);
    assert.equal(declaredUnpackedBytes(bomb), 100 * 1024 * 1024);
    // 100 MB exceeds the 64 MB limit. Matching the message matters, since a failed load of this
    // broken workbook would also reject, with other words.
    await assert.rejects(readSpreadsheet(bomb), /too large once unpacked/);
  });
});
