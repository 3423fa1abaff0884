import type { BuildDocument } from '../../../widgets/PdfPreviewPage';

/** The "document" of a page whose student is not on the list (deleted, or a stale address). */
export const missingStudent: BuildDocument = async () => {
  throw new Error('This student no longer exists');
};
