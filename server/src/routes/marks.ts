import Type from 'typebox';
import type { Api, AppContext } from '../context.ts';
import { badRequest, noStudent, notFound } from '../errors.ts';
import { listForStudent, listForTest, upsertMarks, type MarkEntry } from '../repositories/marks.ts';
import { studentExists } from '../repositories/students.ts';
import { findTest, totalMarksOf } from '../repositories/tests.ts';
import { cachedRead } from '../cache.ts';
import {
  answers,
  MarksBulkBody,
  StudentIdParams,
  StudentMarkAnswer,
  TestIdParams,
  TestMarkAnswer,
} from 'contract';

/** A test id from the address; anything but a plain positive number is simply no test. */
function testIdOf(text: string): number | null {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

export function markRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/marks/test/:id',
    {
      config: { access: 'admin' },
      schema: {
        params: TestIdParams,
        response: answers(Type.Array(TestMarkAnswer)),
      },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        const testId = testIdOf(request.params.id);
        if (testId === null || !(await findTest(db, testId)))
          throw notFound(`No test has the id "${request.params.id}".`);
        return listForTest(db, testId);
      }),
  );

  app.post(
    '/marks/bulk',
    {
      config: { access: 'admin' },
      schema: { body: MarksBulkBody, response: answers(Type.Array(TestMarkAnswer)) },
    },
    async (request) => {
      const records = request.body.records;
      if (records.length === 0) return [];
      const totals = await totalMarksOf(
        db,
        records.map((record) => record.testId),
      );
      const known = await ctx.studentIds.existing(records.map((record) => record.studentId));
      const byKey = new Map<string, MarkEntry>();
      records.forEach((record, index) => {
        const position = index + 1;
        const total = totals.get(record.testId);
        if (total === undefined) throw badRequest(`Record ${position}: no test has the id ${record.testId}.`);
        if (!known.has(record.studentId))
          throw badRequest(`Record ${position}: no student has the id "${record.studentId}".`);
        if (record.marksObtained < 0 || record.marksObtained > total) {
          throw badRequest(
            `Record ${position}: "marksObtained" must be from 0 to ${total}, the test's total marks.`,
          );
        }
        const key = `${record.studentId}\u0000${record.testId}`;
        byKey.delete(key);
        byKey.set(key, {
          student_id: record.studentId,
          test_id: record.testId,
          marks_obtained: record.marksObtained,
        });
      });
      const saved = await db.transaction().execute((trx) => upsertMarks(trx, [...byKey.values()], totals));
      return saved;
    },
  );

  app.get(
    '/marks/student/:id',
    {
      config: { access: 'student-param' },
      schema: { params: StudentIdParams, response: answers(Type.Array(StudentMarkAnswer)) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        if (!(await studentExists(db, request.params.id))) throw noStudent(request.params.id);
        return listForStudent(db, request.params.id);
      }),
  );
}
