/*
 * Serves test marks: reading them by test or by student through the shared read cache, and saving
 * them in bulk. A bulk save checks the whole batch against the tests and students the session may
 * reach, reduces it to one entry per student and test, and hands the write to writeOnce, which
 * works with the idempotency key header. A bad record therefore refuses the batch before any of it
 * is written.
 */
import Type from 'typebox';
import { badRecord, latestPerKey, unknownStudentIn } from '../batches.ts';
import { actorOfRequest } from '../activity/actor.ts';
import { upsertMarksRecorded } from '../activity/marks.ts';
import { routeScope } from '../auth/scope.ts';
import type { Api, AppContext } from '../context.ts';
import { noStudent, notFound } from '../errors.ts';
import { listForStudent, listForTest, type MarkEntry } from '../repositories/marks.ts';
import { studentExists } from '../repositories/students.ts';
import { findTest, totalMarksOf } from '../repositories/tests.ts';
import { cachedRead } from '../cache.ts';
import { refuseDeletedStudent, studentsInScope } from '../studentIds.ts';
import { markingTime, writeOnce } from './writeOnce.ts';
import {
  answers,
  IdempotencyKeyHeaders,
  MarksBulkBody,
  StudentIdParams,
  StudentMarkAnswer,
  TestIdParams,
  TestMarkAnswer,
} from 'contract';

/** A test id from the address; anything but a plain positive number is simply no test. */
function testIdOf(text: string): number | null {
  // "12" gives 12, while "0", "012", "1e3" and "-4" give null. At most 15 digits are accepted,
  // which keeps the value within the integers a number holds exactly.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

export function markRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/marks/test/:id',
    {
      config: { access: 'marks.read' },
      schema: {
        params: TestIdParams,
        response: answers(Type.Array(TestMarkAnswer)),
      },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        // The classes limit both the lookup of the test and the list, so a test outside the
        // session's scope gets the same answer as an unknown one.
        const testId = testIdOf(request.params.id);
        const classes = routeScope(request);
        if (testId === null || !(await findTest(db, testId, classes)))
          throw notFound(`No test has the id "${request.params.id}".`);
        return listForTest(db, testId, classes);
      }),
  );

  app.post(
    '/marks/bulk',
    {
      config: { access: 'marks.write' },
      schema: {
        headers: IdempotencyKeyHeaders,
        body: MarksBulkBody,
        response: answers(Type.Array(TestMarkAnswer)),
      },
    },
    async (request, reply) => {
      const records = request.body.records;
      // An empty batch has nothing to write and returns before the idempotency handling starts.
      if (records.length === 0) return [];
      // Errors from the checks and from the write both pass through refuseDeletedStudent, together
      // with the batch's student ids, since a student may vanish after the check.
      return writeOnce(ctx, request, reply, 'marks', {
        prepare: async () => {
          const classes = routeScope(request);
          const totals = await totalMarksOf(
            db,
            records.map((record) => record.testId),
            classes,
          );
          const known = await studentsInScope(
            ctx,
            records.map((record) => record.studentId),
            classes,
          );
          // Records are checked in the order sent and the first bad one ends the batch. Positions
          // in messages count from 1, so index 0 is reported as 1.
          records.forEach((record, index) => {
            const position = index + 1;
            const total = totals.get(record.testId);
            if (total === undefined) throw badRecord(position, `no test has the id ${record.testId}.`);
            if (!known.has(record.studentId)) throw unknownStudentIn(position, record.studentId);
            // Both ends are allowed: with a total of 50, the marks 0 and 50 pass, while -1 and 51
            // are refused.
            if (record.marksObtained < 0 || record.marksObtained > total) {
              throw badRecord(
                position,
                `"marksObtained" must be from 0 to ${total}, the test's total marks.`,
              );
            }
          });
          const now = ctx.clock.now();
          const markedBy = request.session?.adminId ?? null;
          const actor = actorOfRequest(request);
          // A batch may hold the same student and test twice; the marking time decides which entry
          // is kept. The null character in the key separates the two ids so that they cannot run
          // together.
          const entries = latestPerKey(
            records.map((record): MarkEntry => ({
              student_id: record.studentId,
              test_id: record.testId,
              marks_obtained: record.marksObtained,
              marked_at: markingTime(record.markedAt, now),
              marked_by: markedBy,
              marked_by_name: actor.name,
            })),
            (entry) => `${entry.student_id}\u0000${entry.test_id}`,
            (entry) => entry.marked_at,
          );
          // Preparing ends by returning the write, which runs later in the transaction it is
          // given. The totals already read go along.
          return (trx) => upsertMarksRecorded(trx, actor, now, entries, totals);
        },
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
    '/marks/student/:id',
    {
      config: { access: { staff: 'marks.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(Type.Array(StudentMarkAnswer)) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        // Without this check an unknown student would look the same as one who has no marks yet.
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return listForStudent(db, request.params.id);
      }),
  );
}
