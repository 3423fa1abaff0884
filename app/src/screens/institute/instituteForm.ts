/*
 * Describes the institute form's editable values and checks them before saving. Lengths are
 * measured on trimmed text, and an empty result means the draft may be saved.
 */
import { maxOwnerNameLength } from 'contract/rules';

/** The institute form's texts while they are edited. */
export type InstituteDraft = {
  name: string;
  address: string;
  phone: string;
  email: string;
  taxNumber: string;
  logo: string | null;
  ownerName: string;
};

/**
 * The logo has no key here because its size is checked when it is picked.
 */
export type InstituteErrors = Partial<
  Record<'name' | 'address' | 'phone' | 'email' | 'taxNumber' | 'ownerName', string>
>;

export const emptyDraft: InstituteDraft = {
  name: '',
  address: '',
  phone: '',
  email: '',
  taxNumber: '',
  logo: null,
  ownerName: '',
};

/** The same rules the server keeps, said next to the field. */
export function validateInstitute(draft: InstituteDraft): InstituteErrors {
  const errors: InstituteErrors = {};
  if (draft.name.trim() === '') errors.name = 'Enter the institute name';
  else if (draft.name.trim().length > 120) errors.name = 'At most 120 characters';
  if (draft.address.trim().length > 300) errors.address = 'At most 300 characters';
  const phone = draft.phone.trim();
  // Optional; otherwise an optional plus, a digit and at least five more digits, spaces, brackets
  // or hyphens: '123456' passes, '12345' does not.
  if (phone !== '' && !/^\+?[0-9][0-9 ()-]{5,}$/.test(phone)) errors.phone = 'Enter a phone number';
  const email = draft.email.trim();
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = 'Enter an e-mail address';
  if (draft.taxNumber.trim().length > 30) errors.taxNumber = 'At most 30 characters';
  if (draft.ownerName.trim().length > maxOwnerNameLength)
    errors.ownerName = `At most ${maxOwnerNameLength} characters`;
  return errors;
}
