import { sql, type Kysely } from 'kysely';
import { channelSql, type ChangeTopic } from '../changeTopics.ts';

/**
 * PostgreSQL announces every committed change itself: a statement trigger on each table calls
 * pg_notify in the writing transaction, so the news goes out at commit through the connection
 * that wrote, or not at all when the write rolls back. No write can answer without it, whatever
 * route, worker or command made it, and no listening connection is needed to send it.
 *
 * Within one transaction PostgreSQL sends each distinct notification once, so a batch of a
 * thousand rows costs one. The price is that committing a change takes the database's
 * notification lock until its commit is on disk: changing commits follow each other one at a time.
 */

const triggerName = 'coaching_announce';
const functionName = 'coaching_announce_change';

/** Tables whose rows no process keeps a copy of (sign-in bookkeeping, outboxes, the sandbox). */
const uncopiedTables = new Set([
  'login_throttle',
  'trusted_devices',
  'idempotency_keys',
  'notifications',
  'devices',
  'push_outbox',
  'push_tickets',
  'webhook_events',
  'sandbox_keys',
  'sandbox_orders',
  'sandbox_payments',
  'activity',
]);

/** What a change of the table makes stale: every table not named here feeds the kept answers. */
function topicsOf(table: string): readonly ChangeTopic[] {
  if (table === 'sessions') return ['sessions'];
  // A session carries its staff member's role and classes.
  if (table === 'staff' || table === 'staff_classes') return ['answers', 'sessions'];
  if (table === 'students') return ['answers', 'students'];
  if (uncopiedTables.has(table) || table.startsWith('kysely_')) return [];
  return ['answers'];
}

async function createFunction<T>(db: Kysely<T>): Promise<void> {
  await sql
    .raw(
      `create or replace function ${functionName}() returns trigger language plpgsql as $$
      declare
        topic text;
      begin
        foreach topic in array tg_argv loop
          perform pg_notify(${channelSql('tg_table_schema')}, '-:' || topic);
        end loop;
        return null;
      end
      $$`,
    )
    .execute(db);
}

/**
 * Gives every table of the current schema its announcing trigger; with `isOnlyMissing`, only the
 * tables without one (those a later migration added), so a start where nothing is missing takes no lock.
 */
export async function installAnnouncements<T>(db: Kysely<T>, isOnlyMissing: boolean): Promise<void> {
  const { rows } = await sql<{ table: string; hasTrigger: boolean }>`
    select c.relname as table,
      exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = ${triggerName}) as "hasTrigger"
    from pg_class c
    where c.relnamespace = (select oid from pg_namespace where nspname = current_schema()) and c.relkind in ('r', 'p')
    order by c.relname`.execute(db);
  const wanted = rows.filter((row) => topicsOf(row.table).length > 0 && !(isOnlyMissing && row.hasTrigger));
  if (wanted.length === 0) return;
  await createFunction(db);
  for (const { table } of wanted) {
    // A session matters to other processes only once it ends.
    const events = table === 'sessions' ? 'delete or truncate' : 'insert or update or delete or truncate';
    const topics = topicsOf(table)
      .map((topic) => `'${topic}'`)
      .join(', ');
    await sql
      .raw(
        `create or replace trigger ${triggerName} after ${events} on ${table}
        for each statement execute function ${functionName}(${topics})`,
      )
      .execute(db);
  }
}

export async function removeAnnouncements(db: Kysely<unknown>): Promise<void> {
  await sql.raw(`drop function if exists ${functionName}() cascade`).execute(db);
}
