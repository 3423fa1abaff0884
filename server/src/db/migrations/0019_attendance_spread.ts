import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { attendanceTotalsSchema } from './0010_attendance_totals.ts';

/**
 * The counts of marks per student and per day may be kept in several rows (slots) summed on read.
 * A transaction that writes marks on PostgreSQL may claim a slot of its own (see
 * `claimTotalsSlot`): its changes to the counts then go to rows no concurrent saver touches, so
 * savers on several servers stop queueing on the day's one counting row. Every other write counts
 * in slot 0. SQLite has one writer at a time and counts in slot 0 only.
 */

type Totals = { table: string; key: 'student_id' | 'date' };

const totals: readonly Totals[] = [
  { table: 'attendance_student_totals', key: 'student_id' },
  { table: 'attendance_day_totals', key: 'date' },
];

const statuses = [
  { column: 'present_count', status: 'Present' },
  { column: 'absent_count', status: 'Absent' },
  { column: 'leave_count', status: 'Leave' },
] as const;

const columns = statuses.map((entry) => entry.column).join(', ');

/** The transaction-local setting naming the slot that the counting triggers write to. */
export const totalsSlotSetting = 'coaching.totals_slot';

const addedUp = statuses.map(({ column }) => `${column} = ${column} + excluded.${column}`).join(', ');

/** SQLite: each changed mark adds its +1 / -1 to the key's row of slot 0, made when missing. */
function sqliteTriggers({ table, key }: Totals): string[] {
  const count = (row: 'new' | 'old', sign: 1 | -1) => `
    insert into ${table} (${key}, slot, ${columns})
    values (${row}.${key}, 0, ${statuses.map(({ status }) => `${sign} * (${row}.status = '${status}')`).join(', ')})
    on conflict (${key}, slot) do update set ${addedUp};`;
  return [
    `create trigger ${table}_insert after insert on attendance begin ${count('new', 1)} end`,
    `create trigger ${table}_delete after delete on attendance begin ${count('old', -1)} end`,
    `create trigger ${table}_status after update of ${key}, status on attendance
      when old.${key} = new.${key} and old.status <> new.status
      begin ${count('old', -1)} ${count('new', 1)} end`,
    `create trigger ${table}_move after update of ${key}, status on attendance
      when old.${key} <> new.${key} begin ${count('old', -1)} ${count('new', 1)} end`,
  ];
}

/** PostgreSQL: once per statement over its changed rows, each key's change in one row of the slot. */
function postgresFunction({ table, key }: Totals): string {
  const sum = (status: string) => `sum(case when status = '${status}' then change else 0 end)`;
  const apply = (changes: string) => `
    insert into ${table} (${key}, slot, ${columns})
    select ${key}, slot_now, ${statuses.map(({ status }) => sum(status)).join(', ')} from (${changes}) changes
    group by ${key} having ${statuses.map(({ status }) => `${sum(status)} <> 0`).join(' or ')}
    order by ${key}
    on conflict (${key}, slot) do update set ${statuses
      .map(({ column }) => `${column} = ${table}.${column} + excluded.${column}`)
      .join(', ')};`;
  const added = `select ${key}, status, 1 as change from new_marks`;
  const removed = `select ${key}, status, -1 as change from old_marks`;
  return `
    create function ${table}_apply() returns trigger language plpgsql as $$
    declare
      slot_now integer := coalesce(nullif(current_setting('${totalsSlotSetting}', true), ''), '0')::integer;
    begin
      if tg_op = 'INSERT' then ${apply(added)}
      elsif tg_op = 'DELETE' then ${apply(removed)}
      else ${apply(`${added} union all ${removed}`)}
      end if;
      return null;
    end
    $$`;
}

function postgresTriggers({ table }: Totals): string[] {
  const trigger = (event: string, tables: string) =>
    `create trigger ${table}_${event} after ${event} on attendance referencing ${tables}
      for each statement execute function ${table}_apply()`;
  return [
    trigger('insert', 'new table as new_marks'),
    trigger('delete', 'old table as old_marks'),
    trigger('update', 'old table as old_marks new table as new_marks'),
  ];
}

async function dropTriggers(db: Kysely<unknown>, dialect: SqlDialectName, table: string): Promise<void> {
  for (const event of ['insert', 'delete', 'update', 'status', 'move']) {
    const name = `${table}_${event}`;
    await sql
      .raw(
        dialect === 'sqlite'
          ? `drop trigger if exists ${name}`
          : `drop trigger if exists ${name} on attendance`,
      )
      .execute(db);
  }
  if (dialect === 'postgres') await sql.raw(`drop function if exists ${table}_apply()`).execute(db);
}

export function attendanceSpreadSchema(dialect: SqlDialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const { table, key } of totals) {
        await dropTriggers(db, dialect, table);
        const spread = `${table}_spread`;
        let create = db.schema
          .createTable(spread)
          .addColumn(key, 'text', (c) => c.notNull())
          .addColumn('slot', 'integer', (c) => c.notNull().defaultTo(0));
        for (const { column } of statuses)
          create = create.addColumn(column, 'integer', (c) => c.notNull().defaultTo(0));
        create = create.addPrimaryKeyConstraint(`${table}_slot_pk`, [key, 'slot']);
        await (dialect === 'sqlite' ? create.modifyEnd(sql`without rowid`) : create).execute();
        await sql
          .raw(`insert into ${spread} (${key}, slot, ${columns}) select ${key}, 0, ${columns} from ${table}`)
          .execute(db);
        await db.schema.dropTable(table).execute();
        await db.schema.alterTable(spread).renameTo(table).execute();
        if (dialect === 'postgres') await sql.raw(postgresFunction({ table, key })).execute(db);
        const triggers =
          dialect === 'sqlite' ? sqliteTriggers({ table, key }) : postgresTriggers({ table, key });
        for (const trigger of triggers) await sql.raw(trigger).execute(db);
      }
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // One row per key again, counted afresh from the marks.
      const single = attendanceTotalsSchema(dialect);
      await single.down?.(db);
      await single.up(db);
    },
  };
}
