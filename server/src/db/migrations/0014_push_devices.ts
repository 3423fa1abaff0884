import type { Kysely, Migration } from 'kysely';

/**
 * Phones and their sends: the hash of the key the app installation registered a token with (a
 * token moves to another family only for that installation), and outbox rows that go to one phone
 * alone (a retry of the one phone the push service asked to slow down for).
 */
export function pushDevicesSchema(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('devices').addColumn('key_hash', 'text').execute();
      await db.schema.alterTable('push_outbox').addColumn('token', 'text').execute();
      await db.schema
        .createIndex('devices_student_seen_idx')
        .on('devices')
        .columns(['student_row_id', 'last_seen_at'])
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropIndex('devices_student_seen_idx').ifExists().execute();
      await db.schema.alterTable('push_outbox').dropColumn('token').execute();
      await db.schema.alterTable('devices').dropColumn('key_hash').execute();
    },
  };
}
