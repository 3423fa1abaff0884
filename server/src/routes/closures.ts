/*
 * Lists, adds and deletes closures over HTTP, answers which days a student's class is closed, and
 * words the notice that can go out with a new closure. Handlers check the request first and leave
 * reading and storing to the repositories. Adding and deleting each write the closure and its
 * change record in one transaction, so neither is kept without the other. A wanted notice joins
 * that transaction, and the push worker is woken only once it has committed.
 */
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import type { Api, AppContext } from '../context.ts';
import { addDays } from '../dates.ts';
import { badRequest, notFound, noStudent, requiredText } from '../errors.ts';
import { dayText } from '../notifications/absenceAlerts.ts';
import {
  closedDaysOf,
  deleteClosure,
  findClosure,
  insertClosure,
  listClosures,
} from '../repositories/closures.ts';
import { sendNotice } from '../repositories/notices.ts';
import { findStudent } from '../repositories/students.ts';
import {
  answers,
  ClosedDayAnswer,
  ClosedDaysQuery,
  ClosureAnswer,
  ClosureIdParams,
  ClosureListQuery,
  CreateClosureBody,
  maxClosureDays,
  maxClosureNameLength,
  StudentIdParams,
  SuccessAnswer,
} from 'contract';

const noClosure = () => notFound('There is no such closure.');

/** The notice of a closure: "Diwali: the class is closed on Friday, October 30." */
export function closureNoticeText(name: string, start: string, end: string): string {
  // A single day reads "on ...", a longer closure "from ... to ...": the name "Diwali" with equal
  // dates gives "The class is closed on Friday, October 30 (Diwali)."
  const when = start === end ? `on ${dayText(start)}` : `from ${dayText(start)} to ${dayText(end)}`;
  return `The class is closed ${when} (${name}).`;
}

/** Days the class is closed: kept by the owner, shown on the parents' calendars, never an absence alert. */
export function closureRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, settings } = ctx;
  const timeZone = settings.timeZone;

  app.get(
    '/closures',
    {
      config: { access: 'attendance.read' },
      schema: { querystring: ClosureListQuery, response: answers(Type.Array(ClosureAnswer)) },
    },
    async (request) => {
      const { from, to } = request.query;
      if (from !== undefined && to !== undefined && from > to)
        throw badRequest('"from" must not be after "to".');
      // A missing, empty or blank class name becomes null, so the repository gets one form of "no
      // class given".
      const className = request.query.className?.trim() || null;
      return listClosures(db, { from: from ?? null, to: to ?? null, className }, timeZone);
    },
  );

  app.get(
    '/students/:id/closed-days',
    {
      config: { access: { staff: 'attendance.read', student: 'param', isParentAllowed: true } },
      schema: {
        params: StudentIdParams,
        querystring: ClosedDaysQuery,
        response: answers(Type.Array(ClosedDayAnswer)),
      },
    },
    async (request) => {
      const { startDate, endDate } = request.query;
      if (startDate > endDate) throw badRequest('"startDate" must not be after "endDate".');
      // The end may lie up to 366 days after the start; the range is bounded before the database
      // is read.
      if (endDate > addDays(startDate, 366)) throw badRequest('Ask for at most a year of days at a time.');
      // The id only leads to the student's class, because closed days are looked up by class name.
      const student = await findStudent(db, request.params.id);
      if (!student) throw noStudent(request.params.id);
      return closedDaysOf(db, student.class_name, startDate, endDate);
    },
  );

  app.post(
    '/closures',
    {
      config: { access: 'institute.write' },
      schema: { body: CreateClosureBody, response: answers(ClosureAnswer) },
    },
    async (request) => {
      const body = request.body;
      const startDate = body.startDate;
      const endDate = body.endDate ?? body.startDate;
      if (endDate < startDate) throw badRequest('"endDate" must not be before "startDate".');
      // Both ends count as closed days, hence ">=": with a limit of 3, a closure from the 1st may
      // end on the 3rd, while the 4th equals addDays(start, 3) and is refused.
      if (endDate >= addDays(startDate, maxClosureDays))
        throw badRequest(`A closure can be at most ${maxClosureDays} days long.`);
      const name = requiredText('name', body.name);
      if (name.length > maxClosureNameLength)
        throw badRequest(`The name can be at most ${maxClosureNameLength} characters long.`);
      // Trimming comes before the set, so " Class 6", "Class 6" and "" leave just "Class 6". The
      // two checks below use this list, so blank entries neither clash with "everyone" nor pass
      // for a chosen class.
      const classes = [...new Set(body.classes.map((item) => item.trim()).filter((item) => item !== ''))];
      if (body.everyone && classes.length > 0)
        throw badRequest(
          'Close for everyone or for classes, not both: leave "classes" empty with "everyone".',
        );
      if (!body.everyone && classes.length === 0)
        throw badRequest('Choose at least one class, or close for everyone.');
      const now = clock.now();
      const isPushed = settings.push !== null;
      const actor = actorOfRequest(request);
      const id = await db.transaction().execute(async (trx) => {
        // The notice goes in first because the closure row stores its id, or null when no notice
        // was asked for.
        const notice = body.sendNotice
          ? await sendNotice(
              trx,
              {
                title: name,
                body: closureNoticeText(name, startDate, endDate),
                audience: body.everyone ? { isEveryone: true } : { isEveryone: false, classes },
                sentBy: { name: actor.name, staffId: actor.staffId },
              },
              { now, isPushed },
            )
          : null;
        const added = await insertClosure(
          trx,
          { startDate, endDate, name, isEveryone: body.everyone, classes, noticeId: notice?.id ?? null },
          now,
        );
        await recordChange(trx, actor, {
          area: 'closures',
          action: 'add',
          at: now,
          record: { id: String(added), label: name },
          changes: [
            { field: 'start_date', from: null, to: startDate },
            { field: 'end_date', from: null, to: endDate },
            { field: 'classes', from: null, to: body.everyone ? 'every class' : classes.join(', ') },
          ],
        });
        return added;
      });
      // Waking the worker inside the transaction could let it look before the new rows are
      // visible, or wake it for a notice that is then rolled back.
      if (body.sendNotice && isPushed) ctx.pushWorker.wakeSoon();
      const closure = await findClosure(db, id, timeZone);
      if (closure === undefined) throw noClosure();
      return closure;
    },
  );

  app.delete(
    '/closures/:id',
    {
      config: { access: 'institute.write' },
      schema: { params: ClosureIdParams, response: answers(SuccessAnswer) },
    },
    async (request) => {
      const id = Number(request.params.id);
      // Read before deleting, since the change record needs the name as its label.
      const closure = await findClosure(db, id, timeZone);
      if (closure === undefined) throw noClosure();
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        // The closure can disappear after the read above. Throwing here rolls back, so no second
        // deletion is recorded.
        if (!(await deleteClosure(trx, id))) throw noClosure();
        await recordChange(trx, actorOfRequest(request), {
          area: 'closures',
          action: 'delete',
          at: now,
          record: { id: String(id), label: closure.name },
        });
      });
      return { success: true };
    },
  );
}
