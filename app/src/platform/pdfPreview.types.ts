import type React from 'react';

/** What a shown document can do besides being looked at. */
export type PdfViewerHandle = {
  /** Opens the platform's print dialog for the document. */
  print(): Promise<void>;
};

export type PdfViewerProps = {
  bytes: Uint8Array;
  /** The paper format the document was laid out for ("A4", "Letter"). */
  formatLabel: string;
  /** Shown in its place until the document is drawn, where drawing it takes a moment. */
  placeholder?: React.ReactNode;
  ref?: React.Ref<PdfViewerHandle>;
};

/** Showing, printing and sharing a PDF document: one implementation per platform. */
export type PdfPreviewPlatform = {
  PdfViewer: (props: PdfViewerProps) => React.ReactElement;
  canPrint(): Promise<boolean>;
  canShare(): Promise<boolean>;
  /** Hands the document on as the file "document.pdf" (a share sheet, or a download). */
  sharePdf(bytes: Uint8Array): Promise<void>;
};

/** Name of the file a shared document travels as. */
export const SHARED_FILE_NAME = 'document.pdf';
/** Name the print job carries. */
export const PRINT_JOB_NAME = 'Document';
