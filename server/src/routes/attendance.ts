/*
 * Registers the endpoints that list attendance by day or by student, work out statistics and the
 * weekly trend, and save marks in batches. The reads hand their query to cachedRead as a callback,
 * so their checks for a missing student or a wrong range run inside it. The batch save works in
 * two stages under writeOnce: a prepare step checks every record and reduces the batch to one mark
 * per student and day, then returns the function that does the writing within a transaction.
 */
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import type { Api, AppContext } from '../context.ts';
import { badRecord, latestPerKey, unknownStudentIn } from '../batches.ts';
import { datesEndingWith } from '../dates.ts';
import { badRequest, noStudent } from '../errors.ts';
import {
  listByDate,
  listForStudent,
  markKey,
  presentCounts,
  statsForStudent,
  type AttendanceMark,
} from '../repositories/attendance.ts';
import { studentExists } from '../repositories/students.ts';
import { routeScope } from '../auth/scope.ts';
import { studentsInScope } from '../studentIds.ts';
import { cachedRead } from '../cache.ts';
import { refuseDeletedStudent } from '../studentIds.ts';
import { markingTime, writeOnce } from './writeOnce.ts';
import {
  answers,
  AttendanceAnswer,
  AttendanceBulkBody,
  AttendanceDateParams,
  AttendanceRangeQuery,
  AttendanceStatsAnswer,
  IdempotencyKeyHeaders,
  StudentIdParams,
  WeeklyTrendsAnswer,
} from 'contract';

/**
 * Builds the error and leaves throwing it to the caller. The position counts from 1, so callers
 * pass index + 1.
 */
function futureDateIn(position: number, date: string) {
  return badRecord(position, `attendance cannot be saved for a future date (${date}).`);
}

export function attendanceRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/attendance/date/:date',
    {
      config: { access: 'attendance.read' },
      schema: {
        params: AttendanceDateParams,
        response: answers(Type.Array(AttendanceAnswer)),
      },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, () => listByDate(db, request.params.date, routeScope(request))),
  );

  app.post(
    '/attendance/bulk',
    {
      config: { access: 'attendance.mark' },
      schema: {
        headers: IdempotencyKeyHeaders,
        body: AttendanceBulkBody,
        response: answers(Type.Array(AttendanceAnswer)),
      },
    },
    async (request, reply) => {
      const records = request.body.records;
      // An empty batch is answered here, before writeOnce, so no transaction is started for it.
      if (records.length === 0) return [];
      return writeOnce(ctx, request, reply, 'attendance', {
        prepare: async () => {
          // A day not yet begun at the institute cannot have been attended; approved leave for
          // such days is written by the leave requests, not here.
          const today = ctx.today();
          // Dates are yyyy-MM-dd texts, so comparing them as texts compares them as days:
          // "2025-03-13" > "2025-03-12". The first future record in the order sent is the one
          // named.
          records.forEach((record, index) => {
            if (record.date > today) throw futureDateIn(index + 1, record.date);
          });
          // One lookup covers the whole batch. An id that is not in the returned set is refused
          // below as unknown, and since this happens before any write, one such record keeps the
          // entire batch from being saved.
          const known = await studentsInScope(
            ctx,
            records.map((record) => record.studentId),
            routeScope(request),
          );
          records.forEach((record, index) => {
            if (!known.has(record.studentId)) throw unknownStudentIn(index + 1, record.studentId);
          });
          // The clock is read once, so all records of the batch are timed against the same moment,
          // and the write gets that moment too.
          const now = ctx.clock.now();
          const markedBy = request.session?.adminId ?? null;
          const actor = actorOfRequest(request);
          // Keeps one mark per student and day, the one with the latest marking time. With equal
          // times the later record stays: Present then Absent for S3 on one day, both without a
          // time, leaves Absent.
          const marks = latestPerKey(
            records.map((record): AttendanceMark => ({
              student_id: record.studentId,
              date: record.date,
              status: record.status,
              marked_at: markingTime(record.markedAt, now),
              marked_by: markedBy,
              marked_by_name: actor.name,
            })),
            markKey,
            (mark) => mark.marked_at,
          );
          // Everything that can be refused from the request has been checked by now; this function
          // only writes, using the transaction it is given.
          return async (trx) => {
            const saved = await ctx.attendanceWrites.together(trx, { marks, actor, at: now });
            // Parents hear of what is stored: a marking older than the stored one changed nothing.
            const stored = new Map(saved.map((row) => [markKey(row), row.status]));
            // Example: Present marked at 05:40 is sent while Absent from 05:50 is stored. The map
            // then holds Absent for that key, which differs from Present, so the mark is dropped
            // from what is noted.
            const written = marks.filter((mark) => stored.get(markKey(mark)) === mark.status);
            ctx.attendanceWrites.note(trx, written);
            // The answer is the rows as stored, not as sent, so a client whose mark lost to a
            // later one sees the status that won.
            return saved;
          };
        },
        transaction: (work) => ctx.attendanceWrites.run(work),
      }).catch((error: unknown) =>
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
      config: { access: { staff: 'attendance.read', student: 'param', isParentAllowed: true } },
      schema: {
        params: StudentIdParams,
        querystring: AttendanceRangeQuery,
        response: answers(Type.Array(AttendanceAnswer)),
      },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        const { startDate, endDate } = request.query;
        // Compared as texts, like the dates above. Equal dates pass and ask for a single day.
        if (startDate !== undefined && endDate !== undefined && startDate > endDate) {
          throw badRequest('"startDate" must not be after "endDate".');
        }
        // Without this check an unknown id would look like a student who has no marks yet.
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        // A null stands for an open end, so either date may be given alone.
        return listForStudent(db, request.params.id, startDate ?? null, endDate ?? null);
      }),
  );

  app.get(
    '/attendance/stats/:id',
    {
      config: { access: { staff: 'attendance.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(AttendanceStatsAnswer) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        // Statistics of a student without marks are all zeros, so an unknown id has to be told
        // apart before they are counted.
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return statsForStudent(db, request.params.id);
      }),
  );

  app.get(
    '/attendance/trends/weekly',
    { config: { access: 'attendance.read' }, schema: { response: answers(WeeklyTrendsAnswer) } },
    (request, reply) => {
      const today = ctx.today();
      const dates = datesEndingWith(today, 7);
      // The day is handed to cachedRead as well, because this answer depends on it and not only on
      // the stored marks: at midnight the window moves even if nothing was written.
      return cachedRead(
        ctx,
        request,
        reply,
        () => presentCounts(db, dates, routeScope(request)),
        `#${today}`,
      );
    },
  );
}
