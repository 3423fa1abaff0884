import ExcelJS from 'exceljs';
import { badRequest } from '../errors.ts';
import { maxRosterRows } from 'contract';

const pad = (value: number): string => String(value).padStart(2, '0');

/** A cell as the text a person sees in it; a date cell as YYYY-MM-DD. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    // Spreadsheet dates carry no time zone: exceljs hands them over as UTC midnight.
    return `${value.getUTCFullYear()}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value;
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return cellText(value.result as ExcelJS.CellValue);
  if ('text' in value) return String(value.text);
  if ('error' in value) return '';
  return '';
}

/** The first sheet of an .xlsx file as a table of texts (its first line: the headers). */
export async function readSpreadsheet(bytes: Buffer): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw badRequest('The file is not an Excel workbook (.xlsx) that can be read.');
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw badRequest('The workbook has no sheet.');
  if (sheet.actualRowCount > maxRosterRows + 1)
    throw badRequest(`The file holds more than ${maxRosterRows.toLocaleString('en-US')} students.`);
  const table: string[][] = [];
  const width = sheet.columnCount;
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const line: string[] = [];
    for (let column = 1; column <= width; column += 1) line.push(cellText(row.getCell(column).value).trim());
    table[number - 1] = line;
  });
  for (let index = 0; index < table.length; index += 1) table[index] ??= [];
  return table;
}
