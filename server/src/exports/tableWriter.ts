import { PassThrough, type Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { ExportFormat } from 'contract';

export type Cell = string | number | null;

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

/**
 * A text a spreadsheet would take for a formula ("=", "+", "-", "@", tab or carriage return
 * first) is written with a leading apostrophe: a name typed into the app never runs as one.
 */
function csvField(cell: Cell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return String(cell);
  const text = /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

async function writeCsv(out: PassThrough, table: TableSource): Promise<void> {
  // The byte-order mark makes spreadsheet programs read the file as UTF-8 (names, "₹").
  const write = (line: string) => (out.write(line) ? undefined : new Promise((r) => out.once('drain', r)));
  await write('\uFEFF' + table.header.map(csvField).join(',') + '\r\n');
  for await (const row of table.rows) await write(row.map(csvField).join(',') + '\r\n');
}

async function writeXlsx(out: PassThrough, table: TableSource): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  const sheet = workbook.addWorksheet(table.sheetName, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = table.header.map((header, index) => ({ header, width: table.widths?.[index] ?? 12 }));
  sheet.getRow(1).font = { bold: true };
  sheet.getRow(1).commit();
  for await (const row of table.rows) sheet.addRow([...row]).commit();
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
