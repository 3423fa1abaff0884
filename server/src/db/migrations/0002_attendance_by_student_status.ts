import type { Kysely, Migration } from 'kysely';

/**
 * A student's statistics count their marks by status. The one-mark-per-day index finds the marks
 * but not their status, so every mark cost a visit to its row, and a student's rows lie scattered
 * over the table as the days pile up (a class is marked a day at a time). This index answers the
 * count on its own, at the same cost whatever the size of the table.
 */
export const attendanceByStudentStatus: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.createIndex('attendance_student_status_idx').on('attendance').columns(['student_id', 'status']).execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('attendance_student_status_idx').execute();
  },
};
