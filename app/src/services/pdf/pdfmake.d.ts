// pdfmake's browser build and its font file system, as the renderer uses them.
declare module 'pdfmake/build/pdfmake' {
  type OutputDocument = { getBuffer(): Promise<Uint8Array> };
  type PdfMakeStatic = {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    createPdf(docDefinition: object): OutputDocument;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    localAccessPolicy?: (path: string) => boolean;
  };
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}
