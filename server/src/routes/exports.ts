/*
 * Serves attendance, marks and fees as downloadable tables. Each handler takes the format from the
 * query, or xlsx, settles whether the caller may have the data, has a sheet builder make a table
 * source, and passes it to one shared function that sets the headers and streams it. Refusals are
 * thrown before that last step, while the answer can still become an error with its own status.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { routeScope } from '../auth/scope.ts';
import { findTest } from '../repositories/tests.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { attendanceRegister, classMarksSheet, feeLedger, testMarksSheet } from '../exports/sheets.ts';
import { contentTypes, tableStream, type TableSource } from '../exports/tableWriter.ts';
import {
  AttendanceExportQuery,
  ErrorAnswer,
  FeesExportQuery,
  MarksExportQuery,
  type ExportFormat,
} from 'contract';

/**
 * Only error answers have a schema; a successful one is a stream of file bytes, not JSON to be
 * serialized.
 */
const failures = { '4xx': ErrorAnswer, '5xx': ErrorAnswer };

/** Letters, digits and "-" only: the name travels in a header and lands on the user's disk. */
function fileName(parts: readonly string[], format: ExportFormat): string {
  // "marks" and "Class 6 / B" become "marks-Class-6-B". Runs of other characters turn into one
  // "-", the next step merges neighbouring dashes, and the last trims both ends. If nothing is
  // left, the name falls back to "export".
  const stem = parts
    .join('-')
    .replace(/[^A-Za-z0-9-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  return `${stem || 'export'}.${format}`;
}

/** Sends `table` as a download named from `name`'s parts and the format. */
export function sendTable(reply: FastifyReply, table: TableSource, format: ExportFormat, name: string[]) {
  // The stem holds no quotes or line breaks after fileName, so it can stand inside the quoted
  // header value.
  return reply
    .type(contentTypes[format])
    .header('content-disposition', `attachment; filename="${fileName(name, format)}"`)
    .send(tableStream(format, table));
}

/** A class outside a teacher's own is answered as one that does not exist. */
function refuseOutsideScope(request: FastifyRequest, className: string): void {
  // A null scope means the caller is not limited to certain classes; an empty list refuses every
  // class.
  const classes = routeScope(request);
  if (classes !== null && !classes.includes(className)) throw notFound(`There is no class "${className}".`);
}

/** Spreadsheets of the class's data, built while they are sent; the administrator's only. */
export function exportRoutes(app: Api, ctx: AppContext): void {
  const { db, settings } = ctx;

  app.get(
    '/exports/attendance',
    {
      config: { access: 'attendance.read' },
      schema: { querystring: AttendanceExportQuery, response: failures },
    },
    async (request, reply) => {
      const { className, month } = request.query;
      const format = request.query.format ?? 'xlsx';
      // Checked before the register is built, so a refused caller causes no attendance query.
      refuseOutsideScope(request, className);
      const table = await attendanceRegister(db, className, month);
      return sendTable(reply, table, format, ['attendance', className, month]);
    },
  );

  app.get(
    '/exports/marks',
    { config: { access: 'marks.read' }, schema: { querystring: MarksExportQuery, response: failures } },
    async (request, reply) => {
      const { testId, className } = request.query;
      const format = request.query.format ?? 'xlsx';
      // The two comparisons are equal when both parameters are missing or both are given, so
      // exactly one gets past this line.
      if ((testId === undefined) === (className === undefined))
        throw badRequest('Name either a test ("testId") or a class ("className") in the address.');
      const classes = routeScope(request);
      if (testId !== undefined) {
        // A limited caller's test is first looked up within their classes. Outside them the answer
        // has the same words as for an unknown id, so it does not reveal that the test exists.
        if (classes !== null && !(await findTest(db, Number(testId), classes)))
          throw notFound(`No test has the id ${testId}.`);
        const table = await testMarksSheet(db, Number(testId));
        // Needed for callers without a limit too, since they skip the lookup above.
        if (!table) throw notFound(`No test has the id ${testId}.`);
        return sendTable(reply, table, format, ['marks', 'test', testId]);
      }
      // The check above and the return in the test branch leave className as the one that was
      // given, which is what the "!" relies on.
      refuseOutsideScope(request, className!);
      const table = await classMarksSheet(db, className!);
      return sendTable(reply, table, format, ['marks', className!]);
    },
  );

  app.get(
    '/exports/fees',
    { config: { access: 'fees.read' }, schema: { querystring: FeesExportQuery, response: failures } },
    async (request, reply) => {
      const format = request.query.format ?? 'xlsx';
      const table = await feeLedger(db, settings.timeZone);
      return sendTable(reply, table, format, ['fee-ledger', ctx.today()]);
    },
  );
}
