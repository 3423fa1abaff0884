/*
 * Checks that the stored attendance totals, per student and per day, agree with a fresh count of
 * the marks themselves. One helper reads both sides into sorted text lines, so a plain deep
 * comparison shows any drift. The first test sends a chain of writes through a running server and
 * compares after every step. The others stop the migrations at an older schema, store marks there,
 * finish the upgrade and compare again. Those use a throwaway schema on PostgreSQL when
 * TEST_DATABASE_URL is set, otherwise SQLite in memory.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import type { Database } from './types.ts';
import { migrateToLatest, migrationsFor, openDatabase } from './database.ts';
import { addStudent, call, signInAdmin, startServer, underSchemaLock } from '../test/helpers.ts';

/**
 * Pairs a mark's status text with the column holding its total. The order here has no effect on
 * the comparison, since the lines made from it are sorted per key.
 */
const statusColumns = [
  ['Present', 'present_count'],
  ['Absent', 'absent_count'],
  ['Leave', 'leave_count'],
] as const;

/** The kept counts that are not zero, per student and per day, and the same counted from the marks. */
async function countsBothWays(db: Kysely<Database>) {
  const result: Record<'student_id' | 'date', { kept: string[]; counted: string[] }> = {
    student_id: { kept: [], counted: [] },
    date: { kept: [], counted: [] },
  };
  // The const assertion keeps the table and column names as literal types, which Kysely needs to
  // check the queries built from them.
  for (const [table, key] of [
    ['attendance_student_totals', 'student_id'],
    ['attendance_day_totals', 'date'],
  ] as const) {
    // A key's counts may be spread over several rows, which add up.
    const kept = await db
      .selectFrom(table)
      .select((eb) => [
        sql<string>`${sql.ref(key)}`.as('key'),
        eb.fn.sum<number>('present_count').as('present_count'),
        eb.fn.sum<number>('absent_count').as('absent_count'),
        eb.fn.sum<number>('leave_count').as('leave_count'),
      ])
      .groupBy(key)
      .orderBy('key')
      .execute();
    // Grouping yields no row for a status nobody has, which is why zero totals are dropped from
    // the kept side before comparing.
    const counted = await db
      .selectFrom('attendance')
      .select([
        sql<string>`${sql.ref(key)}`.as('key'),
        'status',
        (eb) => eb.fn.countAll<number>().as('count'),
      ])
      .groupBy([key, 'status'])
      .orderBy('key')
      .orderBy('status')
      .execute();
    // Both sides become lines such as "A Absent 1". A student with totals 1, 1 and 0 gives "A
    // Absent 1" and "A Present 1": sorting within the key matches the counted query's order by key
    // and then status. Number() makes the two sides equal even where a driver returns sums as
    // text.
    result[key] = {
      kept: kept.flatMap((row) =>
        statusColumns
          .filter(([, column]) => Number(row[column]) !== 0)
          .map(([status, column]) => `${row.key} ${status} ${Number(row[column])}`)
          .sort(),
      ),
      counted: counted.map((row) => `${row.key} ${row.status} ${Number(row.count)}`),
    };
  }
  return result;
}

describe('attendance counts by student and by day', () => {
  test('follow every write to the marks: new, changed, saved again, kept out by a later marking, a deleted student', async () => {
    const server = await startServer();
    try {
      const admin = await signInAdmin(server.app);
      for (const id of ['A', 'B', 'C']) await addStudent(server.app, admin, id);
      // Fails at once on a refused save; otherwise a step that wrote nothing would still compare
      // as equal.
      const save = async (
        records: { studentId: string; date: string; status: string; markedAt?: string }[],
      ) => {
        const answer = await call(server.app, 'POST', '/api/attendance/bulk', {
          token: admin,
          body: { records },
        });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      };
      // The steps run in order on the same data, each starting from what the last one left. On
      // 2025-03-10 the first gives one mark of each status; the second turns A to Absent and
      // repeats B, so that day should hold Absent 2 and Leave 1. The last step writes SQL
      // directly, so no route can adjust the totals for it.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'new marks on two days',
          () =>
            save([
              { studentId: 'A', date: '2025-03-10', status: 'Present' },
              { studentId: 'B', date: '2025-03-10', status: 'Absent' },
              { studentId: 'C', date: '2025-03-10', status: 'Leave' },
              { studentId: 'A', date: '2025-03-11', status: 'Present' },
            ]),
        ],
        [
          'changed, unchanged and new in one batch',
          () =>
            save([
              { studentId: 'A', date: '2025-03-10', status: 'Absent' },
              { studentId: 'B', date: '2025-03-10', status: 'Absent' },
              { studentId: 'C', date: '2025-03-11', status: 'Present' },
            ]),
        ],
        [
          'an older marking that changes nothing',
          () =>
            save([
              { studentId: 'A', date: '2025-03-10', status: 'Present', markedAt: '2020-01-01T00:00:00Z' },
            ]),
        ],
        ['a deleted student', () => call(server.app, 'DELETE', '/api/students/C', { token: admin })],
        [
          'a student id changed underneath (the marks follow it)',
          () => sql`update students set student_id = 'B2' where student_id = 'B'`.execute(server.db),
        ],
      ];
      for (const [name, step] of steps) {
        await step();
        const both = await countsBothWays(server.db);
        assert.deepEqual(both.student_id.kept, both.student_id.counted, `per student, after ${name}`);
        assert.deepEqual(both.date.kept, both.date.counted, `per day, after ${name}`);
      }
      // B had a single mark, Absent on 2025-03-10, saved twice with the same status. A total of 1
      // under the new id shows that the repeat was not counted again and that the mark moved
      // along.
      const stats = await call(server.app, 'GET', '/api/attendance/stats/B2', { token: admin });
      assert.deepEqual(stats.body, { total: 1, present: 0, absent: 1, leave: 0, percentage: 0 });
    } finally {
      await server.close();
    }
  });

  // From before there were any counts, from the counts kept as a row per status, and as one row per key.
  for (const firstNew of ['0009', '0010', '0019']) {
    test(`are counted from the marks already stored when the database is upgraded from before ${firstNew}`, async () => {
      const postgresUrl = process.env.TEST_DATABASE_URL;
      // A random schema name keeps parallel runs on one PostgreSQL database apart; the in-memory
      // database needs none.
      const schema = postgresUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
      const handle = openDatabase(
        postgresUrl ? { kind: 'postgres', url: postgresUrl } : { kind: 'sqlite-memory' },
        {
          schema,
        },
      );
      // Migrating lists every schema's tables: other test runs may not drop theirs meanwhile.
      const locked = <T>(isExclusive: boolean, work: () => Promise<T>) =>
        postgresUrl ? underSchemaLock(isExclusive, work) : work();
      try {
        if (schema) await sql`create schema ${sql.id(schema)}`.execute(handle.db);
        const all = migrationsFor(handle.dialect);
        // Names compare as text: "0008_x" sorts before "0009", while "0009_x" sorts after it, so
        // the named step itself is left for the second migration.
        const before = Object.fromEntries(Object.entries(all).filter(([name]) => name < firstNew));
        await locked(false, () => migrateToLatest(handle, { schema, migrations: before }));
        const now = 0;
        await handle.db
          .insertInto('students')
          .values(
            ['A', 'B'].map((id) => ({
              student_id: id,
              name: id,
              class_name: 'Class 9',
              parent_name: 'P',
              parent_phone: '1',
              admission_date: '2024-06-01',
              parent_username: `p_${id}`,
              created_at: now,
              updated_at: now,
            })),
          )
          .execute();
        await handle.db
          .insertInto('attendance')
          .values([
            { student_id: 'A', date: '2025-03-10', status: 'Present' },
            { student_id: 'B', date: '2025-03-10', status: 'Present' },
            { student_id: 'A', date: '2025-03-11', status: 'Absent' },
          ])
          .execute();
        // Without a migrations option the remaining steps run, and they have to build the totals
        // from the three marks already stored.
        await locked(false, () => migrateToLatest(handle, { schema }));
        const both = await countsBothWays(handle.db);
        // Written-out values come first because two empty lists would also be equal to each other.
        assert.deepEqual(both.date.kept, ['2025-03-10 Present 2', '2025-03-11 Absent 1']);
        assert.deepEqual(both.student_id.kept, ['A Absent 1', 'A Present 1', 'B Present 1']);
        assert.deepEqual(both.date.kept, both.date.counted);
        assert.deepEqual(both.student_id.kept, both.student_id.counted);
      } finally {
        // Dropping takes the lock exclusively, whereas migrating shares it, and must come before
        // the handle it runs on is closed.
        if (schema)
          await locked(true, () => sql`drop schema if exists ${sql.id(schema)} cascade`.execute(handle.db));
        await handle.close();
      }
    });
  }
});
