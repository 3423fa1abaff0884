import type { Kysely } from 'kysely';
import type { Database } from './db/types.ts';
import { existingStudentIds } from './repositories/students.ts';

/**
 * The set of student ids, kept in memory so that a class's batch of marks is checked without a
 * query. Only adding and deleting students changes it, and both call `forget`.
 */
export class StudentIds {
  private ids: Promise<Set<string>> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly isOn: boolean,
  ) {}

  /** Which of `studentIds` exist. */
  async existing(studentIds: readonly string[]): Promise<Set<string>> {
    if (!this.isOn) return existingStudentIds(this.db, studentIds);
    this.ids ??= this.db
      .selectFrom('students')
      .select('student_id')
      .execute()
      .then((rows) => new Set(rows.map((row) => row.student_id)));
    const all = await this.ids;
    return new Set(studentIds.filter((id) => all.has(id)));
  }

  forget(): void {
    this.ids = null;
  }
}
