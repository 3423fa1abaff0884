/*
 * Serves the payment side of fees: a student's history, the creation of an order and the check of
 * a payment. The history goes through the answer cache to the repositories, while the two writes
 * go straight to the payments service in the context. Each route states its access rule and
 * contract schemas beside its handler, so the handlers themselves only look up, tidy and pass on.
 */
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import type { Api, AppContext } from '../context.ts';
import { noStudent } from '../errors.ts';
import { listPayments } from '../repositories/payments.ts';
import { findStudentRow } from '../repositories/students.ts';
import { cachedRead } from '../cache.ts';
import {
  answers,
  CreateOrderBody,
  OrderAnswer,
  PaymentAnswer,
  StudentIdParams,
  VerifyPaymentAnswer,
  VerifyPaymentBody,
} from 'contract';

export function paymentRoutes(app: Api, ctx: AppContext): void {
  const { db, payments } = ctx;

  app.get(
    '/fees/payment-history/:id',
    {
      config: { access: { staff: 'fees.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(Type.Array(PaymentAnswer)) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        // Runs only when the cache has no answer. A throw here leaves before anything is stored,
        // so an unknown student gets an error and not an empty history.
        const student = await findStudentRow(db, request.params.id);
        if (!student) throw noStudent(request.params.id);
        return listPayments(db, student, ctx.settings.timeZone);
      }),
  );

  app.post(
    '/fees/create-order',
    {
      config: { access: { staff: 'fees.write', student: 'body', isParentAllowed: true } },
      schema: { body: CreateOrderBody, response: answers(OrderAnswer) },
    },
    async (request) => payments.createOrder(request.body.studentId, request.body.amount),
  );

  app.post(
    '/fees/verify-payment',
    {
      config: { access: { staff: 'fees.write', student: 'body', isParentAllowed: true } },
      schema: { body: VerifyPaymentBody, response: answers(VerifyPaymentAnswer) },
    },
    async (request) => {
      const body = request.body;
      // A missing or blank order id or signature becomes null: "  " trims to "", which ||
      // replaces. The amount uses ?? instead, so a 0 stays 0 and only an absent amount turns null.
      return payments.verify({
        paymentId: body.paymentId.trim(),
        studentId: body.studentId,
        amount: body.amount ?? null,
        orderId: body.orderId?.trim() || null,
        signature: body.signature?.trim() || null,
        actor: actorOfRequest(request),
      });
    },
  );
}
