/*
 * Lists tests and adds new ones. The list query gets the caller's `routeScope`, and adding checks
 * the same scope before it writes. The new test and its activity record share one transaction, so
 * neither is stored without the other.
 */
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import { fieldChanges, recordChange } from '../activity/record.ts';
import type { Api, AppContext } from '../context.ts';
import { forbidden, requiredText } from '../errors.ts';
import { routeScope } from '../auth/scope.ts';
import { insertTest, listTests } from '../repositories/tests.ts';
import { cachedRead } from '../cache.ts';
import { answers, CreateTestBody, TestAnswer } from 'contract';

export function testRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get(
    '/tests',
    { config: { access: 'marks.read' }, schema: { response: answers(Type.Array(TestAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, () => listTests(db, routeScope(request))),
  );

  app.post(
    '/tests',
    { config: { access: 'tests.write' }, schema: { body: CreateTestBody, response: answers(TestAnswer) } },
    async (request) => {
      const body = request.body;
      const testName = requiredText('testName', body.testName);
      const subject = requiredText('subject', body.subject);
      const className = body.className?.trim() ?? '';
      const classes = routeScope(request);
      // A null scope means no limit. With the scope ["9A"], a test for 9B is refused, and so is
      // one without a class, whose name has become an empty text.
      if (classes !== null && !classes.includes(className))
        throw forbidden('You can only create tests for your own classes.');
      const now = clock.now();
      return db.transaction().execute(async (trx) => {
        const test = await insertTest(
          trx,
          {
            test_name: testName,
            subject,
            total_marks: body.totalMarks,
            date: body.date,
            class_name: className,
          },
          now,
        );
        // Built from the inserted row, because the id exists only now. Comparing with null treats
        // the fields as new, there being no earlier state.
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
