import type { FeeAnswer } from 'contract';
import { optionalInt, optionalText } from './fields';
import { readDecimalValue } from './numbers';
import type { Wire } from '../services/json';

/** One student's fee account, in rupees. */
export class Fee {
  constructor(
    readonly studentId: string,
    readonly totalFees: number,
    readonly paidAmount: number,
    readonly dueAmount: number,
  ) {}

  /** Amounts are read leniently (a number or a text holding one; anything else is 0). */
  static fromMap(map: Wire<FeeAnswer>): Fee {
    optionalInt(map, 'id'); // checked for its type, not kept
    return new Fee(
      optionalText(map, 'student_id') ?? '',
      readDecimalValue(map.total_fees) ?? 0,
      readDecimalValue(map.paid_amount) ?? 0,
      readDecimalValue(map.due_amount) ?? 0,
    );
  }
}
