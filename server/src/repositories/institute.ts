/*
 * Keeps the institute's profile in one table row, always id 1: saving inserts that row or
 * overwrites it, and reading finds nothing until the first save. The two shapes differ in
 * spelling, camelCase going in and the contract's snake_case coming out.
 */
import type { Kysely } from 'kysely';
import type { InstituteProfileAnswer } from 'contract';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

export type InstituteProfile = {
  name: string;
  address: string;
  phone: string;
  email: string;
  taxNumber: string | null;
  logo: string | null;
  /** Null keeps "Owner"; undefined keeps the name stored. */
  ownerName?: string | null;
};

/** The institute's details, or null while the owner has not given them. */
export async function readInstitute(db: Db): Promise<InstituteProfileAnswer | null> {
  const row = await db.selectFrom('institute_profile').selectAll().where('id', '=', 1).executeTakeFirst();
  if (!row) return null;
  return {
    name: row.name,
    address: row.address,
    phone: row.phone,
    email: row.email,
    tax_number: row.tax_number,
    logo: row.logo,
    owner_name: row.owner_name,
  };
}

export async function saveInstitute(db: Db, profile: InstituteProfile, now: number): Promise<void> {
  // An undefined ownerName leaves the owner_name column out altogether, so an update does not
  // touch it and a first insert takes the table's default. A null is written as null.
  const row = {
    name: profile.name,
    address: profile.address,
    phone: profile.phone,
    email: profile.email,
    tax_number: profile.taxNumber,
    logo: profile.logo,
    updated_at: now,
    ...(profile.ownerName === undefined ? {} : { owner_name: profile.ownerName }),
  };
  await db
    .insertInto('institute_profile')
    .values({ id: 1, ...row })
    .onConflict((conflict) => conflict.column('id').doUpdateSet(row))
    .execute();
}
