import Type, { type Static } from 'typebox';
import { MarkedAt } from './batches.ts';
import { maxBatch, Text } from './common.ts';

export const TestMarkAnswer = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  test_id: Type.Integer(),
  marks_obtained: Type.Number(),
  total_marks: Type.Integer(),
  /** Who entered the mark, as they were named then, where that is known. */
  marked_by: Type.Optional(Type.String()),
});
export type TestMarkAnswer = Static<typeof TestMarkAnswer>;

/** A mark with its test, as a student's list of results shows it. */
export const StudentMarkAnswer = Type.Object({
  id: Type.Integer(),
  student_id: Type.String(),
  test_id: Type.Integer(),
  marks_obtained: Type.Number(),
  total_marks: Type.Integer(),
  test_name: Type.String(),
  subject: Type.String(),
  date: Type.String(),
  class_name: Type.String(),
  marked_by: Type.Optional(Type.String()),
});
export type StudentMarkAnswer = Static<typeof StudentMarkAnswer>;

/** The test id stays text here: anything but a plain positive number is answered as no such test. */
export const TestIdParams = Type.Object({ id: Text() });
export type TestIdParams = Static<typeof TestIdParams>;

export const MarkRecord = Type.Object({
  studentId: Text({ maxLength: 40 }),
  testId: Type.Integer(),
  marksObtained: Type.Number(),
  markedAt: MarkedAt,
});
export type MarkRecord = Static<typeof MarkRecord>;

export const MarksBulkBody = Type.Object({
  records: Type.Array(MarkRecord, { maxItems: maxBatch }),
});
export type MarksBulkBody = Static<typeof MarksBulkBody>;
