/*
 * Creates the tables the later migrations build on: administrators, students with their attendance
 * and marks, fee accounts with payments and orders, and sign-in state. `up` makes a table before
 * the ones that refer to it, and `down` drops them in reverse. Amounts are whole paise and
 * instants are numbers, both in bigint columns, which the type parser in database.ts turns back
 * into plain numbers on PostgreSQL. A database that has run this migration does not run it again,
 * so a change to these tables belongs in a new migration.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * The first schema. Written with the schema builder only, so the same migration runs on SQLite
 * and PostgreSQL; the one difference is how an id column numbers itself.
 */
export function initialSchema(dialect: SqlDialectName): Migration {
  // Tables keyed by a text of their own (webhook_events, sessions, login_throttle) do without this
  // numbered id.
  const id = idColumn(dialect);

  return {
    // `Kysely<unknown>` keeps the current table types out: at this point the tables lack columns
    // added later, such as student_row_id on payments.
    async up(db: Kysely<unknown>): Promise<void> {
      // Only the PIN is required; an administrator may have neither username nor password.
      await db.schema
        .createTable('administrators')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('username', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('pin_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      // Nulls count as distinct in a unique index on both databases, so several administrators
      // without a username can coexist while two equal usernames are refused.
      await db.schema
        .createIndex('administrators_username_uq')
        .unique()
        .on('administrators')
        .column('username')
        .execute();

      // A student has two keys: the numeric id belongs to this row alone, while the student_id
      // text can be reused once the row is deleted. The foreign keys below point at the text,
      // which they may do only because it is unique.
      await db.schema
        .createTable('students')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_id', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('class_name', 'text', (c) => c.notNull())
        .addColumn('parent_name', 'text', (c) => c.notNull())
        .addColumn('parent_phone', 'text', (c) => c.notNull())
        .addColumn('admission_date', 'text', (c) => c.notNull())
        .addColumn('photo_path', 'text')
        .addColumn('parent_username', 'text', (c) => c.notNull())
        .addColumn('parent_password_hash', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('students_student_id_uq', ['student_id'])
        .addUniqueConstraint('students_parent_username_uq', ['parent_username'])
        .execute();

      await db.schema
        .createTable('attendance')
        .addColumn('id', 'integer', (c) => id(c, true))
        .addColumn('student_id', 'text', (c) =>
          c.notNull().references('students.student_id').onDelete('cascade').onUpdate('cascade'),
        )
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addCheckConstraint('attendance_status_ck', sql`status in ('Present', 'Absent', 'Leave')`)
        .execute();
      // One mark per student per day; also serves a student's list and statistics.
      await db.schema
        .createIndex('attendance_student_date_uq')
        .unique()
        .on('attendance')
        .columns(['student_id', 'date'])
        .execute();
      // A day's marks and the weekly trend read only this index.
      await db.schema
        .createIndex('attendance_date_status_idx')
        .on('attendance')
        .columns(['date', 'status', 'student_id'])
        .execute();

      await db.schema
        .createTable('tests')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('test_name', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('total_marks', 'integer', (c) => c.notNull())
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('class_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The id after the date gives tests held on the same day a fixed order that the index can
      // supply without a sort.
      await db.schema.createIndex('tests_date_idx').on('tests').columns(['date', 'id']).execute();

      // Marks are fractional, so 17.5 can be stored, although a test's total is a whole number.
      // Deleting either the student or the test removes the result.
      await db.schema
        .createTable('marks')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_id', 'text', (c) =>
          c.notNull().references('students.student_id').onDelete('cascade').onUpdate('cascade'),
        )
        .addColumn('test_id', 'integer', (c) => c.notNull().references('tests.id').onDelete('cascade'))
        .addColumn('marks_obtained', 'double precision', (c) => c.notNull())
        .execute();
      // One result per student and test: a second insert fails as a unique violation, so a
      // correction has to update the row.
      await db.schema
        .createIndex('marks_student_test_uq')
        .unique()
        .on('marks')
        .columns(['student_id', 'test_id'])
        .execute();
      // The unique index starts with student_id and cannot find rows by test alone; this one
      // serves that lookup and the cascade when a test is deleted.
      await db.schema.createIndex('marks_test_idx').on('marks').column('test_id').execute();

      // One account per student, with the paid total stored rather than summed from payments. The
      // two can differ: an account holding 50000 with 10000 in recorded payments gets an opening
      // entry of 40000 in the ledger migration.
      await db.schema
        .createTable('fee_accounts')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_id', 'text', (c) =>
          c.notNull().references('students.student_id').onDelete('cascade').onUpdate('cascade'),
        )
        .addColumn('total_paise', 'bigint', (c) => c.notNull())
        .addColumn('paid_paise', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('fee_accounts_student_uq', ['student_id'])
        .execute();

      // Payments are money records: they have no foreign key and outlive a deleted student.
      await db.schema
        .createTable('payments')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('payment_id', 'text', (c) => c.notNull())
        .addColumn('student_id', 'text', (c) => c.notNull())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('method', 'text')
        .addColumn('order_id', 'text')
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('paid_at', 'bigint', (c) => c.notNull())
        .addColumn('recorded_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('payments_payment_id_uq', ['payment_id'])
        .execute();
      await db.schema
        .createIndex('payments_student_idx')
        .on('payments')
        .columns(['student_id', 'paid_at'])
        .execute();

      // Like payments, orders have no foreign key and stay when the student is deleted. The unique
      // order_id stops the same order from being stored twice.
      await db.schema
        .createTable('payment_orders')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('order_id', 'text', (c) => c.notNull())
        .addColumn('student_id', 'text', (c) => c.notNull())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('receipt', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('payment_orders_order_id_uq', ['order_id'])
        .execute();
      await db.schema
        .createIndex('payment_orders_student_idx')
        .on('payment_orders')
        .column('student_id')
        .execute();

      // The event's id is the primary key, so a repeated delivery under the same id cannot add a
      // second row.
      await db.schema
        .createTable('webhook_events')
        .addColumn('event_id', 'text', (c) => c.primaryKey())
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('received_at', 'bigint', (c) => c.notNull())
        .execute();

      // Deleting the administrator or student a session refers to ends it. Unlike the other
      // references to students, this one has no onUpdate, so a student_id cannot change while a
      // session still refers to it.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('admin_id', 'integer', (c) => c.references('administrators.id').onDelete('cascade'))
        .addColumn('student_id', 'text', (c) => c.references('students.student_id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_expires_idx').on('sessions').column('expires_at').execute();
      await db.schema.createIndex('sessions_student_idx').on('sessions').column('student_id').execute();

      // The account key refers to no table, so failures can be counted for a name that has no
      // account.
      await db.schema
        .createTable('login_throttle')
        .addColumn('account_key', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('window_started_at', 'bigint', (c) => c.notNull())
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // Referring tables come first: PostgreSQL will not drop students while sessions, marks,
      // fee_accounts or attendance still point at it. Indexes go with their tables.
      for (const table of [
        'login_throttle',
        'sessions',
        'webhook_events',
        'payment_orders',
        'payments',
        'fee_accounts',
        'marks',
        'tests',
        'attendance',
        'students',
        'administrators',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
