/*
 * Checks that the bulk attendance and bulk marks routes cope with a student row that vanished
 * without the server being told. Each route first gets a batch it accepts, which loads the
 * server's memory copy of the student ids. After that one row is deleted straight from the
 * database, and the same two batches must be refused with a readable 400.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addStudent, asObject, call, signInAdmin, startServer } from '../test/helpers.ts';

describe('a student deleted behind the memory copy of the student ids', () => {
  // As when another process deleted the student a moment ago: the rows go, the copy still names them.
  test('a batch naming the student is refused as for any unknown student, never a 500', async () => {
    const server = await startServer();
    try {
      const admin = await signInAdmin(server.app);
      await addStudent(server.app, admin, 'D-1');
      await addStudent(server.app, admin, 'D-2');
      const test = asObject(
        (
          await call(server.app, 'POST', '/api/tests', {
            token: admin,
            body: { testName: 'Unit 1', subject: 'Maths', date: '2025-03-10', totalMarks: 50 },
          })
        ).body,
      );
      // The student who stays comes first, so the refusal has to pick out the right entry: records
      // are counted from 1, and index 1 is "Record 2".
      const attendance = (studentId: string) => ({
        records: [
          { studentId: 'D-2', date: '2025-03-11', status: 'Present' },
          { studentId, date: '2025-03-11', status: 'Present' },
        ],
      });
      const marks = (studentId: string) => ({
        records: [
          { studentId: 'D-2', testId: test.id, marksObtained: 40 },
          { studentId, testId: test.id, marksObtained: 40 },
        ],
      });
      // Both routes load the copy.
      assert.equal(
        (await call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: attendance('D-1') }))
          .status,
        200,
      );
      assert.equal(
        (await call(server.app, 'POST', '/api/marks/bulk', { token: admin, body: marks('D-1') })).status,
        200,
      );

      // Deleted through the database and not through the API, so no route handler gets the chance
      // to correct the copy.
      await server.db.deleteFrom('students').where('student_id', '=', 'D-1').execute();
      for (const [url, body] of [
        ['/api/attendance/bulk', attendance('D-1')],
        ['/api/marks/bulk', marks('D-1')],
      ] as const) {
        const answer = await call(server.app, 'POST', url, { token: admin, body });
        assert.equal(answer.status, 400, `${url}: ${JSON.stringify(answer.body)}`);
        assert.equal(asObject(answer.body).error, 'Record 2: no student has the id "D-1".');
      }
    } finally {
      await server.close();
    }
  });
});
