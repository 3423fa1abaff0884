// CONTRACT STUB — fields and constructor fixed; fromMap filled in by the foundation work.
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
    this.id = fields.id ?? null;
    this.testName = fields.testName;
    this.subject = fields.subject;
    this.totalMarks = fields.totalMarks;
    this.date = fields.date;
    this.className = fields.className;
  }

  static fromMap(_map: Record<string, unknown>): Test {
    throw new Error('not implemented');
  }
}
