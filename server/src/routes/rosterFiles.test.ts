/*
 * Sends workbooks that are costly to read to the roster import and checks both the answer and that
 * the server keeps responding. One server and one admin session, started before the tests, serve
 * the whole suite. Each test passes a fixture to a shared helper, which runs the import and a
 * health poll side by side and returns the answer with a count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hostileWorkbooks } from '../roster/workbookFixtures.ts';
import { asObject, call, signInAdmin, startServer, type TestServer } from '../test/helpers.ts';

describe('a hostile roster file', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  /** Sends the file and asks for health every 20 ms meanwhile; the answers that came back before the file's. */
  async function parseWhilePolling(file: Buffer) {
    let isParsed = false;
    let healthyMeanwhile = 0;
    // The flag is set in finally, so the polling loop ends even when the call rejects.
    const parsing = call(server.app, 'POST', '/api/students/import/parse', {
      token: admin,
      body: { content: file.toString('base64') },
    }).finally(() => {
      isParsed = true;
    });
    const polling = (async () => {
      while (!isParsed) {
        const health = await server.app.inject({ method: 'GET', url: '/api/health' });
        assert.equal(health.statusCode, 200);
        // Checked again because the import may have finished while this health request was under
        // way; such an answer proves nothing and is not counted.
        if (!isParsed) healthyMeanwhile += 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    // Awaiting both makes a failed health check fail the test too.
    const [answer] = await Promise.all([parsing, polling]);
    return { answer, healthyMeanwhile };
  }

  test('a heading far out at XFD1 over 5,000 students: read whole, the server answering meanwhile', async () => {
    const { answer, healthyMeanwhile } = await parseWhilePolling(hostileWorkbooks.farHeading());
    assert.equal(answer.status, 200);
    const rows = asObject(answer.body).rows as string[][];
    // One heading row plus 5,000 students. Row 0 is the heading and the pupils count from 0, so
    // index 5000 holds "Pupil 4999". Its eight cells show that the far heading "x" moved up beside
    // the last real column, without the empty ones between.
    assert.equal(rows.length, 5001);
    assert.deepEqual(rows[0].slice(-2), ['Parent Username', 'x']);
    assert.deepEqual(rows[5000], [
      'Pupil 4999',
      'Class 7',
      '2025-06-02',
      'Parent 4999',
      '9000004999',
      '',
      '',
      '',
    ]);
    assert.ok(healthyMeanwhile > 0, 'health answered while the file was read');
  });

  test('each other attack is refused with a sentence, the server answering meanwhile', async () => {
    const cases: [string, Buffer, RegExp][] = [
      ['one cell at the last row', hostileWorkbooks.lastRow(), /row 1,048,576 holds more/],
      [
        'millions of shared texts',
        hostileWorkbooks.manySharedTexts(3_499_999),
        /far more text than a class list/,
      ],
    ];
    for (const [name, file, message] of cases) {
      const { answer, healthyMeanwhile } = await parseWhilePolling(file);
      assert.equal(answer.status, 400, name);
      assert.match(String(asObject(answer.body).error), message, name);
      assert.ok(healthyMeanwhile > 0, `${name}: health answered while the file was read`);
    }
  });

  test('a heading row styled out to column 1,024 gives only the columns that have a heading', async () => {
    const { answer } = await parseWhilePolling(hostileWorkbooks.styledHeadingRow());
    assert.equal(answer.status, 200);
    const rows = asObject(answer.body).rows as string[][];
    assert.equal(rows.length, 51);
    // The heading row counts here as well, so styled cells without text must not widen it.
    assert.ok(rows.every((row) => row.length === 7));
  });
});
