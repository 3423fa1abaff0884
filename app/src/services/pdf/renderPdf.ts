import type { DocumentDefinition, TextMeasure } from './pdfmakeTypes';
import { type CachedFont, type ShapingFont, withShapingCache } from './shapingCache';

type PdfMake = typeof import('pdfmake/build/pdfmake').default;
type MeasurableFont = CachedFont<ShapingFont & { unitsPerEm: number }>;

let loaded: Promise<PdfMake> | null = null;
/** Measures with the very fonts the documents are laid out in; null until they are parsed. */
let measure: TextMeasure | null = null;

const FONT_STYLES = [
  ['normal', false, false],
  ['bold', true, false],
  ['italics', false, true],
  ['bolditalics', true, true],
] as const;

/**
 * pdfmake parses its font files again for every document, which is most of the time a short
 * document takes. The fonts parsed for a first, never-finished document are kept and handed to
 * every later one (the PDF engine takes parsed fonts in place of files and still embeds a fresh
 * subset in each document). Should this pdfmake not offer that, the font files stay in use.
 */
async function keepParsedFonts(pdfMake: PdfMake): Promise<void> {
  try {
    const warmUp = await pdfMake.createPdf({ content: [''] }).getStream();
    const parsed: Partial<Record<(typeof FONT_STYLES)[number][0], MeasurableFont>> = {};
    for (const [style, isBold, isItalic] of FONT_STYLES) {
      const font = warmUp.provideFont?.('Roboto', isBold, isItalic)?.font;
      if (typeof font?.layout !== 'function' || typeof font.unitsPerEm !== 'number') return;
      parsed[style] = withShapingCache(font as ShapingFont & { unitsPerEm: number });
    }
    pdfMake.fonts = { ...pdfMake.fonts, Roboto: parsed };
    const { normal, bold } = parsed;
    if (normal !== undefined && bold !== undefined) {
      measure = (text, fontSize, isBold) => {
        const font = isBold ? bold : normal;
        return (font.advanceOf(text) * fontSize) / font.unitsPerEm;
      };
    }
  } catch {
    // The default font files keep working, only slower.
  }
}

/** Loads pdfmake and its fonts on first use, so the app's entry bundle does not carry them. */
function loadPdfMake(): Promise<PdfMake> {
  loaded ??= (async () => {
    // The decoder shim must be in place before pdfmake's modules run.
    await import('./textDecoderShim');
    const pdfMake = (await import('pdfmake/build/pdfmake')).default;
    const fonts = await import('pdfmake/build/vfs_fonts');
    pdfMake.addVirtualFileSystem(fonts.default ?? (fonts as unknown as Record<string, string>));
    // The documents use only the built-in fonts: no file or address is ever fetched.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.localAccessPolicy = () => false;
    await keepParsedFonts(pdfMake);
    return pdfMake;
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/**
 * How wide a text is set in the documents' font, for documents that size their columns by their
 * contents; null when this pdfmake offers no parsed fonts to measure with.
 */
export async function loadTextMeasure(): Promise<TextMeasure | null> {
  await loadPdfMake();
  return measure;
}

/** Lays out a document and returns its PDF bytes. */
export async function renderPdf(docDefinition: DocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(docDefinition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
