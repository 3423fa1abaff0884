import type { TestAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type NewTest = Omit<TestAnswer, 'id'>;

type Db = Kysely<Database>;

const answerColumns = ['id', 'test_name', 'subject', 'total_marks', 'date', 'class_name'] as const;

/** Every test, the most recent first. */
export async function listTests(db: Db): Promise<TestAnswer[]> {
  return db.selectFrom('tests').select(answerColumns).orderBy('date', 'desc').orderBy('id', 'desc').execute();
}

export async function findTest(db: Db, testId: number): Promise<TestAnswer | undefined> {
  return db.selectFrom('tests').select(answerColumns).where('id', '=', testId).executeTakeFirst();
}

/** The total marks of each test in `testIds` that exists. */
export async function totalMarksOf(db: Db, testIds: readonly number[]): Promise<Map<number, number>> {
  const totals = new Map<number, number>();
  const unique = [...new Set(testIds)];
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await db
      .selectFrom('tests')
      .select(['id', 'total_marks'])
      .where('id', 'in', unique.slice(start, start + 500))
      .execute();
    for (const row of rows) totals.set(row.id, row.total_marks);
  }
  return totals;
}

export async function insertTest(db: Db, test: NewTest, now: number): Promise<TestAnswer> {
  return db
    .insertInto('tests')
    .values({ ...test, created_at: now })
    .returning(answerColumns)
    .executeTakeFirstOrThrow();
}
