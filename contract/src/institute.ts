import Type, { type Static } from 'typebox';
import { Text } from './common.ts';
import { maxLogoLength, maxOwnerNameLength } from './instituteRules.ts';

/** The institute's own details, printed on its documents; the owner keeps them. */

export { maxLogoLength, maxOwnerNameLength };

export const InstituteBody = Type.Object({
  name: Text({ minLength: 1, maxLength: 120 }),
  address: Text({ maxLength: 300 }),
  phone: Text({ maxLength: 40 }),
  email: Text({ maxLength: 120 }),
  /** Printed on receipts when given (a GSTIN, for instance). */
  taxNumber: Type.Union([Text({ maxLength: 30 }), Type.Null()]),
  logo: Type.Union([Text({ maxLength: maxLogoLength }), Type.Null()]),
  /** The owner's own name in records, lists and receipts; empty keeps "Owner", left out keeps the one stored. */
  ownerName: Type.Optional(Type.Union([Text({ maxLength: maxOwnerNameLength }), Type.Null()])),
});
export type InstituteBody = Static<typeof InstituteBody>;

export const InstituteProfileAnswer = Type.Object({
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  tax_number: Type.Union([Type.String(), Type.Null()]),
  logo: Type.Union([Type.String(), Type.Null()]),
  owner_name: Type.Union([Type.String(), Type.Null()]),
});
export type InstituteProfileAnswer = Static<typeof InstituteProfileAnswer>;

/** No profile yet: the documents print the letterhead they always printed. */
export const InstituteAnswer = Type.Object({
  profile: Type.Union([InstituteProfileAnswer, Type.Null()]),
  /** The address parents open the app at (the PUBLIC_URL setting); null when it is not set. */
  public_url: Type.Union([Type.String(), Type.Null()]),
});
export type InstituteAnswer = Static<typeof InstituteAnswer>;
