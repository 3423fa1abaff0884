import React, { useMemo } from 'react';

import type { Student } from '../../models/Student';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { PdfPreviewPage, type BuildDocument } from '../../widgets/PdfPreviewPage';
import { missingStudent } from './preview/missingStudent';
import { useStudentById } from '../../widgets/useStudentById';

/** Builds the fee receipt for one student with the PDF code loaded on demand. */
function receiptBuilder(student: Student): BuildDocument {
  return async (format) => {
    const { PDFService } = await import('../../services/PDFService');
    return new PDFService().generateFeeReceipt(student, format);
  };
}

/** A student's fee receipt (the account and its payments) in the document preview. */
export function ReceiptPreviewScreen() {
  const { studentId } = useAppRoute<'ReceiptPreview'>().params;
  const lookup = useStudentById(studentId);
  const student = lookup.kind === 'found' ? lookup.student : null;
  const build = useMemo(
    () => (student ? receiptBuilder(student) : lookup.kind === 'missing' ? missingStudent : null),
    [student, lookup.kind],
  );
  return (
    <PdfPreviewPage
      title={`Receipt: ${student?.name ?? ''}`}
      preparingText="Preparing the receipt…"
      build={build}
    />
  );
}
