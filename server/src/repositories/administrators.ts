/*
 * Reads and writes the rows of the administrators table. Both finders return the same credential
 * columns, hashes included, so checking a PIN or password against its hash is left to the caller.
 * The writers take hashes that are already made and, where they stamp a row, the caller's clock.
 * They store the short-PIN flag as 1 or 0, and hasShortPin looks for the 1.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type AdministratorCredentials = {
  id: number;
  username: string | null;
  password_hash: string | null;
  pin_hash: string;
  /**
   * Null is neither short nor long: hasShortPin matches only 1, so such a row does not count as
   * short.
   */
  is_pin_short: number | null;
};

type Db = Kysely<Database>;

const columns = ['id', 'username', 'password_hash', 'pin_hash', 'is_pin_short'] as const;

/** The administrator the plain PIN form signs in to: the first one created. */
export async function firstAdministrator(db: Db): Promise<AdministratorCredentials | undefined> {
  return db.selectFrom('administrators').select(columns).orderBy('id').executeTakeFirst();
}

export async function findAdministratorByUsername(
  db: Db,
  username: string,
): Promise<AdministratorCredentials | undefined> {
  return db.selectFrom('administrators').select(columns).where('username', '=', username).executeTakeFirst();
}

export async function insertAdministrator(
  db: Db,
  values: { pinHash: string; isPinShort: boolean; username: string | null; passwordHash: string | null },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('administrators')
    .values({
      pin_hash: values.pinHash,
      is_pin_short: values.isPinShort ? 1 : 0,
      username: values.username,
      password_hash: values.passwordHash,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setAdministratorPin(
  db: Db,
  id: number,
  pinHash: string,
  isPinShort: boolean,
  now: number,
): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await db
    .updateTable('administrators')
    .set({ pin_hash: pinHash, is_pin_short: isPinShort ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function setAdministratorPassword(
  db: Db,
  id: number,
  username: string,
  passwordHash: string,
  now: number,
): Promise<void> {
  // Username and password hash are written together, so an account that had neither gains both in
  // one statement.
  await db
    .updateTable('administrators')
    .set({ username, password_hash: passwordHash, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function setPinShort(db: Db, id: number, isPinShort: boolean): Promise<void> {
  // Only the flag changes; the PIN hash and updated_at stay as they were.
  await db
    .updateTable('administrators')
    .set({ is_pin_short: isPinShort ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** Whether any administrator's stored PIN is known to be shorter than new PINs may be. */
export async function hasShortPin(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('administrators')
    .select('id')
    .where('is_pin_short', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}
