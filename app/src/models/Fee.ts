// CONTRACT STUB — fields and constructor fixed; fromMap filled in by the foundation work.
export class Fee {
  constructor(
    readonly studentId: string,
    readonly totalFees: number,
    readonly paidAmount: number,
    readonly dueAmount: number,
  ) {}

  static fromMap(_map: Record<string, unknown>): Fee {
    throw new Error('not implemented');
  }
}
