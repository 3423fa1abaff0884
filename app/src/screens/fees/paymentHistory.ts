import type { JsonValue } from '../../services/ApiService';
import { isJsonObject } from '../../services/json';
import { readDecimalValue } from '../../models/numbers';

export type PaymentRow = {
  readonly key: string;
  readonly amount: number;
  /** "yyyy-MM-dd" (a date-time keeps only its date part). */
  readonly date: string;
  readonly method: string;
  /** An administrator's change of the paid amount rather than a payment. */
  readonly isAdjustment: boolean;
  readonly note: string;
  /** "RCPT/2026-27/000123"; empty for a payment recorded before receipts were numbered. */
  readonly receiptNumber: string;
  /** Who changed the paid amount, as they were named then; empty where the server names nobody. */
  readonly recordedBy: string;
};

/** The caption of a history entry that is a manual adjustment. */
export const adjustmentLabel = 'Manual adjustment';

function text(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The payments and manual adjustments of a history answer, newest first. Full timestamps order the payments of one
 * day; rows that are not objects are left out.
 */
export function readPayments(answer: readonly JsonValue[]): PaymentRow[] {
  const rows = answer.filter(isJsonObject).map((payment, index) => {
    const stamp = text(payment['payment_date']);
    return {
      stamp,
      row: {
        key: text(payment['payment_id']) || `payment-${index}`,
        amount: readDecimalValue(payment['amount']) ?? 0,
        date: stamp.split('T')[0],
        method: text(payment['method']),
        isAdjustment: payment['kind'] === 'adjustment',
        note: text(payment['note']),
        receiptNumber: text(payment['receipt_number']),
        recordedBy: text(payment['recorded_by']).trim(),
      },
    };
  });
  rows.sort((a, b) => (a.stamp < b.stamp ? 1 : a.stamp > b.stamp ? -1 : 0));
  return rows.map((r) => r.row);
}
