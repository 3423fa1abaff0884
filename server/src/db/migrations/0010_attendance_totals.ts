/*
 * Keeps one row of status totals per student and per day, updated by triggers inside the
 * transaction that writes attendance. The trigger SQL is built as text from the two lists `totals`
 * and `statuses`: row triggers on SQLite, statement triggers calling one function per table on
 * PostgreSQL. Going up removes the previous migration's counts, then creates each table, fills it
 * from attendance and only then attaches its triggers. Going down drops all this and runs the
 * previous migration's `up` again.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { attendanceSpeedSchema } from './0009_attendance_speed.ts';

/**
 * The counts of marks by status become one row per student and one per day, with a column per
 * status: a changed mark is then one row update instead of two, which halves what marking a class
 * costs the database. A day's marks are found by (date, student id), which a changed status no
 * longer moves within.
 */

type Totals = { table: string; key: 'student_id' | 'date' };

const totals: readonly Totals[] = [
  { table: 'attendance_student_totals', key: 'student_id' },
  { table: 'attendance_day_totals', key: 'date' },
];

/**
 * A mark whose status is none of these exact texts is counted in no column.
 */
const statuses = [
  { column: 'present_count', status: 'Present' },
  { column: 'absent_count', status: 'Absent' },
  { column: 'leave_count', status: 'Leave' },
] as const;

/**
 * Column lists and value lists both follow the order of `statuses`, which is what pairs them by
 * position.
 */
const columns = statuses.map((entry) => entry.column).join(', ');

/** `present_count = present_count + (new.status = 'Present') - (old.status = 'Present'), …` */
function shifted(terms: (status: string) => string): string {
  // For SQLite only, where a comparison yields 0 or 1 that can be added; a PostgreSQL boolean
  // cannot.
  return statuses.map(({ column, status }) => `${column} = ${column} ${terms(status)}`).join(', ');
}

function sqliteTriggers({ table, key }: Totals): string[] {
  // A student's first mark, Absent, inserts 0, 1, 0; a Present after it conflicts on the key and
  // adds 1, 0, 0, giving 1, 1, 0.
  const add = `insert into ${table} (${key}, ${columns})
    values (new.${key}, ${statuses.map(({ status }) => `new.status = '${status}'`).join(', ')})
    on conflict (${key}) do update set ${statuses
      .map(({ column }) => `${column} = ${column} + excluded.${column}`)
      .join(', ')};`;
  // The row stays when its last mark goes, with zeros in its columns.
  const remove = `update ${table} set ${shifted((status) => `- (old.status = '${status}')`)}
    where ${key} = old.${key};`;
  const change = `update ${table}
    set ${shifted((status) => `+ (new.status = '${status}') - (old.status = '${status}')`)}
    where ${key} = new.${key};`;
  // The two update triggers exclude each other: `status` needs an equal key, `move` a different
  // one. When key and status change together, `move` alone runs, taking the old status off the old
  // row and adding the new one to the new row. An update that changes neither fires nothing.
  return [
    `create trigger ${table}_insert after insert on attendance begin ${add} end`,
    `create trigger ${table}_delete after delete on attendance begin ${remove} end`,
    `create trigger ${table}_status after update of ${key}, status on attendance
      when old.${key} = new.${key} and old.status <> new.status begin ${change} end`,
    `create trigger ${table}_move after update of ${key}, status on attendance
      when old.${key} <> new.${key} begin ${remove} ${add} end`,
  ];
}

/**
 * PostgreSQL: once per statement over its changed rows, each key's change applied in one row
 * update, in key order, so that concurrent batches take the totals' locks in the same order.
 */
function postgresFunction({ table, key }: Totals): string {
  const sums = statuses
    .map(({ status }) => `sum(case when status = '${status}' then change else 0 end)`)
    .join(', ');
  // Absent changed to Present gives that key 1, -1, 0, which the conflict branch adds to its row.
  // Keys whose changes cancel out are left out by `having`: two marks of one day that swap
  // statuses do not touch the day's row. The table name before the column is needed, as a bare
  // name would be ambiguous with `excluded`.
  const apply = (changes: string) => `
    insert into ${table} (${key}, ${columns})
    select ${key}, ${sums} from (${changes}) changes
    group by ${key} having ${statuses
      .map(({ status }) => `sum(case when status = '${status}' then change else 0 end) <> 0`)
      .join(' or ')}
    order by ${key}
    on conflict (${key}) do update set ${statuses
      .map(({ column }) => `${column} = ${table}.${column} + excluded.${column}`)
      .join(', ')};`;
  const added = `select ${key}, status, 1 as change from new_marks`;
  const removed = `select ${key}, status, -1 as change from old_marks`;
  // Each branch reads only the transition tables its event has; `old_marks` does not exist on an
  // insert. The result of an after trigger is ignored, hence null.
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

function postgresTriggers({ table }: Totals): string[] {
  // PostgreSQL allows transition tables only on a trigger for a single event without a column
  // list, so there are three triggers, and the update one also runs when other columns change.
  const trigger = (event: string, tables: string) =>
    `create trigger ${table}_${event} after ${event} on attendance referencing ${tables}
      for each statement execute function ${table}_apply()`;
  return [
    trigger('insert', 'new table as new_marks'),
    trigger('delete', 'old table as old_marks'),
    trigger('update', 'old table as old_marks new table as new_marks'),
  ];
}

async function dropCounts(db: Kysely<unknown>, dialect: SqlDialectName): Promise<void> {
  await attendanceSpeedSchema(dialect).down?.(db);
}

async function dropTotals(db: Kysely<unknown>, dialect: SqlDialectName): Promise<void> {
  for (const { table } of totals) {
    // The names of both dialects together; `if exists` passes over those the database in use never
    // had. On SQLite the triggers belong to attendance, so dropping the totals table alone would
    // leave them behind, writing to a missing table.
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
    // Only after its triggers, which depend on it.
    if (dialect === 'postgres') await sql.raw(`drop function if exists ${table}_apply()`).execute(db);
    await db.schema.dropTable(table).ifExists().execute();
  }
}

export function attendanceTotalsSchema(dialect: SqlDialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await dropCounts(db, dialect);
      for (const { table, key } of totals) {
        // Kysely's builders are immutable, so each added column must be assigned back.
        let create = db.schema.createTable(table).addColumn(key, 'text', (c) => c.primaryKey());
        for (const { column } of statuses)
          create = create.addColumn(column, 'integer', (c) => c.notNull().defaultTo(0));
        await (dialect === 'sqlite' ? create.modifyEnd(sql`without rowid`) : create).execute();
        // Filled before the triggers exist, from the marks already there; a student or day without
        // marks gets no row.
        await sql
          .raw(
            `insert into ${table} (${key}, ${columns})
            select ${key}, ${statuses
              .map(({ status }) => `sum(case when status = '${status}' then 1 else 0 end)`)
              .join(', ')}
            from attendance group by ${key}`,
          )
          .execute(db);
        if (dialect === 'postgres') await sql.raw(postgresFunction({ table, key })).execute(db);
        const triggers =
          dialect === 'sqlite' ? sqliteTriggers({ table, key }) : postgresTriggers({ table, key });
        for (const trigger of triggers) await sql.raw(trigger).execute(db);
      }
      await db.schema.dropIndex('attendance_date_status_idx').ifExists().execute();
      await db.schema
        .createIndex('attendance_date_student_idx')
        .on('attendance')
        .columns(['date', 'student_id'])
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await dropTotals(db, dialect);
      await db.schema.dropIndex('attendance_date_student_idx').ifExists().execute();
      await db.schema
        .createIndex('attendance_date_status_idx')
        .on('attendance')
        .columns(['date', 'status', 'student_id'])
        .execute();
      // Recounts from attendance, so marks made since the upgrade are included.
      await attendanceSpeedSchema(dialect).up(db);
    },
  };
}
