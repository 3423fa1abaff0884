import Type, { type Static } from 'typebox';
import { Nullable, Text } from './common.ts';

export const PaymentAnswer = Type.Object({
  id: Type.Integer(),
  payment_id: Type.String(),
  student_id: Type.String(),
  amount: Type.Number(),
  currency: Type.String(),
  payment_date: Type.String(),
  method: Nullable('string'),
  order_id: Nullable('string'),
  /** "captured" for a payment, "adjustment" for an administrator's change of the paid amount. */
  status: Type.String(),
  kind: Type.Enum(['payment', 'adjustment']),
  note: Nullable('string'),
  /** "<prefix>/2026-27/000123"; null for a payment recorded before receipts were numbered. */
  receipt_number: Nullable('string'),
  /** Who changed the paid amount, as they were named then; left out where nobody is known. */
  recorded_by: Type.Optional(Type.String()),
});
export type PaymentAnswer = Static<typeof PaymentAnswer>;

export const CreateOrderBody = Type.Object({
  studentId: Text({ maxLength: 40 }),
  amount: Type.Number({ exclusiveMinimum: 0 }),
});
export type CreateOrderBody = Static<typeof CreateOrderBody>;

export const OrderAnswer = Type.Object({
  order_id: Type.String(),
  /** Whole paise, as the checkout takes it. */
  amount: Type.Integer(),
  currency: Type.String(),
  key_id: Type.String(),
});
export type OrderAnswer = Static<typeof OrderAnswer>;

export const VerifyPaymentBody = Type.Object({
  paymentId: Text({ minLength: 1, maxLength: 100 }),
  studentId: Text({ maxLength: 40 }),
  amount: Type.Optional(Type.Number()),
  orderId: Type.Optional(Nullable('string', { maxLength: 100 })),
  signature: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type VerifyPaymentBody = Static<typeof VerifyPaymentBody>;

export const VerifyPaymentAnswer = Type.Object({
  success: Type.Boolean(),
  payment_id: Type.String(),
  amount: Type.Number(),
  already_recorded: Type.Boolean(),
});
export type VerifyPaymentAnswer = Static<typeof VerifyPaymentAnswer>;

/** The simulated checkout of sandbox mode: what the app would hand the gateway's checkout. */
export const SandboxPaymentBody = Type.Object({
  orderId: Type.Optional(Nullable('string', { maxLength: 100 })),
  amount: Type.Integer({ minimum: 1, maximum: 100_000_000_00 }),
  notes: Type.Object({ student_id: Text({ minLength: 1, maxLength: 40 }) }),
  outcome: Type.Enum(['success', 'failure']),
  method: Type.Optional(Text({ maxLength: 30 })),
});
export type SandboxPaymentBody = Static<typeof SandboxPaymentBody>;

/** What the gateway's checkout hands the app: the payment's ids, or the failure. */
export const SandboxPaymentAnswer = Type.Object({
  razorpay_payment_id: Type.Optional(Type.String()),
  razorpay_order_id: Type.Optional(Type.String()),
  razorpay_signature: Type.Optional(Type.String()),
  error: Type.Optional(
    Type.Object({
      code: Type.String(),
      description: Type.String(),
      metadata: Type.Object({ payment_id: Type.String(), order_id: Nullable('string') }),
    }),
  ),
});
export type SandboxPaymentAnswer = Static<typeof SandboxPaymentAnswer>;
