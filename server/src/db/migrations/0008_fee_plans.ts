import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * Fee plans: templates of instalments per class and academic year, each student's own copy of
 * them (their schedule) with an optional concession, one receipt-number sequence per academic
 * year, and the fee reminders already sent. What is paid of an instalment is never stored: it is
 * worked out from the ledger each time, so it cannot drift from it.
 */
export function feePlansSchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('fee_plans')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('class_name', 'text', (c) => c.notNull())
        .addColumn('academic_year', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('fee_plans_class_year_uq', ['class_name', 'academic_year'])
        .execute();

      await db.schema
        .createTable('fee_plan_instalments')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('plan_id', 'integer', (c) => c.notNull().references('fee_plans.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('due_date', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('fee_plan_instalments_plan_idx')
        .on('fee_plan_instalments')
        .columns(['plan_id', 'position'])
        .execute();

      // A schedule goes with its student; payments, the money records, stay for the books.
      await db.schema
        .createTable('fee_schedule_instalments')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_row_id', 'integer', (c) =>
          c.notNull().references('students.id').onDelete('cascade'),
        )
        .addColumn('plan_id', 'integer', (c) => c.references('fee_plans.id').onDelete('set null'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('due_date', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('fee_schedule_instalments_student_idx')
        .on('fee_schedule_instalments')
        .columns(['student_row_id', 'position'])
        .execute();

      await db.schema
        .createTable('fee_concessions')
        .addColumn('student_row_id', 'integer', (c) =>
          c.primaryKey().references('students.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull())
        // Paise for an amount, hundredths of a percent for a percentage.
        .addColumn('value', 'bigint', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('receipt_sequences')
        .addColumn('academic_year', 'text', (c) => c.primaryKey())
        .addColumn('last_number', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.alterTable('payments').addColumn('receipt_number', 'text').execute();
      await db.schema
        .createIndex('payments_receipt_number_uq')
        .unique()
        .on('payments')
        .column('receipt_number')
        .execute();

      // Keyed by the due date, not the schedule row: re-applying a plan must not send a reminder twice.
      await db.schema
        .createTable('fee_reminders')
        .addColumn('student_row_id', 'integer', (c) =>
          c.notNull().references('students.id').onDelete('cascade'),
        )
        .addColumn('due_date', 'text', (c) => c.notNull())
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('fee_reminders_pk', ['student_row_id', 'due_date', 'stage'])
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('fee_reminders').ifExists().execute();
      await db.schema.dropIndex('payments_receipt_number_uq').ifExists().execute();
      await db.schema.alterTable('payments').dropColumn('receipt_number').execute();
      await db.schema.dropTable('receipt_sequences').ifExists().execute();
      await db.schema.dropTable('fee_concessions').ifExists().execute();
      await db.schema.dropTable('fee_schedule_instalments').ifExists().execute();
      await db.schema.dropTable('fee_plan_instalments').ifExists().execute();
      await db.schema.dropTable('fee_plans').ifExists().execute();
    },
  };
}
