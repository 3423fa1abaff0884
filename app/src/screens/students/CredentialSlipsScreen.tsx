/*
 * Shows a PDF of the roster holder's current credential slips, handing the preview page a builder
 * that makes the document for whichever paper format it is given.
 */
import React, { useMemo } from 'react';

import { useHolder } from '../../providers/HolderScope';
import { RosterProvider, type CredentialSlip } from '../../providers/RosterProvider';
import { PdfPreviewPage, type BuildDocument } from '../../widgets/PdfPreviewPage';

/**
 * An empty list rejects before the PDF service is imported, so that module loads when there is
 * something to print.
 */
function slipsBuilder(slips: readonly CredentialSlip[]): BuildDocument {
  return async (format) => {
    if (slips.length === 0) throw new Error('No students are chosen for slips.');
    const { PDFService } = await import('../../services/PDFService');
    return new PDFService().generateCredentialSlips(slips, format);
  };
}

/** The parents' sign-in slips of the last import, reset or selection, to print and cut. */
export function CredentialSlipsScreen() {
  const roster = useHolder(RosterProvider);
  const build = useMemo(() => slipsBuilder(roster.slips), [roster.slips]);
  return <PdfPreviewPage title="Credential Slips" preparingText="Preparing the slips…" build={build} />;
}
