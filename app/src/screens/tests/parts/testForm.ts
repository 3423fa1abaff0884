export type TestFormFields = {
  readonly testName: string;
  readonly subject: string;
  readonly totalMarks: string;
};
export type TestFormErrors = {
  readonly testName?: string;
  readonly subject?: string;
  readonly totalMarks?: string;
};

/**
 * Checks the typed fields. Empty fields are "Required" (blanks pass, as typed); the total must
 * be a whole number above 0. `totalMarks` is the number to send, or null when anything failed.
 */
export function validateTestForm(fields: TestFormFields): {
  errors: TestFormErrors;
  totalMarks: number | null;
} {
  const required = (text: string) => (text === '' ? 'Required' : undefined);
  const total = parseWholeNumber(fields.totalMarks);
  const errors: TestFormErrors = {
    testName: required(fields.testName),
    subject: required(fields.subject),
    totalMarks:
      required(fields.totalMarks) ??
      (total === null || total <= 0 ? 'Enter a whole number above 0' : undefined),
  };
  const isValid =
    errors.testName === undefined && errors.subject === undefined && errors.totalMarks === undefined;
  return { errors, totalMarks: isValid ? total : null };
}

/** The whole number a typed text holds (digits only, blanks around it ignored), or null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
