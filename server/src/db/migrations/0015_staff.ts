import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * Staff accounts beside the owner (the administrator, who stays as they are): a teacher with the
 * classes they teach, or the front office. Each signs in with their own user name and password,
 * then their own PIN; their sign-in limits and trusted devices are kept under their own account
 * key in the tables the other accounts use. A session names the staff member it belongs to, so
 * deactivating someone ends their sessions with one delete.
 */
export function staffSchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('staff')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('teacher', 'office')`))
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('pin_hash', 'text')
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('staff_classes')
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('class_name', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('staff_classes_pk', ['staff_id', 'class_name'])
        .execute();
      await db.schema
        .alterTable('sessions')
        .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('cascade'))
        .execute();
      await db.schema.createIndex('sessions_staff_idx').on('sessions').column('staff_id').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropIndex('sessions_staff_idx').ifExists().execute();
      await db.schema.alterTable('sessions').dropColumn('staff_id').execute();
      await db.schema.dropTable('staff_classes').execute();
      await db.schema.dropTable('staff').execute();
    },
  };
}
