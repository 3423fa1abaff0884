/*
 * Takes an in-memory database through an upgrade with data in it: the first migration alone, two
 * students inserted, then all later migrations, after which the rows are read back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Migrator } from 'kysely';
import { migrateToLatest, openDatabase } from './database.ts';
import { initialSchema } from './migrations/0001_initial.ts';

test('the photos migration clears the device paths older versions stored as photo_path', async () => {
  const handle = openDatabase({ kind: 'sqlite-memory' });
  try {
    // This provider knows one migration, so the others stay pending. Its name must match the full
    // list's, as Kysely compares the names already run.
    const first = new Migrator({
      db: handle.db,
      provider: { getMigrations: async () => ({ '0001_initial': initialSchema('sqlite') }) },
    });
    // Kysely returns a failed migration as `error` instead of throwing it.
    assert.equal((await first.migrateToLatest()).error, undefined);
    const student = {
      name: 'Asha',
      class_name: 'Class 1',
      parent_name: 'Ravi',
      parent_phone: '9876543210',
      admission_date: '2024-06-01',
      parent_password_hash: null,
      created_at: 0,
      updated_at: 0,
    };
    // One row has a path to clear, the other is null already.
    await handle.db
      .insertInto('students')
      .values([
        {
          ...student,
          student_id: 'NUV-1',
          parent_username: 'p1',
          photo_path: 'file:///data/user/0/cache/a.jpg',
        },
        { ...student, student_id: 'NUV-2', parent_username: 'p2', photo_path: null },
      ])
      .execute();

    await migrateToLatest(handle);
    const rows = await handle.db
      .selectFrom('students')
      .select(['student_id', 'photo_path'])
      .orderBy('student_id')
      .execute();
    assert.deepEqual(rows, [
      { student_id: 'NUV-1', photo_path: null },
      { student_id: 'NUV-2', photo_path: null },
    ]);
    // The old path must not have become a photo row.
    assert.deepEqual(await handle.db.selectFrom('photos').selectAll().execute(), []);
  } finally {
    await handle.close();
  }
});
