/*
 * Holds the staff form's data rules apart from its screen: a draft is made empty or from a member,
 * validated, and finally turned into the request body.
 */
import type { StaffBody } from 'contract';
import type { AssignableStaffRole } from 'contract/permissions';

import { phoneProblem } from 'contract/rules';

import type { StaffMember } from '../../models/Staff';

export { roleLine } from '../../models/Staff';

/**
 * Keyed by the problem names phoneProblem returns, so each one maps straight to its message.
 */
const phoneMessages = {
  missing: 'Required',
  length: 'Phone number must be exactly 10 digits',
  digits: 'Only digits allowed',
} as const;

export type StaffDraft = {
  readonly name: string;
  readonly phone: string;
  readonly role: AssignableStaffRole;
  readonly classes: readonly string[];
};

/**
 * A field without a problem has no key at all; the form counts keys to decide whether it may save.
 */
export type StaffErrors = Partial<Record<'name' | 'phone' | 'classes', string>>;

export const emptyStaffDraft: StaffDraft = { name: '', phone: '', role: 'teacher', classes: [] };

export function draftOf(member: StaffMember): StaffDraft {
  return { name: member.name, phone: member.phone, role: member.role, classes: member.classes };
}

/** The form's problems; a teacher teaches at least one class, an office account none. */
export function validateStaff(draft: StaffDraft): StaffErrors {
  const errors: StaffErrors = {};
  if (draft.name.trim() === '') errors.name = 'Required';
  const phone = phoneProblem(draft.phone.trim());
  if (phone !== null) errors.phone = phoneMessages[phone];
  if (draft.role === 'teacher' && draft.classes.length === 0) errors.classes = 'Choose at least one class';
  return errors;
}

/**
 * Sends no classes for an office account, even if the draft still holds some: teacher with Class 8
 * switched to office gives an empty list.
 */
export function staffBody(draft: StaffDraft): StaffBody {
  return {
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    role: draft.role,
    classes: draft.role === 'teacher' ? [...draft.classes] : [],
  };
}
