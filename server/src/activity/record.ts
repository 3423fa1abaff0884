import type { ActivityArea, ActivityFieldChange, ActivityValue } from 'contract';
import { CompiledQuery, type Transaction } from 'kysely';
import type { StatementCache } from '../db/statements.ts';
import type { ActivityTable, Database } from '../db/types.ts';
import type { Actor } from './actor.ts';

/** One change to record. */
export type Change = {
  readonly area: ActivityArea;
  readonly action: string;
  readonly at: number;
  readonly record?: { readonly id: string; readonly label: string | null } | null;
  /** The student the record belongs to (a student, their marks, fee account, photo...). */
  readonly studentId?: string | null;
  readonly changes?: readonly ActivityFieldChange[];
};

/**
 * Field names that may hold a secret: such a field never reaches the record, whatever a caller
 * hands over, so a password, PIN, token or hash cannot be read back from it.
 */
const secretWords = new Set([
  'password',
  'passcode',
  'pin',
  'token',
  'hash',
  'secret',
  'otp',
  'signature',
  'key',
]);

const secretNames = new Map<string, boolean>();

/** True when a word of the name (camelCase, snake_case or kebab-case; plurals too) names a secret. */
export function isSecretField(name: string): boolean {
  let isSecret = secretNames.get(name);
  if (isSecret === undefined) {
    isSecret = hasSecretWord(name);
    // Field names come from the code, not from requests: a handful, kept once.
    if (secretNames.size < 1000) secretNames.set(name, isSecret);
  }
  return isSecret;
}

function hasSecretWord(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => secretWords.has(word) || secretWords.has(word.replace(/e?s$/, '')));
}

/** The fields whose values differ between `before` and `after` (null before: added; null after: removed). */
export function fieldChanges(
  before: Readonly<Record<string, ActivityValue | undefined>> | null,
  after: Readonly<Record<string, ActivityValue | undefined>> | null,
): ActivityFieldChange[] {
  const names = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  const changes: ActivityFieldChange[] = [];
  for (const field of names) {
    const from = before?.[field] ?? null;
    const to = after?.[field] ?? null;
    if (from !== to) changes.push({ field, from, to });
  }
  return changes;
}

type Row = Omit<ActivityTable, 'id'>;

/** The columns in the order `rowOf` writes them (the order of a compiled insert's parameters). */
export const writtenColumns = [
  'at',
  'actor_kind',
  'actor_staff_id',
  'actor_student_id',
  'actor_name',
  'area',
  'action',
  'record_id',
  'record_label',
  'student_id',
  'changes',
  'request_id',
  'address',
] as const satisfies readonly (keyof Row)[];

function rowOf(actor: Actor, change: Change): Row {
  const changes = (change.changes ?? []).filter((item) => !isSecretField(item.field));
  return {
    at: change.at,
    actor_kind: actor.kind,
    actor_staff_id: actor.staffId,
    actor_student_id: actor.studentId,
    actor_name: actor.name,
    area: change.area,
    action: change.action,
    record_id: change.record?.id ?? null,
    record_label: change.record?.label ?? null,
    student_id: change.studentId ?? null,
    changes: JSON.stringify(changes),
    request_id: actor.via?.requestId ?? null,
    address: actor.via?.address ?? null,
  };
}

/**
 * Records a change inside the transaction that makes it: rolled back with it, committed with it.
 * Taking a transaction (not the database) is what keeps a change from being recorded apart from it.
 */
export async function recordChange(trx: Transaction<Database>, actor: Actor, change: Change): Promise<void> {
  await trx.insertInto('activity').values(rowOf(actor, change)).execute();
}

/** Changes made together (a group of saves), as few statements as the database allows. */
export async function recordChanges(
  trx: Transaction<Database>,
  entries: readonly { readonly actor: Actor; readonly change: Change }[],
  statements?: StatementCache,
): Promise<void> {
  // 13 values a row: well under either database's limit of parameters per statement.
  for (let start = 0; start < entries.length; start += 1000) {
    const rows = entries.slice(start, start + 1000).map(({ actor, change }) => rowOf(actor, change));
    const query = () => trx.insertInto('activity').values(rows);
    if (statements === undefined) {
      await query().execute();
      continue;
    }
    const parameters = rows.flatMap((row) => writtenColumns.map((column) => row[column]));
    const text = statements.sqlFor(`activity-insert-${rows.length}`, () => query().compile(), parameters);
    await trx.executeQuery(CompiledQuery.raw(text, parameters));
  }
}
