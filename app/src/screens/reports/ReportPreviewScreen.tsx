/*
 * Looks up the student named by the route and hands the preview page a function that builds the
 * report card in the requested format. While the lookup is neither found nor missing, the page
 * gets null instead of a builder.
 */
import React, { useMemo } from 'react';

import type { Student } from '../../models/Student';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { AccessProvider } from '../../providers/AccessProvider';
import { useHolder } from '../../providers/HolderScope';
import { PdfPreviewPage, type BuildDocument } from '../../widgets/PdfPreviewPage';
import { missingStudent } from './preview/missingStudent';
import { useStudentById } from '../../widgets/useStudentById';

/** Builds the report card for one student with the PDF code loaded on demand. */
function reportBuilder(student: Student, isFeeStatusShown: boolean): BuildDocument {
  // The import runs when a document is asked for, not when the screen opens; later calls reuse the
  // loaded module.
  return async (format) => {
    const { PDFService } = await import('../../services/PDFService');
    return new PDFService().generateReportCard(student, format, isFeeStatusShown);
  };
}

/** The report card of one student: previewed, printed, shared, in A4 or Letter. */
export function ReportPreviewScreen() {
  const { studentId } = useAppRoute<'ReportPreview'>().params;
  const lookup = useStudentById(studentId);
  const student = lookup.kind === 'found' ? lookup.student : null;
  const isFeeStatusShown = useHolder(AccessProvider).can('fees.read');
  // Memoised so that the builder keeps its identity between renders and changes only with the
  // student, the lookup's outcome or the fee permission.
  const build = useMemo(
    () =>
      student ? reportBuilder(student, isFeeStatusShown) : lookup.kind === 'missing' ? missingStudent : null,
    [student, lookup.kind, isFeeStatusShown],
  );
  return (
    <PdfPreviewPage
      title={`Report: ${student?.name ?? ''}`}
      preparingText="Preparing the report…"
      build={build}
    />
  );
}
