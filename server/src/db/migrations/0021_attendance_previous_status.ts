import type { Kysely, Migration } from 'kysely';

/**
 * Each attendance mark keeps the status it replaced, set by the same statement that writes the new
 * one: a bulk save learns what it changed from that statement's answer, for the record of who
 * changed what, instead of reading the old statuses first.
 */
export function attendancePreviousStatusSchema(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('attendance').addColumn('previous_status', 'text').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('attendance').dropColumn('previous_status').execute();
    },
  };
}
