/*
 * Adds three standalone tables for the simulated gateway's state, so that it lives in the database
 * rather than in one process's memory. `up` creates them and `down` drops them together with their
 * contents, including the stored secrets.
 */
import type { Kysely, Migration } from 'kysely';
import type { SqlDialectName } from '../types.ts';

/**
 * What several server processes on one database must share: the simulated gateway's key, orders and
 * payments, so a payment made through one process is verified and captured by any other.
 */
export function instancesSchema(_dialect: SqlDialectName): Migration {
  // The dialect changes nothing here: the keys are texts supplied by the caller, so no id column
  // has to number itself.
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // One secret per name: when two processes insert the same name, the primary key lets only
      // one row in.
      await db.schema
        .createTable('sandbox_keys')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('secret', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sandbox_orders')
        .addColumn('order_id', 'text', (c) => c.primaryKey())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('receipt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // order_id may be null and is no foreign key, so a payment can stand without an order.
      await db.schema
        .createTable('sandbox_payments')
        .addColumn('payment_id', 'text', (c) => c.primaryKey())
        .addColumn('amount_paise', 'bigint', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('order_id', 'text')
        .addColumn('notes', 'text', (c) => c.notNull())
        .addColumn('method', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const table of ['sandbox_payments', 'sandbox_orders', 'sandbox_keys']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
