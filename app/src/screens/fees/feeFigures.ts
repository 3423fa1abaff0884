import type { Fee } from '../../models/Fee';
import { parseDecimalText } from '../../models/numbers';

export type FeeState = 'due' | 'clear';

export type FeeRowFigures = {
  readonly total: number;
  readonly paid: number;
  readonly due: number;
  readonly state: FeeState;
};

/** A student's account as the fee list shows it; no account counts as all zeros and "clear". */
export function feeRowFigures(fee: Fee | undefined): FeeRowFigures {
  const total = fee?.totalFees ?? 0;
  const paid = fee?.paidAmount ?? 0;
  const due = fee?.dueAmount ?? 0;
  // Decided on the unrounded amount: a due of 0.4 shows as ₹0 and is still "due".
  return { total, paid, due, state: due > 0 ? 'due' : 'clear' };
}

/**
 * An amount written for editing: the shortest text that reads back to the same number, whole
 * amounts with ".0" (5000 → "5000.0", 1500.5 → "1500.5").
 */
export function decimalText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A typed amount; empty text or text that is not a number counts as 0. */
export function amountOrZero(text: string): number {
  return parseDecimalText(text) ?? 0;
}
