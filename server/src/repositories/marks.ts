import type { StudentMarkAnswer, TestMarkAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type MarkEntry = { student_id: string; test_id: number; marks_obtained: number };

type Db = Kysely<Database>;

export async function listForTest(db: Db, testId: number): Promise<TestMarkAnswer[]> {
  return db
    .selectFrom('marks')
    .innerJoin('tests', 'tests.id', 'marks.test_id')
    .select(['marks.id', 'marks.student_id', 'marks.test_id', 'marks.marks_obtained', 'tests.total_marks'])
    .where('marks.test_id', '=', testId)
    .orderBy('marks.student_id')
    .execute();
}

/** One entry per test the student sat, the most recent test first. */
export async function listForStudent(db: Db, studentId: string): Promise<StudentMarkAnswer[]> {
  return db
    .selectFrom('marks')
    .innerJoin('tests', 'tests.id', 'marks.test_id')
    .select([
      'marks.id',
      'marks.student_id',
      'marks.test_id',
      'marks.marks_obtained',
      'tests.total_marks',
      'tests.test_name',
      'tests.subject',
      'tests.date',
      'tests.class_name',
    ])
    .where('marks.student_id', '=', studentId)
    .orderBy('tests.date', 'desc')
    .orderBy('tests.id', 'desc')
    .execute();
}

/** Writes each mark, replacing the student's earlier mark in that test. Run inside a transaction. */
export async function upsertMarks(
  db: Db,
  entries: readonly MarkEntry[],
  totalMarks: ReadonlyMap<number, number>,
): Promise<TestMarkAnswer[]> {
  const saved: TestMarkAnswer[] = [];
  for (let start = 0; start < entries.length; start += 500) {
    const rows = await db
      .insertInto('marks')
      .values(entries.slice(start, start + 500))
      .onConflict((oc) =>
        oc
          .columns(['student_id', 'test_id'])
          .doUpdateSet((eb) => ({ marks_obtained: eb.ref('excluded.marks_obtained') })),
      )
      .returning(['id', 'student_id', 'test_id', 'marks_obtained'])
      .execute();
    for (const row of rows) saved.push({ ...row, total_marks: totalMarks.get(row.test_id) ?? 0 });
  }
  return saved;
}
