import React, { useMemo } from 'react';

import type { Student } from '../../models/Student';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { PdfPreviewPage, type BuildDocument } from './preview/PdfPreviewPage';
import { missingStudent } from './preview/missingStudent';
import { useStudentById } from './preview/useStudentById';

/** Builds the report card for one student with the PDF code loaded on demand. */
function reportBuilder(student: Student): BuildDocument {
  return async (format) => {
    const { PDFService } = await import('../../services/PDFService');
    return new PDFService().generateReportCard(student, format);
  };
}

/** The report card of one student: previewed, printed, shared, in A4 or Letter. */
export function ReportPreviewScreen() {
  const { studentId } = useAppRoute<'ReportPreview'>().params;
  const lookup = useStudentById(studentId);
  const student = lookup.kind === 'found' ? lookup.student : null;
  const build = useMemo(
    () => (student ? reportBuilder(student) : lookup.kind === 'missing' ? missingStudent : null),
    [student, lookup.kind],
  );
  return (
    <PdfPreviewPage
      title={`Report: ${student?.name ?? ''}`}
      preparingText="Preparing the report…"
      build={build}
    />
  );
}
