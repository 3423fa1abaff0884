import { isStudentIdWellFormed, phoneProblem, rosterDate, studentClasses } from './studentRules.ts';

/** The most students one roster file (and one import) may hold. */
export const maxRosterRows = 5000;
/** The largest roster file taken, in bytes. */
export const maxRosterFileBytes = 5 * 1024 * 1024;

export type RosterField =
  'name' | 'className' | 'admissionDate' | 'parentName' | 'parentPhone' | 'studentId' | 'parentUsername';

/** The roster's columns, found by their header with case and spacing ignored. */
export const rosterColumns: readonly { field: RosterField; header: string; isRequired: boolean }[] = [
  { field: 'name', header: 'Student Name', isRequired: true },
  { field: 'className', header: 'Class', isRequired: true },
  { field: 'admissionDate', header: 'Admission Date', isRequired: true },
  { field: 'parentName', header: 'Parent Name', isRequired: true },
  { field: 'parentPhone', header: 'Parent Phone', isRequired: true },
  { field: 'studentId', header: 'Student ID', isRequired: false },
  { field: 'parentUsername', header: 'Parent Username', isRequired: false },
];

const headerOf = Object.fromEntries(rosterColumns.map((column) => [column.field, column.header])) as Record<
  RosterField,
  string
>;

const maxLengths: Partial<Record<RosterField, number>> = {
  name: 100,
  parentName: 100,
  parentUsername: 60,
};

/** One line of the file as written, by field; `row` is its line number in the file (the header is 1). */
export type RosterRow = { row: number } & Record<RosterField, string>;

/** A line that can be imported, cleaned: what the import request carries for it. */
export type RosterStudent = {
  row: number;
  name: string;
  className: string;
  admissionDate: string;
  parentName: string;
  parentPhone: string;
  studentId: string | null;
  parentUsername: string | null;
};

export type RosterLineCheck = { row: number; reasons: string[]; student: RosterStudent | null };

/** Sign-in names already in use: every student id and parent user name of the class. */
export type TakenNames = { has(name: string): boolean };

/** The students already there, by `sameStudentKey`, with their ids: a file imported twice adds no one twice. */
export type KnownStudents = { get(key: string): string | undefined };

/** Name, class and parent phone, whatever their case and spacing: what makes two lines the same student. */
export function sameStudentKey(name: string, className: string, parentPhone: string): string {
  return [name, className, parentPhone]
    .map((text) => text.replace(/\s+/g, ' ').trim().toLowerCase())
    .join('\n');
}

function normalHeader(text: string): string {
  return text.replace(/[\s_]+/g, '').toLowerCase();
}

/**
 * Reads a table (first line: the headers) into roster lines. Columns it does not know are left
 * out; blank lines are skipped. `missing` lists the required headers the table lacks.
 */
export function readRosterTable(table: readonly (readonly string[])[]): {
  rows: RosterRow[];
  missing: string[];
} {
  const [headers = [], ...lines] = table;
  const positions = new Map<RosterField, number>();
  headers.forEach((text, position) => {
    const column = rosterColumns.find((c) => normalHeader(c.header) === normalHeader(String(text)));
    if (column && !positions.has(column.field)) positions.set(column.field, position);
  });
  const missing = rosterColumns.filter((c) => c.isRequired && !positions.has(c.field)).map((c) => c.header);
  const rows: RosterRow[] = [];
  lines.forEach((line, index) => {
    if (line.every((cell) => String(cell ?? '').trim() === '')) return;
    const row = { row: index + 2 } as RosterRow;
    for (const column of rosterColumns) {
      const position = positions.get(column.field);
      row[column.field] = position === undefined ? '' : String(line[position] ?? '');
    }
    rows.push(row);
  });
  return { rows, missing };
}

const classByKey = new Map(studentClasses.map((name) => [normalHeader(name), name]));

/** "class 9", "CLASS  9" and "Class 9" are the same class. */
function knownClass(text: string): string | null {
  return classByKey.get(normalHeader(text)) ?? null;
}

/**
 * Every line with the reasons it cannot be imported (none: it is ready), in the file's order.
 * Checks each field, the names already `taken`, the students already `known`, and repeats within
 * the file (an id or user name given twice, or the same student twice).
 */
export function checkRoster(
  rows: readonly RosterRow[],
  taken: TakenNames,
  known: KnownStudents = new Map(),
): RosterLineCheck[] {
  const namesInFile = new Map<string, number>();
  const studentsInFile = new Map<string, number>();
  return rows.map((line) => {
    const r = line.row;
    const reasons: string[] = [];
    const value = (field: RosterField) => line[field].trim();
    for (const column of rosterColumns) {
      const text = value(column.field);
      if (column.isRequired && text === '') reasons.push(`Row ${r}: ${column.header} is missing`);
      const limit = maxLengths[column.field];
      if (limit !== undefined && text.length > limit)
        reasons.push(`Row ${r}: ${column.header} is longer than ${limit} characters`);
    }

    const classText = value('className');
    const className = classText === '' ? null : knownClass(classText);
    if (classText !== '' && className === null)
      reasons.push(`Row ${r}: the class '${classText}' does not exist`);

    const dateText = value('admissionDate');
    const admissionDate = dateText === '' ? null : rosterDate(dateText);
    if (dateText !== '' && admissionDate === null)
      reasons.push(`Row ${r}: Admission Date '${dateText}' is not a date (use YYYY-MM-DD or DD/MM/YYYY)`);

    const phone = value('parentPhone');
    const phoneIssue = phoneProblem(phone);
    if (phoneIssue === 'length') reasons.push(`Row ${r}: Parent Phone must be exactly 10 digits`);
    if (phoneIssue === 'digits') reasons.push(`Row ${r}: Parent Phone must hold digits only`);

    const studentId = value('studentId');
    const username = value('parentUsername');
    const signInNames: [string, string][] = [];
    if (studentId !== '') {
      if (!isStudentIdWellFormed(studentId))
        reasons.push(
          `Row ${r}: Student ID '${studentId}' can hold only letters, digits, ".", "-" and "_", and must start with a letter or digit`,
        );
      signInNames.push([headerOf.studentId, studentId]);
    }
    if (username !== '' && username !== studentId) signInNames.push([headerOf.parentUsername, username]);
    for (const [header, name] of signInNames) {
      const firstRow = namesInFile.get(name);
      if (taken.has(name)) reasons.push(`Row ${r}: ${header} ${name} is already taken`);
      else if (firstRow !== undefined) reasons.push(`Row ${r}: ${header} ${name} is also in row ${firstRow}`);
      else namesInFile.set(name, r);
    }

    const sameStudent = sameStudentKey(value('name'), className ?? classText, phone);
    const firstRow = studentsInFile.get(sameStudent);
    const knownId = known.get(sameStudent);
    if (value('name') !== '' && knownId !== undefined)
      reasons.push(
        `Row ${r}: ${value('name')} of ${className ?? classText} is already a student (${knownId})`,
      );
    else if (firstRow !== undefined && value('name') !== '')
      reasons.push(`Row ${r}: the same student as row ${firstRow}`);
    else studentsInFile.set(sameStudent, r);

    const isReady = reasons.length === 0 && className !== null && admissionDate !== null;
    return {
      row: r,
      reasons,
      student: isReady
        ? {
            row: r,
            name: value('name'),
            className,
            admissionDate,
            parentName: value('parentName'),
            parentPhone: phone,
            studentId: studentId === '' ? null : studentId,
            parentUsername: username === '' ? null : username,
          }
        : null,
    };
  });
}

/**
 * A formula cell whose result the file never saved reads as empty: its line says what happened
 * instead of "is missing", and cannot be imported. `cells` name the table's columns by position,
 * `headers` being the table's first line.
 */
export function explainUnsavedFormulas(
  checks: readonly RosterLineCheck[],
  headers: readonly string[],
  cells: readonly { row: number; column: number }[],
): RosterLineCheck[] {
  const byRow = new Map<number, string[]>();
  for (const { row, column } of cells) {
    const heading = rosterColumns.find((c) => normalHeader(c.header) === normalHeader(headers[column] ?? ''));
    if (heading) byRow.set(row, [...(byRow.get(row) ?? []), heading.header]);
  }
  return checks.map((check) => {
    const formulas = byRow.get(check.row);
    if (formulas === undefined) return check;
    const reasons = check.reasons.filter(
      (reason) => !formulas.some((h) => reason === `Row ${check.row}: ${h} is missing`),
    );
    const explained = formulas.map(
      (header) =>
        `Row ${check.row}: ${header} is a formula with no saved value; open and save the file in your spreadsheet program first`,
    );
    return { ...check, reasons: [...explained, ...reasons], student: null };
  });
}
