import Type, { type Static } from 'typebox';
import { Nullable } from './common.ts';

/** A crore of crores is far beyond any fee and keeps paise well inside exact integers. */
export const maxRupees = 1e10;

/** A student's account in rupees; `id` is null while no account was ever set. */
export const FeeAnswer = Type.Object({
  id: Nullable('integer'),
  student_id: Type.String(),
  total_fees: Type.Number(),
  paid_amount: Type.Number(),
  due_amount: Type.Number(),
});
export type FeeAnswer = Static<typeof FeeAnswer>;

const Amount = Type.Number({ minimum: 0, maximum: maxRupees });

export const UpdateFeesBody = Type.Object({
  totalFees: Amount,
  paidAmount: Amount,
  /** The paid amount the form was opened with: the save is refused when the account has moved on. */
  shownPaidAmount: Type.Optional(Amount),
  /** Why the paid amount changed (a cash payment at the desk, a correction). */
  note: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type UpdateFeesBody = Static<typeof UpdateFeesBody>;
