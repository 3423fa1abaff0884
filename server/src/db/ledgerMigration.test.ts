import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Migrator, sql, type Migration } from 'kysely';
import { migrateToLatest, openDatabase } from './database.ts';
import { durableTransaction } from './durable.ts';
import { initialSchema } from './migrations/0001_initial.ts';
import { underSchemaLock } from '../test/helpers.ts';

test('the ledger migration binds old payments to the student they were made for and opens each account', async () => {
  // On the PostgreSQL server of TEST_DATABASE_URL, in a schema of its own, as the rest of the suite.
  const postgresUrl = process.env.TEST_DATABASE_URL;
  const schema = postgresUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const handle = openDatabase(
    postgresUrl ? { kind: 'postgres', url: postgresUrl } : { kind: 'sqlite-memory' },
    {
      schema,
    },
  );
  try {
    const first: Record<string, Migration> = { '0001_initial': initialSchema(handle.dialect) };
    const migrateFirst = () =>
      new Migrator({
        db: handle.db,
        provider: { getMigrations: async () => first },
        ...(schema ? { migrationTableSchema: schema } : {}),
      }).migrateToLatest();
    // Migrating lists every schema's tables: other test runs may not drop theirs meanwhile.
    const { error } = postgresUrl ? await underSchemaLock(false, migrateFirst) : await migrateFirst();
    assert.equal(error, undefined);
    const day = 86_400_000;
    const student = (student_id: string, created_at: number) => ({
      student_id,
      name: student_id,
      class_name: 'Class 9',
      parent_name: 'P',
      parent_phone: '1',
      admission_date: '2024-06-01',
      parent_username: `p_${student_id}`,
      created_at,
      updated_at: created_at,
    });
    // S2 was created again after an earlier S2 (deleted) had paid; S1 paid ₹100 online and ₹400 at the desk.
    await sql`insert into students (student_id, name, class_name, parent_name, parent_phone, admission_date, parent_username, created_at, updated_at)
      values ${sql.join(
        [student('S1', 0), student('S2', 10 * day)].map(
          (s) =>
            sql`(${s.student_id}, ${s.name}, ${s.class_name}, ${s.parent_name}, ${s.parent_phone}, ${s.admission_date}, ${s.parent_username}, ${s.created_at}, ${s.updated_at})`,
        ),
      )}`.execute(handle.db);
    await sql`insert into payments (payment_id, student_id, amount_paise, currency, source, paid_at, recorded_at)
      values ('pay_1', 'S1', 10000, 'INR', 'checkout', ${day}, ${day}),
             ('pay_old', 'S2', 20000, 'INR', 'checkout', ${2 * day}, ${2 * day}),
             ('pay_new', 'S2', 5000, 'INR', 'checkout', ${11 * day}, ${11 * day})`.execute(handle.db);
    await sql`insert into fee_accounts (student_id, total_paise, paid_paise, updated_at)
      values ('S1', 100000, 50000, ${3 * day}), ('S2', 100000, 5000, ${12 * day})`.execute(handle.db);

    await (postgresUrl
      ? underSchemaLock(false, () => migrateToLatest(handle, { schema }))
      : migrateToLatest(handle, { schema }));

    const payments = await handle.db
      .selectFrom('payments')
      .innerJoin('students', 'students.id', 'payments.student_row_id')
      .select(['payments.payment_id', 'students.student_id'])
      .orderBy('payments.payment_id')
      .execute();
    assert.deepEqual(payments, [
      { payment_id: 'pay_1', student_id: 'S1' },
      { payment_id: 'pay_new', student_id: 'S2' },
    ]);
    const adjustments = await handle.db
      .selectFrom('fee_adjustments')
      .select(['student_id', 'amount_paise', 'paid_before_paise', 'note'])
      .execute();
    assert.deepEqual(adjustments, [
      { student_id: 'S1', amount_paise: 40000, paid_before_paise: 10000, note: 'Opening balance' },
    ]);
  } finally {
    if (schema) {
      await underSchemaLock(true, () =>
        sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handle.db),
      );
    }
    await handle.close();
  }
});

test('money transactions commit with synchronous=FULL; other writes keep NORMAL', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'durable-'));
  const handle = openDatabase({ kind: 'sqlite', path: path.join(dir, 'money.db') });
  try {
    const level = async (db: typeof handle.db) =>
      (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0].synchronous;
    const [inside] = await Promise.all([
      durableTransaction(handle.db, 'sqlite', async (trx) => level(trx)),
      level(handle.db),
    ]);
    assert.equal(inside, 2);
    assert.equal(await level(handle.db), 1);
    await assert.rejects(
      durableTransaction(handle.db, 'sqlite', async () => {
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    assert.equal(await level(handle.db), 1);
  } finally {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
