import { inflateRawSync } from 'node:zlib';
import { format as formatNumber, isDateFormat } from 'numfmt';
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { maxRosterRows } from 'contract';

/**
 * A reader of the first sheet of an .xlsx roster that reads no more than a roster can hold: the
 * columns that have a heading in row 1, and the rows below it up to the roster's largest size.
 * Everything it keeps is bounded, whatever the file declares; a file that goes past a bound is
 * refused with a sentence, never read on. Runs in a worker: see spreadsheet.ts.
 */

/** A sentence for the person who sent the file: the workbook cannot be read as a roster. */
export class WorkbookRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookRefusal';
  }
}

/** The sheet as the texts a person sees, line by line (the first: the headings). */
export type WorkbookTable = {
  rows: string[][];
  /** Cells holding a formula whose result was never saved: they read as empty. */
  formulasWithoutValue: { row: number; column: number }[];
};

/** A roster's workbook unpacks to a few MB; far more is a file built to exhaust the server's memory. */
export const maxUnpackedBytes = 64 * 1024 * 1024;
/** Far more headings than any roster has; a row of them styled out to the sheet's edge holds no text. */
export const maxHeadings = 100;
/** The shared texts of a roster's cells, even when other sheets share them: more is not a roster. */
export const maxSharedStrings = 1_000_000;
/** All the kept cells' text: 5,000 lines of 100 full cells of 16 characters. */
export const maxKeptCharacters = 8_000_000;

const lastRow = maxRosterRows + 1;

export const messages = {
  unreadable: 'The file is not an Excel workbook (.xlsx) that can be read.',
  tooLargeUnpacked: 'The workbook is too large once unpacked: save the roster alone in a new file.',
  noSheet: 'The workbook has no sheet.',
  tooManyHeadings: `The first row holds more than ${maxHeadings} headings: keep only the roster's columns.`,
  tooManyRows: (row: number): string =>
    `Only the first ${maxRosterRows.toLocaleString('en-US')} lines below the headings are read, and row ${row.toLocaleString('en-US')} holds more: split the roster into files of at most ${maxRosterRows.toLocaleString('en-US')} students.`,
  tooMuchText: 'The roster holds far more text than a class list: save the roster alone in a new file.',
};

type ZipEntry = { name: string; method: number; compressedSize: number; size: number; offset: number };

function endOfDirectory(bytes: Buffer): number {
  // The end-of-directory record is in the last 64 KB (its comment is at most 65,535 bytes).
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65_535); at -= 1) {
    if (bytes.readUInt32LE(at) === 0x06054b50) return at;
  }
  return -1;
}

/** The zip directory's entries; null when it cannot be read. */
export function zipEntries(bytes: Buffer): ZipEntry[] | null {
  const end = endOfDirectory(bytes);
  if (end < 0) return null;
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const nameLength = bytes.readUInt16LE(at + 28);
    entries.push({
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      size: bytes.readUInt32LE(at + 24),
      name: bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8'),
      offset: bytes.readUInt32LE(at + 42),
    });
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

/**
 * The sizes the workbook's zip directory declares for its files once unpacked, added up; null when
 * the directory cannot be read.
 */
export function declaredUnpackedBytes(bytes: Buffer): number | null {
  const entries = zipEntries(bytes);
  if (entries === null) return null;
  let total = 0;
  for (const entry of entries) {
    // 0xFFFFFFFF: the size is in a zip64 field, so larger than any roster.
    if (entry.size === 0xffffffff) return Number.POSITIVE_INFINITY;
    total += entry.size;
  }
  return total;
}

/** One file of the zip, unpacked; a declared size is only a claim, so the unpacking itself is bounded. */
function unpack(bytes: Buffer, entry: ZipEntry): Buffer {
  const at = entry.offset;
  if (at + 30 > bytes.length || bytes.readUInt32LE(at) !== 0x04034b50)
    throw new WorkbookRefusal(messages.unreadable);
  const start = at + 30 + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28);
  const data = bytes.subarray(start, start + entry.compressedSize);
  if (entry.method === 0) return data;
  if (entry.method !== 8) throw new WorkbookRefusal(messages.unreadable);
  try {
    return inflateRawSync(data, { maxOutputLength: maxUnpackedBytes });
  } catch (error) {
    if (error instanceof RangeError) throw new WorkbookRefusal(messages.tooLargeUnpacked);
    throw new WorkbookRefusal(messages.unreadable);
  }
}

const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

type XmlHandlers = {
  open(name: string, attributes: Record<string, string>, isSelfClosing: boolean): void;
  close?(name: string): void;
  text?(text: string): void;
};

const sliceBytes = 256 * 1024;

/**
 * Runs the handlers over an XML document, a slice at a time, until `isDone` says the rest is not
 * needed. Entities other than XML's own are not expanded (no document type is processed).
 */
function scanXml(xml: Buffer, handlers: XmlHandlers, isDone: () => boolean = () => false): void {
  const parser = new SaxesParser();
  parser.on('opentag', (tag: SaxesTagPlain) =>
    handlers.open(localName(tag.name), tag.attributes, tag.isSelfClosing),
  );
  if (handlers.close) {
    const close = handlers.close;
    parser.on('closetag', (tag) => close(localName(tag.name)));
  }
  if (handlers.text) {
    parser.on('text', handlers.text);
    parser.on('cdata', handlers.text);
  }
  const decoder = new TextDecoder('utf-8');
  try {
    for (let at = 0; at < xml.length && !isDone(); at += sliceBytes) {
      parser.write(decoder.decode(xml.subarray(at, at + sliceBytes), { stream: true }));
    }
    if (!isDone()) parser.close();
  } catch (error) {
    if (error instanceof WorkbookRefusal) throw error;
    throw new WorkbookRefusal(messages.unreadable);
  }
}

/** "B12" → column 2 (row numbers come from the row itself). */
function columnOf(reference: string | undefined): number | null {
  if (reference === undefined) return null;
  let column = 0;
  for (const char of reference) {
    const code = char.charCodeAt(0);
    if (code < 65 || code > 90) break;
    column = column * 26 + (code - 64);
  }
  return column > 0 ? column : null;
}

type RawCell = {
  type: string;
  style: number;
  value: string;
  isFormula: boolean;
  hasValue: boolean;
};

class Files {
  private readonly byName = new Map<string, ZipEntry>();

  constructor(private readonly bytes: Buffer) {
    const entries = zipEntries(bytes);
    if (entries === null) throw new WorkbookRefusal(messages.unreadable);
    for (const entry of entries) this.byName.set(entry.name.replace(/^\//, ''), entry);
  }

  read(name: string): Buffer | null {
    const entry = this.byName.get(name);
    return entry === undefined ? null : unpack(this.bytes, entry);
  }
}

/** A relationship's target, relative to the folder of the part that names it. */
function resolveTarget(fromFolder: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = fromFolder === '' ? [] : fromFolder.split('/');
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.' && piece !== '') parts.push(piece);
  }
  return parts.join('/');
}

function relationships(files: Files, part: string): Map<string, { type: string; target: string }> {
  const slash = part.lastIndexOf('/');
  const folder = slash < 0 ? '' : part.slice(0, slash);
  const file = files.read(`${folder === '' ? '' : `${folder}/`}_rels/${part.slice(slash + 1)}.rels`);
  const found = new Map<string, { type: string; target: string }>();
  if (file === null) return found;
  scanXml(file, {
    open(name, attributes) {
      if (name === 'Relationship' && attributes.Id && attributes.Target)
        found.set(attributes.Id, {
          type: attributes.Type ?? '',
          target: resolveTarget(folder, attributes.Target),
        });
    },
  });
  return found;
}

type Parts = { sheet: string; sharedStrings: string | null; styles: string | null; isDate1904: boolean };

function findParts(files: Files): Parts {
  const root = relationships(files, '');
  const workbookPart =
    [...root.values()].find((rel) => rel.type.endsWith('/officeDocument'))?.target ?? 'xl/workbook.xml';
  const workbook = files.read(workbookPart);
  if (workbook === null) throw new WorkbookRefusal(messages.unreadable);
  let firstSheet: string | null = null;
  let isDate1904 = false;
  scanXml(
    workbook,
    {
      open(name, attributes) {
        if (name === 'workbookPr') isDate1904 = attributes.date1904 === '1' || attributes.date1904 === 'true';
        if (name === 'sheet' && firstSheet === null) {
          const id = Object.entries(attributes).find(([key]) => localName(key) === 'id' && key !== 'sheetId');
          firstSheet = id?.[1] ?? '';
        }
      },
    },
    () => firstSheet !== null,
  );
  if (firstSheet === null) throw new WorkbookRefusal(messages.noSheet);
  const rels = relationships(files, workbookPart);
  const byType = (type: string) => [...rels.values()].find((rel) => rel.type.endsWith(type))?.target ?? null;
  const sheet = rels.get(firstSheet)?.target;
  if (sheet === undefined) throw new WorkbookRefusal(messages.noSheet);
  return { sheet, sharedStrings: byType('/sharedStrings'), styles: byType('/styles'), isDate1904 };
}

type SheetCells = {
  /** The columns with a heading, in order, with their heading cells. */
  headings: { column: number; cell: RawCell }[];
  /** Data rows by row number, each by column. */
  rows: Map<number, Map<number, RawCell>>;
  lastRowWithValue: number;
};

function readSheet(xml: Buffer): SheetCells {
  const headings: { column: number; cell: RawCell }[] = [];
  let headingColumns: Set<number> | null = null;
  const rows = new Map<number, Map<number, RawCell>>();
  let lastRowWithValue = 1;
  let rowNumber = 0;
  let column = 0;
  let cell: RawCell | null = null;
  let keptRow: Map<number, RawCell> | null = null;
  let textTarget: 'value' | 'inline' | null = null;
  let phoneticDepth = 0;
  let isDone = false;

  const finishHeadings = () => {
    headingColumns ??= new Set(headings.map((heading) => heading.column));
    if (headingColumns.size === 0) isDone = true;
  };

  scanXml(
    xml,
    {
      open(name, attributes, isSelfClosing) {
        if (name === 'row') {
          const declared = Number(attributes.r);
          rowNumber = Number.isInteger(declared) && declared > rowNumber ? declared : rowNumber + 1;
          column = 0;
          if (rowNumber > 1) finishHeadings();
          keptRow = rowNumber > 1 && rowNumber <= lastRow && !isDone ? new Map() : null;
          if (keptRow) rows.set(rowNumber, keptRow);
        } else if (name === 'c') {
          column = columnOf(attributes.r) ?? column + 1;
          cell = {
            type: attributes.t ?? 'n',
            style: Number(attributes.s ?? 0) || 0,
            value: '',
            isFormula: false,
            hasValue: false,
          };
          if (isSelfClosing) cell = null;
        } else if (cell !== null) {
          if (name === 'v') {
            textTarget = 'value';
            cell.hasValue = true;
          } else if (name === 'f') cell.isFormula = true;
          else if (name === 'is') cell.hasValue = true;
          else if (name === 'rPh') phoneticDepth += 1;
          else if (name === 't' && phoneticDepth === 0 && cell.type === 'inlineStr') textTarget = 'inline';
        }
      },
      text(text) {
        if (cell !== null && textTarget !== null) cell.value += text;
      },
      close(name) {
        if (name === 'v' || name === 't') textTarget = null;
        else if (name === 'rPh') phoneticDepth -= 1;
        else if (name === 'c' && cell !== null) {
          const done = cell;
          cell = null;
          if (!done.hasValue && !done.isFormula) return;
          if (rowNumber === 1) {
            if (!done.hasValue) return;
            headings.push({ column, cell: done });
            if (headings.length > maxHeadings) throw new WorkbookRefusal(messages.tooManyHeadings);
            return;
          }
          if (headingColumns === null || !headingColumns.has(column)) return;
          if (rowNumber > lastRow) throw new WorkbookRefusal(messages.tooManyRows(rowNumber));
          keptRow?.set(column, done);
          lastRowWithValue = Math.max(lastRowWithValue, rowNumber);
        }
      },
    },
    () => isDone,
  );
  return { headings, rows, lastRowWithValue };
}

/** The shared texts the kept cells use, read up to the last one needed and no further. */
function readSharedStrings(xml: Buffer | null, needed: ReadonlySet<number>): Map<number, string> {
  const found = new Map<number, string>();
  if (xml === null || needed.size === 0) return found;
  const last = Math.max(...needed);
  if (last >= maxSharedStrings) throw new WorkbookRefusal(messages.tooMuchText);
  let index = -1;
  let text: string[] | null = null;
  let isInText = false;
  let phoneticDepth = 0;
  scanXml(
    xml,
    {
      open(name) {
        if (name === 'si') {
          index += 1;
          text = needed.has(index) ? [] : null;
        } else if (name === 'rPh') phoneticDepth += 1;
        else if (name === 't' && phoneticDepth === 0) isInText = true;
      },
      text(part) {
        if (isInText && text !== null) text.push(part);
      },
      close(name) {
        if (name === 't') isInText = false;
        else if (name === 'rPh') phoneticDepth -= 1;
        else if (name === 'si' && text !== null) {
          found.set(index, text.join(''));
          text = null;
        }
      },
    },
    () => index > last || (index === last && text === null),
  );
  return found;
}

/** Excel's built-in number formats that a file names by number only. */
const builtInFormats: Record<number, string> = {
  0: 'General',
  1: '0',
  2: '0.00',
  3: '#,##0',
  4: '#,##0.00',
  9: '0%',
  10: '0.00%',
  11: '0.00E+00',
  12: '# ?/?',
  13: '# ??/??',
  14: 'yyyy-mm-dd',
  15: 'd-mmm-yy',
  16: 'd-mmm',
  17: 'mmm-yy',
  18: 'h:mm AM/PM',
  19: 'h:mm:ss AM/PM',
  20: 'h:mm',
  21: 'h:mm:ss',
  22: 'yyyy-mm-dd h:mm',
  37: '#,##0 ;(#,##0)',
  38: '#,##0 ;[Red](#,##0)',
  39: '#,##0.00;(#,##0.00)',
  40: '#,##0.00;[Red](#,##0.00)',
  45: 'mm:ss',
  46: '[h]:mm:ss',
  47: 'mmss.0',
  48: '##0.0E+0',
  49: '@',
};

/** Ids a file may use for its locale's date formats without writing them out. */
const isBuiltInDate = (id: number): boolean => (id >= 27 && id <= 36) || (id >= 50 && id <= 58);

/** The number format of each cell style, by the style's position. */
function readStyles(xml: Buffer | null): string[] {
  if (xml === null) return [];
  const custom = new Map<number, string>();
  const formats: string[] = [];
  let isInCellFormats = false;
  scanXml(xml, {
    open(name, attributes, isSelfClosing) {
      if (name === 'numFmt') custom.set(Number(attributes.numFmtId), attributes.formatCode ?? 'General');
      else if (name === 'cellXfs') isInCellFormats = !isSelfClosing;
      else if (name === 'xf' && isInCellFormats) {
        const id = Number(attributes.numFmtId ?? 0);
        formats.push(custom.get(id) ?? builtInFormats[id] ?? (isBuiltInDate(id) ? 'yyyy-mm-dd' : 'General'));
      }
    },
    close(name) {
      if (name === 'cellXfs') isInCellFormats = false;
    },
  });
  return formats;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** A date serial as YYYY-MM-DD; spreadsheet dates carry no time zone. */
function serialDate(serial: number, isDate1904: boolean): string {
  let days = Math.floor(serial) + (isDate1904 ? 1462 : 0);
  // The 1900 system counts a 29 February 1900 that never was.
  if (!isDate1904 && days < 61) days += 1;
  const date = new Date(Date.UTC(1899, 11, 30) + days * 86_400_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

type Reading = { sharedStrings: Map<number, string>; formats: string[]; isDate1904: boolean };

/** A cell as the text a person sees in it; a date as YYYY-MM-DD. */
function cellText(cell: RawCell, reading: Reading): string {
  switch (cell.type) {
    case 's':
      return reading.sharedStrings.get(Number(cell.value)) ?? '';
    case 'inlineStr':
    case 'str':
      return cell.value;
    case 'b':
      return cell.value === '1' ? 'TRUE' : 'FALSE';
    case 'e':
      return '';
    case 'd':
      return cell.value.slice(0, 10);
  }
  if (cell.value.trim() === '') return '';
  const value = Number(cell.value);
  if (!Number.isFinite(value)) return cell.value;
  const formatCode = reading.formats[cell.style] ?? 'General';
  try {
    if (isDateFormat(formatCode)) return serialDate(value, reading.isDate1904);
    return formatNumber(formatCode, value);
  } catch {
    return formatNumber('General', value);
  }
}

/** Reads the roster in an .xlsx file's first sheet. Throws WorkbookRefusal with the sentence to show. */
export function readRosterWorkbook(bytes: Buffer): WorkbookTable {
  const declared = declaredUnpackedBytes(bytes);
  if (declared === null) throw new WorkbookRefusal(messages.unreadable);
  if (declared > maxUnpackedBytes) throw new WorkbookRefusal(messages.tooLargeUnpacked);
  const files = new Files(bytes);
  const parts = findParts(files);
  const sheetXml = files.read(parts.sheet);
  if (sheetXml === null) throw new WorkbookRefusal(messages.noSheet);
  const sheet = readSheet(sheetXml);

  const needed = new Set<number>();
  const note = (cell: RawCell) => {
    if (cell.type === 's' && cell.hasValue) {
      const index = Number(cell.value);
      if (Number.isInteger(index) && index >= 0) needed.add(index);
    }
  };
  for (const heading of sheet.headings) note(heading.cell);
  for (const row of sheet.rows.values()) for (const cell of row.values()) note(cell);
  const reading: Reading = {
    sharedStrings: readSharedStrings(parts.sharedStrings ? files.read(parts.sharedStrings) : null, needed),
    formats: readStyles(parts.styles ? files.read(parts.styles) : null),
    isDate1904: parts.isDate1904,
  };

  let characters = 0;
  const text = (cell: RawCell): string => {
    const shown = cellText(cell, reading).trim();
    characters += shown.length;
    if (characters > maxKeptCharacters) throw new WorkbookRefusal(messages.tooMuchText);
    return shown;
  };
  const columns = sheet.headings
    .map((heading) => ({ column: heading.column, title: text(heading.cell) }))
    .filter((heading) => heading.title !== '');
  const rows: string[][] = [columns.map((heading) => heading.title)];
  const formulasWithoutValue: WorkbookTable['formulasWithoutValue'] = [];
  if (columns.length === 0) return { rows, formulasWithoutValue };
  for (let number = 2; number <= sheet.lastRowWithValue; number += 1) {
    const cells = sheet.rows.get(number);
    rows.push(
      columns.map(({ column }, index) => {
        const cell = cells?.get(column);
        if (cell === undefined) return '';
        if (cell.isFormula && !cell.hasValue) formulasWithoutValue.push({ row: number, column: index });
        return cell.hasValue ? text(cell) : '';
      }),
    );
  }
  return { rows, formulasWithoutValue };
}
