import { crc32, deflateRawSync } from 'node:zlib';

/** A zip of the given files, deflated, as spreadsheet programs write them. */
export function zip(files: Readonly<Record<string, string | Buffer>>): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const data = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    const fileName = Buffer.from(name, 'utf8');
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(fileName.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc32(data), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    entry.writeUInt32LE(offset, 42);
    locals.push(head, fileName, packed);
    directory.push(entry, fileName);
    offset += head.length + fileName.length + packed.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directoryBytes, end]);
}

const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const rels = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

export type WorkbookParts = {
  /** The inside of <sheetData>. */
  sheetData: string;
  /** The inside of <sst>, when the workbook has shared strings. */
  sharedStrings?: string;
  /** The inside of <styleSheet>, when the workbook has styles. */
  styles?: string;
};

/** A workbook of one sheet written as raw XML, so a test can build what no spreadsheet program would. */
export function rawWorkbook(parts: WorkbookParts): Buffer {
  const files: Record<string, string> = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rels}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${main}" xmlns:r="${rels}"><sheets><sheet name="Roster" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rels}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${rels}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId3" Type="${rels}/styles" Target="styles.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${main}"><sheetData>${parts.sheetData}</sheetData></worksheet>`,
  };
  if (parts.sharedStrings !== undefined)
    files['xl/sharedStrings.xml'] =
      `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${main}">${parts.sharedStrings}</sst>`;
  if (parts.styles !== undefined)
    files['xl/styles.xml'] =
      `<?xml version="1.0" encoding="UTF-8"?><styleSheet xmlns="${main}">${parts.styles}</styleSheet>`;
  return zip(files);
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A cell of inline text. */
export const textCell = (reference: string, text: string): string =>
  `<c r="${reference}" t="inlineStr"><is><t>${escape(text)}</t></is></c>`;

export const rosterHeadings = [
  'Student Name',
  'Class',
  'Admission Date',
  'Parent Name',
  'Parent Phone',
  'Student ID',
  'Parent Username',
];

/** Row 1 with the roster's seven headings in A to G, and whatever else the test adds to it. */
export function headingRow(extra = ''): string {
  const cells = rosterHeadings.map((heading, index) =>
    textCell(`${String.fromCharCode(65 + index)}1`, heading),
  );
  return `<row r="1">${cells.join('')}${extra}</row>`;
}

/** Data rows 2 to count + 1, with a student in A to E. */
export function studentRows(count: number): string {
  const rows: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const row = index + 2;
    rows.push(
      `<row r="${row}">${textCell(`A${row}`, `Pupil ${index}`)}${textCell(`B${row}`, 'Class 7')}${textCell(`C${row}`, '2025-06-02')}${textCell(`D${row}`, `Parent ${index}`)}${textCell(`E${row}`, String(9000000000 + index))}</row>`,
    );
  }
  return rows.join('');
}

/**
 * The files of an attack on the roster reader, each small: a heading far out at XFD1 over 5,000
 * students; one cell at the sheet's last row; millions of shared texts; a heading row styled out
 * to column 1,024.
 */
export const hostileWorkbooks = {
  farHeading: (): Buffer => rawWorkbook({ sheetData: headingRow(textCell('XFD1', 'x')) + studentRows(5000) }),
  lastRow: (): Buffer =>
    rawWorkbook({ sheetData: headingRow() + `<row r="1048576">${textCell('A1048576', 'x')}</row>` }),
  manySharedTexts: (referenced: number): Buffer =>
    rawWorkbook({
      sheetData: `${headingRow()}<row r="2"><c r="A2" t="s"><v>${referenced}</v></c></row>`,
      sharedStrings: '<si><t/></si>'.repeat(3_500_000),
    }),
  styledHeadingRow: (): Buffer => {
    const styled: string[] = [];
    for (let column = 8; column <= 1024; column += 1) styled.push(`<c r="${columnName(column)}1" s="1"/>`);
    return rawWorkbook({ sheetData: headingRow(styled.join('')) + studentRows(50) });
  },
};

export function columnName(column: number): string {
  let name = '';
  for (let rest = column; rest > 0; rest = Math.floor((rest - 1) / 26))
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  return name;
}
