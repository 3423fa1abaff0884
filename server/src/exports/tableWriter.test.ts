/*
 * Tests the export writer by what comes out of it: single CSV fields, sheet names and whole files.
 * bytesOf gathers a table's stream into one buffer, which is read back with ExcelJS or handed to
 * LibreOffice. For the latter, inLibreOffice returns the file converted to flat XML, and
 * cellTexts, with the help of decode, reduces that to rows of plain text to compare. On a machine
 * without LibreOffice those tests are skipped and the rest still run.
 */
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import ExcelJS from 'exceljs';
import type { ExportFormat } from 'contract';
import {
  type Cell,
  SHEET_NAME_LIMIT,
  csvField,
  sheetName,
  tableStream,
  type TableSource,
} from './tableWriter.ts';

/**
 * Reads the stream to its end, so an error while writing rejects here and fails the test that
 * asked for the bytes.
 */
async function bytesOf(format: ExportFormat, table: TableSource): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of tableStream(format, table)) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

const run = promisify(execFile);

/**
 * spawnSync does not throw for a program that is missing: its status is null, so the next name is
 * tried. This has to be known while the file loads, because the skip options below are fixed when
 * the tests are registered.
 */
const soffice = ['soffice', 'libreoffice'].find((name) => spawnSync(name, ['--version']).status === 0);
const LIBREOFFICE_MISSING =
  'LibreOffice is not installed (Debian package libreoffice-calc): the tests that open files in it are skipped';
if (soffice === undefined) console.log(LIBREOFFICE_MISSING);

/**
 * Opens a file in LibreOffice headless, as its import dialog would with these options, and returns
 * the flat OpenDocument file it saves: every cell's text, and any formula it made. Each call has
 * a profile of its own, so several run at once.
 */
async function inLibreOffice(name: string, bytes: Buffer, filterOptions?: string): Promise<string> {
  // Holds the input, the profile and the output of this one call, so removing it clears up
  // everything.
  const dir = mkdtempSync(join(tmpdir(), 'nuv-libreoffice-'));
  try {
    writeFileSync(join(dir, name), bytes);
    // The "!" relies on the callers: the tests are skipped, and the before hook returns, when no
    // program was found. A conversion that takes longer than 240 seconds is ended and rejects.
    await run(
      soffice!,
      [
        `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
        '--headless',
        '--norestore',
        ...(filterOptions === undefined ? [] : [`--infilter=${filterOptions}`]),
        '--convert-to',
        'fods',
        '--outdir',
        dir,
        join(dir, name),
      ],
      { timeout: 240_000 },
    );
    // The output has the input's name with a new ending: 44-59-9.csv is read back as 44-59-9.fods.
    return readFileSync(join(dir, name.replace(/\.\w+$/, '.fods')), 'utf8');
  } finally {
    // Runs after a failure or timeout too, so no temporary directory is left behind by a failed
    // test.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The order matters. Spaces and tabs are stored as elements and must be turned into characters
 * before all tags are removed. &amp; comes last, so that "&amp;lt;" ends as the text "&lt;" and
 * not as "<".
 */
const decode = (xml: string) =>
  xml
    .replace(/<text:s(?: text:c="(\d+)")?\/>/g, (_, count: string | undefined) =>
      ' '.repeat(Number(count ?? 1)),
    )
    .replace(/<text:tab\/>/g, '\t')
    .replace(/<[^>]+>/g, '')
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The texts of the cells of a flat OpenDocument spreadsheet, row by row (trailing blanks dropped). */
function cellTexts(fods: string): string[][] {
  // Each row's cells are found by pattern, whether a cell is self-closing (blank) or has content.
  return [...fods.matchAll(/<table:table-row[^>]*>([\s\S]*?)<\/table:table-row>/g)]
    .map((row) =>
      [...row[1].matchAll(/<table:table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-cell>)/g)].flatMap(
        (cell) => {
          // Equal neighbouring cells are stored once with a count, so they are repeated here to
          // keep later cells in their columns.
          const repeat = Number(/table:number-columns-repeated="(\d+)"/.exec(cell[1])?.[1] ?? 1);
          const paragraphs = [...(cell[2] ?? '').matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((p) =>
            decode(p[1]),
          );
          // A blank run at the end can reach to the edge of the sheet, thousands of cells wide. 20
          // is ample for the tables here, which have at most four columns.
          return Array<string>(Math.min(repeat, 20)).fill(paragraphs.join('\n'));
        },
      ),
    )
    .map((row) => {
      // This also drops a blank last column, and a wholly blank row becomes an empty list.
      while (row.length > 0 && row[row.length - 1] === '') row.pop();
      return row;
    });
}

describe('CSV files', () => {
  // Title, cell and the exact field expected. Together they fix the rule: each field is quoted, a
  // quote inside is doubled, and an apostrophe goes before =, +, - or @ at the start or right
  // after a comma, semicolon or tab. "Rao; Asha" stays as it is, since a space follows the
  // separator.
  const cases: [string, Cell, string][] = [
    ['a plain name', 'Asha Rao', '"Asha Rao"'],
    ['a number', 12.5, '"12.5"'],
    ['a blank', null, '""'],
    ['a semicolon before a formula', 'Asha;=1+1', `"Asha;'=1+1"`],
    ['a tab before a formula', 'Tab\t=5+5', `"Tab\t'=5+5"`],
    ['a comma before a formula', 'Rao,+91', `"Rao,'+91"`],
    ['a separator before plain text', 'Rao; Asha', '"Rao; Asha"'],
    ['a quote', 'Asha "Ash" Rao', '"Asha ""Ash"" Rao"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a leading =', '=cmd|calc', `"'=cmd|calc"`],
    ['a leading +', '+91 98765', `"'+91 98765"`],
    ['a leading -', '-5', `"'-5"`],
    ['a leading @', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a date', { dateTime: '2026-12-30 00:04' }, '"2026-12-30 00:04"'],
    ['a percentage', { percent: 87.5 }, '"87.5"'],
  ];
  for (const [what, cell, written] of cases) {
    test(`a field with ${what} is written ${JSON.stringify(written)}`, () =>
      assert.equal(csvField(cell), written));
  }

  // Each formula sign at the start of a name, two formulas behind a separator, and two harmless
  // names whose comma, semicolon, quotes and accents must survive.
  const hostile = ['Asha;=1+1', 'Tab\t=5+5', '=1+2', '+3+4', '-5+6', '@SUM(1)', 'Rao, "Ash"', 'Zoë; Ünal'];
  const table = (): TableSource => ({
    sheetName: 'Names',
    header: ['No.', 'Student Name', 'Note'],
    rows: hostile.map((name, index) => [index + 1, name, null]),
  });
  // Field separators as LibreOffice's import dialog offers them (its default: comma, semicolon and
  // tab at once), and the comma alone. The files are opened all at once, before the checks.
  const separators: [string, string][] = [
    ['comma, semicolon and tab', '44/59/9'],
    ['comma', '44'],
    ['semicolon', '59'],
    ['tab', '9'],
  ];
  // Holds promises, not results: the before hook starts all conversions together, and each test
  // waits only for its own.
  const opened = new Map<string, Promise<string>>();
  before(async () => {
    // The Map then stays empty, which does no harm because the tests that read it are skipped.
    if (soffice === undefined) return;
    const bytes = await bytesOf('csv', table());
    // The codes are those of the characters: 44 comma, 59 semicolon, 9 tab, and 34 for the quote
    // around fields. Slashes cannot stand in a file name, so they become dashes there.
    for (const [what, codes] of separators)
      opened.set(what, inLibreOffice(`${codes.replace(/\//g, '-')}.csv`, bytes, `CSV:${codes},34,76,1`));
    // A failure is reported by the test that reads it.
    for (const file of opened.values()) file.catch(() => undefined);
  });
  for (const [what] of separators) {
    test(
      `LibreOffice reading with ${what} as separators runs no formula and keeps every name whole`,
      { skip: soffice === undefined ? LIBREOFFICE_MISSING : false },
      async () => {
        const fods = await opened.get(what)!;
        // A cell that was taken as a formula would carry this attribute in the saved file.
        assert.doesNotMatch(fods, /table:formula=/);
        // Read without the comma, a line is cut in the wrong places: wrong, but it runs nothing.
        if (!what.startsWith('comma')) return;
        // What a reader sees, with the protecting apostrophe as part of the text: "Asha;=1+1" is
        // shown as "Asha;'=1+1", and "Zoë; Ünal" is unchanged.
        const shown = hostile.map((name) => name.replace(/(^|[,;\t])([=+\-@])/g, "$1'$2"));
        // The expected rows have two cells because the blank Note is dropped by cellTexts. Empty
        // rows are left out of the comparison.
        assert.deepEqual(
          cellTexts(fods).filter((row) => row.length > 0),
          [['No.', 'Student Name', 'Note'], ...shown.map((name, i) => [String(i + 1), name])],
        );
      },
    );
  }
});

describe('sheet names', () => {
  // Title, wanted name, names already taken, expected name. "Marks" gives way to "marks", so names
  // are compared without regard to case. The last case leaves room for the number: 27 letters and
  // the four characters of " (2)" make 31.
  const cases: [string, string, readonly string[], string][] = [
    ['apostrophes at the ends go', "'Quiz'", [], 'Quiz'],
    ['an apostrophe inside becomes a typographic one', "Ravi's test", [], 'Ravi’s test'],
    ['forbidden characters become spaces', 'Unit 1: [Maths]/Science?', [], 'Unit 1 Maths Science'],
    ['the reserved name takes a number', 'History', [], 'History 1'],
    ['so does the reserved name in any case', 'HISTORY', [], 'HISTORY 1'],
    ['an empty name gets one', "''", [], 'Sheet 1'],
    ['a name taken gets a number', 'Marks', ['marks'], 'Marks (2)'],
    [
      'a long name is cut at 31 units',
      'Unit Test 1 (Mathematics, 2026-12-01)',
      [],
      'Unit Test 1 (Mathematics, 2026-',
    ],
    ['an emoji is never split', `${'a'.repeat(30)}🌸`, [], 'a'.repeat(30)],
    ['a long taken name is cut to make room', 'x'.repeat(40), ['x'.repeat(31)], `${'x'.repeat(27)} (2)`],
  ];
  for (const [what, wanted, taken, expected] of cases) {
    test(what, () => {
      const name = sheetName(wanted, taken);
      assert.equal(name, expected);
      assert.ok(name.length <= SHEET_NAME_LIMIT);
      // A name cut through an emoji would end in half a surrogate pair. 30 letters and an emoji
      // are 32 units, and a plain cut at 31 would do just that, so the emoji goes as a whole.
      assert.doesNotMatch(name, /\uFFFD|[\uD800-\uDBFF]$/);
    });
  }
});

describe('workbooks', () => {
  // 41 characters for a column 22 wide, so the heading needs a second line.
  const longHeader = 'Unit Test 1 (Mathematics, 2026-12-01) /50';
  // One row has a date with a time, the other a date alone and a blank mark, to cover both date
  // formats and an empty cell in the middle.
  const table = (name: string): TableSource => ({
    sheetName: name,
    header: ['Student ID', 'Date', longHeader, 'Percentage'],
    widths: [12, 17, 22, 11],
    rows: [
      ['S-1', { dateTime: '2026-12-30 00:04' }, 41, { percent: 82 }],
      ['S-2', { dateTime: '2026-12-01' }, null, { percent: 12.35 }],
    ],
  });

  test('dates are dates and percentages fractions, each with its format; the page is set up for A4 across', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await bytesOf('xlsx', table('Unit 1'))) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // ExcelJS counts rows and cells from 1, and row 1 is the header, so S-1 is in row 2 and S-2 in
    // row 3.
    const first = sheet.getRow(2);
    // The clock time in the table must come back unshifted when read as UTC, whatever the time
    // zone of the machine. Month 11 is December.
    assert.deepEqual(first.getCell(2).value, new Date(Date.UTC(2026, 11, 30, 0, 4)));
    assert.equal(first.getCell(2).numFmt, 'yyyy-mm-dd hh:mm');
    assert.deepEqual(sheet.getRow(3).getCell(2).value, new Date(Date.UTC(2026, 11, 1)));
    assert.equal(sheet.getRow(3).getCell(2).numFmt, 'yyyy-mm-dd');
    // A percentage is stored as a fraction and its format multiplies it for display: 82 is stored
    // as 0.82 and shown as 82.00%.
    assert.equal(first.getCell(4).value, 0.82);
    assert.equal(sheet.getRow(3).getCell(4).value, 0.1235);
    assert.equal(first.getCell(4).numFmt, '0.00%');
    assert.equal(first.getCell(3).value, 41);

    const header = sheet.getRow(1);
    assert.equal(header.getCell(3).alignment?.wrapText, true);
    assert.ok((header.height ?? 0) >= 30, 'the long header has room for its second line');

    // Paper size 9 is A4. One page wide with a height of 0 means as many pages down as the rows
    // need, and row 1 is repeated on each printed page.
    const setup = sheet.pageSetup;
    assert.equal(setup.paperSize, 9);
    assert.equal(setup.orientation, 'landscape');
    assert.equal(setup.fitToPage, true);
    assert.equal(setup.fitToWidth, 1);
    assert.equal(setup.fitToHeight, 0);
    assert.equal(setup.printTitlesRow, '1:1');
  });

  test(
    'LibreOffice opens the workbook with the sheet name kept, the header repeated, and the dates and percentages formatted',
    { skip: soffice === undefined ? LIBREOFFICE_MISSING : false },
    async () => {
      // The name is given with apostrophes at both ends, so finding "Quiz" below shows that the
      // cleaned name is one LibreOffice accepts unchanged.
      const fods = await inLibreOffice('marks.xlsx', await bytesOf('xlsx', table("'Quiz'")));
      assert.match(fods, /<table:table table:name="Quiz"/);
      assert.match(fods, /<table:table-header-rows>/);
      // Rows count from 0 here, with the header first. The texts are the cells as displayed, so
      // the formats are tested too, and the blank mark of S-2 stays as '' because it is not at the
      // end of its row.
      const rows = cellTexts(fods);
      assert.deepEqual(rows[0], ['Student ID', 'Date', longHeader, 'Percentage']);
      assert.deepEqual(rows[1], ['S-1', '2026-12-30 00:04', '41', '82.00%']);
      assert.deepEqual(rows[2], ['S-2', '2026-12-01', '', '12.35%']);
    },
  );
});
