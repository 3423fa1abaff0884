import Type from 'typebox';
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
      return insertTest(
        db,
        {
          test_name: testName,
          subject,
          total_marks: body.totalMarks,
          date: body.date,
          class_name: body.className?.trim() ?? '',
        },
        clock.now(),
      );
    },
  );
}
