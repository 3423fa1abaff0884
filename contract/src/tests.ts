/*
 * Schemas for a school test as it is answered and for the body that creates one, each paired with
 * a static type of the same name derived from it.
 */
import Type, { type Static } from 'typebox';
import { DateText, Text } from './common.ts';

/**
 * The highest total a new test may have: `totalMarks` takes whole numbers from 1 up to this one.
 */
export const maxTotalMarks = 10_000;

export const TestAnswer = Type.Object({
  id: Type.Integer(),
  test_name: Type.String(),
  subject: Type.String(),
  total_marks: Type.Integer(),
  date: Type.String(),
  class_name: Type.String(),
});
export type TestAnswer = Static<typeof TestAnswer>;

export const CreateTestBody = Type.Object({
  testName: Text({ maxLength: 100 }),
  subject: Text({ maxLength: 60 }),
  totalMarks: Type.Integer({ minimum: 1, maximum: maxTotalMarks }),
  date: DateText,
  className: Type.Optional(Text({ maxLength: 50 })),
});
export type CreateTestBody = Static<typeof CreateTestBody>;
