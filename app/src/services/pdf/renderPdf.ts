import { fontFiles } from '../../platform/fontFiles';
import { logLine } from '../logger';
import { FONT_CATALOG } from './fonts/fontCatalog';
import { type Face, type FontChooser, type FontFile, readFaces } from './fonts/fontFaces';
import { isOwnFontText, setInScriptFonts } from './fonts/scriptFonts';
import type { DocumentDefinition, TextMeasure } from './pdfmakeTypes';
import { type CachedFont, type ShapingFont, withShapingCache } from './shapingCache';

type PdfMake = typeof import('pdfmake/build/pdfmake').default;
type MeasurableFont = CachedFont<ShapingFont & { unitsPerEm: number }>;

let loaded: Promise<PdfMake> | null = null;
/** Measures with the very fonts the documents are laid out in; null until they are parsed. */
let measure: TextMeasure | null = null;
/** Whether Roboto draws a character; until its parsed font says, the printable Latin-1 range. */
let ownHas = (codePoint: number): boolean =>
  (codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff);
let faces: Face[] | null = null;
/** The catalogue families registered with pdfmake, or on their way. */
const loadedFamilies = new Map<string, Promise<void>>();

const robotoBold: FontFile = {
  asset: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') as number,
  path: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};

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
    const cmap = normal as { hasGlyphForCodePoint?: (codePoint: number) => boolean } | undefined;
    if (typeof cmap?.hasGlyphForCodePoint === 'function') {
      ownHas = (codePoint) => cmap.hasGlyphForCodePoint!(codePoint);
    }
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
    // pdfmake's own "bold" Roboto is its Medium weight, barely bolder than the text: the
    // documents' bold is Roboto Bold, from the app's assets like the other fonts.
    pdfMake.addVirtualFileSystem({ [robotoBold.path]: { data: await fontFiles.read(robotoBold) } });
    pdfMake.fonts = {
      ...pdfMake.fonts,
      Roboto: { ...pdfMake.fonts?.Roboto, bold: robotoBold.path, bolditalics: robotoBold.path },
    };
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

/** The fonts a document's text may be set in: Roboto first, then the catalogue in order. */
export async function loadFontChooser(): Promise<FontChooser> {
  await loadPdfMake();
  faces ??= readFaces(FONT_CATALOG);
  return { ownHas: (codePoint) => ownHas(codePoint), faces };
}

/** Whether Roboto alone sets `text` (a document measured in Roboto needs that). */
export async function loadOwnFontTest(): Promise<(text: string) => boolean> {
  const chooser = await loadFontChooser();
  return (text) => isOwnFontText(text, chooser);
}

/** Fetches the files of the families a document uses, once per session, and registers them. */
function registerFamilies(
  pdfMake: PdfMake,
  chooser: FontChooser,
  families: Iterable<string>,
): Promise<void[]> {
  return Promise.all(
    [...families].map((family) => {
      let loading = loadedFamilies.get(family);
      if (loading === undefined) {
        const face = chooser.faces.find((candidate) => candidate.family === family)!;
        loading = (async () => {
          const [normal, bold] = await Promise.all([
            fontFiles.read(face.normal),
            face.bold === undefined ? null : fontFiles.read(face.bold),
          ]);
          const boldName = face.bold?.path ?? face.normal.path;
          pdfMake.addVirtualFileSystem({
            [face.normal.path]: { data: normal },
            ...(bold === null ? {} : { [boldName]: { data: bold } }),
          });
          pdfMake.fonts = {
            ...pdfMake.fonts,
            [family]: {
              normal: face.normal.path,
              bold: boldName,
              italics: face.normal.path,
              bolditalics: boldName,
            },
          };
        })().catch((error: unknown) => {
          loadedFamilies.delete(family);
          throw error;
        });
        loadedFamilies.set(family, loading);
      }
      return loading;
    }),
  );
}

/**
 * Lays out a document and returns its PDF bytes. Every run of text is set in a font that has its
 * characters; the files of fonts other than Roboto are fetched the first time a document needs them.
 */
export async function renderPdf(docDefinition: DocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const chooser = await loadFontChooser();
  const { families, missing } = setInScriptFonts(docDefinition, chooser);
  for (const char of missing) {
    const code = char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    logLine('A character no document font has, drawn as U+FFFD: ', `U+${code}`);
  }
  await registerFamilies(pdfMake, chooser, families);
  const buffer = await pdfMake.createPdf(docDefinition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
