import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * The record of who changed what, written in the transaction of each change. Rows are only ever
 * added: on both databases a trigger refuses every UPDATE and DELETE of them, and on PostgreSQL
 * the table's UPDATE, DELETE and TRUNCATE rights are taken from everyone, its owner included.
 * Pages are read newest first by (at, id), alone or under one filter, each with an index of its own.
 *
 * Attendance rows also keep the name of who marked them, so the marking page can say so without
 * reading the record.
 */

const refusal = 'The activity record is never changed or deleted.';

export function activitySchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('activity')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('at', 'bigint', (c) => c.notNull())
        .addColumn('actor_kind', 'text', (c) => c.notNull())
        .addColumn('actor_staff_id', 'integer')
        .addColumn('actor_student_id', 'text')
        .addColumn('actor_name', 'text', (c) => c.notNull())
        .addColumn('area', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('record_id', 'text')
        .addColumn('record_label', 'text')
        .addColumn('student_id', 'text')
        .addColumn('changes', 'text', (c) => c.notNull())
        .addColumn('request_id', 'text')
        .addColumn('address', 'text')
        .execute();
      await db.schema.createIndex('activity_at_idx').on('activity').columns(['at', 'id']).execute();
      await db.schema.createIndex('activity_area_idx').on('activity').columns(['area', 'at', 'id']).execute();
      await db.schema
        .createIndex('activity_student_idx')
        .on('activity')
        .columns(['student_id', 'at', 'id'])
        .where(sql.ref('student_id'), 'is not', null)
        .execute();
      await db.schema
        .createIndex('activity_staff_idx')
        .on('activity')
        .columns(['actor_staff_id', 'at', 'id'])
        .where(sql.ref('actor_staff_id'), 'is not', null)
        .execute();
      await db.schema.alterTable('attendance').addColumn('marked_by_name', 'text').execute();

      if (dialect === 'sqlite') {
        for (const event of ['update', 'delete'])
          await sql
            .raw(
              `create trigger activity_no_${event} before ${event} on activity
              begin select raise(abort, '${refusal}'); end`,
            )
            .execute(db);
        return;
      }
      await sql
        .raw(
          `create function activity_refuse_change() returns trigger language plpgsql as $$
          begin
            raise exception '${refusal}' using errcode = '42501';
          end
          $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger activity_append_only before update or delete or truncate on activity
          for each statement execute function activity_refuse_change()`,
        )
        .execute(db);
      await sql.raw('revoke update, delete, truncate on activity from public, current_user').execute(db);
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('attendance').dropColumn('marked_by_name').execute();
      await db.schema.dropTable('activity').ifExists().execute();
      if (dialect === 'postgres')
        await sql.raw('drop function if exists activity_refuse_change()').execute(db);
    },
  };
}
