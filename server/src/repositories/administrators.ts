import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type AdministratorCredentials = {
  id: number;
  username: string | null;
  password_hash: string | null;
  pin_hash: string;
};

type Db = Kysely<Database>;

const columns = ['id', 'username', 'password_hash', 'pin_hash'] as const;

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
  values: { pinHash: string; username: string | null; passwordHash: string | null },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('administrators')
    .values({
      pin_hash: values.pinHash,
      username: values.username,
      password_hash: values.passwordHash,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setAdministratorPin(db: Db, id: number, pinHash: string, now: number): Promise<void> {
  await db
    .updateTable('administrators')
    .set({ pin_hash: pinHash, updated_at: now })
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
  await db
    .updateTable('administrators')
    .set({ username, password_hash: passwordHash, updated_at: now })
    .where('id', '=', id)
    .execute();
}
