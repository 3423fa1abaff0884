/*
 * Checks the printed texts of mark and payment rows, and the definition object of the report card,
 * without rendering a PDF. The row tests pass one decoded map to markRow or paymentRow and compare
 * the whole array of texts. The document tests build a definition, pick its nodes by shape and
 * call the layout and footer callbacks directly, as pdfmake would while laying out. The tests
 * share no changing state, so they can run in any order.
 */
import { DUE_CLEAR_COLOR, DUE_OPEN_COLOR } from './documentParts';
import type { Content, TableNode, TextNode } from './pdfmakeTypes';
import { paymentRow } from './receiptDocument';
import {
  FOOTER_TEXT,
  MARKS_HEADER,
  markRow,
  reportCardDocument,
  type ReportCardData,
} from './reportCardDocument';

const student = { studentId: 'STU001', name: 'Asha Rao', className: '10th', parentName: 'Ravi Rao' };

/**
 * Overrides are spread last and replace whole top-level fields: passing `fees: { due_amount: 0 }`
 * swaps out the empty map rather than merging into it. No measure is passed, so the test that
 * needs one calls reportCardDocument itself.
 */
function build(overrides: Partial<ReportCardData> = {}) {
  return reportCardDocument({
    student,
    marks: [],
    attendance: {},
    fees: {},
    reportDate: '2025-3-7',
    format: 'A4',
    ...overrides,
  });
}

/**
 * Looks only at the top level of the content, so a node nested in a stack or in columns is not
 * found. Document order is kept, which makes `[0]` the first match on the page.
 */
function find<T extends Content>(content: Content[], is: (node: Content) => node is T): T[] {
  return content.filter(is);
}
/**
 * Content may be a plain string, and `in` throws on a primitive, so the typeof check has to come
 * first. A line given as a bare string is therefore not matched.
 */
const isText = (node: Content): node is TextNode => typeof node === 'object' && 'text' in node;
const isTable = (node: Content): node is TableNode => typeof node === 'object' && 'table' in node;

describe('markRow', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'numbers',
      { test_name: 'Unit 1', subject: 'Maths', date: '2025-03-07', marks_obtained: 45, total_marks: 60 },
      ['Unit 1', 'Maths', '2025-03-07', '45.0', '60', '75.0%'],
    ],
    [
      'a date-time and text numbers',
      {
        test_name: 'Unit 2',
        subject: 'Physics',
        date: '2025-03-07T00:00:00.000Z',
        marks_obtained: '37.5',
        total_marks: '50',
      },
      ['Unit 2', 'Physics', '2025-03-07', '37.5', '50', '75.0%'],
    ],
    // 20 of 30 is 66.666…%: rounded to one decimal, not cut.
    [
      'a percentage that is not exact',
      { test_name: 'Unit 3', subject: 'English', date: '2025-03-08', marks_obtained: 20, total_marks: 30 },
      ['Unit 3', 'English', '2025-03-08', '20.0', '30', '66.7%'],
    ],
    [
      'a zero total',
      { test_name: 'Quiz', subject: 'Maths', date: '2025-01-02', marks_obtained: 10, total_marks: 0 },
      ['Quiz', 'Maths', '2025-01-02', '10.0', '0', '0.0%'],
    ],
    ['nothing but marks', { marks_obtained: 8 }, ['', '', '', '8.0', '0', '0.0%']],
    // A total sent as "60.0" is no whole number for the column, yet still a number for the percentage.
    [
      'a total written "60.0"',
      { marks_obtained: 45, total_marks: '60.0' },
      ['', '', '', '45.0', '0', '75.0%'],
    ],
    ['unreadable marks', { marks_obtained: 'absent', total_marks: 60 }, ['', '', '', '0.0', '60', '0.0%']],
  ])('writes %s', (_, mark, expected) => {
    // Comparing the whole array fixes the column order as well as the texts. For the text numbers,
    // 37.5 of 50 gives 75.0%; a zero total has to give 0.0% instead of Infinity or NaN.
    expect(markRow(mark)).toEqual(expected);
  });

  it('reads a mark that is not a map as empty', () => {
    // The row keeps its six cells even with nothing to read, so it still fits the table's columns.
    expect(markRow('junk')).toEqual(['', '', '', '0.0', '0', '0.0%']);
  });
});

describe('reportCardDocument', () => {
  it('has one bold, centred header row, repeated on every page, above the rows in the order received', () => {
    // The names arrive in reverse alphabetical order on purpose: any sorting of the marks would
    // yield A, B and fail the check of the rows.
    const table = find(build({ marks: [{ test_name: 'B' }, { test_name: 'A' }] }).content, isTable)[0];
    expect(table.table.headerRows).toBe(1);
    expect(table.table.body[0]).toEqual(
      MARKS_HEADER.map((text) => ({ text, bold: true, alignment: 'center' })),
    );
    expect(table.table.body.slice(1).map((row) => row[0].text)).toEqual(['B', 'A']);
    // Ties the widths to the header: a column added to one but not to the other fails here.
    expect(table.table.widths).toHaveLength(MARKS_HEADER.length);
  });

  it('keeps the header row for a student with no marks', () => {
    const table = find(build().content, isTable)[0];
    // Only the header is left. No placeholder row is added, unlike the fee receipt, which swaps
    // its table for a text when there are no payments.
    expect(table.table.body).toHaveLength(1);
  });

  it('draws 1-point black lines and 5 points of space in every cell', () => {
    const { layout } = find(build().content, isTable)[0];
    const node = { table: { body: [] } };
    expect([layout.hLineWidth(0, node), layout.vLineWidth(3, node)]).toEqual([1, 1]);
    expect([layout.hLineColor(1, node), layout.vLineColor(0, node)]).toEqual(['#000000', '#000000']);
    expect([
      layout.paddingLeft(0, node),
      layout.paddingRight(0, node),
      layout.paddingTop(0, node),
      layout.paddingBottom(0, node),
    ]).toEqual([5, 5, 5, 5]);
  });

  it.each<[string, unknown, string, string]>([
    ['a zero due', 0, 'Due Amount: 0.00', DUE_CLEAR_COLOR],
    ['a due sent as text', '7.5', 'Due Amount: 7.50', DUE_OPEN_COLOR],
    ['an overpayment', -250, 'Due Amount: -250.00', DUE_CLEAR_COLOR],
    ['no fee account', undefined, 'Due Amount: 0.00', DUE_CLEAR_COLOR],
    ['a due rounding to 0.00', 0.001, 'Due Amount: 0.00', DUE_OPEN_COLOR],
  ])('colours the due line for %s', (_, due, text, color) => {
    // A node's text may also be an array of parts; String() keeps startsWith from throwing on one.
    // In the cases above the colour follows the unrounded amount: 0.001 prints as 0.00 yet keeps
    // the open colour.
    const line = find(build({ fees: { due_amount: due } }).content, isText).find((node) =>
      String(node.text).startsWith('Due Amount: '),
    );
    expect(line).toEqual({ text, color });
  });

  it.each([
    ['A4', 'A4', 595.28, 56.69],
    ['Letter', 'LETTER', 612, 72],
  ] as const)('lays out %s pages with their margins', (format, pageSize, width, margin) => {
    const doc = build({ format });
    expect(doc.pageSize).toBe(pageSize);
    // Both sides are cut to two decimals, so a margin may carry more digits than the 56.69 listed
    // above.
    expect(doc.pageMargins.slice(0, 3).map((m) => m.toFixed(2))).toEqual(
      [margin, margin, margin].map((m) => m.toFixed(2)),
    );
    // The bottom margin also holds the footer band.
    expect(doc.pageMargins[3]).toBeGreaterThan(margin);
    const rules = doc.content.filter(
      (node): node is Extract<Content, { canvas: unknown }> => typeof node === 'object' && 'canvas' in node,
    );
    const line = rules[0].canvas[0];
    // The type check narrows the union, since an ellipse has no x2; any other shape yields false
    // and fails. The first rule must span the page between its margins: 595.28 - 2 × 56.69 =
    // 481.90 for A4, and 612 - 144 = 468 for Letter.
    expect(line.type === 'line' && line.x2).toBeCloseTo(width - 2 * margin, 1);
  });

  it('lays the marks out as a ruled table when given a measure, its rules drawn with each page footer', () => {
    // Makes every character half the font size wide, so "Maths" at size 10 measures 25 points and
    // no font has to be loaded.
    const measure = (text: string, fontSize: number) => text.length * fontSize * 0.5;
    const doc = reportCardDocument(
      {
        student,
        marks: [{ test_name: 'B', marks_obtained: 4, total_marks: 5 }],
        attendance: {},
        fees: {},
        reportDate: '2025-3-7',
        format: 'A4',
      },
      measure,
    );
    const table = find(doc.content, isTable)[0];
    // With the default border off, pdfmake draws no rules around cells that lack a border of their
    // own, which leaves the ruling to the footer callback.
    expect(table.layout.defaultBorder).toBe(false);
    expect(table.table.widths.every((width) => typeof width === 'number')).toBe(true);
    expect(table.table.body[1].map((cell) => cell.text)).toEqual(['B', '', '', '4.0', '5', '80.0%']);
    // Before pdfmake has placed the rows there is nothing to rule: the footers stay as without a measure.
    expect(doc.footer?.(1, 2)).toBeNull();
    expect(doc.footer?.(2, 2)).toMatchObject({ text: FOOTER_TEXT });
    // Writes by hand what pdfmake records on a node during layout. Row 1 is the first mark, below
    // the header. The footer has to read positions when called, not when the document is built,
    // for this late change to show.
    Object.assign(table.table.body[1][0], { positions: [{ pageNumber: 2, left: 0, top: 100 }] });
    // toMatchObject still compares array lengths, so the stack must hold exactly two entries: the
    // rules, placed from the page corner outside the flow, then the footer text.
    expect(doc.footer?.(2, 2)).toMatchObject({
      stack: [{ absolutePosition: { x: 0, y: 0 } }, { text: FOOTER_TEXT }],
    });
  });

  it('puts the footer on the last page only', () => {
    const { footer } = build();
    expect(footer?.(1, 3)).toBeNull();
    expect(footer?.(3, 3)).toMatchObject({ text: FOOTER_TEXT, italics: true, alignment: 'center' });
  });
});

describe('paymentRow', () => {
  it.each<[Record<string, unknown>, string[]]>([
    [
      {
        amount: 2500,
        payment_date: '2024-05-01T10:15:00.000Z',
        method: 'upi',
        payment_id: 'pay_123',
        receipt_number: 'RCPT/2024-25/000007',
      },
      ['RCPT/2024-25/000007', '2500.00', '2024-05-01', 'upi', 'pay_123'],
    ],
    [{ amount: '99.995', payment_date: '2024-05-02' }, ['', '100.00', '2024-05-02', '', '']],
    [
      {
        amount: -299.5,
        payment_date: '2024-05-03T09:00:00',
        method: null,
        payment_id: 'adjustment_7',
        kind: 'adjustment',
        note: 'Refund of a double entry',
      },
      ['', '-299.50', '2024-05-03', 'Manual adjustment', 'Refund of a double entry'],
    ],
    [
      {
        amount: 1500,
        payment_date: '2024-05-04',
        payment_id: 'adjustment_8',
        kind: 'adjustment',
        note: null,
      },
      ['', '1500.00', '2024-05-04', 'Manual adjustment', ''],
    ],
    [
      { amount: 800, kind: 'adjustment', note: 'Cash at the desk', recorded_by: 'Meera Iyer' },
      ['', '800.00', '', 'Manual adjustment', 'Cash at the desk, by Meera Iyer'],
    ],
    [
      { amount: 800, kind: 'adjustment', note: null, recorded_by: 'Meera Iyer' },
      ['', '800.00', '', 'Manual adjustment', 'by Meera Iyer'],
    ],
    // The owner who gave no name of their own is not named, as before.
    [
      { amount: 800, kind: 'adjustment', note: 'Cash at the desk', recorded_by: 'Owner' },
      ['', '800.00', '', 'Manual adjustment', 'Cash at the desk'],
    ],
    [{}, ['', '0.00', '', '', '']],
  ])('writes %p', (payment, expected) => {
    // "99.995" becomes 100.00 because halves round up on the decimal digits: 9999 followed by a 5
    // turns into 10000. For adjustments the payment id is not printed; the last column carries the
    // note and the recorder instead, without a stray comma when either is absent.
    expect(paymentRow(payment)).toEqual(expected);
  });
});
