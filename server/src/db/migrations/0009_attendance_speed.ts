import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';

/**
 * Reads that cost what they answer, not what the table holds: a student's statistics come from an
 * index of (student, status) alone, and the weekly trend from counts by day and status that
 * triggers keep in the transaction of every write to attendance (a batch, a deleted student, any
 * later way in), so they can never drift from the marks.
 */
export function attendanceSpeedSchema(dialect: SqlDialectName): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createIndex('attendance_student_status_idx')
        .on('attendance')
        .columns(['student_id', 'status'])
        .execute();

      const table = db.schema
        .createTable('attendance_day_counts')
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('attendance_day_counts_pk', ['date', 'status']);
      await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
      await sql`
        insert into attendance_day_counts (date, status, count)
        select date, status, count(*) from attendance group by date, status
      `.execute(db);

      if (dialect === 'sqlite') {
        await sql`
          create trigger attendance_day_counts_insert after insert on attendance begin
            insert into attendance_day_counts (date, status, count) values (new.date, new.status, 1)
            on conflict (date, status) do update set count = count + 1;
          end
        `.execute(db);
        await sql`
          create trigger attendance_day_counts_delete after delete on attendance begin
            update attendance_day_counts set count = count - 1 where date = old.date and status = old.status;
          end
        `.execute(db);
        await sql`
          create trigger attendance_day_counts_update after update of date, status on attendance
          when old.date <> new.date or old.status <> new.status begin
            update attendance_day_counts set count = count - 1 where date = old.date and status = old.status;
            insert into attendance_day_counts (date, status, count) values (new.date, new.status, 1)
            on conflict (date, status) do update set count = count + 1;
          end
        `.execute(db);
        return;
      }

      // Once per statement over its changed rows, each day's change applied in one row update, in
      // (date, status) order so that concurrent batches take the count rows' locks in the same order.
      await sql`
        create function attendance_day_counts_apply() returns trigger language plpgsql as $$
        begin
          if tg_op = 'INSERT' then
            insert into attendance_day_counts (date, status, count)
            select date, status, count(*) from new_marks group by date, status order by date, status
            on conflict (date, status) do update set count = attendance_day_counts.count + excluded.count;
          elsif tg_op = 'DELETE' then
            update attendance_day_counts c set count = c.count - gone.count
            from (select date, status, count(*) as count from old_marks group by date, status) gone
            where c.date = gone.date and c.status = gone.status;
          else
            insert into attendance_day_counts (date, status, count)
            select date, status, sum(change) from (
              select date, status, 1 as change from new_marks
              union all
              select date, status, -1 as change from old_marks
            ) changes
            group by date, status
            having sum(change) <> 0
            order by date, status
            on conflict (date, status) do update set count = attendance_day_counts.count + excluded.count;
          end if;
          return null;
        end
        $$
      `.execute(db);
      await sql`
        create trigger attendance_day_counts_insert after insert on attendance
        referencing new table as new_marks
        for each statement execute function attendance_day_counts_apply()
      `.execute(db);
      await sql`
        create trigger attendance_day_counts_delete after delete on attendance
        referencing old table as old_marks
        for each statement execute function attendance_day_counts_apply()
      `.execute(db);
      await sql`
        create trigger attendance_day_counts_update after update on attendance
        referencing old table as old_marks new table as new_marks
        for each statement execute function attendance_day_counts_apply()
      `.execute(db);
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const name of ['insert', 'delete', 'update']) {
        await sql
          .raw(
            dialect === 'sqlite'
              ? `drop trigger if exists attendance_day_counts_${name}`
              : `drop trigger if exists attendance_day_counts_${name} on attendance`,
          )
          .execute(db);
      }
      if (dialect === 'postgres')
        await sql`drop function if exists attendance_day_counts_apply()`.execute(db);
      await db.schema.dropTable('attendance_day_counts').ifExists().execute();
      await db.schema.dropIndex('attendance_student_status_idx').ifExists().execute();
    },
  };
}
