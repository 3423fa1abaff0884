import Type from 'typebox';
import type { Api } from '../context.ts';
import { badRequest } from '../errors.ts';
import { SandboxCheckoutError, type SandboxGateway } from '../payments/sandbox.ts';
import { ErrorAnswer, Nullable } from 'contract';

const SandboxPaymentBody = Type.Object({
  orderId: Type.Optional(Nullable('string', { maxLength: 100 })),
  amount: Type.Integer({ minimum: 1, maximum: 100_000_000_00 }),
  notes: Type.Object({ student_id: Type.String({ minLength: 1, maxLength: 40 }) }),
  outcome: Type.Enum(['success', 'failure']),
  method: Type.Optional(Type.String({ maxLength: 30 })),
});

const SandboxAnswer = Type.Object({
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

/** The simulated checkout: answers what the gateway's checkout hands the app. Only in sandbox mode. */
export function sandboxRoutes(app: Api, sandbox: SandboxGateway): void {
  app.post(
    '/sandbox/payments',
    {
      config: { access: 'signed-in' },
      schema: {
        body: SandboxPaymentBody,
        response: { 200: SandboxAnswer, '4xx': ErrorAnswer, '5xx': ErrorAnswer },
      },
    },
    async (request) => {
      const body = request.body;
      const notes: Record<string, string> = { student_id: body.notes.student_id };
      let result;
      try {
        result = sandbox.checkout({
          orderId: body.orderId?.trim() || null,
          amountPaise: body.amount,
          notes,
          outcome: body.outcome,
          method: body.method ?? 'upi',
        });
      } catch (error) {
        if (error instanceof SandboxCheckoutError) throw badRequest(error.message);
        throw error;
      }
      if (result.isPaid) {
        return {
          razorpay_payment_id: result.paymentId,
          ...(result.orderId === null ? {} : { razorpay_order_id: result.orderId }),
          ...(result.signature === null ? {} : { razorpay_signature: result.signature }),
        };
      }
      return {
        error: {
          code: result.code,
          description: result.description,
          metadata: { payment_id: result.paymentId, order_id: result.orderId },
        },
      };
    },
  );
}
