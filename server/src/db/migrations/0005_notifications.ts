/*
 * Lays out the path a message takes to a parent's phone, as five tables linked by foreign keys. A
 * notification belongs to one student and may come from a notice; outbox rows hang on a
 * notification, and tickets on an outbox row. Deletes cascade down that chain, so removing a
 * student or a notice also removes the pushes still waiting for it. Devices hang on the student
 * alone and are tied to the outbox by no key.
 */
import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * What parents are told (absence alerts, notices), the phones they are pushed to, and the outbox
 * the push worker empties. Flags are 0/1 integers on both databases.
 */
export function notificationsSchema(dialect: SqlDialectName): Migration {
  // The columns below pass only the builder, so `isReusable` stays false: on SQLite a deleted
  // row's id is not handed out again.
  const id = idColumn(dialect);

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('notices')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('is_everyone', 'integer', (c) => c.notNull())
        /** The class names as a JSON array (empty when sent to everyone). */
        .addColumn('classes_json', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();

      // The unique key holds over the whole table, not per student, so the key text itself has to
      // tell students apart: a second insert with the same key is refused. `notice_id` may be
      // null, for a notification that comes from no notice.
      await db.schema
        .createTable('notifications')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_row_id', 'integer', (c) =>
          c.notNull().references('students.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('about_date', 'text')
        .addColumn('notice_id', 'integer', (c) => c.references('notices.id').onDelete('cascade'))
        // What makes a notification the same one again (an absence: the student and the day).
        .addColumn('unique_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('read_at', 'bigint')
        .addColumn('withdrawn_at', 'bigint')
        .addColumn('pushed_at', 'bigint')
        .addUniqueConstraint('notifications_unique_key_uq', ['unique_key'])
        .execute();
      // With the id as second column, one student's notifications can be read in id order without
      // a sort.
      await db.schema
        .createIndex('notifications_student_idx')
        .on('notifications')
        .columns(['student_row_id', 'id'])
        .execute();
      // Neither database indexes a referencing column by itself; without this, deleting a notice
      // would scan all notifications to cascade.
      await db.schema
        .createIndex('notifications_notice_idx')
        .on('notifications')
        .column('notice_id')
        .execute();

      // A token has one row at most, so a phone belongs to one student at a time, and registering
      // it for another must change or replace that row. `session_hash` has no foreign key:
      // deleting a session does not cascade to its device.
      await db.schema
        .createTable('devices')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('student_row_id', 'integer', (c) =>
          c.notNull().references('students.id').onDelete('cascade'),
        )
        /** The sign-in that registered it: signing out drops the device with it. */
        .addColumn('session_hash', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('devices_token_uq', ['token'])
        .execute();
      await db.schema.createIndex('devices_student_idx').on('devices').column('student_row_id').execute();

      // Title and body are stored here as well as on the notification, so a row can carry wording
      // of its own. Nothing limits a notification to one row. State, attempts and next attempt
      // have no defaults, so each insert must give them.
      await db.schema
        .createTable('push_outbox')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('notification_id', 'integer', (c) =>
          c.notNull().references('notifications.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('is_correction', 'integer', (c) => c.notNull())
        /** pending, sending (taken by a run until next_attempt_at), sent, failed (gave up). */
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // State comes first because it is matched exactly, the time second because it is a range:
      // pending rows due by now lie side by side in the index.
      await db.schema
        .createIndex('push_outbox_due_idx')
        .on('push_outbox')
        .columns(['state', 'next_attempt_at'])
        .execute();
      await db.schema
        .createIndex('push_outbox_notification_idx')
        .on('push_outbox')
        .column('notification_id')
        .execute();

      // Tickets the push service handed out, until their receipts are read.
      await db.schema
        .createTable('push_tickets')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('outbox_id', 'integer', (c) =>
          c.notNull().references('push_outbox.id').onDelete('cascade'),
        )
        .addColumn('ticket_id', 'text', (c) => c.notNull())
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('check_after', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_tickets_due_idx').on('push_tickets').column('check_after').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // Referencing tables go before the tables they reference, since PostgreSQL refuses to drop a
      // table that a foreign key still points to.
      for (const table of ['push_tickets', 'push_outbox', 'devices', 'notifications', 'notices']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
