import type { StudentMarkAnswer, TestMarkAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

export type MarkEntry = {
  student_id: string;
  test_id: number;
  marks_obtained: number;
  /** When the mark was made (ms since the epoch); an older marking never replaces a newer one. */
  marked_at: number;
  marked_by: number | null;
  /** The name of who entered it, as they were named then. */
  marked_by_name?: string | null;
};

type Db = Kysely<Database>;

/** The answer's "marked_by": left out where nobody is known (marks entered before names were kept). */
const markedBy = (name: string | null): { marked_by?: string } => (name === null ? {} : { marked_by: name });

/** A test's marks, of every student or only of the students of `classes` (a teacher's scope). */
export async function listForTest(
  db: Db,
  testId: number,
  classes: readonly string[] | null = null,
): Promise<TestMarkAnswer[]> {
  const rows = await db
    .selectFrom('marks')
    .innerJoin('tests', 'tests.id', 'marks.test_id')
    .select([
      'marks.id',
      'marks.student_id',
      'marks.test_id',
      'marks.marks_obtained',
      'tests.total_marks',
      'marks.marked_by_name',
    ])
    .where('marks.test_id', '=', testId)
    .$if(classes !== null, (query) =>
      query.where('marks.student_id', 'in', (eb) =>
        eb
          .selectFrom('students')
          .select('student_id')
          .where('class_name', 'in', classes !== null && classes.length > 0 ? [...classes] : ['']),
      ),
    )
    .orderBy('marks.student_id')
    .execute();
  return rows.map(({ marked_by_name, ...row }) => ({ ...row, ...markedBy(marked_by_name) }));
}

/** One entry per test the student sat, the most recent test first. */
export async function listForStudent(db: Db, studentId: string): Promise<StudentMarkAnswer[]> {
  const rows = await db
    .selectFrom('marks')
    .innerJoin('tests', 'tests.id', 'marks.test_id')
    .select([
      'marks.marked_by_name',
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
  return rows.map(({ marked_by_name, ...row }) => ({ ...row, ...markedBy(marked_by_name) }));
}

/**
 * Writes each mark, replacing the student's earlier mark in that test unless that one was made
 * later. Answers the stored row of every entry, also where the stored one stayed. Run inside a
 * transaction.
 */
export async function upsertMarks(
  db: Db,
  entries: readonly MarkEntry[],
  totalMarks: ReadonlyMap<number, number>,
): Promise<TestMarkAnswer[]> {
  const saved: TestMarkAnswer[] = [];
  for (let start = 0; start < entries.length; start += 500) {
    const chunk = entries.slice(start, start + 500);
    const rows = await db
      .insertInto('marks')
      .values(chunk.map((entry) => ({ ...entry, marked_by_name: entry.marked_by_name ?? null })))
      .onConflict((oc) =>
        oc
          .columns(['student_id', 'test_id'])
          .doUpdateSet((eb) => ({
            marks_obtained: eb.ref('excluded.marks_obtained'),
            marked_at: eb.ref('excluded.marked_at'),
            marked_by: eb.ref('excluded.marked_by'),
            marked_by_name: eb.ref('excluded.marked_by_name'),
          }))
          .where('excluded.marked_at', '>=', (eb) => eb.ref('marks.marked_at')),
      )
      .returning(['id', 'student_id', 'test_id', 'marks_obtained', 'marked_by_name'])
      .execute();
    if (rows.length < chunk.length) {
      const isWritten = new Set(rows.map((row) => `${row.student_id}\u0000${row.test_id}`));
      const skipped = chunk.filter((entry) => !isWritten.has(`${entry.student_id}\u0000${entry.test_id}`));
      rows.push(
        ...(await db
          .selectFrom('marks')
          .select(['id', 'student_id', 'test_id', 'marks_obtained', 'marked_by_name'])
          .where((eb) =>
            eb.or(
              skipped.map((entry) =>
                eb.and([eb('student_id', '=', entry.student_id), eb('test_id', '=', entry.test_id)]),
              ),
            ),
          )
          .execute()),
      );
    }
    for (const { marked_by_name, ...row } of rows)
      saved.push({ ...row, total_marks: totalMarks.get(row.test_id) ?? 0, ...markedBy(marked_by_name) });
  }
  return saved;
}
