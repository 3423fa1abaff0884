import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql, type Kysely, type Migration } from 'kysely';
import { migrateToLatest, openDatabase } from './database.ts';

const table = (name: string): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.createTable(name).addColumn('id', 'integer').execute();
  },
});

test('a migration numbered before one already run still runs (numbers are handed out ahead of merging)', async () => {
  const handle = openDatabase({ kind: 'sqlite-memory' });
  try {
    await migrateToLatest(handle, { migrations: { '0001_a': table('a'), '0005_e': table('e') } });
    await migrateToLatest(handle, {
      migrations: { '0001_a': table('a'), '0003_c': table('c'), '0005_e': table('e') },
    });
    const tables = await sql<{
      name: string;
    }>`select name from sqlite_master where type = 'table' and name in ('a', 'c', 'e') order by name`.execute(
      handle.db,
    );
    assert.deepEqual(
      tables.rows.map((row) => row.name),
      ['a', 'c', 'e'],
    );
  } finally {
    await handle.close();
  }
});
