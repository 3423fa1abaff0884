import { formatCount } from '../../models/formats';
import {
  checkRoster,
  explainUnsavedFormulas,
  maxRosterFileBytes,
  maxRosterRows,
  readRosterTable,
  type KnownStudents,
  type RosterLineCheck,
  type TakenNames,
} from 'contract/rules';

import { bytesToBase64 } from '../base64';
import { decodeWindows1252, isUtf8 } from './textEncoding';

/** A file as picked from the device. */
export type PickedFile = { readonly name: string; readonly bytes: Uint8Array };

/** What the preview page shows: every line with its reasons, and the required headers the file lacks. */
export type RosterPreview = {
  readonly fileName: string;
  readonly lines: readonly RosterLineCheck[];
  readonly missingColumns: readonly string[];
  /** How the file was read, when a person should know: "This file was read as Windows-1252 text". */
  readonly notice: string | null;
};

/** A file the preview cannot read at all; the message is the one to show. */
export class RosterFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RosterFileError';
  }
}

/** A workbook's table, and its cells whose formula result was never saved (they read as empty). */
export type SpreadsheetTable = {
  readonly rows: string[][];
  readonly formulasWithoutValue: readonly { row: number; column: number }[];
};

/** Reads an .xlsx roster on the server (the workbook reader is too large for the app): base64 in, table out. */
export type SpreadsheetReader = (base64: string) => Promise<SpreadsheetTable>;

export const windows1252Notice = 'This file was read as Windows-1252 text';

/** A CSV as UTF-8 when it is that, otherwise as Windows-1252: what spreadsheet programs on Windows save. */
function decodeText(bytes: Uint8Array): { text: string; notice: string | null } {
  if (isUtf8(bytes))
    return { text: new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, ''), notice: null };
  return { text: decodeWindows1252(bytes), notice: windows1252Notice };
}

/** CSV with papaparse, loaded on first use; commas, semicolons or tabs, quoted fields, any line ends. */
export async function readCsvTable(text: string): Promise<string[][]> {
  const { parse } = await import('papaparse');
  const result = parse<string[]>(text, { skipEmptyLines: false });
  return result.data.map((line) => line.map((cell) => String(cell ?? '')));
}

function kindOf(name: string): 'csv' | 'xlsx' | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.csv') || lower.endsWith('.txt')) return 'csv';
  if (lower.endsWith('.xlsx')) return 'xlsx';
  return null;
}

/** What the class already has: its sign-in names and its students. */
export type ClassOnFile = { readonly taken: TakenNames; readonly known?: KnownStudents };

/**
 * Reads a roster file into its preview, checked against what the class already has. The server
 * checks the same way again when the import is sent.
 */
export async function previewRoster(
  file: PickedFile,
  existing: ClassOnFile,
  readSpreadsheet: SpreadsheetReader,
): Promise<RosterPreview> {
  const kind = kindOf(file.name);
  if (kind === null) throw new RosterFileError('Choose a .csv or .xlsx file.');
  if (file.bytes.length > maxRosterFileBytes) throw new RosterFileError('The file is larger than 5 MB.');
  let table: string[][];
  let notice: string | null = null;
  let formulas: SpreadsheetTable['formulasWithoutValue'] = [];
  if (kind === 'csv') {
    const decoded = decodeText(file.bytes);
    table = await readCsvTable(decoded.text);
    notice = decoded.notice;
  } else {
    ({ rows: table, formulasWithoutValue: formulas } = await readSpreadsheet(bytesToBase64(file.bytes)));
  }
  const { rows, missing } = readRosterTable(table);
  if (rows.length > maxRosterRows)
    throw new RosterFileError(`The file holds more than ${formatCount(maxRosterRows)} students.`);
  if (missing.length > 0)
    throw new RosterFileError(`The file has no column ${missing.map((name) => `"${name}"`).join(', ')}.`);
  if (rows.length === 0) throw new RosterFileError('The file holds no students.');
  return {
    fileName: file.name,
    lines: explainUnsavedFormulas(
      checkRoster(rows, existing.taken, existing.known),
      table[0] ?? [],
      formulas,
    ),
    missingColumns: missing,
    notice,
  };
}
