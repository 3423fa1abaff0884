import type { Kysely, Migration } from 'kysely';

/**
 * Saves that a phone sends again after a lost answer: the batch routes remember each request's
 * idempotency key with the answer they gave, and every attendance mark and test mark keeps when
 * it was made (on the device, when it says so) and by which administrator, so that of two
 * markings of one student the later one stays.
 */
export function idempotencySchema(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('idempotency_keys')
        .addColumn('owner', 'text', (c) => c.notNull())
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('idempotency_key', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('status_code', 'integer', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['owner', 'scope', 'idempotency_key'])
        .execute();
      await db.schema
        .createIndex('idempotency_keys_created_idx')
        .on('idempotency_keys')
        .column('created_at')
        .execute();

      for (const table of ['attendance', 'marks']) {
        // Marks written before this migration count as made at the epoch: any new marking replaces them.
        await db.schema
          .alterTable(table)
          .addColumn('marked_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .alterTable(table)
          .addColumn('marked_by', 'integer', (c) => c.references('administrators.id').onDelete('set null'))
          .execute();
      }
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const table of ['attendance', 'marks']) {
        await db.schema.alterTable(table).dropColumn('marked_by').execute();
        await db.schema.alterTable(table).dropColumn('marked_at').execute();
      }
      await db.schema.dropTable('idempotency_keys').ifExists().execute();
    },
  };
}
