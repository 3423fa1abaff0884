/*
 * Checks the attendance, marks and fee exports by downloading them from a running test server and
 * parsing the files back into rows. One setup fills the database for the whole suite, partly
 * through the API and partly by direct inserts, and the tests only read from it. Expected figures
 * come, where possible, from the JSON endpoints for the same data, so a sheet that drifts from
 * what the API answers fails. The last test covers requests that must be refused with a JSON
 * error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import ExcelJS from 'exceljs';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

/**
 * Reads the first worksheet into plain arrays indexed from 0, with null for blank cells, so that
 * rows can be compared by deepEqual.
 */
async function workbookRows(body: Buffer): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(body as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  workbook.worksheets[0].eachRow({ includeEmpty: true }, (row, number) => {
    // ExcelJS counts rows and cells from 1 and leaves slot 0 of the values unused, hence "number -
    // 1" and slice(1). Array.from also visits the holes that blank cells leave, which map would
    // skip, so they become null.
    rows[number - 1] = Array.from((row.values as unknown[]).slice(1), (value) => value ?? null);
  });
  return rows;
}

/** A CSV file read back: BOM dropped, quoted fields understood (no line breaks inside fields here). */
function csvRows(text: string): string[][] {
  return text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((line) => {
      const cells: string[] = [];
      // Group 1 is a cell, quoted or plain, and group 2 the comma after it, or empty at the end of
      // the line. For a,"b,c" the first match gives a and a comma, the second the quoted b,c and
      // an empty end.
      const pattern = /("(?:[^"]|"")*"|[^,]*)(,|$)/g;
      for (let match = pattern.exec(line); match !== null; match = pattern.exec(line)) {
        const cell = match[1];
        // The outer quotes go first, then each doubled quote inside becomes a single one.
        cells.push(cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell);
        // The empty separator marks the last cell. Without the break, the pattern would go on
        // matching the empty string at the end of the line and the loop would not finish.
        if (match[2] === '') break;
      }
      return cells;
    });
}

describe('exports', () => {
  let server: TestServer;
  let admin: string;

  // Every test below depends on these rows, and their exact figures: changing a mark, a date or a
  // name here changes what the sheets should hold.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'E-1', { name: 'Bina', className: 'Class 6' });
    await addStudent(server.app, admin, 'E-2', { name: 'Arun', className: 'Class 6' });
    // A name that starts with "=" would be read as a formula by a spreadsheet; the CSV test looks
    // at how it comes out.
    await addStudent(server.app, admin, 'E-3', { name: '=cmd|calc', className: 'Class 6' });
    await addStudent(server.app, admin, 'E-9', { name: 'Other', className: 'Class 7' });
    const records = [
      ['E-1', '2025-03-03', 'Present'],
      ['E-1', '2025-03-04', 'Absent'],
      ['E-1', '2025-03-05', 'Leave'],
      ['E-2', '2025-03-03', 'Present'],
      ['E-2', '2025-02-28', 'Absent'],
      ['E-9', '2025-03-03', 'Absent'],
    ].map(([studentId, date, status]) => ({ studentId, date, status }));
    // The status is asserted here so that a refused batch fails in the setup and not as puzzling
    // counts in the register test.
    assert.equal(
      (await call(server.app, 'POST', '/api/attendance/bulk', { token: admin, body: { records } })).status,
      200,
    );
    // The month's last day is still ahead on the test clock (12 March), where marks are refused
    // now: stored as a mark of such a day made earlier would be.
    await server.db
      .insertInto('attendance')
      .values({ student_id: 'E-1', date: '2025-03-31', status: 'Present', marked_at: server.clock.now() })
      .execute();
    for (const [testName, date] of [
      ['Unit 1', '2025-03-01'],
      ['Unit 2', '2025-03-20'],
    ]) {
      await call(server.app, 'POST', '/api/tests', {
        token: admin,
        body: { testName, subject: 'Maths', totalMarks: 50, date, className: 'Class 6' },
      });
    }
    // The marks need the ids the server gave the two tests, so the tests are listed and found by
    // name.
    const tests = asArray((await call(server.app, 'GET', '/api/tests', { token: admin })).body);
    const unit1 = Number(tests.find((t) => t.test_name === 'Unit 1')!.id);
    const unit2 = Number(tests.find((t) => t.test_name === 'Unit 2')!.id);
    await call(server.app, 'POST', '/api/marks/bulk', {
      token: admin,
      body: {
        records: [
          { studentId: 'E-1', testId: unit1, marksObtained: 41 },
          { studentId: 'E-2', testId: unit1, marksObtained: 33.5 },
          { studentId: 'E-1', testId: unit2, marksObtained: 47 },
        ],
      },
    });
    // The desk takes 2,000 in cash: a manual adjustment with its note.
    await call(server.app, 'PUT', '/api/fees/E-1', {
      token: admin,
      body: { totalFees: 12000, paidAmount: 2000, note: 'Cash at the desk' },
    });
    // A payment row refers to the student by the internal row id as well as by the student id, so
    // that row id is fetched first.
    const e1 = await server.db
      .selectFrom('students')
      .select('id')
      .where('student_id', '=', 'E-1')
      .executeTakeFirstOrThrow();
    // Inserted directly, with fixed times and a fixed receipt number, so the ledger line can be
    // checked exactly. The amount is in paise: 150050 must appear as 1500.5.
    await server.db
      .insertInto('payments')
      .values({
        payment_id: 'pay_Ledger1',
        student_row_id: e1.id,
        student_id: 'E-1',
        amount_paise: 150050,
        currency: 'INR',
        method: 'upi',
        order_id: 'order_1',
        source: 'checkout',
        paid_at: Date.parse('2025-03-10T05:00:00Z'),
        recorded_at: Date.parse('2025-03-10T05:00:00Z'),
        receipt_number: 'RCPT/2024-25/000001',
      })
      .execute();
    // A student who paid and then left: the payment stays in the books.
    await addStudent(server.app, admin, 'E-GONE', { className: 'Class 7' });
    const gone = await server.db
      .selectFrom('students')
      .select('id')
      .where('student_id', '=', 'E-GONE')
      .executeTakeFirstOrThrow();
    await server.db
      .insertInto('payments')
      .values({
        payment_id: 'pay_Gone1',
        student_row_id: gone.id,
        student_id: 'E-GONE',
        amount_paise: 50000,
        currency: 'INR',
        method: 'card',
        order_id: null,
        source: 'webhook',
        paid_at: Date.parse('2025-03-11T05:00:00Z'),
        recorded_at: Date.parse('2025-03-11T05:00:00Z'),
      })
      .execute();
    // Deleted only after the payment is stored, which makes the case of a payment whose student no
    // longer exists.
    await call(server.app, 'DELETE', '/api/students/E-GONE', { token: admin });
  });
  after(() => server.close());

  test('the attendance register holds P/A/L per day and the counts the statistics report', async () => {
    const answer = await call(
      server.app,
      'GET',
      '/api/exports/attendance?className=Class%206&month=2025-03',
      {
        token: admin,
      },
    );
    assert.equal(answer.status, 200);
    assert.equal(
      answer.headers['content-type'],
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // The space in "Class 6" arrives as "-" in the file name.
    assert.equal(
      answer.headers['content-disposition'],
      'attachment; filename="attendance-Class-6-2025-03.xlsx"',
    );
    const rows = await workbookRows(answer.raw.rawPayload);
    const header = rows[0];
    // Id and name, one column for each of March's 31 days, then the three counts and the
    // percentage.
    assert.equal(header.length, 2 + 31 + 4);
    assert.deepEqual(header.slice(0, 3), ['Student ID', 'Student Name', '01']);
    assert.deepEqual(header.slice(-4), ['Present', 'Absent', 'Leave', 'Percentage']);
    // The rows follow the names, not the ids: "=cmd|calc", "Arun", "Bina". E-9 is missing because
    // it is in Class 7.
    assert.deepEqual(
      rows.slice(1).map((r) => r[0]),
      ['E-3', 'E-2', 'E-1'],
    );
    const bina = rows[3];
    // Day d stands at index 2 + (d - 1), after id and name: 3 March is index 4 and 31 March index
    // 32.
    assert.deepEqual([bina[2 + 2], bina[2 + 3], bina[2 + 4], bina[2 + 30]], ['P', 'A', 'L', 'P']);
    const stats = asObject(
      (await call(server.app, 'GET', '/api/attendance/stats/E-1', { token: admin })).body,
    );
    // The percentage is rounded to two decimals before it is turned into a share: 66.666 would
    // become 66.67 and then 0.6667.
    assert.deepEqual(bina.slice(-4), [
      stats.present,
      stats.absent,
      stats.leave,
      // A share of 1, formatted as a percentage.
      Math.round(Number(stats.percentage) * 100) / 100 / 100,
    ]);
    // February's mark of E-2 is not March's.
    assert.deepEqual(rows[2].slice(-4), [1, 0, 0, 1]);
  });

  test('the marks sheet of a test and of a class across its tests match the marks answered', async () => {
    const tests = asArray((await call(server.app, 'GET', '/api/tests', { token: admin })).body);
    const unit1 = tests.find((t) => t.test_name === 'Unit 1')!;
    const marks = asArray(
      (await call(server.app, 'GET', `/api/marks/test/${unit1.id}`, { token: admin })).body,
    );
    const one = await workbookRows(
      (await call(server.app, 'GET', `/api/exports/marks?testId=${unit1.id}`, { token: admin })).raw
        .rawPayload,
    );
    assert.deepEqual(one[0], [
      'Student ID',
      'Student Name',
      'Unit 1 (Maths, 2025-03-01)',
      'Total Marks',
      'Percentage',
    ]);
    // Marks are out of 50, so 41 gives 0.82 and 33.5 gives 0.67 as the share in the last column.
    for (const mark of marks) {
      const row = one.find((r) => r[0] === mark.student_id)!;
      assert.equal(row[2], mark.marks_obtained);
      assert.equal(row[4], Math.round((Number(mark.marks_obtained) / 50) * 10000) / 100 / 100);
    }
    // A student without a mark still has a row, with a blank mark beside the test's total.
    assert.deepEqual(one.find((r) => r[0] === 'E-3')!.slice(2, 4), [null, 50]);

    const csv = await call(server.app, 'GET', '/api/exports/marks?className=Class%206&format=csv', {
      token: admin,
    });
    assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
    const rows = csvRows(csv.raw.body);
    assert.deepEqual(rows[0].slice(2), [
      'Unit 1 (Maths, 2025-03-01) /50',
      'Unit 2 (Maths, 2025-03-20) /50',
      'Marks Obtained',
      'Marks Possible',
      'Percentage',
    ]);
    // 41 and 47 add up to 88 of a possible 100. The CSV gives the percentage as the plain number
    // 88, where the workbook holds a share of 1.
    assert.deepEqual(
      rows.find((r) => r[0] === 'E-1'),
      ['E-1', 'Bina', '41', '47', '88', '100', '88'],
    );
    // The leading apostrophe keeps the name from being taken as a formula. Tests without a mark do
    // not count towards the possible marks, so this student has 0 of 0, and the percentage is 0
    // rather than a failed division.
    assert.deepEqual(
      rows.find((r) => r[0] === 'E-3'),
      ['E-3', "'=cmd|calc", '', '', '0', '0', '0'],
    );
  });

  test('the fee ledger has every account as the fee list answers it, and every payment and adjustment', async () => {
    const fees = asArray((await call(server.app, 'GET', '/api/fees', { token: admin })).body);
    const history = asArray(
      (await call(server.app, 'GET', '/api/fees/payment-history/E-1', { token: admin })).body,
    );
    const rows = await workbookRows(
      (await call(server.app, 'GET', '/api/exports/fees', { token: admin })).raw.rawPayload,
    );
    assert.deepEqual(rows[0], [
      'Student ID',
      'Student Name',
      'Class',
      'Entry',
      'Date',
      'Method',
      'Reference',
      'Note',
      'Amount',
      'Total Fees',
      'Paid',
      'Due',
      'Receipt No.',
    ]);
    const account = fees.find((f) => f.student_id === 'E-1')!;
    const lines = rows.filter((r) => r[0] === 'E-1');
    // The account line leaves the payment columns blank and carries the totals; the lines for
    // single payments and adjustments follow it.
    assert.deepEqual(lines[0].slice(3), [
      'Account',
      null,
      null,
      null,
      null,
      null,
      account.total_fees,
      account.paid_amount,
      account.due_amount,
    ]);
    // Oldest first: the payment of 10 March, then the adjustment made "today" (the test clock, 12 March).
    assert.deepEqual(lines[1].slice(3, 9), [
      'Payment',
      new Date(Date.UTC(2025, 2, 10, 10, 30)),
      'upi',
      'pay_Ledger1',
      null,
      1500.5,
    ]);
    assert.equal(lines[1][12], 'RCPT/2024-25/000001');
    const adjustment = history.find((h) => h.kind === 'adjustment')!;
    assert.deepEqual(lines[2].slice(3, 9), [
      'Adjustment',
      new Date(Date.UTC(2025, 2, 12, 11, 30)),
      'manual',
      adjustment.payment_id,
      'Cash at the desk',
      adjustment.amount,
    ]);
    // One account line plus one line for each entry of the payment history, so nothing is left out
    // or doubled.
    assert.equal(lines.length, 1 + history.length);
    // No fees were ever set for E-9, yet it has an account line, with zeros for total, paid and
    // due.
    assert.deepEqual(rows.find((r) => r[0] === 'E-9')!.slice(9, 12), [0, 0, 0]);
    // The payment of the deleted student comes last. It keeps its student id, but name and class
    // can no longer be looked up, so a placeholder and a blank stand there; 50000 paise is 500.
    assert.deepEqual(rows.at(-1)!.slice(0, 9), [
      'E-GONE',
      '(student deleted)',
      null,
      'Payment',
      new Date(Date.UTC(2025, 2, 11, 10, 30)),
      'card',
      'pay_Gone1',
      null,
      500,
    ]);
  });

  test('refusals: a bad month, neither or both of test and class, an unknown test, a parent', async () => {
    const cases: [string, number][] = [
      ['/api/exports/attendance?className=Class%206&month=2025-13', 400],
      ['/api/exports/attendance?month=2025-03', 400],
      ['/api/exports/marks', 400],
      ['/api/exports/marks?testId=1&className=Class%206', 400],
      ['/api/exports/marks?testId=999', 404],
      ['/api/exports/fees?format=pdf', 400],
    ];
    for (const [url, status] of cases) {
      const answer = await call(server.app, 'GET', url, { token: admin });
      assert.equal(answer.status, status, url);
      // A refusal must arrive as a JSON error, not under the content type of a spreadsheet.
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    }
    const parent = await signInParent(server.app, 'E-1', 'secret-E-1');
    // A signed-in parent lacks the right and gets 403; a call with no token at all gets 401.
    assert.equal((await call(server.app, 'GET', '/api/exports/fees', { token: parent })).status, 403);
    assert.equal((await call(server.app, 'GET', '/api/exports/fees')).status, 401);
  });
});
