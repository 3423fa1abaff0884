import type { DocumentDefinition } from './pdfmakeTypes';

type PdfMake = typeof import('pdfmake/build/pdfmake').default;

let loaded: Promise<PdfMake> | null = null;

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
    return pdfMake;
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Lays out a document and returns its PDF bytes. */
export async function renderPdf(docDefinition: DocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(docDefinition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
