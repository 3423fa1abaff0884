import Type, { type Static } from 'typebox';
import { Text } from './common.ts';
import { assignableStaffRoles, permissions, staffRoles } from './permissions.ts';

export * from './permissions.ts';

/** A class a teacher is assigned to, named as on the students ("Class 8"). */
const ClassName = Text({ minLength: 1, maxLength: 60 });

export const StaffBody = Type.Object({
  name: Text({ minLength: 1, maxLength: 100 }),
  phone: Text({ maxLength: 20 }),
  role: Type.Enum(assignableStaffRoles),
  /** The classes of a teacher; an office account has none. */
  classes: Type.Array(ClassName, { maxItems: 50 }),
});
export type StaffBody = Static<typeof StaffBody>;

export const StaffIdParams = Type.Object({ id: Text({ maxLength: 20 }) });
export type StaffIdParams = Static<typeof StaffIdParams>;

export const StaffAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  role: Type.Enum(assignableStaffRoles),
  username: Type.String(),
  classes: Type.Array(Type.String()),
  is_active: Type.Boolean(),
  /** Whether the person has chosen their own PIN (at their first sign-in). */
  has_pin: Type.Boolean(),
  created_at: Type.Number(),
});
export type StaffAnswer = Static<typeof StaffAnswer>;

/** A new account's sign-in: the password is shown this once and never again. */
export const StaffCreatedAnswer = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  password: Type.String(),
});
export type StaffCreatedAnswer = Static<typeof StaffCreatedAnswer>;

/** A new password after a reset, shown this once; the person chooses a new PIN at the next sign-in. */
export const StaffPasswordAnswer = Type.Object({
  username: Type.String(),
  password: Type.String(),
});
export type StaffPasswordAnswer = Static<typeof StaffPasswordAnswer>;

/**
 * The answer of a staff sign-in whose password was right but who has no PIN yet: the app asks for
 * one and sends the same sign-in again with `newPin`.
 */
export const PinChoiceAnswer = Type.Object({
  error: Type.String(),
  isPinChoiceNeeded: Type.Boolean(),
});
export type PinChoiceAnswer = Static<typeof PinChoiceAnswer>;

/**
 * Who is signed in. `role`: a staff role, or "parent". `permissions`: what the person may use,
 * from the table in permissions.ts; a teacher holds them for `classes` only. `staff_id` is null for
 * the owner and for parents, `student_id` null for everyone but a parent.
 */
export const MeAnswer = Type.Object({
  role: Type.Enum([...staffRoles, 'parent']),
  staff_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  classes: Type.Array(Type.String()),
  permissions: Type.Array(Type.Enum(permissions)),
  student_id: Type.Union([Type.String(), Type.Null()]),
});
export type MeAnswer = Static<typeof MeAnswer>;
