import Type, { type Static } from 'typebox';
import { Nullable, Text } from './common.ts';
import { CredentialsAnswer } from './students.ts';

/**
 * A parent account holds one or more children. Its user name and password sign in for all of
 * them; so does any child's student id with the family's password.
 */

/** The most children one family holds. */
export const maxFamilyChildren = 10;

export const FamilyChild = Type.Object({
  student_id: Type.String(),
  name: Type.String(),
  class_name: Type.String(),
  /** The photo's address on the server, with its version, or null. */
  photo_path: Nullable('string'),
});
export type FamilyChild = Static<typeof FamilyChild>;

/** Children in the order they joined the family (the first is the one the account was made for). */
export const FamilyAnswer = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  parent_name: Type.String(),
  parent_phone: Type.String(),
  children: Type.Array(FamilyChild),
});
export type FamilyAnswer = Static<typeof FamilyAnswer>;

/**
 * The office's look-up: by `phone`, the families whose parent phone is that number (the add form's
 * "Add to <parent name>'s family (2 children)"); by `studentId`, the family of that child.
 */
export const FamilySearchQuery = Type.Object({
  phone: Type.Optional(Text({ maxLength: 30 })),
  studentId: Type.Optional(Text({ maxLength: 40 })),
});
export type FamilySearchQuery = Static<typeof FamilySearchQuery>;

/**
 * Puts the families of every named child into one. `keep` names a child whose family's sign-in
 * stays; the other families' passwords stop working and their phones are signed out.
 */
export const FamilyLinkBody = Type.Object({
  studentIds: Type.Array(Text({ minLength: 1, maxLength: 40 }), { minItems: 2, maxItems: maxFamilyChildren }),
  keep: Text({ minLength: 1, maxLength: 40 }),
});
export type FamilyLinkBody = Static<typeof FamilyLinkBody>;

export const FamilyUnlinkBody = Type.Object({ studentId: Text({ minLength: 1, maxLength: 40 }) });
export type FamilyUnlinkBody = Static<typeof FamilyUnlinkBody>;

/** The child's own new account (user name: the student id), its password shown this once. */
export const FamilyUnlinkAnswer = Type.Object({
  family: FamilyAnswer,
  credentials: CredentialsAnswer,
});
export type FamilyUnlinkAnswer = Static<typeof FamilyUnlinkAnswer>;
