/*
 * Checks handleError from the outside: a Fastify app gets one route per failure, each route throws
 * its error, and the answer's status, body and retry-after header are compared with the table.
 * Requests go through `inject`, so no port is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { goneMeanwhileMessage, handleError, internalErrorMessage, unavailableMessage } from './errors.ts';

/**
 * Mimics a driver's error, which carries its reason in a `code` property on an ordinary Error.
 */
function databaseError(code: string, message = 'database error'): Error {
  return Object.assign(new Error(message), { code });
}

test('database failures are answered as what they mean for the caller, never as a bare 500', async () => {
  const cases: [string, Error, number, string][] = [
    ['a foreign key on PostgreSQL', databaseError('23503'), 409, goneMeanwhileMessage],
    ['a foreign key on SQLite', databaseError('SQLITE_CONSTRAINT_FOREIGNKEY'), 409, goneMeanwhileMessage],
    ['PostgreSQL shutting down', databaseError('57P01', 'terminating connection'), 503, unavailableMessage],
    ['PostgreSQL starting up', databaseError('57P03'), 503, unavailableMessage],
    ['a statement over its time', databaseError('57014', 'canceling statement'), 503, unavailableMessage],
    ['no connection to the server', databaseError('ECONNREFUSED'), 503, unavailableMessage],
    [
      'no free connection in time',
      new Error('timeout exceeded when trying to connect'),
      503,
      unavailableMessage,
    ],
    ['a dropped connection', new Error('Connection terminated unexpectedly'), 503, unavailableMessage],
    ['anything else', databaseError('42P01', 'relation "x" does not exist'), 500, internalErrorMessage],
  ];
  const app = Fastify();
  app.setErrorHandler(handleError);
  // Routes are numbered by position, because the case names contain spaces; the loop below relies
  // on the same order.
  cases.forEach(([, error], index) =>
    app.get(`/case/${index}`, async () => {
      throw error;
    }),
  );
  try {
    for (const [index, [name, , status, message]] of cases.entries()) {
      const answer = await app.inject({ method: 'GET', url: `/case/${index}` });
      assert.equal(answer.statusCode, status, name);
      // Comparing the whole body also proves that the driver's own text, such as the relation's
      // name, does not reach the caller.
      assert.deepEqual(answer.json(), { error: message }, name);
      assert.equal(answer.headers['retry-after'], status === 503 ? '2' : undefined, name);
    }
  } finally {
    await app.close();
  }
});
