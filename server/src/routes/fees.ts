/*
 * Serves fee accounts over three routes: the list of accounts, one student's account, and a save
 * of a student's total and paid amounts. Both reads hand cachedRead a callback that queries the
 * database. The save turns the rupees of the body into whole paise, holds the total against the
 * student's fee plan if there is one, and passes the amounts on to saveFeeAccount with the clock's
 * time and the actor.
 */
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, noStudent } from '../errors.ts';
import { hasSchedule } from '../fees/feePlans.ts';
import { saveFeeAccount } from '../fees/ledger.ts';
import { accountOf, listAccounts } from '../repositories/fees.ts';
import { studentExists } from '../repositories/students.ts';
import { cachedRead } from '../cache.ts';
import { answers, FeeAnswer, StudentIdParams, UpdateFeesBody } from 'contract';

// Kept in whole paise so that sums never drift; a fraction of a paisa is rounded away.
const paise = (rupees: number): number => Math.round(rupees * 100);

export function feeRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, dialect } = ctx;

  app.get(
    '/fees',
    { config: { access: 'fees.read' }, schema: { response: answers(Type.Array(FeeAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, () => listAccounts(db)),
  );

  app.get(
    '/fees/student/:id',
    {
      config: { access: { staff: 'fees.read', student: 'param', isParentAllowed: true } },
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
      config: { access: { staff: 'fees.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, body: UpdateFeesBody, response: answers(FeeAnswer) },
    },
    async (request) => {
      const { body } = request;
      const totalPaise = paise(body.totalFees);
      // With a schedule the body must repeat the current total, while the paid amount may still
      // change. Both totals are compared in paise, so 1500 and 1500.004 count as equal: each
      // rounds to 150000.
      if (await hasSchedule(db, request.params.id)) {
        const current = await accountOf(db, request.params.id);
        if (paise(current.total_fees) !== totalPaise) {
          throw badRequest("This student's total comes from their fee plan. Edit the plan to change it.");
        }
      }
      // An absent shownPaidAmount goes on as null, which keeps it apart from a shown amount of 0.
      // A note that is missing or holds only spaces also becomes null.
      return saveFeeAccount(
        db,
        dialect,
        {
          studentId: request.params.id,
          totalPaise,
          paidPaise: paise(body.paidAmount),
          shownPaidPaise: body.shownPaidAmount === undefined ? null : paise(body.shownPaidAmount),
          adminId: request.session?.adminId ?? null,
          note: body.note?.trim() || null,
        },
        clock.now(),
        actorOfRequest(request),
      );
    },
  );
}
