/*
 * Holds one test and its total marks, built from named fields or from the server's answer, with
 * both routes ending in the constructor.
 */
import type { TestAnswer } from 'contract';
import { optionalInt, optionalText, requiredInt, requiredText } from './fields';
import type { Wire } from '../services/json';

export type TestFields = {
  id?: number | null;
  testName: string;
  subject: string;
  totalMarks: number;
  date: string;
  className: string;
};

export class Test {
  readonly id: number | null;
  readonly testName: string;
  readonly subject: string;
  readonly totalMarks: number;
  readonly date: string;
  readonly className: string;

  constructor(fields: TestFields) {
    // A left-out id and an explicit null both end as null, so there is one value to check for.
    this.id = fields.id ?? null;
    this.testName = fields.testName;
    this.subject = fields.subject;
    this.totalMarks = fields.totalMarks;
    this.date = fields.date;
    this.className = fields.className;
  }

  /**
   * The class name alone among the texts may be missing and then becomes empty.
   */
  static fromMap(map: Wire<TestAnswer>): Test {
    return new Test({
      id: optionalInt(map, 'id'),
      testName: requiredText(map, 'test_name'),
      subject: requiredText(map, 'subject'),
      totalMarks: requiredInt(map, 'total_marks'),
      date: requiredText(map, 'date'),
      className: optionalText(map, 'class_name') ?? '',
    });
  }
}
