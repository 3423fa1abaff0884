/**
 * The part of pdfmake's document-definition format that the documents here use. pdfmake ships no
 * type declarations of its own, so these types keep the builders checked.
 */
export type Margins = number | [number, number] | [number, number, number, number];
export type Alignment = 'left' | 'center' | 'right';
export type ColumnWidth = number | 'auto' | '*';

export type TextStyle = {
  fontSize?: number;
  bold?: boolean;
  italics?: boolean;
  color?: string;
  alignment?: Alignment;
  margin?: Margins;
  /** Used when the node is one of the parts of a `columns` row. */
  width?: ColumnWidth;
  /** Placed at this point of the page, outside the flow. */
  absolutePosition?: { x: number; y: number };
  pageBreak?: 'before' | 'after';
  /** Kept on one line: laid out as a single run, with no line-breaking pass. */
  noWrap?: boolean;
  /** A font family registered with the renderer; the documents' own font when absent. */
  font?: string;
};

export type TextNode = TextStyle & { text: string | TextNode[] };
export type StackNode = TextStyle & { stack: Content[] };
export type ColumnsNode = TextStyle & { columns: Content[]; columnGap?: number };

export type CanvasElement =
  | {
      type: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      lineWidth: number;
      lineColor: string;
      dash?: { length: number; space?: number };
    }
  | { type: 'ellipse'; x: number; y: number; r1: number; r2: number; color: string };
export type CanvasNode = TextStyle & { canvas: CanvasElement[] };

/** The table node pdfmake hands to layout callbacks (only what the layouts read). */
export type LaidOutTable = { table: { body: unknown[][]; widths?: unknown[] } };
export type TableLayout = {
  /** Whether cells without a `border` of their own are drawn with rules (pdfmake's default: yes). */
  defaultBorder?: boolean;
  hLineWidth: (row: number, node: LaidOutTable) => number;
  vLineWidth: (column: number, node: LaidOutTable) => number;
  hLineColor: (row: number, node: LaidOutTable) => string;
  vLineColor: (column: number, node: LaidOutTable) => string;
  paddingLeft: (column: number, node: LaidOutTable) => number;
  paddingRight: (column: number, node: LaidOutTable) => number;
  paddingTop: (row: number, node: LaidOutTable) => number;
  paddingBottom: (row: number, node: LaidOutTable) => number;
};
export type TableNode = TextStyle & {
  table: { headerRows?: number; widths: ColumnWidth[]; body: TableCell[][]; dontBreakRows?: boolean };
  layout: TableLayout;
};
/** Rules drawn around one cell: left, top, right, bottom. */
export type CellBorder = [boolean, boolean, boolean, boolean];
export type TableCell = TextNode & { border?: CellBorder };

/**
 * Where pdfmake put each line of a text node: it records them on the node itself while laying
 * out, before it lays out the page footers.
 */
export type LinePosition = { pageNumber: number; left: number; top: number };
export type PlacedNode = { positions?: readonly LinePosition[] };

/** Width in points of a text set on one line at a font size, bold or regular. */
export type TextMeasure = (text: string, fontSize: number, isBold: boolean) => number;

/** A JPEG or PNG picture, given as a data address. */
export type ImageNode = TextStyle & { image: string; fit?: [number, number] };

/** A QR code of `qr`, `fit` points square. */
export type QrNode = TextStyle & { qr: string; fit: number };

export type Content =
  string | TextNode | StackNode | ColumnsNode | CanvasNode | TableNode | ImageNode | QrNode;

export type DocumentDefinition = {
  pageSize: 'A4' | 'LETTER';
  pageOrientation: 'portrait';
  pageMargins: [number, number, number, number];
  info?: { title?: string; subject?: string; creator?: string };
  defaultStyle?: TextStyle;
  content: Content[];
  footer?: (currentPage: number, pageCount: number) => Content | null;
};
