/*
 * Turns the sign-in slip held by the shared StaffProvider into a function the preview page calls
 * to get its PDF.
 */
import React, { useMemo } from 'react';

import { useHolder } from '../../providers/HolderScope';
import { StaffProvider } from '../../providers/StaffProvider';
import type { StaffSlipData } from '../../services/pdf/credentialSlipsDocument';
import { PdfPreviewPage, type BuildDocument } from '../../widgets/PdfPreviewPage';

function slipBuilder(slip: StaffSlipData | null): BuildDocument {
  return async (format) => {
    // Thrown inside the async function, so a missing slip reaches the caller as a rejected
    // promise, not as an error during rendering.
    if (slip === null) throw new Error('No sign-in to print: add the person again or reset the password.');
    const { PDFService } = await import('../../services/PDFService');
    return new PDFService().generateCredentialSlips([slip], format);
  };
}

/** The printable slip of the sign-in the Staff page just showed. */
export function StaffSlipScreen() {
  const staff = useHolder(StaffProvider);
  // Stays the same function until the slip changes.
  const build = useMemo(() => slipBuilder(staff.slip), [staff.slip]);
  return <PdfPreviewPage title="Staff Slip" preparingText="Preparing the slip…" build={build} />;
}
