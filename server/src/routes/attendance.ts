import Type from 'typebox';
import type { Api, AppContext } from '../context.ts';
import { lastPerKey, unknownStudentIn } from '../batches.ts';
import { datesEndingWith } from '../dates.ts';
import { badRequest, noStudent } from '../errors.ts';
import {
  listByDate,
  listForStudent,
  presentCounts,
  statsForStudent,
  upsertMarks,
  type AttendanceMark,
} from '../repositories/attendance.ts';
import { studentExists } from '../repositories/students.ts';
import { cachedRead } from '../cache.ts';
import { tellParentsOfMarks } from '../notifications/absenceAlerts.ts';
import { refuseDeletedStudent } from '../studentIds.ts';
import {
  answers,
  AttendanceAnswer,
  AttendanceBulkBody,
  AttendanceDateParams,
  AttendanceRangeQuery,
  AttendanceStatsAnswer,
  StudentIdParams,
  WeeklyTrendsAnswer,
} from 'contract';

export function attendanceRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/attendance/date/:date',
    {
      config: { access: 'admin' },
      schema: {
        params: AttendanceDateParams,
        response: answers(Type.Array(AttendanceAnswer)),
      },
    },
    (request, reply) => cachedRead(ctx, request, reply, () => listByDate(db, request.params.date)),
  );

  app.post(
    '/attendance/bulk',
    {
      config: { access: 'admin' },
      schema: { body: AttendanceBulkBody, response: answers(Type.Array(AttendanceAnswer)) },
    },
    async (request) => {
      const records = request.body.records;
      if (records.length === 0) return [];
      const known = await ctx.studentIds.existing(records.map((record) => record.studentId));
      records.forEach((record, index) => {
        if (!known.has(record.studentId)) throw unknownStudentIn(index + 1, record.studentId);
      });
      const marks = lastPerKey(
        records.map((record): AttendanceMark => ({
          student_id: record.studentId,
          date: record.date,
          status: record.status,
        })),
        (mark) => `${mark.student_id}\u0000${mark.date}`,
      );
      return db
        .transaction()
        .execute(async (trx) => {
          const saved = await upsertMarks(trx, marks, ctx.statements);
          await tellParentsOfMarks(trx, ctx, marks);
          return saved;
        })
        .catch((error: unknown) =>
          refuseDeletedStudent(
            ctx,
            records.map((record) => record.studentId),
            error,
          ),
        );
    },
  );

  app.get(
    '/attendance/student/:id',
    {
      config: { access: 'student-param' },
      schema: {
        params: StudentIdParams,
        querystring: AttendanceRangeQuery,
        response: answers(Type.Array(AttendanceAnswer)),
      },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        const { startDate, endDate } = request.query;
        if (startDate !== undefined && endDate !== undefined && startDate > endDate) {
          throw badRequest('"startDate" must not be after "endDate".');
        }
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return listForStudent(db, request.params.id, startDate ?? null, endDate ?? null);
      }),
  );

  app.get(
    '/attendance/stats/:id',
    {
      config: { access: 'student-param' },
      schema: { params: StudentIdParams, response: answers(AttendanceStatsAnswer) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return statsForStudent(db, request.params.id);
      }),
  );

  app.get(
    '/attendance/trends/weekly',
    { config: { access: 'admin' }, schema: { response: answers(WeeklyTrendsAnswer) } },
    (request, reply) => {
      const today = ctx.today();
      return cachedRead(ctx, request, reply, () => presentCounts(db, datesEndingWith(today, 7)), `#${today}`);
    },
  );
}
