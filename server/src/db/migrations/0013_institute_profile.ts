import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The institute's details for its documents (name, address, phone, e-mail, an optional tax
 * number and logo): one row, kept by the owner. Without it the documents print the letterhead
 * they always printed.
 */
export function instituteProfileSchema(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('institute_profile')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('tax_number', 'text')
        .addColumn('logo', 'text')
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('institute_profile').execute();
    },
  };
}
