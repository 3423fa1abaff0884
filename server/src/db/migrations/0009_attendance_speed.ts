import { sql, type Kysely, type Migration, type RawBuilder } from 'kysely';
import type { SqlDialectName } from '../types.ts';

/**
 * Reads that cost what they answer, not what the table holds: a student's statistics and the weekly
 * trend come from counts of marks by status (per student, per day) that triggers keep in the
 * transaction of every write to attendance (a batch, a deleted student, a changed student id, any
 * later way in), so they never drift from the marks. A counting row of a small table per student
 * and per day costs a batch far less than an index over every mark would.
 */

type Counts = { table: string; key: 'student_id' | 'date' };

const counts: readonly Counts[] = [
  { table: 'attendance_student_counts', key: 'student_id' },
  { table: 'attendance_day_counts', key: 'date' },
];

const raw = (text: string): RawBuilder<unknown> => sql.raw(text);

function sqliteTriggers({ table, key }: Counts): string[] {
  const add = `insert into ${table} (${key}, status, count) values (new.${key}, new.status, 1)
    on conflict (${key}, status) do update set count = count + 1;`;
  const remove = `update ${table} set count = count - 1 where ${key} = old.${key} and status = old.status;`;
  return [
    `create trigger ${table}_insert after insert on attendance begin ${add} end`,
    `create trigger ${table}_delete after delete on attendance begin ${remove} end`,
    `create trigger ${table}_update after update of ${key}, status on attendance
      when old.${key} <> new.${key} or old.status <> new.status begin ${remove} ${add} end`,
  ];
}

/**
 * PostgreSQL: once per statement over its changed rows, each key's change applied in one row
 * update, in key order, so that concurrent batches take the counting rows' locks in the same order.
 */
function postgresFunction({ table, key }: Counts): string {
  const apply = (changes: string) => `
    insert into ${table} (${key}, status, count)
    select ${key}, status, sum(change) from (${changes}) changes
    group by ${key}, status having sum(change) <> 0 order by ${key}, status
    on conflict (${key}, status) do update set count = ${table}.count + excluded.count;`;
  const added = `select ${key}, status, 1 as change from new_marks`;
  const removed = `select ${key}, status, -1 as change from old_marks`;
  return `
    create function ${table}_apply() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then ${apply(added)}
      elsif tg_op = 'DELETE' then ${apply(removed)}
      else ${apply(`${added} union all ${removed}`)}
      end if;
      return null;
    end
    $$`;
}

function postgresTriggers({ table }: Counts): string[] {
  const trigger = (event: string, tables: string) =>
    `create trigger ${table}_${event} after ${event} on attendance referencing ${tables}
      for each statement execute function ${table}_apply()`;
  return [
    trigger('insert', 'new table as new_marks'),
    trigger('delete', 'old table as old_marks'),
    trigger('update', 'old table as old_marks new table as new_marks'),
  ];
}

export function attendanceSpeedSchema(dialect: SqlDialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const { table, key } of counts) {
        const create = db.schema
          .createTable(table)
          .addColumn(key, 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint(`${table}_pk`, [key, 'status']);
        await (dialect === 'sqlite' ? create.modifyEnd(sql`without rowid`) : create).execute();
        await sql`
          insert into ${sql.table(table)} (${sql.ref(key)}, status, count)
          select ${sql.ref(key)}, status, count(*) from attendance group by ${sql.ref(key)}, status
        `.execute(db);
        if (dialect === 'postgres') await raw(postgresFunction({ table, key })).execute(db);
        const triggers =
          dialect === 'sqlite' ? sqliteTriggers({ table, key }) : postgresTriggers({ table, key });
        for (const trigger of triggers) await raw(trigger).execute(db);
      }
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const { table } of counts) {
        for (const event of ['insert', 'delete', 'update']) {
          const name = `${table}_${event}`;
          await raw(
            dialect === 'sqlite'
              ? `drop trigger if exists ${name}`
              : `drop trigger if exists ${name} on attendance`,
          ).execute(db);
        }
        if (dialect === 'postgres') await raw(`drop function if exists ${table}_apply()`).execute(db);
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
