/*
 * Checks the ruled table in two stages: the column widths, wrapping flags and borders fixed when
 * it is built, and the rules it draws once its rows have been placed. A simple measure makes each
 * text width easy to work out by hand. No layout run takes place: `place` writes line positions
 * onto the body cells, which must happen before `rulesOn` is asked for a page. The expected
 * coordinates are in points, with y growing down the page.
 */
import type { CanvasElement, LinePosition, TableCell } from './pdfmakeTypes';
import { CELL_PADDING, RULE_WIDTH, ruledTable, type RuledTableSpec } from './ruledTable';

/** At 10 points, 5 points a character, 6 in bold. */
const measure = (text: string, fontSize: number, isBold: boolean) =>
  text.length * fontSize * (isBold ? 0.6 : 0.5);

/**
 * A table 400 points wide starting at x = 50, so its right edge is at 450. The first column is
 * flexible and the other two are sized by their contents.
 */
function spec(overrides: Partial<RuledTableSpec> = {}): RuledTableSpec {
  return {
    columns: ['*', 'auto', 'auto'],
    header: ['Name', 'Date', 'Marks'],
    rows: [
      ['Unit 1', '2025-03-07', '45.0'],
      ['Unit 2', '2025-03-08', '100.0'],
    ],
    left: 50,
    width: 400,
    fontSize: 10,
    measure,
    ...overrides,
  };
}

/**
 * Width taken by padding and rules rather than text: two paddings per column and one more rule
 * than columns. With 5-point padding and 1-point rules, three columns use 30 + 4 = 34, leaving 366
 * of 400.
 */
const offsets = (count: number) => count * 2 * CELL_PADDING + (count + 1) * RULE_WIDTH;

/** Places each row's cells as pdfmake would record them: one position per line. */
function place(body: TableCell[][], rows: { page: number; tops: number[] }[]) {
  // Entry 0 describes body row 1, because body row 0 is the header. All cells of a row get the
  // same lines.
  rows.forEach(({ page, tops }, index) => {
    for (const cell of body[index + 1]) {
      const positions: LinePosition[] = tops.map((top) => ({ pageNumber: page, left: 0, top }));
      // `positions` is not part of the cell type, so it is assigned onto the object, the same cell
      // that `rulesOn` reads later.
      Object.assign(cell, { positions });
    }
  });
}

describe('ruledTable', () => {
  it('gives figure columns their widest text, header in bold included, and the rest to the text columns', () => {
    // The name column gets what remains, about 366 - 50 - 30 = 286 points.
    const { columnWidths, node } = ruledTable(spec());
    // "2025-03-07" is 10 characters (50 points); "Marks" in bold 30 points, "100.0" 25.
    expect(columnWidths[1]).toBeCloseTo(50, 1);
    expect(columnWidths[2]).toBeCloseTo(30, 1);
    expect(columnWidths.reduce((sum, width) => sum + width, 0)).toBeCloseTo(400 - offsets(3), 6);
    expect(node.table.widths).toEqual(columnWidths);
  });

  it('keeps an eighth of the width for each text column when the figures are too wide', () => {
    // 200 characters measure 1000 points, far more than the 366 available, so the two figure
    // columns have to shrink. The text column keeps 366 / 8 = 45.75 and they share the other
    // 320.25.
    const wide = 'x'.repeat(200);
    const { columnWidths } = ruledTable(spec({ rows: [['Unit 1', wide, wide]] }));
    const inner = 400 - offsets(3);
    expect(columnWidths[0]).toBeCloseTo(inner / 8, 6);
    expect(columnWidths[1] + columnWidths[2]).toBeCloseTo((inner * 7) / 8, 6);
  });

  it('keeps a cell that fits on one line and lets a longer one, or one with a line break, wrap', () => {
    // 102 characters measure 510 points, wider than the whole table. "Unit\n2" would fit by width,
    // but its line break needs the wrapping pass that `noWrap` turns off.
    const long = 'A name far too long for its column'.repeat(3);
    const { node } = ruledTable(
      spec({
        rows: [
          ['Unit 1', '2025-03-07', '45.0'],
          [long, '', ''],
          ['Unit\n2', '', ''],
        ],
      }),
    );
    expect(node.table.body.slice(1).map((row) => row.map((cell) => cell.noWrap))).toEqual([
      [true, true, true],
      [false, true, true],
      [false, true, true],
    ]);
  });

  it('leaves the body rows undrawn by pdfmake and frames the bold, centred header cells', () => {
    const { node } = ruledTable(spec());
    expect(node.layout.defaultBorder).toBe(false);
    expect(node.table.headerRows).toBe(1);
    expect(node.table.body[0]).toEqual(
      ['Name', 'Date', 'Marks'].map((text) => ({
        text,
        bold: true,
        alignment: 'center',
        border: [true, true, true, true],
      })),
    );
    expect(node.table.body.slice(1).every((row) => row.every((cell) => cell.border === undefined))).toBe(
      true,
    );
  });

  describe('rulesOn', () => {
    // Height of one line of text at 10 points, 1.171875 times the font size.
    const lineHeight = 11.71875;

    it('draws a rule under every row of the page and the column rules from the first row to the last', () => {
      const table = ruledTable(spec());
      // The second row's text starts 11 points below the end of the first: 5 of padding, the
      // 1-point rule and 5 of padding again.
      place(table.node.table.body, [
        { page: 1, tops: [100] },
        { page: 1, tops: [100 + lineHeight + 11] },
      ]);
      const rules = table.rulesOn(1);
      expect(rules?.absolutePosition).toEqual({ x: 0, y: 0 });
      const lines = (rules?.canvas ?? []) as Extract<CanvasElement, { type: 'line' }>[];
      const across = lines.filter((line) => line.y1 === line.y2);
      const down = lines.filter((line) => line.x1 === line.x2);
      for (const line of across) {
        expect(line.x1).toBe(50);
        expect(line.x2).toBeCloseTo(450, 6);
      }
      // Two rows give two rules, each under its row. The line above the first row comes from the
      // header cells' own borders.
      expect(across).toHaveLength(2);
      // A stroke is centred on its coordinate, so the rule lies 5 points of padding plus half its
      // own width below the text, 5.5 in all.
      expect(across.map((line) => line.y1)).toEqual([
        100 + lineHeight + 5.5,
        100 + 2 * lineHeight + 11 + 5.5,
      ]);
      const { columnWidths } = table;
      // The first rule is centred half a point inside the left edge, at 50.5. Each further one
      // adds a text width, two paddings and a rule, so the last is at 50.5 + 33 + 366 = 449.5.
      const expectedXs = [0, 1, 2, 3].map(
        (index) => 50.5 + index * 11 + columnWidths.slice(0, index).reduce((sum, width) => sum + width, 0),
      );
      down.forEach((line, index) => expect(line.x1).toBeCloseTo(expectedXs[index], 6));
      expect(down[3].x1).toBeCloseTo(449.5, 6);
      // The column rules start 6 points above the first text, a padding and a rule width, so they
      // meet the header's bottom border. They end at the lower edge of the last row's rule.
      for (const line of down) expect([line.y1, line.y2]).toEqual([94, 100 + 2 * lineHeight + 11 + 6]);
      expect(lines.every((line) => line.lineWidth === 1 && line.lineColor === '#000000')).toBe(true);
    });

    it('measures a wrapped row to its last line, and a row running onto the next page on each', () => {
      const table = ruledTable(spec());
      const body = table.node.table.body;
      place(body, [{ page: 1, tops: [700] }]);
      // The second row's first cell has three lines, two of them on the next page.
      Object.assign(body[2][0], {
        positions: [
          { pageNumber: 1, left: 0, top: 730 },
          { pageNumber: 2, left: 0, top: 80 },
          { pageNumber: 2, left: 0, top: 80 + lineHeight },
        ],
      });
      // The second cell has a single line and the third has no positions at all, so the row's
      // extent has to come from whichever cells have lines on the page in question.
      Object.assign(body[2][1], { positions: [{ pageNumber: 1, left: 0, top: 730 }] });
      const bottoms = (page: number) =>
        ((table.rulesOn(page)?.canvas ?? []) as Extract<CanvasElement, { type: 'line' }>[])
          .filter((line) => line.y1 === line.y2)
          .map((line) => line.y1);
      // The split row is closed with a rule on both pages. On page 2 its last line starts one line
      // height below 80, so the text ends at 80 plus two line heights.
      expect(bottoms(1)).toEqual([700 + lineHeight + 5.5, 730 + lineHeight + 5.5]);
      expect(bottoms(2)).toEqual([80 + 2 * lineHeight + 5.5]);
    });

    it('draws nothing on a page without rows', () => {
      const table = ruledTable(spec());
      place(table.node.table.body, [
        { page: 1, tops: [100] },
        { page: 1, tops: [130] },
      ]);
      expect(table.rulesOn(2)).toBeNull();
      // Without body rows there is nothing to rule even on page 1, where the header stands with
      // its own borders.
      expect(ruledTable(spec({ rows: [] })).rulesOn(1)).toBeNull();
    });
  });
});
