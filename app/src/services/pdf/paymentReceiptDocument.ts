import type { InstituteProfile } from '../../models/Institute';
import { rupeesInWords } from './amountInWords';
import { DEFAULT_FONT_SIZE, type ReportStudent, letterhead, letterheadOf, rule } from './documentParts';
import { PAGE_FORMATS, contentWidth, type PageFormat } from './pageFormat';
import { _toNum, asMap, fixed, textOf } from './pdfFormat';
import type { Content, DocumentDefinition, TableCell } from './pdfmakeTypes';

export type PaymentReceiptData = {
  student: ReportStudent;
  /** The payment's map of `getPaymentHistory`. */
  payment: unknown;
  /** What the student still owed once this payment was made, in rupees. */
  balanceAfter: number;
  institute: InstituteProfile | null;
  format: PageFormat;
};

/** Who took the money: the gateway for online payments; at the desk, the administrator unless a name is known. */
export const ONLINE_RECEIVER = 'Online payment';
export const DESK_RECEIVER = 'Administrator';
/** The name the server gives the owner who has not given their own. */
const OWNER_PLACEHOLDER = 'Owner';

/** The person a history entry says recorded it; empty for nobody, and for the owner who gave no name. */
export function namedRecorder(recordedBy: unknown): string {
  const person = textOf(recordedBy).trim();
  return person === OWNER_PLACEHOLDER ? '' : person;
}

/**
 * Who received a cash payment: the person the history names as having recorded it, else the
 * owner's own name from the institute profile, else the administrator as always.
 */
export function deskReceiver(recordedBy: unknown, ownerName: string | null | undefined): string {
  const person = namedRecorder(recordedBy);
  if (person !== '') return person;
  const owner = ownerName?.trim() ?? '';
  return owner === '' ? DESK_RECEIVER : owner;
}
export const UNNUMBERED_TEXT = 'Not numbered (recorded before receipts were numbered)';

const METHOD_WORDS: Readonly<Record<string, string>> = {
  upi: 'UPI',
  card: 'Card',
  cash: 'Cash',
  netbanking: 'Net banking',
  wallet: 'Wallet',
  emi: 'EMI',
  bank_transfer: 'Bank transfer',
  cheque: 'Cheque',
};

/** The gateway's method code in words ("upi" is "UPI"); a code it has no word for, capitalised. */
export function methodInWords(method: unknown): string {
  const code = textOf(method).trim().toLowerCase();
  if (code === '') return 'Online';
  return METHOD_WORDS[code] ?? code.charAt(0).toUpperCase() + code.slice(1).replace(/_/g, ' ');
}

/** Rupees with two decimals, grouped the Indian way: ₹1,25,000.00. */
export function indianRupees(amount: number): string {
  const [whole, paise] = fixed(Math.abs(amount), 2).split('.');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}₹${rest === '' ? last : `${rest},${last}`}.${paise}`;
}

/** "2026-12-30T10:30:00" as "2026-12-30 10:30". */
function dateTimeText(value: unknown): string {
  const text = textOf(value);
  const [date, time = ''] = text.split('T');
  return time === '' ? date : `${date} ${time.slice(0, 5)}`;
}

const NO_LINES = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  hLineColor: () => '#FFFFFF',
  vLineColor: () => '#FFFFFF',
  paddingLeft: () => 0,
  paddingRight: () => 8,
  paddingTop: () => 4,
  paddingBottom: () => 4,
} as const;

/** The receipt for one payment: what was paid, how, to whom, and what is left to pay. */
export function paymentReceiptDocument(data: PaymentReceiptData): DocumentDefinition {
  const { student, format } = data;
  const page = PAGE_FORMATS[format];
  const width = contentWidth(format);
  const payment = asMap(data.payment);
  const head = letterheadOf(data.institute);
  const amount = _toNum(payment.amount);
  const method = methodInWords(payment.method);
  const isCash = method === 'Cash';
  const receiptNumber = textOf(payment.receipt_number);

  const row = (label: string, value: string, isStrong = false): TableCell[] => [
    { text: label, color: '#616161' },
    { text: value, bold: isStrong },
  ];
  const rows: TableCell[][] = [
    row('Student', `${student.name} (${student.studentId})`, true),
    row('Class', student.className),
    row('Amount', indianRupees(amount), true),
    row('Amount in words', rupeesInWords(amount)),
    row('Payment method', method),
    row('Gateway reference', textOf(payment.payment_id)),
    row('Received', isCash ? deskReceiver(payment.recorded_by, data.institute?.ownerName) : ONLINE_RECEIVER),
    row('Balance after this payment', indianRupees(data.balanceAfter), true),
  ];
  const taxLine: Content[] =
    data.institute?.taxNumber == null
      ? []
      : [{ text: `Tax Registration No.: ${data.institute.taxNumber}`, fontSize: 10, margin: [0, 4, 0, 0] }];
  const signature: Content[] = isCash
    ? [
        {
          margin: [0, 48, 0, 0],
          columns: [
            { width: '*', text: '' },
            {
              width: 180,
              stack: [rule(180, 0.75, '#424242'), { text: 'Received by', alignment: 'center', fontSize: 10 }],
            },
          ],
        },
      ]
    : [];

  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: [page.margin, page.margin, page.margin, page.margin],
    info: { title: `Payment Receipt ${receiptNumber}: ${student.name}`, creator: head.name },
    defaultStyle: { fontSize: DEFAULT_FONT_SIZE },
    content: [
      ...letterhead(width, head),
      ...taxLine,
      { text: 'Payment Receipt', fontSize: 18, alignment: 'center', margin: [0, 20, 0, 16] },
      {
        columns: [
          { width: '*', text: `Receipt No.: ${receiptNumber === '' ? UNNUMBERED_TEXT : receiptNumber}` },
          { width: 'auto', alignment: 'right', text: `Date: ${dateTimeText(payment.payment_date)}` },
        ],
        columnGap: 10,
      },
      rule(width, 0.5, '#9E9E9E', 8),
      { margin: [0, 8, 0, 0], table: { widths: [150, '*'], body: rows }, layout: NO_LINES },
      ...signature,
      {
        text: 'This receipt was produced by the institute’s office system.',
        italics: true,
        fontSize: 9,
        color: '#616161',
        margin: [0, 32, 0, 0],
      },
    ],
  };
}

/**
 * The balance once the payment `paymentId` was made, from the history (newest first) and the
 * amount due now: every later entry (payment or adjustment of the paid amount) is added back.
 */
export function balanceAfter(history: readonly unknown[], paymentId: string, dueNow: number): number | null {
  let balance = dueNow;
  for (const entry of history) {
    const map = asMap(entry);
    if (map.payment_id === paymentId && map.kind !== 'adjustment') return Math.round(balance * 100) / 100;
    balance += _toNum(map.amount);
  }
  return null;
}
