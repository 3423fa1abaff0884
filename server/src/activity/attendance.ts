import type { AttendanceAnswer } from 'contract';
import type { Transaction } from 'kysely';
import type { StatementCache } from '../db/statements.ts';
import type { Database, SqlDialectName } from '../db/types.ts';
import { markKey, upsertMarksTogether, type AttendanceMark } from '../repositories/attendance.ts';
import type { Actor } from './actor.ts';
import { recordChanges, type Change } from './record.ts';

/** One bulk save of marks and who made it. */
export type MarkSave = {
  readonly marks: readonly AttendanceMark[];
  readonly actor: Actor;
  readonly at: number;
};

/**
 * The saves of one group written as one (see upsertMarksTogether), and each student's change of
 * status recorded for whoever made it: a mark that changed nothing (the same status again, or
 * older than the stored one) leaves no record. Two saves of a group that set the same student and
 * day alike are recorded once, for the later.
 */
export async function upsertMarksRecorded(
  trx: Transaction<Database>,
  dialect: SqlDialectName,
  saves: readonly MarkSave[],
  statements?: StatementCache,
): Promise<AttendanceAnswer[][]> {
  const { answers: results, replaced } = await upsertMarksTogether(
    trx,
    dialect,
    saves.map((save) => save.marks),
    statements,
  );
  const recorded = new Set<string>();
  const entries: { actor: Actor; change: Change }[] = [];
  for (let index = saves.length - 1; index >= 0; index -= 1) {
    const { marks, actor, at } = saves[index];
    const stored = new Map(results[index].map((row) => [markKey(row), row.status]));
    for (const mark of marks) {
      const key = markKey(mark);
      const from = replaced.get(key);
      if (from === undefined || stored.get(key) !== mark.status || from === mark.status || recorded.has(key))
        continue;
      recorded.add(key);
      entries.push({
        actor,
        change: {
          area: 'attendance',
          action: 'mark',
          at,
          record: { id: mark.date, label: mark.date },
          studentId: mark.student_id,
          changes: [{ field: 'status', from, to: mark.status }],
        },
      });
    }
  }
  await recordChanges(trx, entries.reverse(), statements);
  return results;
}
