/*
 * Tests the steps that turn a roster spreadsheet into students ready to import. The first groups
 * work on plain arrays of cell text: readRosterTable maps the columns to fields, and checkRoster
 * then gives each row either a cleaned student or its reasons for refusal. The later groups build
 * workbooks in memory, some byte by byte, and check the size, memory, time and concurrency limits
 * as well as the cell text read from them. Messages and row numbers are compared exactly, so
 * rewording a refusal in the checked code breaks tests here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import ExcelJS from 'exceljs';
import { checkRoster, explainUnsavedFormulas, readRosterTable, rosterDate, sameStudentKey } from 'contract';
import { HttpError } from '../errors.ts';
import { freeUsername, importUsernameBase } from './importStudents.ts';
import { declaredUnpackedBytes, readSpreadsheet } from './spreadsheet.ts';
import { readRosterWorkbook } from './workbook.ts';
import { headingRow, rawWorkbook, studentRows, textCell, zip } from './workbookFixtures.ts';

/**
 * The order must match the array that line() returns, because cells are tied to columns by
 * position alone.
 */
const header = ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'];
/**
 * With no overrides this row passes the checks, so a test that changes one field can expect
 * exactly the reasons that field causes.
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
    // 'Admission_Date' and 'ParentName' must match as well as the spaced forms. 'Notes' is unknown
    // and must not shift the cells after it.
    const { rows, missing } = readRosterTable([
      ['  parent phone', 'STUDENT NAME', 'Notes', 'class', 'Admission_Date', 'ParentName', 'student id'],
      ['9876543210', 'Asha', 'x', 'Class 3', '01/06/2025', 'Ravi', 'A-1'],
    ]);
    assert.deepEqual(missing, []);
    assert.equal(rows.length, 1);
    // The header counts as row 1, so the first student is row 2. The date is still as typed, since
    // only checkRoster converts it, and the absent Parent Username column gives '' rather than
    // undefined.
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
    // The third line holds only blanks and is dropped, yet 'B' keeps row 4, the number a person
    // sees in the spreadsheet. 'B' is also shorter than the header and must still be read.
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
    // Dashes are accepted only with the year first, so '06-01-2025' gives null. 29 February passes
    // for 2024, a leap year, and fails for 2025.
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
  // No map of existing students is passed, so these tests see only the checks against `taken` and
  // between the rows themselves.
  const check = (lines: string[][], taken: ReadonlySet<string> = none, head = header) =>
    checkRoster(readRosterTable([head, ...lines]).rows, taken);

  test('each refusal is worded with its row and field', () => {
    // Each case breaks one field and must give one reason only: an empty phone is missing, not
    // also too short. '98765 4321' is ten characters long but holds a space, so the digits rule
    // answers, not the length rule. The name of 101 letters is one past the limit.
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
    // Ids and user names are looked up in the same `taken` set. Row 3 is the first to use NUV-7
    // and rao_family, so it stays ready while rows 4 and 5 point back to it. The names differ from
    // A to F because class and phone are the same throughout, and equal names would add the
    // same-student reason.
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
    // The third line shares the name and class but has another phone, so it counts as a different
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
    // The key has to come from sameStudentKey, so that both sides are normalised alike; the value
    // is the id quoted in the refusal. The message keeps the name's double space but shows the
    // class as listed.
    const known = new Map([[sameStudentKey('Asha Rao', 'Class 9', '9876543210'), 'NUV-1001']]);
    const results = checkRoster(
      readRosterTable([header, line({ name: 'asha  rao', className: 'CLASS 9' })]).rows,
      none,
      known,
    );
    assert.deepEqual(results[0].reasons, ['Row 2: asha  rao of Class 9 is already a student (NUV-1001)']);
  });

  test('a ready line is cleaned: the class as listed, the date as YYYY-MM-DD, blanks trimmed', () => {
    // '5/7/2025' is read day first, giving 5 July. The blank id and user name become null, which
    // the import's plan step takes as the sign to generate them.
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

describe('roster lines a file leaves unclear', () => {
  test('a formula cell with no saved value says so instead of "is missing", and its line is not ready', () => {
    // Columns count from 0, so column 1 is Class, while rows count from 1 with the header
    // included. Row 4 lacks two values but only its class is listed as a formula, so its phone
    // must still be reported as missing.
    const table = [header, line(), line({ className: '' }), line({ className: '', parentPhone: '' })];
    const checks = explainUnsavedFormulas(checkRoster(readRosterTable(table).rows, none), header, [
      { row: 3, column: 1 },
      { row: 4, column: 1 },
    ]);
    const unsaved =
      'Class is a formula with no saved value; open and save the file in your spreadsheet program first';
    assert.deepEqual(
      checks.map((check) => [check.reasons, check.student === null]),
      [
        [[], false],
        [[`Row 3: ${unsaved}`], true],
        [[`Row 4: ${unsaved}`, 'Row 4: Parent Phone is missing'], true],
      ],
    );
  });

  test('a name without Latin letters gets a user name spelt in them; other names keep theirs', () => {
    // Spelling in Latin letters applies only when the plain base has no letter a to z. 'Zoë Nandu'
    // already has some, so its ë is dropped and the base is 'zonandu', not 'zoenandu'.
    const cases: [string, string][] = [
      ['आरव शर्मा', 'aarvshrmaa'],
      ['அருண் குமார்', 'arunnkumaar'],
      ['李小龙', 'lixiaolong'],
      ['مريم أحمد', 'mrymhmd'],
      ['Riya 🌸 Das', 'riyadas'],
      ['Zoë Nandu', 'zonandu'],
    ];
    for (const [name, base] of cases) assert.equal(importUsernameBase(name), base, name);
    // The suffix is drawn at random from the hundred free ones, so only its shape can be checked.
    assert.match(freeUsername('आरव शर्मा', new Set()), /^aarvshrmaa_\d\d$/);
  });
});

describe('workbook size before reading', () => {
  test('the unpacked sizes in the zip directory are added up; a zip bomb is refused before it is unpacked', async () => {
    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Roster').addRow(['Student Name']);
    const small = Buffer.from(await workbook.xlsx.writeBuffer());
    // A real workbook gives a modest positive sum, while bytes that are no zip give null, which
    // callers must tell apart from a size.
    const declared = declaredUnpackedBytes(small);
    assert.ok(declared !== null && declared > 0 && declared < 100_000);
    assert.equal(declaredUnpackedBytes(Buffer.from('not a zip at all')), null);

    // One entry claiming 100 MB once unpacked.
    const name = Buffer.from('xl/worksheets/sheet1.xml');
    // A zip directory entry has 46 fixed bytes followed by the file name. The unpacked size is at
    // offset 24 and the name length at 28, both little-endian.
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt32LE(100 * 1024 * 1024, 24);
    entry.writeUInt16LE(name.length, 28);
    // The closing record holds the entry count at offset 10, the directory's size at 12 and its
    // start at 16. The start is 0 because the directory comes first in this buffer.
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(1, 10);
    end.writeUInt32LE(entry.length + name.length, 12);
    end.writeUInt32LE(0, 16);
    // The buffer holds no file data at all, so the refusal below can rest only on the declared
    // size.
    const bomb = Buffer.concat([entry, name, end]);
    assert.equal(declaredUnpackedBytes(bomb), 100 * 1024 * 1024);
    await assert.rejects(readSpreadsheet(bomb), /too large once unpacked/);
  });
});

describe('workbook reader', () => {
  test('each kind of cell reads as the text a person sees in it', () => {
    // A cell's `s` is a position in cellXfs, counted from 0: E2 has s="2", hence format 164, whose
    // ten zeros pad 876500002 to 0876500002. A2 joins its two text runs, leaves out the phonetic
    // text and is trimmed to 'Bhanu'.
    const file = rawWorkbook({
      sharedStrings:
        '<si><t>Name</t></si><si><r><t>Bh</t></r><r><t xml:space="preserve">anu </t></r><rPh sb="0" eb="1"><t>ignored</t></rPh></si>',
      styles:
        '<numFmts><numFmt numFmtId="164" formatCode="0000000000"/><numFmt numFmtId="165" formatCode="dd/mm/yyyy"/></numFmts>' +
        '<cellXfs count="4"><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="165"/></cellXfs>',
      sheetData:
        '<row r="1"><c r="A1" t="s"><v>0</v></c>' +
        ['Number', 'Date', 'Own date', 'Phone', 'Flag', 'Error', 'Formula', 'Unsaved', 'Inline']
          .map((title, index) => textCell(`${String.fromCharCode(66 + index)}1`, title))
          .join('') +
        '</row><row r="2"><c r="A2" t="s"><v>1</v></c><c r="B2"><v>42.5</v></c><c r="C2" s="1"><v>45809</v></c>' +
        '<c r="D2" s="3"><v>45810</v></c><c r="E2" s="2"><v>876500002</v></c><c r="F2" t="b"><v>1</v></c>' +
        '<c r="G2" t="e"><v>#DIV/0!</v></c><c r="H2" t="str"><f>UPPER("a")</f><v>A</v></c><c r="I2"><f>1+1</f></c>' +
        textCell('J2', ' x & y ') +
        '</row>',
    });
    // An error cell reads as ''. I2 does too, but as a formula without a value it is also listed,
    // with column 8 counted from 0. H2 has a saved value and is not listed.
    assert.deepEqual(readRosterWorkbook(file), {
      rows: [
        ['Name', 'Number', 'Date', 'Own date', 'Phone', 'Flag', 'Error', 'Formula', 'Unsaved', 'Inline'],
        ['Bhanu', '42.5', '2025-06-01', '2025-06-02', '0876500002', 'TRUE', '', 'A', '', 'x & y'],
      ],
      formulasWithoutValue: [{ row: 2, column: 8 }],
    });
  });

  test('cells without positions follow each other; prefixed element names and a 1904 calendar are read', () => {
    // The sheet can be found only by following the relationships, as its path is not the usual
    // one: one target is absolute, the others relative to xl/. In the 1904 calendar day 0 is 1
    // January 1904.
    const file = zip({
      '_rels/.rels':
        '<Relationships><Relationship Id="r1" Type="x/officeDocument" Target="/xl/book.xml"/></Relationships>',
      'xl/book.xml':
        '<x:workbook xmlns:x="m" xmlns:r="rel"><x:workbookPr date1904="1"/><x:sheets><x:sheet name="A" sheetId="7" r:id="s1"/></x:sheets></x:workbook>',
      'xl/_rels/book.xml.rels':
        '<Relationships><Relationship Id="s1" Type="x/worksheet" Target="sheets/first.xml"/><Relationship Id="s2" Type="x/styles" Target="styles.xml"/></Relationships>',
      'xl/styles.xml': '<styleSheet><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs></styleSheet>',
      'xl/sheets/first.xml':
        '<x:worksheet xmlns:x="m"><x:sheetData><x:row><x:c t="inlineStr"><x:is><x:t>A</x:t></x:is></x:c><x:c t="inlineStr"><x:is><x:t>B</x:t></x:is></x:c></x:row>' +
        '<x:row><x:c><x:v>1</x:v></x:c><x:c s="1"><x:v>0</x:v></x:c></x:row></x:sheetData></x:worksheet>',
    });
    assert.deepEqual(readRosterWorkbook(file).rows, [
      ['A', 'B'],
      ['1', '1904-01-01'],
    ]);
  });

  test('a zip entry that unpacks to far more than it declares is refused while unpacking', () => {
    // The spaces add bulk but no cells. The same row without them is read normally at the end,
    // which shows that size alone causes the refusal.
    const spaces = ' '.repeat(100 * 1024 * 1024);
    const padded = rawWorkbook({ sheetData: `<row r="1"><c r="A1"><v>1</v></c></row>${spaces}` });
    // The same bytes, with every entry of the zip directory declaring 1 KB unpacked.
    const directoryEntry = Buffer.from([0x50, 0x4b, 0x01, 0x02]);
    // Overwrites the unpacked size in place, 24 bytes into each entry. The search resumes 4 bytes
    // on, past the signature just found, or it would find the same entry forever.
    for (let at = padded.indexOf(directoryEntry); at >= 0; at = padded.indexOf(directoryEntry, at + 4))
      padded.writeUInt32LE(1024, at + 24);
    // A null result becomes Infinity and fails here, so an unreadable directory cannot pass for a
    // small one. With the declared sum this low, the next refusal has to come from counting bytes
    // during unpacking.
    assert.ok((declaredUnpackedBytes(padded) ?? Infinity) < 10_000);
    assert.throws(() => readRosterWorkbook(padded), /too large once unpacked/);
    const file = rawWorkbook({ sheetData: '<row r="1"><c r="A1"><v>1</v></c></row>' });
    assert.equal(readRosterWorkbook(file).rows[0][0], '1');
  });

  test('a reading past its memory or time is refused with a sentence; a third at once is told to wait', async () => {
    // The limits are far below what reading takes, whatever the file: a small one shows them.
    const file = rawWorkbook({ sheetData: headingRow() + studentRows(20) });
    // A promise that fulfils yields null and fails the instanceof check, so a reading that wrongly
    // succeeds cannot go unnoticed.
    const refusal = async (promise: Promise<unknown>) => {
      const error = await promise.then(
        () => null,
        (caught: unknown) => caught,
      );
      assert.ok(error instanceof HttpError);
      return { status: error.statusCode, message: error.message, headers: error.headers };
    };
    // Only one limit is tight at a time, here memory and next time, so each message can be traced
    // to its own cause.
    const memory = await refusal(readSpreadsheet(file, { memoryMb: 4, timeMs: 60_000, concurrent: 2 }));
    assert.equal(memory.status, 400);
    assert.match(memory.message, /far more memory to read than a roster/);
    const time = await refusal(readSpreadsheet(file, { memoryMb: 256, timeMs: 1, concurrent: 2 }));
    assert.equal(time.status, 400);
    assert.match(time.message, /took too long to read/);

    const limits = { memoryMb: 256, timeMs: 60_000, concurrent: 2 };
    // Neither reading is awaited yet, so both places are taken when the third call arrives.
    // Awaiting them first would free the places and let the third through.
    const readings = [readSpreadsheet(file, limits), readSpreadsheet(file, limits)];
    const third = await refusal(readSpreadsheet(file, limits));
    assert.deepEqual(third, {
      status: 503,
      message: 'Other roster files are being read right now. Please try again in a moment.',
      headers: { 'retry-after': '5' },
    });
    // The refused call must not disturb the two under way: each still returns 21 rows, the heading
    // and 20 students.
    for (const table of await Promise.all(readings)) assert.equal(table.rows.length, 21);
  });
});
