import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import { fieldChanges, recordChange } from '../activity/record.ts';
import type { Api, AppContext } from '../context.ts';
import { requiredText } from '../errors.ts';
import { insertTest, listTests } from '../repositories/tests.ts';
import { cachedRead } from '../cache.ts';
import { answers, CreateTestBody, TestAnswer } from 'contract';

export function testRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get(
    '/tests',
    { config: { access: 'admin' }, schema: { response: answers(Type.Array(TestAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, () => listTests(db)),
  );

  app.post(
    '/tests',
    { config: { access: 'admin' }, schema: { body: CreateTestBody, response: answers(TestAnswer) } },
    async (request) => {
      const body = request.body;
      const testName = requiredText('testName', body.testName);
      const subject = requiredText('subject', body.subject);
      const now = clock.now();
      return db.transaction().execute(async (trx) => {
        const test = await insertTest(
          trx,
          {
            test_name: testName,
            subject,
            total_marks: body.totalMarks,
            date: body.date,
            class_name: body.className?.trim() ?? '',
          },
          now,
        );
        await recordChange(trx, actorOfRequest(request), {
          area: 'tests',
          action: 'add',
          at: now,
          record: { id: String(test.id), label: test.test_name },
          changes: fieldChanges(null, {
            testName: test.test_name,
            subject: test.subject,
            totalMarks: test.total_marks,
            date: test.date,
            className: test.class_name,
          }),
        });
        return test;
      });
    },
  );
}
