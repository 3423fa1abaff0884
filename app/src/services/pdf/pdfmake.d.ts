// pdfmake's browser build and its font file system, as the renderer uses them.
declare module 'pdfmake/build/pdfmake' {
  /** The PDF engine's document behind an output document (only what the renderer touches). */
  type EngineDocument = {
    provideFont?(
      family: string,
      isBold: boolean,
      isItalic: boolean,
    ): { font?: { layout?: unknown; unitsPerEm?: unknown } } | undefined;
  };
  type OutputDocument = { getBuffer(): Promise<Uint8Array>; getStream(): Promise<EngineDocument> };
  type PdfMakeStatic = {
    addVirtualFileSystem(vfs: Record<string, string | { data: Uint8Array }>): void;
    createPdf(docDefinition: object): OutputDocument;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    localAccessPolicy?: (path: string) => boolean;
    /** Font families by name: per style, a file name in the virtual file system or a parsed font. */
    fonts: Record<string, Record<string, string | object>>;
  };
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}
