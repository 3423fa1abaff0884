/*
 * Saves test marks and, in the same transaction, records an old → new entry for each saved mark
 * whose value changed. The old values are read first, then the upsert runs and its answers are
 * compared with them by student and test.
 */
import type { TestMarkAnswer } from 'contract';
import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import { upsertMarks, type MarkEntry } from '../repositories/marks.ts';
import type { Actor } from './actor.ts';
import { recordChanges } from './record.ts';

/**
 * The separator keeps pairs apart: without it, "s1" with test 12 and "s11" with test 2 would share
 * a key.
 */
const keyOf = (mark: { student_id: string; test_id: number }): string =>
  `${mark.student_id}\u0000${mark.test_id}`;

/** Marks written as upsertMarks writes them, each student's changed mark recorded (old → new). */
export async function upsertMarksRecorded(
  trx: Transaction<Database>,
  actor: Actor,
  at: number,
  entries: readonly MarkEntry[],
  totalMarks: ReadonlyMap<number, number>,
): Promise<TestMarkAnswer[]> {
  const testIds = [...new Set(entries.map((entry) => entry.test_id))];
  const students = [...new Set(entries.map((entry) => entry.student_id))];
  // Must run before the upsert, which replaces these values. The two lists may also match pairs
  // not being saved; they are never looked up.
  const before = new Map(
    (
      await trx
        .selectFrom('marks')
        .select(['student_id', 'test_id', 'marks_obtained'])
        .where('test_id', 'in', testIds)
        .where('student_id', 'in', students)
        .execute()
    ).map((row) => [keyOf(row), Number(row.marks_obtained)]),
  );
  const names = new Map(
    (await trx.selectFrom('tests').select(['id', 'test_name']).where('id', 'in', testIds).execute()).map(
      (test) => [test.id, test.test_name],
    ),
  );
  const saved = await upsertMarks(trx, entries, totalMarks);
  // A first mark has no old value, and undefined differs from any number, so it is recorded with a
  // null `from`.
  const changed = saved.filter((row) => before.get(keyOf(row)) !== Number(row.marks_obtained));
  await recordChanges(
    trx,
    changed.map((row) => ({
      actor,
      change: {
        area: 'marks',
        action: 'enter',
        at,
        record: { id: String(row.test_id), label: names.get(row.test_id) ?? null },
        studentId: row.student_id,
        changes: [
          { field: 'marksObtained', from: before.get(keyOf(row)) ?? null, to: Number(row.marks_obtained) },
        ],
      },
    })),
  );
  return saved;
}
