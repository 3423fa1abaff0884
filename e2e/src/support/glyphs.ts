import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

/** A picture in ink: true where a pixel is drawn. */
export type Ink = { width: number; height: number; isInk: Uint8Array };

export type PdfWordBox = { text: string; xMin: number; yMin: number; xMax: number; yMax: number };

/** The words of a PDF's first page with their boxes in points, as pdftotext finds them. */
export function pdfWords(file: string): PdfWordBox[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((match) => ({
    text: match[5],
    xMin: Number(match[1]),
    yMin: Number(match[2]),
    xMax: Number(match[3]),
    yMax: Number(match[4]),
  }));
}

/** A region of a PDF's first page, in points, rasterised at `dpi` (poppler draws it). */
export function pdfInk(
  file: string,
  box: { x: number; y: number; width: number; height: number },
  dpi: number,
): Ink {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-glyphs-'));
  try {
    const scale = dpi / 72;
    const crop = [box.x, box.y, box.width, box.height].map((value) => String(Math.round(value * scale)));
    execFileSync('pdftoppm', [
      '-gray',
      '-r',
      String(dpi),
      '-f',
      '1',
      '-l',
      '1',
      '-x',
      crop[0],
      '-y',
      crop[1],
      '-W',
      crop[2],
      '-H',
      crop[3],
      file,
      path.join(dir, 'crop'),
    ]);
    const name = readdirSync(dir).find((entry) => entry.endsWith('.pgm'));
    if (name === undefined) throw new Error('pdftoppm drew nothing');
    const data = readFileSync(path.join(dir, name));
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
    if (header === null) throw new Error('pdftoppm wrote no grey map');
    const width = Number(header[1]);
    const height = Number(header[2]);
    const pixels = data.subarray(header[0].length, header[0].length + width * height);
    return { width, height, isInk: Uint8Array.from(pixels, (value) => (value < 128 ? 1 : 0)) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const require = createRequire(import.meta.url);

/** A font file of the app's packages, as the documents embed it. */
export function fontFile(packagePath: string): Buffer {
  return readFileSync(require.resolve(packagePath));
}

/** `text` as Chromium draws it (its own shaping) in the given font at `pixels` per em. */
export async function chromiumInk(page: Page, text: string, font: Buffer, pixels: number): Promise<Ink> {
  const drawn = await page.evaluate(
    async ({ text, font, pixels }) => {
      const face = new FontFace('Probe', `url(data:font/woff;base64,${font})`);
      await face.load();
      document.fonts.add(face);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d')!;
      context.font = `${pixels}px Probe`;
      const width = Math.ceil(context.measureText(text).width + pixels * 2);
      const height = Math.ceil(pixels * 3);
      canvas.width = width;
      canvas.height = height;
      context.font = `${pixels}px Probe`;
      context.fillStyle = '#000';
      context.fillText(text, pixels, pixels * 2);
      const alpha = context.getImageData(0, 0, width, height).data.filter((_, index) => index % 4 === 3);
      return { width, height, isInk: Array.from(alpha, (value) => (value >= 128 ? 1 : 0)) };
    },
    { text, font: font.toString('base64'), pixels },
  );
  return { width: drawn.width, height: drawn.height, isInk: Uint8Array.from(drawn.isInk) };
}

function inkBox(ink: Ink): { left: number; top: number; right: number; bottom: number } | null {
  let left = ink.width;
  let top = ink.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < ink.height; y += 1) {
    for (let x = 0; x < ink.width; x += 1) {
      if (ink.isInk[y * ink.width + x] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

const GRID = { columns: 96, rows: 24 };

/** The share of ink in each cell of a fixed grid laid over the drawn part of the picture. */
function inkGrid(ink: Ink): { cells: number[]; aspect: number } | null {
  const box = inkBox(ink);
  if (box === null) return null;
  const width = box.right - box.left + 1;
  const height = box.bottom - box.top + 1;
  const cells = new Array<number>(GRID.columns * GRID.rows).fill(0);
  const counts = new Array<number>(GRID.columns * GRID.rows).fill(0);
  for (let y = box.top; y <= box.bottom; y += 1) {
    for (let x = box.left; x <= box.right; x += 1) {
      const cell =
        Math.min(GRID.rows - 1, Math.floor(((y - box.top) / height) * GRID.rows)) * GRID.columns +
        Math.min(GRID.columns - 1, Math.floor(((x - box.left) / width) * GRID.columns));
      cells[cell] += ink.isInk[y * ink.width + x];
      counts[cell] += 1;
    }
  }
  return {
    cells: cells.map((sum, index) => (counts[index] === 0 ? 0 : sum / counts[index])),
    aspect: width / height,
  };
}

/**
 * How alike two drawings of a text are, from 0 to 1: the correlation of their ink over a grid laid
 * on each one's drawn part, lowered by how much their proportions differ. Glyphs placed in
 * another order, or drawn as boxes, score far lower than the same shapes drawn by two renderers.
 */
export function likeness(a: Ink, b: Ink): number {
  const first = inkGrid(a);
  const second = inkGrid(b);
  if (first === null || second === null) return 0;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const meanA = mean(first.cells);
  const meanB = mean(second.cells);
  let product = 0;
  let squaresA = 0;
  let squaresB = 0;
  for (let index = 0; index < first.cells.length; index += 1) {
    const deltaA = first.cells[index] - meanA;
    const deltaB = second.cells[index] - meanB;
    product += deltaA * deltaB;
    squaresA += deltaA * deltaA;
    squaresB += deltaB * deltaB;
  }
  const correlation = squaresA === 0 || squaresB === 0 ? 0 : product / Math.sqrt(squaresA * squaresB);
  const proportions = Math.min(first.aspect, second.aspect) / Math.max(first.aspect, second.aspect);
  return Math.max(0, correlation) * proportions;
}
