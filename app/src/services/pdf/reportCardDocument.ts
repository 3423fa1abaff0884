import {
  DEFAULT_FONT_SIZE,
  DUE_CLEAR_COLOR,
  DUE_OPEN_COLOR,
  GRID_LAYOUT,
  LINE_HEIGHT,
  type ReportStudent,
  identityBlock,
  letterhead,
  letterheadOf,
  rule,
} from './documentParts';
import { PAGE_FORMATS, contentWidth, type PageFormat } from './pageFormat';
import { _fmtDec, _toInt, _toNum, asMap, dateText, fixed, textOf } from './pdfFormat';
import type {
  CanvasNode,
  Content,
  DocumentDefinition,
  TableCell,
  TableNode,
  TextMeasure,
} from './pdfmakeTypes';
import { ruledTable } from './ruledTable';
import type { InstituteProfile } from '../../models/Institute';

export type ReportCardData = {
  student: ReportStudent;
  /** Mark maps of `getStudentMarks`, in the order received. */
  marks: readonly unknown[];
  /** The map of `getAttendanceStats`. */
  attendance: unknown;
  /** The student's photo as a JPEG data address, shown beside the name; null when there is none. */
  photo?: string | null;
  /** The map of `getStudentFees`. */
  fees: unknown;
  /** False for a reader who may not see fees (a teacher): the card then has no fee section. */
  isFeeStatusShown?: boolean;
  /** Already written as printed, e.g. "2025-3-7". */
  reportDate: string;
  format: PageFormat;
  /** The institute's details; without them, the letterhead of the build's settings. */
  institute?: InstituteProfile | null;
};

export const MARKS_HEADER = [
  'Test Name',
  'Subject',
  'Date',
  'Marks Obtained',
  'Total Marks',
  'Percentage',
] as const;
export const FOOTER_TEXT = 'Keep Learning, Keep Growing!';

const TABLE_FONT_SIZE = 10;
const FOOTER_GAP = 10;

/** The six printed texts of one mark map. */
export function markRow(mark: unknown): string[] {
  const map = asMap(mark);
  const obtained = _toNum(map.marks_obtained);
  const total = _toNum(map.total_marks);
  const percentage = total > 0 ? (obtained / total) * 100 : 0;
  return [
    textOf(map.test_name),
    textOf(map.subject),
    dateText(map.date),
    fixed(obtained, 1),
    String(_toInt(map.total_marks)),
    `${fixed(percentage, 1)}%`,
  ];
}

function heading(text: string, marginTop: number): Content {
  return { text, bold: true, fontSize: 16, margin: [0, marginTop, 0, 0] };
}

type MarksTable = { node: TableNode; rulesOn(page: number): CanvasNode | null };

/** Figures take the width they need; the two text columns share what is left, so the table always spans the full width. */
const MARK_COLUMNS = ['*', '*', 'auto', 'auto', 'auto', 'auto'] as const;

/** The marks table as pdfmake lays out any table: every cell drawn and sized by pdfmake itself. */
function plainMarksTable(marks: readonly unknown[]): MarksTable {
  const header: TableCell[] = MARKS_HEADER.map((text) => ({ text, bold: true, alignment: 'center' }));
  const body: TableCell[][] = [header, ...marks.map((mark) => markRow(mark).map((text) => ({ text })))];
  return {
    node: { table: { headerRows: 1, widths: [...MARK_COLUMNS], body }, layout: GRID_LAYOUT },
    rulesOn: () => null,
  };
}

/**
 * The progress report as a pdfmake document. The marks table may run onto further pages, repeating
 * its header row; the footer stands at the bottom of the last page, in a band kept free above the
 * bottom margin so the table can never run into it. Given a measure of the documents' font, the
 * marks table is laid out as a ruled table (the same look, built in a fraction of the time)
 * when Roboto sets all its texts.
 */
export function reportCardDocument(
  data: ReportCardData,
  measure: TextMeasure | null = null,
  isOwnFontText: (text: string) => boolean = () => true,
): DocumentDefinition {
  const { student, format } = data;
  const page = PAGE_FORMATS[format];
  const width = contentWidth(format);
  const attendance = asMap(data.attendance);
  const fees = asMap(data.fees);
  const isDueOpen = _toNum(fees.due_amount) > 0;
  const footerBand = FOOTER_GAP + LINE_HEIGHT * DEFAULT_FONT_SIZE;
  const head = letterheadOf(data.institute ?? null);

  const rows = data.marks.map(markRow);
  // The ruled table is measured in Roboto: a text set in another script's font takes pdfmake's own.
  const marksTable: MarksTable =
    measure === null || !rows.every((row) => row.every(isOwnFontText))
      ? plainMarksTable(data.marks)
      : ruledTable({
          columns: MARK_COLUMNS,
          header: MARKS_HEADER,
          rows,
          left: page.margin,
          width,
          fontSize: TABLE_FONT_SIZE,
          measure,
        });

  return {
    pageSize: page.pageSize,
    pageOrientation: 'portrait',
    pageMargins: [page.margin, page.margin, page.margin, page.margin + footerBand],
    info: { title: `Student Progress Report: ${student.name}`, creator: head.name },
    defaultStyle: { fontSize: DEFAULT_FONT_SIZE },
    content: [
      ...letterhead(width, head),
      { text: 'Student Progress Report', fontSize: 18, alignment: 'center', margin: [0, 20, 0, 0] },
      identityBlock(student, data.reportDate, data.photo ?? null),
      rule(width, 0.5, '#9E9E9E'),
      heading('Attendance', 4),
      `Total Days: ${_toInt(attendance.total)}`,
      `Present Days: ${_toInt(attendance.present)}`,
      `Percentage: ${_fmtDec(attendance.percentage, 1)}%`,
      heading('Academic Performance', 20),
      { margin: [0, 10, 0, 0], fontSize: TABLE_FONT_SIZE, ...marksTable.node },
      ...(data.isFeeStatusShown === false
        ? []
        : [
            heading('Fee Status', 20),
            `Total Fees: ${_fmtDec(fees.total_fees, 2)}`,
            `Paid Amount: ${_fmtDec(fees.paid_amount, 2)}`,
            {
              text: `Due Amount: ${_fmtDec(fees.due_amount, 2)}`,
              color: isDueOpen ? DUE_OPEN_COLOR : DUE_CLEAR_COLOR,
            },
          ]),
    ],
    footer: (currentPage, pageCount) => {
      const text: Content | null =
        currentPage === pageCount
          ? {
              text: FOOTER_TEXT,
              italics: true,
              alignment: 'center',
              margin: [page.margin, FOOTER_GAP, page.margin, 0],
            }
          : null;
      const rules = marksTable.rulesOn(currentPage);
      if (rules === null) return text;
      return { stack: text === null ? [rules] : [rules, text] };
    },
  };
}
