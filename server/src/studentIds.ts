import type { Kysely } from 'kysely';
import { localChangeFeed, type ChangeFeed } from './changes.ts';
import { isForeignKeyViolation } from './db/database.ts';
import type { Database } from './db/types.ts';
import { unknownStudentIn } from './batches.ts';
import { existingStudentIds } from './repositories/students.ts';

/**
 * The set of student ids, kept in memory so that a class's batch of marks is checked without a
 * query. Only adding and deleting students changes it: both call `forget`, here and (through the
 * change feed) in every other process.
 */
export class StudentIds {
  private ids: Promise<Set<string>> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly isOn: boolean,
    private readonly feed: ChangeFeed = localChangeFeed(),
  ) {
    feed.subscribe('students', () => {
      this.ids = null;
    });
  }

  /** Which of `studentIds` exist. */
  async existing(studentIds: readonly string[]): Promise<Set<string>> {
    // A late feed is waited for: the set of every id beats one query of the batch's ids per save.
    if (!this.isOn || !(this.feed.isFresh() || (await this.feed.whenFresh())))
      return existingStudentIds(this.db, studentIds);
    const loading = (this.ids ??= this.db
      .selectFrom('students')
      .select('student_id')
      .execute()
      .then((rows) => new Set(rows.map((row) => row.student_id))));
    loading.catch(() => {
      if (this.ids === loading) this.ids = null;
    });
    const all = await loading;
    return new Set(studentIds.filter((id) => all.has(id)));
  }

  /** After a student was added or deleted (the other processes hear of it from the database). */
  forget(): void {
    this.ids = null;
  }
}

/**
 * A batch whose save failed on a foreign key met a student deleted meanwhile (by another process):
 * it is refused as the check before the save would have refused it. Any other failure is rethrown.
 */
export async function refuseDeletedStudent(
  ctx: { readonly db: Kysely<Database>; readonly studentIds: StudentIds },
  studentIds: readonly string[],
  error: unknown,
): Promise<never> {
  if (isForeignKeyViolation(error)) {
    ctx.studentIds.forget();
    const existing = await existingStudentIds(ctx.db, studentIds);
    const index = studentIds.findIndex((id) => !existing.has(id));
    if (index >= 0) throw unknownStudentIn(index + 1, studentIds[index]);
  }
  throw error;
}

/**
 * Which of `studentIds` exist within `classes` (a teacher's scope), or at all when it is null; a
 * student of another class is as unknown as a missing one.
 */
export async function studentsInScope(
  ctx: { readonly db: Kysely<Database>; readonly studentIds: StudentIds },
  studentIds: readonly string[],
  classes: readonly string[] | null,
): Promise<Set<string>> {
  if (classes === null) return ctx.studentIds.existing(studentIds);
  return existingStudentIds(ctx.db, studentIds, classes);
}
