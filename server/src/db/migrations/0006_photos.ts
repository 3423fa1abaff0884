import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';

/**
 * Student photos move from the picking device to the server: the pictures live in the database, so
 * a backup of it (or a PostgreSQL server) carries them. `students.photo_path` now holds the photo's
 * address on the server; the device paths older versions stored there name nothing another device
 * can read, so they are cleared.
 */
export function photosSchema(dialect: SqlDialectName): Migration {
  const bytes = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('photos')
        .addColumn('student_id', 'text', (c) =>
          c.primaryKey().references('students.student_id').onDelete('cascade').onUpdate('cascade'),
        )
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('small', bytes, (c) => c.notNull())
        .addColumn('large', bytes, (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await (db as Kysely<{ students: { photo_path: string | null } }>)
        .updateTable('students')
        .set({ photo_path: null })
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('photos').execute();
    },
  };
}
