/*
 * Registers the endpoints for fee plans, for the schedules of single students and for the list of
 * who owes what. Handlers check the plan id from the address, call the fee functions with the time
 * and the acting user, and shape the answer. The preview and the real run of applying a plan share
 * one function and differ in a flag, so both count alike. Three of the reads go through the cache,
 * and those whose result depends on the date add the day to the key.
 */
import Type from 'typebox';
import {
  answers,
  ApplyFeePlanAnswer,
  ApplyFeePlanBody,
  FeePlanAnswer,
  FeePlanBody,
  FeePlanIdParams,
  FeeScheduleAnswer,
  FeeStandingAnswer,
  FeeStandingQuery,
  StudentIdParams,
  SuccessAnswer,
  UpdateScheduleBody,
} from 'contract';
import { cachedRead } from '../cache.ts';
import type { Api, AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import {
  applyPlan,
  createPlan,
  removePlan,
  feeStanding,
  planAnswer,
  readPlan,
  saveSchedule,
  scheduleAnswer,
  updatePlan,
} from '../fees/feePlans.ts';
import { findPlan, listPlans, type PlanRecord } from '../repositories/feePlans.ts';
import { actorOfRequest } from '../activity/actor.ts';

/** A plan id from the address; anything but a plain positive number is simply no plan. */
function planIdOf(text: string): number | null {
  // At most 15 digits, so the number stays within what a JavaScript number holds exactly. "0",
  // "007" and "1.5" give null.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

/**
 * Quotes the text as it came in, since a malformed id has no number to show.
 */
const noPlan = (text: string) => notFound(`No fee plan has the id "${text}".`);

export function feePlanRoutes(app: Api, ctx: AppContext): void {
  // today() is not taken out here but called within the handlers, so the day moves on while the
  // server runs.
  const { db, clock, settings } = ctx;

  // A malformed id skips the database and ends in the same 404 as an id without a plan.
  async function planFrom(text: string): Promise<PlanRecord> {
    const planId = planIdOf(text);
    const plan = planId === null ? undefined : await findPlan(db, planId);
    if (!plan) throw noPlan(text);
    return plan;
  }

  // The key needs no day here: the answer is built from the stored plans without a date.
  app.get(
    '/fee-plans',
    { config: { access: 'fees.read' }, schema: { response: answers(Type.Array(FeePlanAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, async () => (await listPlans(db)).map(planAnswer)),
  );

  app.post(
    '/fee-plans',
    { config: { access: 'fees.write' }, schema: { body: FeePlanBody, response: answers(FeePlanAnswer) } },
    async (request) => {
      // The plan as read is both stored and answered, with the new id added, so nothing is read
      // back.
      const plan = readPlan(request.body);
      const id = await createPlan(db, plan, clock.now(), actorOfRequest(request));
      return planAnswer({ id, ...plan });
    },
  );

  app.put(
    '/fee-plans/:planId',
    {
      config: { access: 'fees.write' },
      schema: { params: FeePlanIdParams, body: FeePlanBody, response: answers(FeePlanAnswer) },
    },
    async (request) => {
      const planId = planIdOf(request.params.planId);
      // The 0 merely fills the type: with a null id the check below stops before updatePlan. The
      // body is read first, so one that readPlan refuses fails before the id is judged.
      const plan = { id: planId ?? 0, ...readPlan(request.body) };
      if (planId === null || !(await updatePlan(db, plan, clock.now(), actorOfRequest(request))))
        throw noPlan(request.params.planId);
      return planAnswer(plan);
    },
  );

  app.delete(
    '/fee-plans/:planId',
    {
      config: { access: 'fees.write' },
      schema: { params: FeePlanIdParams, response: answers(SuccessAnswer) },
    },
    async (request) => {
      const planId = planIdOf(request.params.planId);
      // A false result from removePlan means there was no such plan, so deleting twice gives 404
      // the second time.
      if (planId === null || !(await removePlan(db, planId, clock.now(), actorOfRequest(request))))
        throw noPlan(request.params.planId);
      return { success: true };
    },
  );

  // What applying would change, for the confirmation; nothing is written.
  app.get(
    '/fee-plans/:planId/apply',
    {
      config: { access: 'fees.read' },
      schema: {
        params: FeePlanIdParams,
        querystring: ApplyFeePlanBody,
        response: answers(ApplyFeePlanAnswer),
      },
    },
    async (request) =>
      applyPlan(db, await planFrom(request.params.planId), request.query.studentId ?? null, clock.now(), {
        isPreview: true,
        actor: actorOfRequest(request),
      }),
  );

  // Without a studentId, or without a body, null is passed and the plan goes to the whole class;
  // with one, to that student alone.
  app.post(
    '/fee-plans/:planId/apply',
    {
      config: { access: 'fees.write' },
      schema: { params: FeePlanIdParams, body: ApplyFeePlanBody, response: answers(ApplyFeePlanAnswer) },
    },
    async (request) =>
      applyPlan(db, await planFrom(request.params.planId), request.body?.studentId ?? null, clock.now(), {
        isPreview: false,
        actor: actorOfRequest(request),
      }),
  );

  app.get(
    '/fees/schedule/:id',
    {
      config: { access: { staff: 'fees.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(FeeScheduleAnswer) },
    },
    // The day is part of the key: statuses turn overdue at midnight without any write.
    (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        () => scheduleAnswer(db, request.params.id, ctx.today(), settings.timeZone),
        `@${ctx.today()}`,
      ),
  );

  app.put(
    '/fees/schedule/:id',
    {
      config: { access: { staff: 'fees.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, body: UpdateScheduleBody, response: answers(FeeScheduleAnswer) },
    },
    async (request) => {
      // Saving must finish first, because the answer is read afresh, past the cache, and shows the
      // amounts and statuses after the change.
      await saveSchedule(db, request.params.id, request.body, clock.now(), actorOfRequest(request));
      return scheduleAnswer(db, request.params.id, ctx.today(), settings.timeZone);
    },
  );

  // What is overdue or due this week shifts with the date, hence the day in the key here too. No
  // filter means "all".
  app.get(
    '/fees/standing',
    {
      config: { access: 'fees.read' },
      schema: { querystring: FeeStandingQuery, response: answers(Type.Array(FeeStandingAnswer)) },
    },
    (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        () => feeStanding(db, ctx.today(), request.query.filter ?? 'all'),
        `@${ctx.today()}`,
      ),
  );
}
