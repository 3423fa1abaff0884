/*
 * Manages staff accounts, the classes assigned to them and the link from a trusted device to an
 * account. Accounts and classes live in separate tables, so reads join them in memory through one
 * shared helper and writes replace the whole class list after the account row is written. Password
 * and PIN hashes leave only through the credential lookups; the other reads give names, roles and
 * flags.
 */
import type { Kysely } from 'kysely';
import type { AssignableStaffRole, StaffAnswer } from 'contract';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

/**
 * `pin_hash` is null until a PIN is set, and again after a password change. `is_active` is 1 or 0,
 * and the credential lookups return inactive accounts too, so the caller has to look at it.
 */
export type StaffCredentials = {
  id: number;
  name: string;
  role: AssignableStaffRole;
  username: string;
  password_hash: string;
  pin_hash: string | null;
  is_active: number;
};

export type StaffIdentity = { id: number; name: string; role: AssignableStaffRole; classes: string[] };

/**
 * `as const` keeps the literal column names, from which Kysely infers the row type.
 */
const credentialColumns = [
  'id',
  'name',
  'role',
  'username',
  'password_hash',
  'pin_hash',
  'is_active',
] as const;

/**
 * Loads the classes of many accounts in one query and groups them by account, each list in class
 * name order. An account without classes has no entry in the map, so callers fall back to an empty
 * list.
 */
async function classesOf(db: Db, staffIds: readonly number[]): Promise<Map<number, string[]>> {
  const byStaff = new Map<number, string[]>();
  // Avoids sending an empty `in ()` list, which some databases reject.
  if (staffIds.length === 0) return byStaff;
  const rows = await db
    .selectFrom('staff_classes')
    .select(['staff_id', 'class_name'])
    .where('staff_id', 'in', [...staffIds])
    .orderBy('class_name')
    .execute();
  for (const row of rows) {
    const list = byStaff.get(row.staff_id) ?? [];
    list.push(row.class_name);
    byStaff.set(row.staff_id, list);
  }
  return byStaff;
}

export async function listStaff(db: Db): Promise<StaffAnswer[]> {
  const rows = await db
    .selectFrom('staff')
    .select(['id', 'name', 'phone', 'role', 'username', 'pin_hash', 'is_active', 'created_at'])
    .orderBy('name')
    .orderBy('id')
    .execute();
  const classes = await classesOf(
    db,
    rows.map((row) => row.id),
  );
  // The PIN hash is reduced to a yes or no here, and the stored 1 or 0 becomes a boolean.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: row.role,
    username: row.username,
    classes: classes.get(row.id) ?? [],
    is_active: row.is_active === 1,
    has_pin: row.pin_hash !== null,
    created_at: Number(row.created_at),
  }));
}

export async function findStaffAnswer(db: Db, id: number): Promise<StaffAnswer | undefined> {
  // Goes through the whole list so that a single member is shaped exactly as in `listStaff`.
  return (await listStaff(db)).find((member) => member.id === id);
}

export async function findStaffByUsername(db: Db, username: string): Promise<StaffCredentials | undefined> {
  return db.selectFrom('staff').select(credentialColumns).where('username', '=', username).executeTakeFirst();
}

export async function findStaffCredentials(db: Db, id: number): Promise<StaffCredentials | undefined> {
  return db.selectFrom('staff').select(credentialColumns).where('id', '=', id).executeTakeFirst();
}

/** Who a live staff session belongs to; undefined once the account is gone or deactivated. */
export async function findActiveStaffIdentity(db: Db, id: number): Promise<StaffIdentity | undefined> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'name', 'role'])
    .where('id', '=', id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  if (!row) return undefined;
  const classes = await classesOf(db, [id]);
  return { ...row, classes: classes.get(id) ?? [] };
}

export async function isStaffUsernameTaken(db: Db, username: string): Promise<boolean> {
  // Deactivated accounts count as well, so their user names stay taken.
  const row = await db.selectFrom('staff').select('id').where('username', '=', username).executeTakeFirst();
  return row !== undefined;
}

/**
 * User name and password are absent, so `updateStaff` can't change them.
 */
export type StaffValues = {
  name: string;
  phone: string;
  role: AssignableStaffRole;
  classes: readonly string[];
};

/**
 * Deletes every class row of the account, then inserts the new set. Between the two statements the
 * account has no classes, which is why callers need a transaction. Duplicates collapse first:
 * ["5A", "5B", "5A"] inserts two rows. An empty list just leaves the account without classes.
 */
async function replaceClasses(db: Db, staffId: number, classes: readonly string[]): Promise<void> {
  await db.deleteFrom('staff_classes').where('staff_id', '=', staffId).execute();
  const unique = [...new Set(classes)];
  if (unique.length === 0) return;
  await db
    .insertInto('staff_classes')
    .values(unique.map((className) => ({ staff_id: staffId, class_name: className })))
    .execute();
}

/** Adds an account and its classes; run it in a transaction. */
export async function insertStaff(
  db: Db,
  values: StaffValues & { username: string; passwordHash: string },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('staff')
    .values({
      name: values.name,
      phone: values.phone,
      role: values.role,
      username: values.username,
      password_hash: values.passwordHash,
      pin_hash: null,
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The class rows need the id that the insert has just returned.
  await replaceClasses(db, row.id, values.classes);
  return row.id;
}

/** Changes an account and its classes; false when there is no such account. Run it in a transaction. */
export async function updateStaff(db: Db, id: number, values: StaffValues, now: number): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ name: values.name, phone: values.phone, role: values.role, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  // Stops before touching the classes, so an unknown id leaves no class rows behind.
  if (Number(result.numUpdatedRows) === 0) return false;
  await replaceClasses(db, id, values.classes);
  return true;
}

export async function setStaffActive(db: Db, id: number, isActive: boolean, now: number): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ is_active: isActive ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  // False means there is no such account; setting the state it already has still matches the row.
  return Number(result.numUpdatedRows) > 0;
}

/** A new password; the PIN is dropped with it, so the next sign-in chooses one again. */
export async function setStaffPassword(
  db: Db,
  id: number,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  // Both hashes change in one statement, so the old PIN never stands beside the new password.
  const result = await db
    .updateTable('staff')
    .set({ password_hash: passwordHash, pin_hash: null, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function setStaffPin(db: Db, id: number, pinHash: string, now: number): Promise<void> {
  // An unknown id changes nothing, and the caller isn't told.
  await db.updateTable('staff').set({ pin_hash: pinHash, updated_at: now }).where('id', '=', id).execute();
}

/** The staff account a trusted device last signed in to, by the device token's hash. */
export async function staffOfDevice(db: Db, deviceHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('trusted_devices')
    .select('account_key')
    .where('token_hash', '=', deviceHash)
    .executeTakeFirst();
  // Device rows hold an account key as text: "staff:12" gives 12. A key of another form, such as
  // "staff:12x", or an unknown device gives undefined.
  const match = row && /^staff:(\d+)$/.exec(row.account_key);
  return match ? Number(match[1]) : undefined;
}

/**
 * Takes the full key, such as "staff:12", not the bare staff id.
 */
export async function deleteTrustedDevicesOf(db: Db, accountKey: string): Promise<void> {
  await db.deleteFrom('trusted_devices').where('account_key', '=', accountKey).execute();
}
