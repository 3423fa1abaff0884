import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * Parent accounts, each holding one or more children. Every student of an older database gets an
 * account of its own under the same id as its row, with its parent's user name and password, so
 * every sign-in (and every sign-in lock, keyed by that id) carries over. A parent's sessions name
 * their account. The students' own password column is emptied: the account holds the one that works.
 */
export function familiesSchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('parent_accounts')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('parent_accounts_phone_idx')
        .on('parent_accounts')
        .column('phone')
        .execute();

      await db.schema
        .alterTable('students')
        .addColumn('family_id', 'integer', (c) => c.references('parent_accounts.id').onDelete('set null'))
        .execute();
      await db.schema.createIndex('students_family_idx').on('students').column('family_id').execute();

      await db.schema
        .alterTable('sessions')
        .addColumn('family_id', 'integer', (c) => c.references('parent_accounts.id').onDelete('cascade'))
        .execute();
      await db.schema.createIndex('sessions_family_idx').on('sessions').column('family_id').execute();

      await sql`insert into parent_accounts (id, username, password_hash, name, phone, created_at, updated_at)
        select id, parent_username, parent_password_hash, parent_name, parent_phone, created_at, updated_at
        from students`.execute(db);
      await sql`update students set family_id = id, parent_password_hash = null`.execute(db);
      await sql`update sessions set family_id = (
          select s.id from students s where s.student_id = sessions.student_id
        ) where role = 'parent'`.execute(db);
      if (dialect === 'postgres') {
        // The ids above were given by hand: the identity must start after them.
        await sql`select setval(pg_get_serial_sequence('parent_accounts', 'id'),
          coalesce((select max(id) from parent_accounts), 0) + 1, false)`.execute(db);
      }
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await sql`update students set parent_password_hash = (
          select a.password_hash from parent_accounts a where a.id = students.family_id
        )`.execute(db);
      await db.schema.dropIndex('sessions_family_idx').ifExists().execute();
      await db.schema.alterTable('sessions').dropColumn('family_id').execute();
      await db.schema.dropIndex('students_family_idx').ifExists().execute();
      await db.schema.alterTable('students').dropColumn('family_id').execute();
      await db.schema.dropTable('parent_accounts').execute();
    },
  };
}
