// Test support: reads produced PDFs back with poppler's command-line tools.
import { execFileSync, spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * spawnSync does not throw when the program is absent but sets `error`, so this check can run at
 * import time. The exit status plays no part.
 */
export const hasPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

export const POPPLER_MISSING =
  'pdftotext is not installed (Debian package poppler-utils): the tests that read PDFs back are skipped';

/**
 * The directory is deleted as soon as `read` returns or throws, so `read` must finish
 * synchronously: a callback that returned a promise could find the file gone.
 */
function withFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-readback-'));
  try {
    const path = join(dir, 'document.pdf');
    writeFileSync(path, bytes);
    return read(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of every page, laid out as on paper. */
export function pdfPages(bytes: Uint8Array): string[] {
  const text = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }),
  );
  // pdftotext ends each page with a form feed, so the piece after the last one is empty: "a\fb\f"
  // splits into "a", "b" and "", and the slice drops the "".
  return text.split('\f').slice(0, -1);
}

export type PdfWord = { page: number; text: string; xMin: number; yMin: number; xMax: number; yMax: number };
export type PdfLayout = { pageHeight: number; pageWidth: number; pageCount: number; words: PdfWord[] };

/** Every word with its box in points (y grows downwards), pages counted from 1. */
export function pdfLayout(bytes: Uint8Array): PdfLayout {
  const html = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' }),
  );
  const words: PdfWord[] = [];
  let pageWidth = 0;
  let pageHeight = 0;
  let page = 0;
  const pattern =
    /<page width="([\d.]+)" height="([\d.]+)">|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  // Matches come in document order, so a page tag precedes its words and `page` already holds
  // their number. The size is overwritten at each tag, which leaves that of the last page.
  for (const match of html.matchAll(pattern)) {
    // Groups 1 and 2 belong to the page alternative; a word match leaves them undefined.
    if (match[1] !== undefined) {
      page += 1;
      pageWidth = Number(match[1]);
      pageHeight = Number(match[2]);
    } else {
      words.push({
        page,
        text: decodeEntities(match[7]),
        xMin: Number(match[3]),
        yMin: Number(match[4]),
        xMax: Number(match[5]),
        yMax: Number(match[6]),
      });
    }
  }
  return { pageWidth, pageHeight, pageCount: page, words };
}

function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

export type GrayPage = { width: number; height: number; pixels: Uint8Array };

/** Every page rasterised in shades of grey (0 black, 255 white) at `dpi` dots per inch. */
export function pdfGrayPages(bytes: Uint8Array, dpi: number): GrayPage[] {
  return withFile(bytes, (path) => {
    const dir = mkdtempSync(join(tmpdir(), 'pdf-raster-'));
    try {
      execFileSync('pdftoppm', ['-gray', '-r', String(dpi), path, join(dir, 'page')]);
      // A directory listing promises no order. pdftoppm pads page numbers to equal width, so
      // sorting by name gives page order.
      return readdirSync(dir)
        .filter((name) => name.endsWith('.pgm'))
        .sort()
        .map((name) => readGrayMap(readFileSync(join(dir, name))));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

/** A binary PGM file: "P5", width, height and the largest value, then one byte per pixel. */
function readGrayMap(file: Buffer): GrayPage {
  // Latin-1 maps one byte to one character, so the length of the match is also the byte offset of
  // the pixels. Just one whitespace character is taken after the largest value, because a pixel
  // byte may look like whitespace too. "P5\n2 3\n255\n" is 11 long, so its 6 pixels are bytes 11
  // to 16.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(file.subarray(0, 64).toString('latin1'));
  if (header === null) throw new Error('pdftoppm wrote no grey map');
  const width = Number(header[1]);
  const height = Number(header[2]);
  const start = header[0].length;
  return { width, height, pixels: new Uint8Array(file.subarray(start, start + width * height)) };
}
