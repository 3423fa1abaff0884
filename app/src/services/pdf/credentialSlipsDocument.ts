import { settings } from '../../config/settings';
import { INSTITUTION_NAME } from './documentParts';
import { PAGE_FORMATS, type PageFormat } from './pageFormat';
import type { CanvasElement, CanvasNode, Content, DocumentDefinition } from './pdfmakeTypes';

export type SlipData = {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly username: string;
  /** Only right after the server issued it; otherwise the slip sends the parent to the office. */
  readonly password: string | null;
};

export const SLIPS_PER_PAGE = 8;
export const NO_PASSWORD_TEXT = 'Ask the office for a new password';

const COLUMNS = 2;
const ROWS = SLIPS_PER_PAGE / COLUMNS;
const PADDING = 22;
const CUT_LINE: Pick<Extract<CanvasElement, { type: 'line' }>, 'lineWidth' | 'lineColor' | 'dash'> = {
  lineWidth: 0.6,
  lineColor: '#9E9E9E',
  dash: { length: 4, space: 3 },
};

function slip(data: SlipData, x: number, y: number, width: number): Content {
  // A fixed-width column keeps a long name or user name wrapping inside its own slip.
  return {
    absolutePosition: { x: x + PADDING, y: y + PADDING },
    columns: [
      {
        width,
        stack: [
          { text: INSTITUTION_NAME, bold: true, fontSize: 13, color: '#0D47A1' },
          { text: settings.letterheadContact, fontSize: 8, color: '#616161', margin: [0, 0, 0, 10] },
          { text: data.name, bold: true, fontSize: 12 },
          {
            text: `${data.className}  ·  ${data.studentId}`,
            fontSize: 9,
            color: '#424242',
            margin: [0, 0, 0, 10],
          },
          { text: 'Parent sign-in', fontSize: 9, color: '#616161' },
          { text: [{ text: 'User name: ' }, { text: data.username, bold: true }], fontSize: 11 },
          data.password === null
            ? { text: NO_PASSWORD_TEXT, italics: true, fontSize: 11 }
            : { text: [{ text: 'Password: ' }, { text: data.password, bold: true }], fontSize: 11 },
        ],
      },
    ],
  };
}

/** The dashed lines to cut along: between the two columns and between the four rows. */
function cutLines(pageWidth: number, pageHeight: number): CanvasNode {
  const lines: CanvasElement[] = [
    { type: 'line', x1: pageWidth / COLUMNS, y1: 0, x2: pageWidth / COLUMNS, y2: pageHeight, ...CUT_LINE },
  ];
  for (let row = 1; row < ROWS; row += 1) {
    const y = (pageHeight / ROWS) * row;
    lines.push({ type: 'line', x1: 0, y1: y, x2: pageWidth, y2: y, ...CUT_LINE });
  }
  return { canvas: lines };
}

/**
 * Credential slips to cut and hand to parents: eight to a page in two columns of four, with
 * dashed cut lines. The slips are placed on the page, the lines drawn over the whole sheet.
 */
export function credentialSlipsDocument(slips: readonly SlipData[], format: PageFormat): DocumentDefinition {
  const page = PAGE_FORMATS[format];
  const slipWidth = page.width / COLUMNS;
  const slipHeight = page.height / ROWS;
  const content: Content[] = [];
  for (let start = 0; start < Math.max(1, slips.length); start += SLIPS_PER_PAGE) {
    const onPage = slips.slice(start, start + SLIPS_PER_PAGE);
    const lines = cutLines(page.width, page.height);
    content.push(start === 0 ? lines : { ...lines, pageBreak: 'before' });
    onPage.forEach((data, index) => {
      const column = index % COLUMNS;
      const row = Math.floor(index / COLUMNS);
      content.push(slip(data, column * slipWidth, row * slipHeight, slipWidth - 2 * PADDING));
    });
  }
  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: [0, 0, 0, 0],
    info: { title: 'Credential Slips', creator: INSTITUTION_NAME },
    content,
  };
}
