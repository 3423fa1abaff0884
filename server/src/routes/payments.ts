import Type from 'typebox';
import type { Api, AppContext } from '../context.ts';
import { noStudent } from '../errors.ts';
import { listPayments } from '../repositories/payments.ts';
import { studentExists } from '../repositories/students.ts';
import { cachedRead } from './read.ts';
import { answers, Nullable, PaymentAnswerSchema, StudentIdParams } from 'contract';

const CreateOrderBody = Type.Object({
  studentId: Type.String({ maxLength: 40 }),
  amount: Type.Number({ exclusiveMinimum: 0 }),
});

const OrderAnswer = Type.Object({
  order_id: Type.String(),
  /** Whole paise, as the checkout takes it. */
  amount: Type.Integer(),
  currency: Type.String(),
  key_id: Type.String(),
});

const VerifyBody = Type.Object({
  paymentId: Type.String({ minLength: 1, maxLength: 100 }),
  studentId: Type.String({ maxLength: 40 }),
  amount: Type.Optional(Type.Number()),
  orderId: Type.Optional(Nullable('string', { maxLength: 100 })),
  signature: Type.Optional(Nullable('string', { maxLength: 200 })),
});

const VerifyAnswer = Type.Object({
  success: Type.Boolean(),
  payment_id: Type.String(),
  amount: Type.Number(),
  already_recorded: Type.Boolean(),
});

export function paymentRoutes(app: Api, ctx: AppContext): void {
  const { db, payments } = ctx;

  app.get(
    '/fees/payment-history/:id',
    {
      config: { access: 'student-param' },
      schema: { params: StudentIdParams, response: answers(Type.Array(PaymentAnswerSchema)) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return listPayments(db, request.params.id, ctx.settings.timeZone);
      }),
  );

  app.post(
    '/fees/create-order',
    { config: { access: 'student-body' }, schema: { body: CreateOrderBody, response: answers(OrderAnswer) } },
    async (request) => payments.createOrder(request.body.studentId, request.body.amount),
  );

  app.post(
    '/fees/verify-payment',
    { config: { access: 'student-body' }, schema: { body: VerifyBody, response: answers(VerifyAnswer) } },
    async (request) => {
      const body = request.body;
      return payments.verify({
        paymentId: body.paymentId.trim(),
        studentId: body.studentId,
        amount: body.amount ?? null,
        orderId: body.orderId?.trim() || null,
        signature: body.signature?.trim() || null,
      });
    },
  );
}
