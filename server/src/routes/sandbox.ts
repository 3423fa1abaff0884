/*
 * Registers one signed-in route that hands a payment request to the gateway's `checkout` and
 * reshapes the result for the app. A paid result becomes flat payment fields; an unpaid one
 * becomes an `error` object, returned as a normal answer rather than thrown.
 */
import type { Api } from '../context.ts';
import { badRequest } from '../errors.ts';
import { SandboxCheckoutError, type SandboxGateway } from '../payments/sandbox.ts';
import { answers, SandboxPaymentAnswer, SandboxPaymentBody } from 'contract';

/** The simulated checkout: answers what the gateway's checkout hands the app. Only in sandbox mode. */
export function sandboxRoutes(app: Api, sandbox: SandboxGateway): void {
  app.post(
    '/sandbox/payments',
    {
      config: { access: 'signed-in' },
      schema: {
        body: SandboxPaymentBody,
        response: answers(SandboxPaymentAnswer),
      },
    },
    async (request) => {
      const body = request.body;
      const notes: Record<string, string> = { student_id: body.notes.student_id };
      let result;
      try {
        // A missing or blank order id reaches the gateway as null, and a missing method as `upi`.
        result = await sandbox.checkout({
          orderId: body.orderId?.trim() || null,
          amountPaise: body.amount,
          notes,
          outcome: body.outcome,
          method: body.method ?? 'upi',
        });
      } catch (error) {
        // Only the gateway's own refusal becomes a bad request; other errors pass on unchanged.
        if (error instanceof SandboxCheckoutError) throw badRequest(error.message);
        throw error;
      }
      if (result.isPaid) {
        // A null order id or signature leaves its key out entirely instead of sending null.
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
