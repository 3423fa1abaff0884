import type { Kysely, Migration } from 'kysely';

/**
 * Who did something, kept on the row itself as they were named then: the person who changed a
 * fee account's paid amount, sent a notice or entered a mark, with the staff member's id where
 * one did. Rows written before stay without a name. The institute profile gains the owner's
 * own name, shown instead of "Owner" when given.
 */
export function staffNamesSchema(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('fee_adjustments').addColumn('recorded_by_name', 'text').execute();
      await db.schema.alterTable('fee_adjustments').addColumn('recorded_by_staff_id', 'integer').execute();
      await db.schema.alterTable('notices').addColumn('sent_by_name', 'text').execute();
      await db.schema.alterTable('notices').addColumn('sent_by_staff_id', 'integer').execute();
      await db.schema.alterTable('marks').addColumn('marked_by_name', 'text').execute();
      await db.schema.alterTable('institute_profile').addColumn('owner_name', 'text').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('institute_profile').dropColumn('owner_name').execute();
      await db.schema.alterTable('marks').dropColumn('marked_by_name').execute();
      await db.schema.alterTable('notices').dropColumn('sent_by_staff_id').execute();
      await db.schema.alterTable('notices').dropColumn('sent_by_name').execute();
      await db.schema.alterTable('fee_adjustments').dropColumn('recorded_by_staff_id').execute();
      await db.schema.alterTable('fee_adjustments').dropColumn('recorded_by_name').execute();
    },
  };
}
