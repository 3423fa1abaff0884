import Type from 'typebox';
import type { Api, AppContext } from '../context.ts';
import { noStudent } from '../errors.ts';
import { accountOf, listAccounts, setAccount } from '../repositories/fees.ts';
import { studentExists } from '../repositories/students.ts';
import { cachedRead } from '../cache.ts';
import { answers, FeeAnswer, StudentIdParams, UpdateFeesBody } from 'contract';

export function feeRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get(
    '/fees',
    { config: { access: 'admin' }, schema: { response: answers(Type.Array(FeeAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, () => listAccounts(db)),
  );

  app.get(
    '/fees/student/:id',
    {
      config: { access: 'student-param' },
      schema: { params: StudentIdParams, response: answers(FeeAnswer) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return accountOf(db, request.params.id);
      }),
  );

  app.put(
    '/fees/:id',
    {
      config: { access: 'admin' },
      schema: { params: StudentIdParams, body: UpdateFeesBody, response: answers(FeeAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      if (!(await studentExists(db, studentId))) throw noStudent(studentId);
      // Kept in whole paise so that sums never drift; a fraction of a paisa is rounded away.
      const totalPaise = Math.round(request.body.totalFees * 100);
      const paidPaise = Math.round(request.body.paidAmount * 100);
      return setAccount(db, studentId, totalPaise, paidPaise, clock.now());
    },
  );
}
