/*
 * Checks the academic year arithmetic directly, then receipt numbering through a running test
 * server and its database. The numbering tests share one server, one student and one fake clock,
 * and must run in order: the first fills 2024-25 with 50 receipts, the second crosses into April,
 * and the third deletes the receipt the second one made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  call,
  FakeClock,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';
import { payInSandbox } from '../test/sandboxPayment.ts';
import { academicYearDates, academicYearOf } from './receipts.ts';

describe('academic years', () => {
  test('run from April 1 to March 31', () => {
    for (const [date, year] of [
      ['2026-04-01', '2026-27'],
      ['2027-03-31', '2026-27'],
      ['2026-03-31', '2025-26'],
      ['2099-12-31', '2099-00'],
    ]) {
      assert.equal(academicYearOf(date), year, date);
    }
    assert.deepEqual(academicYearDates('2026-27'), { first: '2026-04-01', last: '2027-03-31' });
    // '2026-28' has the right shape but fails the arithmetic: (2026 + 1) % 100 is 27, not 28. The
    // other three fail the pattern.
    for (const text of ['2026', '2026-28', '26-27', '2026-2027'])
      assert.equal(academicYearDates(text), null, text);
  });
});

describe('receipt numbers', () => {
  let server: TestServer;
  let admin: string;
  let parent: string;
  // A minute before midnight of March 31, 2025 in Kolkata.
  const clock = new FakeClock(Date.parse('2025-03-31T18:29:00Z'));

  before(async () => {
    server = await startServer({ RECEIPT_PREFIX: 'NUV' }, { clock });
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'R1');
    await call(server.app, 'PUT', '/api/fees/R1', {
      token: admin,
      body: { totalFees: 100_000, paidAmount: 0 },
    });
    parent = await signInParent(server.app, 'R1', 'secret-R1');
  });
  after(() => server.close());

  // Sorting as text matches number order because the numbers are zero-padded and the year comes
  // before them, so the last element is the newest receipt.
  const receipts = async () =>
    asArray((await call(server.app, 'GET', '/api/fees/payment-history/R1', { token: admin })).body)
      .map((row) => String(row.receipt_number))
      .sort();

  test('50 payments at once get 50 numbers with no gap and none twice', async () => {
    // The payments start together, so they compete for the one counter row of 2024-25.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => payInSandbox(server, parent, 'R1', 10)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      answers.map(() => 200),
    );
    const expected = Array.from(
      { length: 50 },
      (_, index) => `NUV/2024-25/${String(index + 1).padStart(6, '0')}`,
    );
    assert.deepEqual(await receipts(), expected);
  });

  test('1 April starts the new year at 000001', async () => {
    // 18:31 UTC is 00:01 on April 1 in Kolkata but still March 31 in UTC, so this needs the local
    // date.
    clock.advance(2 * 60_000);
    const answer = await payInSandbox(server, parent, 'R1', 25);
    assert.equal(answer.status, 200);
    const numbers = await receipts();
    assert.equal(numbers.length, 51);
    assert.equal(numbers.at(-1), 'NUV/2025-26/000001');
    assert.equal(numbers.filter((number) => number.startsWith('NUV/2024-25/')).length, 50);
  });

  test('a number is never given twice, even if a payment row is gone', async () => {
    // The counter is a row of its own in receipt_sequences, so it still holds 1 after this delete
    // and the next payment gets 2.
    await server.db.deleteFrom('payments').where('receipt_number', '=', 'NUV/2025-26/000001').execute();
    await payInSandbox(server, parent, 'R1', 5);
    assert.equal((await receipts()).at(-1), 'NUV/2025-26/000002');
  });
});
