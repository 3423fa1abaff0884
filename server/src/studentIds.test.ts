/*
 * Makes the first load of the remembered ids fail by renaming the table away, then checks that the
 * same `StudentIds` object loads again once it is back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, migrateToLatest } from './db/database.ts';
import { StudentIds } from './studentIds.ts';

test('a failed load of the student ids is tried again next time instead of failing for good', async () => {
  const handle = openDatabase({ kind: 'sqlite-memory' });
  try {
    await migrateToLatest(handle);
    // With `false` every call would query directly, leaving no failed load to remember.
    const ids = new StudentIds(handle.db, true);
    await sql`alter table students rename to students_away`.execute(handle.db);
    await assert.rejects(ids.existing(['A-1']));
    await sql`alter table students_away rename to students`.execute(handle.db);
    assert.deepEqual([...(await ids.existing(['A-1']))], []);
  } finally {
    await handle.close();
  }
});
