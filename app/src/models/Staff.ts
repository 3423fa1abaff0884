/*
 * Reads who is signed in and the staff accounts from server answers, and words a role for display.
 * The owner is taken from a fixed constant holding every known permission, while teachers and
 * office staff get the permissions their answer lists, filtered to the known ones. Both readers
 * share one helper for text lists.
 */
import type { MeAnswer, StaffAnswer } from 'contract';
import {
  isPermission,
  permissions,
  type AssignableStaffRole,
  type Permission,
  type StaffRole,
} from 'contract/permissions';

import type { JsonValue, Wire } from '../services/json';
import { optionalInt, requiredInt, requiredText } from './fields';

/** Who is signed in to the administrator's area, and what they may use there. */
export type SignedInPerson = {
  readonly staffId: number | null;
  readonly name: string;
  readonly role: StaffRole;
  /** A teacher's classes; empty for everyone else. */
  readonly classes: readonly string[];
  readonly permissions: ReadonlySet<Permission>;
};

/** The owner: today's administrator, who may do everything. */
export const owner: SignedInPerson = {
  staffId: null,
  name: 'Owner',
  role: 'owner',
  classes: [],
  permissions: new Set(permissions),
};

function texts(value: JsonValue | undefined): string[] {
  // Drops items that are not texts and gives an empty list for anything but an array, so callers
  // need no check of their own.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function readRole(value: JsonValue | undefined): StaffRole {
  return value === 'teacher' || value === 'office' ? value : 'owner';
}

/** The answer of GET /me; a permission the app does not know is left out, never guessed at. */
export function readSignedInPerson(map: Wire<MeAnswer>): SignedInPerson {
  const role = readRole(map.role);
  // Only the name is taken from the answer. Permissions come from the constant, so the owner has
  // them all even when the answer lists none, and the staff id stays null.
  if (role === 'owner') return { ...owner, name: typeof map.name === 'string' ? map.name : owner.name };
  return {
    staffId: optionalInt<MeAnswer>(map, 'staff_id'),
    name: requiredText<MeAnswer>(map, 'name'),
    role,
    classes: texts(map.classes),
    permissions: new Set(texts(map.permissions).filter(isPermission)),
  };
}

export type StaffMember = {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: AssignableStaffRole;
  readonly username: string;
  readonly classes: readonly string[];
  readonly isActive: boolean;
  readonly hasPin: boolean;
};

/**
 * The two flags default in opposite ways: an account is active unless the answer says false, but
 * has a PIN only when it says true. A missing flag therefore neither shows a working account as
 * switched off nor claims a PIN that was not reported.
 */
export function readStaffMember(map: Wire<StaffAnswer>): StaffMember {
  return {
    id: requiredInt<StaffAnswer>(map, 'id'),
    name: requiredText<StaffAnswer>(map, 'name'),
    phone: typeof map.phone === 'string' ? map.phone : '',
    role: map.role === 'office' ? 'office' : 'teacher',
    username: requiredText<StaffAnswer>(map, 'username'),
    classes: texts(map.classes),
    isActive: map.is_active !== false,
    hasPin: map.has_pin === true,
  };
}

export const roleLabels: Readonly<Record<StaffRole, string>> = {
  owner: 'Owner',
  teacher: 'Teacher',
  office: 'Office',
};

/** "Teacher · Class 8, Class 9", "Office". */
export function roleLine(member: { readonly role: StaffRole; readonly classes: readonly string[] }): string {
  // Returns before the classes are looked at, so an office member with classes still reads
  // "Office".
  if (member.role === 'office') return 'Office';
  if (member.role === 'owner') return 'Owner';
  // Without classes the separator is left out too, giving "Teacher" alone.
  return member.classes.length === 0 ? 'Teacher' : `Teacher · ${member.classes.join(', ')}`;
}
