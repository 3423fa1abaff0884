import { LINE_HEIGHT } from './documentParts';
import type {
  CanvasElement,
  CanvasNode,
  CellBorder,
  PlacedNode,
  TableCell,
  TableNode,
  TextMeasure,
} from './pdfmakeTypes';

/** 'auto': as wide as its widest text; '*': an equal share of the width the others leave. */
export type RuledColumn = 'auto' | '*';

export type RuledTableSpec = {
  columns: readonly RuledColumn[];
  header: readonly string[];
  rows: readonly (readonly string[])[];
  /** Left edge of the table on the page and its full width, in points. */
  left: number;
  width: number;
  fontSize: number;
  measure: TextMeasure;
};

export type RuledTable = {
  node: TableNode;
  /** The rules between and beside the rows that stand on a page, to be drawn with that page's footer. */
  rulesOn(page: number): CanvasNode | null;
  /** Width of each column between its paddings. */
  columnWidths: readonly number[];
};

export const CELL_PADDING = 5;
export const RULE_WIDTH = 1;
const RULE_COLOR = '#000000';
/**
 * A text kept on one line is laid out as a single run even where it is wider than its column, so
 * it may be wider by no more than this, the last digits of two measures of the same text.
 */
const FIT_TOLERANCE = 0.01;
/** The share of the width every '*' column keeps however wide the 'auto' columns' texts are. */
const MIN_STAR_SHARE = 1 / 8;

const FRAMED: CellBorder = [true, true, true, true];

/**
 * A table that looks like one drawn with black 1-point rules around every cell, built for long
 * tables: pdfmake draws a rule per cell side, a dozen per row, and shapes every word of every cell
 * separately, which together are most of the time a long table takes. Here the header row draws
 * its own rules; the rules of the other rows are drawn once per page, each across the full width
 * or height, from where pdfmake placed the rows' lines (it lays out page footers after the body).
 * Columns get fixed widths measured in the documents' font, so a cell that fits on one line is
 * laid out as one run; a longer text still wraps within its column.
 */
export function ruledTable(spec: RuledTableSpec): RuledTable {
  const { columns, header, rows, fontSize, measure } = spec;
  const columnWidths = sizeColumns(spec);
  const headerCells: TableCell[] = header.map((text) => ({
    text,
    bold: true,
    alignment: 'center',
    border: FRAMED,
  }));
  // A line break in the text is kept: such a cell goes through pdfmake's line breaking.
  const fitsOneLine = (text: string, width: number) =>
    !/[\r\n]/.test(text) && measure(text, fontSize, false) <= width + FIT_TOLERANCE;
  const bodyRows: TableCell[][] = rows.map((row) =>
    row.map((text, index) => ({
      text,
      noWrap: fitsOneLine(text, columnWidths[index]),
    })),
  );
  const node: TableNode = {
    // The rules are placed for lines of this size: the table sets it for all its cells.
    fontSize,
    table: { headerRows: 1, widths: [...columnWidths], body: [headerCells, ...bodyRows] },
    layout: {
      defaultBorder: false,
      hLineWidth: () => RULE_WIDTH,
      vLineWidth: () => RULE_WIDTH,
      hLineColor: () => RULE_COLOR,
      vLineColor: () => RULE_COLOR,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
    },
  };

  const ruleXs: number[] = [spec.left + RULE_WIDTH / 2];
  for (const width of columnWidths) {
    ruleXs.push(ruleXs[ruleXs.length - 1] + RULE_WIDTH + 2 * CELL_PADDING + width);
  }
  const right =
    spec.left + columnWidths.reduce((sum, width) => sum + width, 0) + tableOffsets(columns.length);
  const lineHeight = LINE_HEIGHT * fontSize;

  const rulesOn = (page: number): CanvasNode | null => {
    const spans = rowSpansOn(bodyRows, page, lineHeight);
    if (spans.length === 0) return null;
    const lines: CanvasElement[] = spans.map(([, bottom]) => {
      const y = bottom + CELL_PADDING + RULE_WIDTH / 2;
      return {
        type: 'line',
        x1: spec.left,
        y1: y,
        x2: right,
        y2: y,
        lineWidth: RULE_WIDTH,
        lineColor: RULE_COLOR,
      };
    });
    const top = spans[0][0] - CELL_PADDING - RULE_WIDTH;
    const bottom = spans[spans.length - 1][1] + CELL_PADDING + RULE_WIDTH;
    for (const x of ruleXs) {
      lines.push({
        type: 'line',
        x1: x,
        y1: top,
        x2: x,
        y2: bottom,
        lineWidth: RULE_WIDTH,
        lineColor: RULE_COLOR,
      });
    }
    return { absolutePosition: { x: 0, y: 0 }, canvas: lines };
  };

  return { node, rulesOn, columnWidths };
}

/** Paddings and rules of a row of `count` columns. */
function tableOffsets(count: number): number {
  return count * 2 * CELL_PADDING + (count + 1) * RULE_WIDTH;
}

function sizeColumns({ columns, header, rows, width, fontSize, measure }: RuledTableSpec): number[] {
  const inner = width - tableOffsets(columns.length);
  const starCount = columns.filter((column) => column === '*').length;
  const natural = columns.map((column, index) => {
    if (column === '*') return 0;
    let widest = measure(header[index] ?? '', fontSize, true);
    for (const row of rows) widest = Math.max(widest, measure(row[index] ?? '', fontSize, false));
    return widest;
  });
  const autoTotal = natural.reduce((sum, value) => sum + value, 0);
  const autoRoom = starCount === 0 ? inner : inner * (1 - MIN_STAR_SHARE * starCount);
  // Figures too wide for the page give way proportionally; their texts then wrap.
  const scale = autoTotal > autoRoom ? autoRoom / autoTotal : 1;
  const autoWidths = natural.map((value) => value * scale);
  const star = starCount === 0 ? 0 : (inner - autoTotal * scale) / starCount;
  return columns.map((column, index) => (column === '*' ? star : autoWidths[index]));
}

/**
 * The top and bottom of the text of each row with lines on `page`, in order: a row that runs onto
 * the next page has a part on each.
 */
function rowSpansOn(
  rows: readonly (readonly TableCell[])[],
  page: number,
  lineHeight: number,
): [number, number][] {
  const spans: [number, number][] = [];
  for (const row of rows) {
    let top = Infinity;
    let bottom = -Infinity;
    for (const cell of row) {
      const positions = (cell as PlacedNode).positions;
      if (positions === undefined) continue;
      for (const position of positions) {
        if (position.pageNumber !== page) continue;
        top = Math.min(top, position.top);
        bottom = Math.max(bottom, position.top + lineHeight);
      }
    }
    if (top !== Infinity) spans.push([top, bottom]);
  }
  return spans;
}
