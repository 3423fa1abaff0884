import Type, { type Static } from 'typebox';
import { passwordLength } from './passwordLength.ts';
import { DateText, Nullable, Text } from './common.ts';

export const StudentAnswer = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  name: Type.String(),
  class_name: Type.String(),
  parent_name: Type.String(),
  parent_phone: Type.String(),
  admission_date: Type.String(),
  /** The photo's address on the server, with its version (see photoPaths.ts), or null. */
  photo_path: Nullable('string'),
  parent_username: Nullable('string'),
});
export type StudentAnswer = Static<typeof StudentAnswer>;

export const CreateStudentBody = Type.Object({
  studentId: Text({ minLength: 1, maxLength: 40 }),
  name: Text({ maxLength: 100 }),
  className: Text({ maxLength: 50 }),
  parentName: Text({ maxLength: 100 }),
  parentPhone: Text({ maxLength: 30 }),
  admissionDate: DateText,
  /** Taken and ignored: older versions of the app send their device's file path; photos have their own route. */
  photoPath: Type.Optional(Nullable('string', { maxLength: 2048 })),
  parentUsername: Type.Optional(Nullable('string', { maxLength: 60 })),
  parentPassword: Type.Optional(Nullable('string', { maxLength: passwordLength.max })),
  /** A student id: the new student joins that child's family (its sign-in), and gets no sign-in of its own. */
  familyOf: Type.Optional(Text({ minLength: 1, maxLength: 40 })),
});
export type CreateStudentBody = Static<typeof CreateStudentBody>;

export const UpdateStudentBody = Type.Object({
  name: Type.Optional(Text({ maxLength: 100 })),
  className: Type.Optional(Text({ maxLength: 50 })),
  parentName: Type.Optional(Text({ maxLength: 100 })),
  parentPhone: Type.Optional(Text({ maxLength: 30 })),
  admissionDate: Type.Optional(DateText),
  photoPath: Type.Optional(Nullable('string', { maxLength: 2048 })),
  parentUsername: Type.Optional(Nullable('string', { maxLength: 60 })),
});
export type UpdateStudentBody = Static<typeof UpdateStudentBody>;

/** A parent's new sign-in, shown once. */
export const CredentialsAnswer = Type.Object({
  parent_username: Type.String(),
  parent_password: Type.String(),
});
export type CredentialsAnswer = Static<typeof CredentialsAnswer>;
