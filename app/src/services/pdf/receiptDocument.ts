import {
  DEFAULT_FONT_SIZE,
  DUE_CLEAR_COLOR,
  DUE_OPEN_COLOR,
  GRID_LAYOUT,
  type ReportStudent,
  identityBlock,
  letterhead,
  letterheadOf,
  rule,
} from './documentParts';
import { namedRecorder } from './paymentReceiptDocument';
import { PAGE_FORMATS, contentWidth, type PageFormat } from './pageFormat';
import { _fmtDec, _toNum, asMap, dateText, textOf } from './pdfFormat';
import type { DocumentDefinition, TableCell } from './pdfmakeTypes';
import type { InstituteProfile } from '../../models/Institute';

export type ReceiptData = {
  student: ReportStudent;
  /** Payment maps of `getPaymentHistory`, in the order received. */
  payments: readonly unknown[];
  /** The map of `getStudentFees`. */
  fees: unknown;
  /** Already written as printed, e.g. "2025-3-7". */
  receiptDate: string;
  format: PageFormat;
  /** The institute's details; without them, the letterhead of the build's settings. */
  institute?: InstituteProfile | null;
};

export const PAYMENTS_HEADER = ['Receipt No.', 'Amount', 'Date', 'Method', 'Payment ID'] as const;
export const NO_PAYMENTS_TEXT = 'No payments yet';

export const ADJUSTMENT_TEXT = 'Manual adjustment';

/**
 * The printed texts of one payment map, its receipt number first (none for a payment recorded
 * before receipts were numbered). A manual adjustment of the paid amount is marked as such in the
 * method column, with its note (if any) and who made it where a payment has its id.
 */
export function paymentRow(payment: unknown): string[] {
  const map = asMap(payment);
  if (map.kind === 'adjustment') {
    const recorder = namedRecorder(map.recorded_by);
    const details = [textOf(map.note).trim(), recorder === '' ? '' : `by ${recorder}`].filter(
      (part) => part !== '',
    );
    return ['', _fmtDec(map.amount, 2), dateText(map.payment_date), ADJUSTMENT_TEXT, details.join(', ')];
  }
  return [
    textOf(map.receipt_number),
    _fmtDec(map.amount, 2),
    dateText(map.payment_date),
    textOf(map.method),
    textOf(map.payment_id),
  ];
}

/** The fee receipt of a student's account: the payments made and the totals. */
export function receiptDocument(data: ReceiptData): DocumentDefinition {
  const { student, format } = data;
  const page = PAGE_FORMATS[format];
  const width = contentWidth(format);
  const fees = asMap(data.fees);
  const isDueOpen = _toNum(fees.due_amount) > 0;
  const head = letterheadOf(data.institute ?? null);

  const header: TableCell[] = PAYMENTS_HEADER.map((text) => ({ text, bold: true, alignment: 'center' }));
  const rows: TableCell[][] = data.payments.map((payment) =>
    paymentRow(payment).map((text, column) => ({ text, alignment: column === 1 ? 'right' : 'left' })),
  );

  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: [page.margin, page.margin, page.margin, page.margin],
    info: { title: `Fee Receipt: ${student.name}`, creator: head.name },
    defaultStyle: { fontSize: DEFAULT_FONT_SIZE },
    content: [
      ...letterhead(width, head),
      { text: 'Fee Receipt', fontSize: 18, alignment: 'center', margin: [0, 20, 0, 0] },
      identityBlock(student, data.receiptDate),
      rule(width, 0.5, '#9E9E9E'),
      { text: 'Payments', bold: true, fontSize: 16, margin: [0, 4, 0, 10] },
      rows.length === 0
        ? { text: NO_PAYMENTS_TEXT, italics: true }
        : {
            fontSize: 10,
            table: { headerRows: 1, widths: ['auto', 'auto', 'auto', 'auto', '*'], body: [header, ...rows] },
            layout: GRID_LAYOUT,
          },
      { text: 'Totals', bold: true, fontSize: 16, margin: [0, 20, 0, 0] },
      `Total Fees: ${_fmtDec(fees.total_fees, 2)}`,
      `Paid Amount: ${_fmtDec(fees.paid_amount, 2)}`,
      {
        text: `Due Amount: ${_fmtDec(fees.due_amount, 2)}`,
        color: isDueOpen ? DUE_OPEN_COLOR : DUE_CLEAR_COLOR,
      },
    ],
  };
}
