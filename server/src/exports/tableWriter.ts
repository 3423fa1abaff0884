import { PassThrough, type Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { ExportFormat } from 'contract';

/** A moment of the institution's clock, written "2026-12-30 00:04" (or a day, "2026-12-30"). */
export type DateCell = { readonly dateTime: string };
/** A share as a percentage from 0 to 100; the workbook holds the fraction with a % format. */
export type PercentCell = { readonly percent: number };
export type Cell = string | number | null | DateCell | PercentCell;

/** A table handed over a row at a time, so a large export is never held whole in memory. */
export type TableSource = {
  sheetName: string;
  header: readonly string[];
  /** Widths of the columns in characters (the workbook only). */
  widths?: readonly number[];
  rows: AsyncIterable<readonly Cell[]> | Iterable<readonly Cell[]>;
};

export const contentTypes: Record<ExportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

const isDate = (cell: Cell): cell is DateCell =>
  typeof cell === 'object' && cell !== null && 'dateTime' in cell;
const isPercent = (cell: Cell): cell is PercentCell =>
  typeof cell === 'object' && cell !== null && 'percent' in cell;

/**
 * Every field is quoted. A separator, quote or line break inside a field needs it, and so does
 * every other field of the line: a program splitting at another separator than the comma (a
 * semicolon, a tab) reads an unquoted field's end as part of the next, so a quoted "Asha;=1+1"
 * after an unquoted one would still give it a cell "=1+1". A text that starts like a formula gets
 * a leading apostrophe, and so does a part of it that would start a cell of its own for such a
 * program (after a semicolon, a tab or a comma): "Asha;'=1+1".
 */
export function csvField(cell: Cell): string {
  const text =
    cell === null
      ? ''
      : typeof cell === 'number'
        ? String(cell)
        : isDate(cell)
          ? cell.dateTime
          : isPercent(cell)
            ? String(cell.percent)
            : cell.replace(/(^|[,;\t\r\n])([=+\-@])/g, "$1'$2");
  return `"${text.replace(/"/g, '""')}"`;
}

async function writeCsv(out: PassThrough, table: TableSource): Promise<void> {
  // The byte-order mark makes spreadsheet programs read the file as UTF-8 (names, "₹").
  const write = (line: string) => (out.write(line) ? undefined : new Promise((r) => out.once('drain', r)));
  await write('\uFEFF' + table.header.map(csvField).join(',') + '\r\n');
  for await (const row of table.rows) await write(row.map(csvField).join(',') + '\r\n');
}

/** The longest a sheet's name may be, in UTF-16 units. */
export const SHEET_NAME_LIMIT = 31;

/**
 * A name every spreadsheet program takes for a sheet: none of \ / ? * [ ] :, no apostrophe (a
 * typographic one stands in for any inside: a reference to the sheet, as in its print titles, would
 * need it doubled), not the name Excel keeps for itself ("History"), at most 31 UTF-16 units cut
 * between characters, and none of the names already `taken` (a number is added).
 */
export function sheetName(wanted: string, taken: readonly string[] = []): string {
  const cleaned = wanted
    .replace(/[\\/?*[\]:]|\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s']+|[\s']+$/g, '')
    .replace(/'/g, '\u2019');
  const base =
    cleaned === '' || cleaned.toLowerCase() === 'history' ? `${cleaned || 'Sheet'} 1`.trim() : cleaned;
  const isTaken = (name: string) => taken.some((other) => other.toLowerCase() === name.toLowerCase());
  for (let number = 1; ; number += 1) {
    const suffix = number === 1 ? '' : ` (${number})`;
    const name = cut(base, SHEET_NAME_LIMIT - suffix.length).trimEnd() + suffix;
    if (!isTaken(name)) return name;
  }
}

/** The longest start of `text` within `units` UTF-16 units that does not end inside a character. */
function cut(text: string, units: number): string {
  let end = 0;
  for (const char of text) {
    if (end + char.length > units) break;
    end += char.length;
  }
  // A joiner or a variation selector left at the end would change the character before it.
  return text.slice(0, end).replace(/(?:\u200D|\uFE0F)+$/, '');
}

const DATE_FORMAT = 'yyyy-mm-dd';
const DATE_TIME_FORMAT = 'yyyy-mm-dd hh:mm';
const PERCENT_FORMAT = '0.00%';

/** The wall-clock time of a date cell as the workbook stores it (its serial days carry no zone). */
function workbookDate(cell: DateCell): Date {
  const [date, time = '00:00'] = cell.dateTime.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(Date.UTC(year, month - 1, day, hours, minutes));
}

/** Lines a header text wraps to in a column of `width` characters. */
function headerLines(text: string, width: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const length = word.length + (used === 0 ? 0 : 1);
    if (used > 0 && used + length > width - 1) {
      lines += Math.ceil(word.length / Math.max(1, width - 1));
      used = word.length % Math.max(1, width - 1);
    } else used += length;
  }
  return lines;
}

async function writeXlsx(out: PassThrough, table: TableSource): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  const widths = table.header.map((_, index) => table.widths?.[index] ?? 12);
  const sheet = workbook.addWorksheet(sheetName(table.sheetName), {
    views: [{ state: 'frozen', ySplit: 1 }],
    // Printed on A4 across, as many pages down as the rows need, the header on every page.
    pageSetup: {
      paperSize: 9,
      orientation: 'landscape',
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      printTitlesRow: '1:1',
    },
  });
  sheet.columns = table.header.map((header, index) => ({ header, width: widths[index] }));
  const header = sheet.getRow(1);
  header.font = { bold: true };
  header.alignment = { wrapText: true, vertical: 'top' };
  header.height = 15 * Math.max(...table.header.map((text, index) => headerLines(text, widths[index])));
  header.commit();
  for await (const cells of table.rows) {
    const row = sheet.addRow(
      cells.map((cell) => (isDate(cell) ? workbookDate(cell) : isPercent(cell) ? cell.percent / 100 : cell)),
    );
    cells.forEach((cell, index) => {
      if (isDate(cell))
        row.getCell(index + 1).numFmt = cell.dateTime.includes(' ') ? DATE_TIME_FORMAT : DATE_FORMAT;
      else if (isPercent(cell)) row.getCell(index + 1).numFmt = PERCENT_FORMAT;
    });
    row.commit();
  }
  sheet.commit();
  await workbook.commit();
}

/** The table as a file of `format`, written while it is sent. */
export function tableStream(format: ExportFormat, table: TableSource): Readable {
  const out = new PassThrough();
  const write = format === 'csv' ? writeCsv(out, table) : writeXlsx(out, table);
  write.then(
    () => {
      if (format === 'csv') out.end();
    },
    (error: unknown) => out.destroy(error instanceof Error ? error : new Error(String(error))),
  );
  return out;
}
