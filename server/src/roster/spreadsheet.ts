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

/** A roster's workbook unpacks to a few MB; far more is a file built to exhaust the server's memory. */
export const maxUnpackedBytes = 64 * 1024 * 1024;

/**
 * The sizes the workbook's zip directory declares for its files once unpacked, added up; null when
 * the directory cannot be read (the workbook reader then refuses the file itself).
 */
export function declaredUnpackedBytes(bytes: Buffer): number | null {
  // The end-of-directory record is in the last 64 KB (its comment is at most 65,535 bytes).
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65_535); at -= 1) {
    if (bytes.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const entries = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  let total = 0;
  for (let index = 0; index < entries; index += 1) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const size = bytes.readUInt32LE(at + 24);
    // 0xFFFFFFFF: the size is in a zip64 field, so larger than any roster.
    if (size === 0xffffffff) return Number.POSITIVE_INFINITY;
    total += size;
    at += 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return total;
}

/** The first sheet of an .xlsx file as a table of texts (its first line: the headers). */
export async function readSpreadsheet(bytes: Buffer): Promise<string[][]> {
  const unpacked = declaredUnpackedBytes(bytes);
  if (unpacked !== null && unpacked > maxUnpackedBytes)
    throw badRequest('The workbook is too large once unpacked: save the roster alone in a new file.');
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
