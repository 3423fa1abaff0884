import Type, { type Static } from 'typebox';
import { Nullable, Text } from './common.ts';
import { maxRosterFileBytes, maxRosterRows } from './roster.ts';

/** One student of an import, as the preview cleaned it; `row` is its line in the file, for messages. */
export const ImportStudent = Type.Object({
  row: Type.Integer({ minimum: 1 }),
  name: Text({ maxLength: 200 }),
  className: Text({ maxLength: 200 }),
  admissionDate: Text({ maxLength: 200 }),
  parentName: Text({ maxLength: 200 }),
  parentPhone: Text({ maxLength: 200 }),
  studentId: Type.Optional(Nullable('string', { maxLength: 200 })),
  parentUsername: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type ImportStudent = Static<typeof ImportStudent>;

export const ImportStudentsBody = Type.Object({
  students: Type.Array(ImportStudent, { minItems: 1, maxItems: maxRosterRows }),
});
export type ImportStudentsBody = Static<typeof ImportStudentsBody>;

/** A parent's sign-in as just issued: the password is in no other answer. */
export const IssuedCredentials = Type.Object({
  student_id: Type.String(),
  name: Type.String(),
  class_name: Type.String(),
  parent_username: Type.String(),
  parent_password: Type.String(),
});
export type IssuedCredentials = Static<typeof IssuedCredentials>;

export const ImportStudentsAnswer = Type.Object({ students: Type.Array(IssuedCredentials) });
export type ImportStudentsAnswer = Static<typeof ImportStudentsAnswer>;

/** An .xlsx file, base64-encoded, for the server to read into a table. */
export const ParseRosterBody = Type.Object({
  content: Text({ minLength: 1, maxLength: Math.ceil(maxRosterFileBytes / 3) * 4 }),
});
export type ParseRosterBody = Static<typeof ParseRosterBody>;

/** A cell by its line in the file (the headers are 1) and its position in the answer's lines. */
export const RosterCell = Type.Object({
  row: Type.Integer({ minimum: 1 }),
  column: Type.Integer({ minimum: 0 }),
});
export type RosterCell = Static<typeof RosterCell>;

/**
 * The file's first sheet as texts, line by line (the first line: the headers), and the cells
 * holding a formula whose result was never saved (they read as empty).
 */
export const ParseRosterAnswer = Type.Object({
  rows: Type.Array(Type.Array(Type.String())),
  formulasWithoutValue: Type.Array(RosterCell),
});
export type ParseRosterAnswer = Static<typeof ParseRosterAnswer>;

export const ResetParentPasswordsBody = Type.Object({
  studentIds: Type.Array(Text({ maxLength: 200 }), { minItems: 1, maxItems: maxRosterRows }),
});
export type ResetParentPasswordsBody = Static<typeof ResetParentPasswordsBody>;

export const ResetParentPasswordsAnswer = Type.Object({ students: Type.Array(IssuedCredentials) });
export type ResetParentPasswordsAnswer = Static<typeof ResetParentPasswordsAnswer>;

/** The body limit of the roster routes: a full roster of long names, or a base64 file of the largest size. */
export const rosterBodyLimitBytes = 8 * 1024 * 1024;
