import type { TestAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type NewTest = Omit<TestAnswer, 'id'>;

type Db = Kysely<Database>;

const answerColumns = ['id', 'test_name', 'subject', 'total_marks', 'date', 'class_name'] as const;

/** Every test, the most recent first. */
/** Every test, or only the tests of `classes` (a teacher's scope). */
export async function listTests(db: Db, classes: readonly string[] | null = null): Promise<TestAnswer[]> {
  let query = db.selectFrom('tests').select(answerColumns);
  if (classes !== null) {
    if (classes.length === 0) return [];
    query = query.where('class_name', 'in', [...classes]);
  }
  return query.orderBy('date', 'desc').orderBy('id', 'desc').execute();
}

export async function findTest(
  db: Db,
  testId: number,
  classes: readonly string[] | null = null,
): Promise<TestAnswer | undefined> {
  let query = db.selectFrom('tests').select(answerColumns).where('id', '=', testId);
  if (classes !== null) {
    if (classes.length === 0) return undefined;
    query = query.where('class_name', 'in', [...classes]);
  }
  return query.executeTakeFirst();
}

/** The total marks of each test in `testIds` that exists. */
export async function totalMarksOf(
  db: Db,
  testIds: readonly number[],
  classes: readonly string[] | null = null,
): Promise<Map<number, number>> {
  const totals = new Map<number, number>();
  const unique = [...new Set(testIds)];
  if (classes !== null && classes.length === 0) return totals;
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await db
      .selectFrom('tests')
      .select(['id', 'total_marks'])
      .where('id', 'in', unique.slice(start, start + 500))
      .$if(classes !== null, (query) => query.where('class_name', 'in', [...(classes ?? [])]))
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
