import Type, { type Static } from 'typebox';
import { Text } from './common.ts';
import { FamilyChild } from './families.ts';
import { ParentHomeAnswer } from './parentHome.ts';
import { staffRoles } from './permissions.ts';
import { maxStaffPerDevice } from './signInRules.ts';

// Its own module: the student schemas need it and the sign-in answers need them.
export { passwordLength } from './passwordLength.ts';

/** The secret a device was handed at its last sign-in to the account (see the sign-in answers). */
const DeviceToken = Type.Optional(Text({ maxLength: 100 }));

/**
 * The owner signs in with the PIN alone or with all three; a member of the staff with user name and
 * password, choosing a PIN (`newPin`) the first time, and the PIN with them afterwards, or the PIN
 * alone from a device that holds their device token.
 */
export const AdminLoginBody = Type.Object({
  pin: Type.Optional(Text({ maxLength: 64 })),
  newPin: Type.Optional(Text({ maxLength: 64 })),
  username: Type.Optional(Text({ maxLength: 100 })),
  password: Type.Optional(Text({ maxLength: 200 })),
  deviceToken: DeviceToken,
  /**
   * With the PIN alone: the device tokens of every staff member who chose a PIN on this device,
   * the most recent first. The first of them whose PIN it is signs in.
   */
  staffDeviceTokens: Type.Optional(Type.Array(Text({ maxLength: 100 }), { maxItems: maxStaffPerDevice })),
});
export type AdminLoginBody = Static<typeof AdminLoginBody>;

export const ParentLoginBody = Type.Object({
  username: Text({ maxLength: 100 }),
  password: Text({ maxLength: 200 }),
  deviceToken: DeviceToken,
});
export type ParentLoginBody = Static<typeof ParentLoginBody>;

/**
 * `deviceToken`: kept by the app and sent with the next sign-in to this account; a device that
 * sends it is judged on its own failed attempts only, so guesses from elsewhere never lock it out.
 */
export const AdminLoginAnswer = Type.Object({
  success: Type.Boolean(),
  token: Type.String(),
  /** "admin" for the owner and for the staff alike: they all use the administrator's area. */
  role: Type.String(),
  staffRole: Type.Enum(staffRoles),
  deviceToken: Type.String(),
});
export type AdminLoginAnswer = Static<typeof AdminLoginAnswer>;

/**
 * `studentId`: the child signed in with (by student id), else the family's first; `children`: every
 * child of the family. `home`: that child's data for the first page; absent when it could not be read.
 */
export const ParentLoginAnswer = Type.Object({
  success: Type.Boolean(),
  token: Type.String(),
  studentId: Type.String(),
  role: Type.String(),
  deviceToken: Type.String(),
  children: Type.Optional(Type.Array(FamilyChild)),
  home: Type.Optional(ParentHomeAnswer),
});
export type ParentLoginAnswer = Static<typeof ParentLoginAnswer>;
