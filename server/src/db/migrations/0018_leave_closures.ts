/*
 * Creates two independent tables with their indexes, and drops them again on the way down. The
 * dialect only shapes the id columns. Neither table checks that a range starts before it ends or
 * limits the status text, so the code that writes rows must keep those rules.
 */
import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * Leave a parent asks for a child (pending until staff approve or decline it, or the parent
 * withdraws it), and the days the class is closed, for every class or some.
 */
export function leaveClosuresSchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // A new request can be stored before any decision because note, decided_by and decided_at
      // accept null. Deleting the student deletes the requests too.
      await db.schema
        .createTable('leave_requests')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_row_id', 'integer', (c) =>
          c.notNull().references('students.id').onDelete('cascade'),
        )
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('end_date', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('decided_by', 'text')
        .addColumn('decided_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // With id second, one student's requests come out in id order without a sort.
      await db.schema
        .createIndex('leave_requests_student_idx')
        .on('leave_requests')
        .columns(['student_row_id', 'id'])
        .execute();
      await db.schema
        .createIndex('leave_requests_status_idx')
        .on('leave_requests')
        .columns(['status', 'id'])
        .execute();

      // Deleting the linked notice keeps the closure and only nulls its notice_id.
      await db.schema
        .createTable('closures')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('end_date', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('is_everyone', 'integer', (c) => c.notNull())
        /** The class names as a JSON array (empty for every class). */
        .addColumn('classes_json', 'text', (c) => c.notNull())
        .addColumn('notice_id', 'integer', (c) => c.references('notices.id').onDelete('set null'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // A closure covers a day when start_date <= day and end_date >= day: one from the 10th to
      // the 12th covers the 11th.
      await db.schema
        .createIndex('closures_dates_idx')
        .on('closures')
        .columns(['start_date', 'end_date'])
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // Dropping a table takes its indexes along, so none is dropped by name.
      await db.schema.dropTable('closures').execute();
      await db.schema.dropTable('leave_requests').execute();
    },
  };
}
