import type { InstituteBody } from 'contract';

import { isJsonObject, type JsonValue } from '../services/json';

/** The institute's details, as its documents print them. */
export type InstituteProfile = {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  /** Printed on receipts when given. */
  readonly taxNumber: string | null;
  /** A PNG or JPEG picture as a data address. */
  readonly logo: string | null;
  /** The owner's own name, shown instead of "Owner" in lists and on receipts; none keeps "Owner". */
  readonly ownerName?: string | null;
};

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const optional = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The answer's profile, or null while none is set (the documents then print their own letterhead). */
export function readInstitute(answer: { readonly profile?: JsonValue }): InstituteProfile | null {
  const map = answer.profile;
  if (!isJsonObject(map) || text(map.name) === '') return null;
  return {
    name: text(map.name),
    address: text(map.address),
    phone: text(map.phone),
    email: text(map.email),
    taxNumber: optional(map.tax_number),
    logo: optional(map.logo),
    ownerName: optional(map.owner_name),
  };
}

/** The address parents open the app at, as the server is set up; null when it has none. */
export function readPublicUrl(answer: { readonly public_url?: JsonValue }): string | null {
  return typeof answer.public_url === 'string' && answer.public_url !== '' ? answer.public_url : null;
}

export function instituteBody(profile: InstituteProfile): InstituteBody {
  return { ...profile, ownerName: profile.ownerName ?? null };
}
