import Type, { type Static } from 'typebox';

/** Lengths of a password: the parent's and the administrator's alike. */
export const passwordLength = { min: 8, max: 128 } as const;

export const AdminLoginBody = Type.Object({
  pin: Type.String({ maxLength: 64 }),
  username: Type.Optional(Type.String({ maxLength: 100 })),
  password: Type.Optional(Type.String({ maxLength: 200 })),
});
export type AdminLoginBody = Static<typeof AdminLoginBody>;

export const ParentLoginBody = Type.Object({
  username: Type.String({ maxLength: 100 }),
  password: Type.String({ maxLength: 200 }),
});
export type ParentLoginBody = Static<typeof ParentLoginBody>;

export const AdminLoginAnswer = Type.Object({
  success: Type.Boolean(),
  token: Type.String(),
  role: Type.String(),
});
export type AdminLoginAnswer = Static<typeof AdminLoginAnswer>;

export const ParentLoginAnswer = Type.Object({
  success: Type.Boolean(),
  token: Type.String(),
  studentId: Type.String(),
  role: Type.String(),
});
export type ParentLoginAnswer = Static<typeof ParentLoginAnswer>;
