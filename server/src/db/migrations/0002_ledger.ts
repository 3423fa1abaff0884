import { sql, type Kysely, type Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';
import { idColumn } from './idColumn.ts';

/**
 * The fee ledger and the sign-in records that outlive a process:
 * - manual adjustments of the paid total, so that it always equals payments plus adjustments;
 * - orders and payments bound to the student's row, not to the id text a later student may reuse;
 * - trusted devices, judged on their own failures at sign-in;
 * - whether the administrator's PIN is shorter than new PINs may be.
 */
export function ledgerSchema(dialect: SqlDialectName): Migration {
  const id = idColumn(dialect);

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Money records: no foreign key, so that they stay for the books when the student is deleted.
      await db.schema
        .createTable('fee_adjustments')
        .addColumn('id', 'integer', (c) => id(c))
        .addColumn('student_row_id', 'integer', (c) => c.notNull())
        .addColumn('student_id', 'text', (c) => c.notNull())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('paid_before_paise', 'bigint', (c) => c.notNull())
        .addColumn('admin_id', 'integer')
        .addColumn('note', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('fee_adjustments_student_idx')
        .on('fee_adjustments')
        .columns(['student_row_id', 'created_at'])
        .execute();

      await db.schema.alterTable('payments').addColumn('student_row_id', 'integer').execute();
      await db.schema.alterTable('payment_orders').addColumn('student_row_id', 'integer').execute();
      // A row made before the student with that id was created belongs to an earlier student of the same id.
      await sql`
        update payments set student_row_id = (
          select s.id from students s
          where s.student_id = payments.student_id and s.created_at <= payments.recorded_at
        )`.execute(db);
      await sql`
        update payment_orders set student_row_id = (
          select s.id from students s
          where s.student_id = payment_orders.student_id and s.created_at <= payment_orders.created_at
        )`.execute(db);
      await db.schema
        .createIndex('payments_student_row_idx')
        .on('payments')
        .columns(['student_row_id', 'paid_at'])
        .execute();
      await db.schema
        .createIndex('payment_orders_student_row_idx')
        .on('payment_orders')
        .column('student_row_id')
        .execute();

      // What an account held beyond its recorded payments becomes its opening entry.
      await sql`
        insert into fee_adjustments
          (student_row_id, student_id, amount_paise, paid_before_paise, admin_id, note, created_at)
        select s.id, s.student_id, f.paid_paise - coalesce(p.total, 0), coalesce(p.total, 0), null,
               'Opening balance', f.updated_at
        from fee_accounts f
        join students s on s.student_id = f.student_id
        left join (
          select student_row_id, sum(amount_paise) as total from payments group by student_row_id
        ) p on p.student_row_id = s.id
        where f.paid_paise <> coalesce(p.total, 0)`.execute(db);

      await db.schema
        .createTable('trusted_devices')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_key', 'text', (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('window_started_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('trusted_devices_account_idx')
        .on('trusted_devices')
        .column('account_key')
        .execute();
      await db.schema
        .createIndex('trusted_devices_used_idx')
        .on('trusted_devices')
        .column('last_used_at')
        .execute();

      // Unknown (null) for a PIN stored before this: learnt at its next successful sign-in.
      await db.schema.alterTable('administrators').addColumn('is_pin_short', 'integer').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('administrators').dropColumn('is_pin_short').execute();
      await db.schema.dropTable('trusted_devices').ifExists().execute();
      await db.schema.dropIndex('payment_orders_student_row_idx').ifExists().execute();
      await db.schema.dropIndex('payments_student_row_idx').ifExists().execute();
      await db.schema.alterTable('payment_orders').dropColumn('student_row_id').execute();
      await db.schema.alterTable('payments').dropColumn('student_row_id').execute();
      await db.schema.dropTable('fee_adjustments').ifExists().execute();
    },
  };
}
