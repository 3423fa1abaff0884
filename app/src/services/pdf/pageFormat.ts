import type { DocumentDefinition } from './pdfmakeTypes';

export type PageFormat = 'A4' | 'Letter';

const POINTS_PER_CM = 72 / 2.54;

/** Paper sizes in points and their margins: A4 with 2 cm, US Letter with 1 inch on every side. */
export const PAGE_FORMATS = {
  A4: { pageSize: 'A4', width: 595.28, height: 841.89, margin: 2 * POINTS_PER_CM },
  Letter: { pageSize: 'LETTER', width: 612, height: 792, margin: 72 },
} as const satisfies Record<
  PageFormat,
  { pageSize: DocumentDefinition['pageSize']; width: number; height: number; margin: number }
>;

export type PageGeometry = (typeof PAGE_FORMATS)[PageFormat];

/** Width between the left and right margins. */
export function contentWidth(format: PageFormat): number {
  const page = PAGE_FORMATS[format];
  return page.width - 2 * page.margin;
}
