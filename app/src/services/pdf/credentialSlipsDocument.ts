import type { InstituteProfile } from '../../models/Institute';
import { letterheadOf } from './documentParts';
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

/** A member of the staff's sign-in, printed once after the account is made or its password reset. */
export type StaffSlipData = {
  readonly kind: 'staff';
  readonly name: string;
  /** "Teacher · Class 8", "Office". */
  readonly role: string;
  readonly username: string;
  readonly password: string;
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

/** What every slip of a batch says besides the parent's own sign-in. */
export type SlipSetting = {
  /** The institute's details; without them, the letterhead of the build's settings. */
  readonly institute: InstituteProfile | null;
  /** The address parents open the app at, printed with its QR code; null when the server has none. */
  readonly publicUrl: string | null;
};

export const SIGN_IN_TEXT = 'Open the app, choose Parent, and sign in with the Student ID and password below';

export const STAFF_SIGN_IN_TEXT =
  'Open the app, choose Admin, tick Advanced Login and sign in with the user name and password below. You then choose your own PIN';

const QR_SIDE = 64;

function isStaffSlip(data: SlipData | StaffSlipData): data is StaffSlipData {
  return 'kind' in data && data.kind === 'staff';
}

/** The lines of a slip under the letterhead: who it is for and how they sign in. */
function slipLines(data: SlipData | StaffSlipData): Content[] {
  if (isStaffSlip(data)) {
    return [
      { text: data.name, bold: true, fontSize: 12, margin: [0, 8, 0, 0] },
      { text: data.role, fontSize: 9, color: '#424242', margin: [0, 0, 0, 6] },
      { text: STAFF_SIGN_IN_TEXT, fontSize: 8.5, color: '#424242', margin: [0, 0, 0, 4] },
      { text: [{ text: 'User name: ' }, { text: data.username, bold: true }], fontSize: 11 },
      { text: [{ text: 'Password: ' }, { text: data.password, bold: true }], fontSize: 11 },
    ] as Content[];
  }
  return [
    { text: data.name, bold: true, fontSize: 12, margin: [0, 8, 0, 0] },
    {
      text: `${data.className}  ·  ${data.studentId}`,
      fontSize: 9,
      color: '#424242',
      margin: [0, 0, 0, 6],
    },
    { text: SIGN_IN_TEXT, fontSize: 8.5, color: '#424242', margin: [0, 0, 0, 4] },
    { text: [{ text: 'Student ID: ' }, { text: data.studentId, bold: true }], fontSize: 11 },
    { text: `or parent user name: ${data.username}`, fontSize: 8, color: '#616161' },
    data.password === null
      ? { text: NO_PASSWORD_TEXT, italics: true, fontSize: 11 }
      : { text: [{ text: 'Password: ' }, { text: data.password, bold: true }], fontSize: 11 },
  ] as Content[];
}

function slip(
  data: SlipData | StaffSlipData,
  setting: SlipSetting,
  x: number,
  y: number,
  width: number,
): Content {
  const head = letterheadOf(setting.institute);
  const office =
    setting.institute === null
      ? head.contact
      : setting.institute.phone === ''
        ? ''
        : `Office: ${setting.institute.phone}`;
  const hasQr = setting.publicUrl !== null;
  const textWidth = hasQr ? width - QR_SIDE - 10 : width;
  // Fixed-width columns keep a long name or address wrapping inside its own slip.
  return {
    absolutePosition: { x: x + PADDING, y: y + PADDING },
    columns: [
      {
        width: textWidth,
        stack: [
          { text: head.name, bold: true, fontSize: 13, color: '#0D47A1' },
          ...(office === '' ? [] : [{ text: office, fontSize: 8, color: '#616161' }]),
          ...slipLines(data),
          ...(hasQr
            ? [{ text: setting.publicUrl ?? '', fontSize: 9, color: '#0D47A1', margin: [0, 6, 0, 0] }]
            : []),
        ],
      },
      ...(hasQr
        ? [{ width: QR_SIDE, qr: setting.publicUrl ?? '', fit: QR_SIDE, margin: [0, 18, 0, 0] }]
        : []),
    ],
    columnGap: 10,
  } as Content;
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
export function credentialSlipsDocument(
  slips: readonly (SlipData | StaffSlipData)[],
  format: PageFormat,
  setting: SlipSetting = { institute: null, publicUrl: null },
): DocumentDefinition {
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
      content.push(slip(data, setting, column * slipWidth, row * slipHeight, slipWidth - 2 * PADDING));
    });
  }
  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: [0, 0, 0, 0],
    info: { title: 'Credential Slips', creator: letterheadOf(setting.institute).name },
    content,
  };
}
