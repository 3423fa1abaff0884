import { activitySheet } from '../activity/sheet.ts';
import { listActivity, readCursor } from '../activity/list.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest } from '../errors.ts';
import { sendTable } from './exports.ts';
import {
  ActivityExportQuery,
  ActivityPage,
  ActivityPageQuery,
  answers,
  ErrorAnswer,
  type ActivityFilterQuery,
} from 'contract';

function checkDays(filter: ActivityFilterQuery): void {
  if (filter.from !== undefined && filter.to !== undefined && filter.from > filter.to)
    throw badRequest('"from" must not be after "to".');
}

/**
 * The record of who changed what, for the owner: a page at a time, newest first, or the whole
 * of a filter as a spreadsheet. It is read straight from the database (never from the answer
 * cache), since signing in, which writes to it, leaves that cache as it is.
 */
export function activityRoutes(app: Api, ctx: AppContext): void {
  const { db, settings } = ctx;

  app.get(
    '/activity',
    {
      config: { access: 'activity.read' },
      schema: { querystring: ActivityPageQuery, response: answers(ActivityPage) },
    },
    async (request) => {
      const { before, limit, ...filter } = request.query;
      checkDays(filter);
      return listActivity(
        db,
        filter,
        {
          before: before === undefined ? null : readCursor(before),
          limit: limit === undefined ? 50 : Number(limit),
        },
        settings.timeZone,
      );
    },
  );

  app.get(
    '/exports/activity',
    {
      config: { access: 'activity.read' },
      schema: { querystring: ActivityExportQuery, response: { '4xx': ErrorAnswer, '5xx': ErrorAnswer } },
    },
    async (request, reply) => {
      const { format, ...filter } = request.query;
      checkDays(filter);
      return sendTable(reply, activitySheet(db, filter, settings.timeZone), format ?? 'xlsx', [
        'activity',
        filter.from ?? '',
        filter.to ?? ctx.today(),
      ]);
    },
  );
}
