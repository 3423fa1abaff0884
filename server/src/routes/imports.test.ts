/*
 * Exercises the roster routes against a running test server: importing a batch of students,
 * reading an .xlsx file into rows of text, and resetting parents' passwords. The import tests look
 * both at the answer and at the number of students before and after, since a batch is written
 * whole or not at all. Passwords that are handed out are proved by signing in with them. Each
 * suite starts its own server, and students added by one test stay for the later ones, so counts
 * are compared with a value taken at the start of the test.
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
  type Json,
  type TestServer,
} from '../test/helpers.ts';
import { useHashCostForTests } from '../auth/passwords.ts';

/**
 * Builds a valid line whose name and parent follow from the row number, so lines with different
 * rows are different students. The overrides are spread last and replace the defaults; an empty
 * text such as parentPhone '' therefore stands for a missing field.
 */
function rosterStudent(row: number, overrides: Json = {}): Json {
  return {
    row,
    name: `Pupil ${row}`,
    className: 'Class 7',
    admissionDate: '2025-06-02',
    parentName: `Parent ${row}`,
    parentPhone: '9123456780',
    ...overrides,
  };
}

async function studentCount(server: TestServer): Promise<number> {
  const rows = await server.db.selectFrom('students').select('student_id').execute();
  return rows.length;
}

describe('roster import', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    // Gives the later tests an id and a user name that are already taken, and a parent who can
    // sign in.
    await addStudent(server.app, admin, 'NUV-1002', { parentUsername: 'meera_01' });
  });
  after(() => server.close());

  test('imports the batch with ids, user names and passwords made as for a single add, answered once', async () => {
    // Two pupils share a name but not a phone, so they are different students and need separate
    // ids and user names. The third brings its own id and user name, which must be kept as given.
    const answer = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: {
        students: [
          rosterStudent(2, { name: 'Kavya Nair' }),
          rosterStudent(3, { name: 'Kavya Nair', parentPhone: '9000000001' }),
          rosterStudent(4, { studentId: 'OWN-9', parentUsername: 'own_parent' }),
        ],
      },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const issued = asArray(asObject(answer.body).students);
    assert.equal(issued.length, 3);
    const [first, second, third] = issued;
    assert.match(String(first.student_id), /^NUV-\d{13}$/);
    assert.notEqual(first.student_id, second.student_id);
    assert.match(String(first.parent_username), /^kavyanair_\d\d$/);
    assert.notEqual(first.parent_username, second.parent_username);
    assert.equal(third.student_id, 'OWN-9');
    assert.equal(third.parent_username, 'own_parent');
    for (const credentials of issued) {
      // Ten letters or digits, with neither 0 nor 1 among them.
      assert.match(String(credentials.parent_password), /^[A-Za-z2-9]{10}$/);
      // The sign-in shows that the password in the answer belongs to the account that was stored.
      await signInParent(
        server.app,
        String(credentials.parent_username),
        String(credentials.parent_password),
      );
    }
    const list = asArray((await call(server.app, 'GET', '/api/students', { token: admin })).body);
    assert.ok(list.some((s) => s.student_id === 'OWN-9' && s.class_name === 'Class 7'));
    // The import's answer is where the password is shown; the student list must not repeat it.
    assert.ok(!JSON.stringify(list).includes(String(first.parent_password)));
  });

  test('one bad line refuses the whole batch with its row and field, and nothing is written', async () => {
    // This local count hides the imported before hook inside the test.
    const before = await studentCount(server);
    const cases: [Json, string][] = [
      [rosterStudent(30, { studentId: 'NUV-1002' }), 'Row 30: Student ID NUV-1002 is already taken.'],
      [
        rosterStudent(30, { parentUsername: 'meera_01' }),
        'Row 30: Parent Username meera_01 is already taken.',
      ],
      [rosterStudent(30, { parentPhone: '' }), 'Row 30: Parent Phone is missing.'],
      [rosterStudent(30, { className: 'Class 13' }), "Row 30: the class 'Class 13' does not exist."],
      [
        rosterStudent(30, { admissionDate: '2025-02-30' }),
        "Row 30: Admission Date '2025-02-30' is not a date (use YYYY-MM-DD or DD/MM/YYYY).",
      ],
      [
        rosterStudent(30, { name: 'Pupil 2', parentPhone: '9123456780' }),
        'Row 30: the same student as row 2.',
      ],
    ];
    // Two good lines come ahead of the bad one each time, so an import that wrote as it went would
    // leave students behind and the count at the end would differ. The last case copies the name
    // and phone of row 2 and has the same class, which makes it a duplicate within the batch.
    for (const [bad, message] of cases) {
      const answer = await call(server.app, 'POST', '/api/students/import', {
        token: admin,
        body: { students: [rosterStudent(2), rosterStudent(3), bad] },
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { error: message });
    }
    assert.equal(await studentCount(server), before);
  });

  test('a clash inside the transaction rolls every row back', async () => {
    const before = await studentCount(server);
    // Two rows whose ids differ only to the checks: the database's unique index refuses the second.
    await server.db
      .insertInto('students')
      .values({
        student_id: 'LATE-1',
        name: 'Late',
        class_name: 'Class 1',
        parent_name: 'P',
        parent_phone: '9000000000',
        admission_date: '2025-01-01',
        photo_path: null,
        parent_username: 'late_parent',
        parent_password_hash: null,
        created_at: 0,
        updated_at: 0,
      })
      .execute();
    const answer = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: { students: [rosterStudent(2, { name: 'New One' }), rosterStudent(3, { studentId: 'LATE-1' })] },
    });
    assert.equal(answer.status, 400);
    // The count was taken before LATE-1 was inserted directly, so the one extra student is that
    // row. New One, the valid line of the refused batch, must not be there.
    assert.equal(await studentCount(server), before + 1);
  });

  test('limits: at least one and at most 5,000 students; only the administrator', async () => {
    // One more than the limit. Rows start at 2, as they would under a heading line.
    const tooMany = Array.from({ length: 5001 }, (_, i) => rosterStudent(i + 2));
    const big = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: { students: tooMany },
    });
    assert.equal(big.status, 400);
    assert.deepEqual(big.body, { error: '"students" must hold at most 5000 entries.' });
    const empty = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: { students: [] },
    });
    assert.equal(empty.status, 400);
    // A single student with a name of 9 × 1024 × 1024 characters: the number of entries is fine
    // and only the size of the body is over the limit, hence 413 and not 400.
    const huge = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      payload: JSON.stringify({ students: [rosterStudent(2, { name: 'x'.repeat(9 * 1024 * 1024) })] }),
    });
    assert.equal(huge.status, 413);
    assert.deepEqual(huge.body, { error: 'The request is too large: send at most 8 MB.' });
    // A parent's session is valid but lacks the right to import, so the answer is 403 rather than
    // 401.
    const parent = await signInParent(server.app, 'NUV-1002', 'secret-NUV-1002');
    const refused = await call(server.app, 'POST', '/api/students/import', {
      token: parent,
      body: { students: [rosterStudent(2)] },
    });
    assert.equal(refused.status, 403);
  });

  test('5,000 students in one import', async (t) => {
    // Every imported student gets a password that has to be hashed, so the cost is lowered for
    // this test. The setting outlives the call, which is why the next line puts it back even when
    // the test fails.
    await useHashCostForTests({ memoryCost: 1024, timeCost: 1 });
    t.after(() => useHashCostForTests(null));
    // The 5,000 pupils share 50 names, 100 to each, which puts the making of distinct user names
    // under strain. The phones all differ, so no two lines count as the same student.
    const students = Array.from({ length: 5000 }, (_, i) =>
      rosterStudent(i + 2, { name: `Big ${i % 50}`, parentPhone: String(9000000000 + i) }),
    );
    const before = await studentCount(server);
    const answer = await call(server.app, 'POST', '/api/students/import', {
      token: admin,
      body: { students },
    });
    // Cut to 300 characters, because the body lists thousands of students and would flood a
    // failure message.
    assert.equal(answer.status, 200, JSON.stringify(answer.body).slice(0, 300));
    const issued = asArray(asObject(answer.body).students);
    assert.equal(new Set(issued.map((s) => s.parent_username)).size, 5000);
    assert.equal(new Set(issued.map((s) => s.student_id)).size, 5000);
    assert.equal(await studentCount(server), before + 5000);
  });
});

describe('roster spreadsheet and password resets', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  test('an .xlsx roster is read into texts, dates and numbers as a person sees them', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Roster');
    sheet.addRow(['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone']);
    // Months count from 0 in Date.UTC, so 5 is June and the cell must read 2025-06-03. The phone
    // is a number here and has to come back as text.
    sheet.addRow(['Asha', 'Class 4', new Date(Date.UTC(2025, 5, 3)), 'Ravi', 9876543210]);
    // The empty line must stay in the result as five empty texts; dropping it would shift the row
    // numbers of the lines below.
    sheet.addRow([]);
    // The name is split into two formatted pieces that must be joined to Bhanu. The date is typed
    // as text, so it comes back exactly as written and is not turned round.
    sheet.addRow([
      { richText: [{ text: 'Bh' }, { text: 'anu' }] },
      'Class 5',
      '04/06/2025',
      'Meena',
      '9000000001',
    ]);
    // The workbook travels inside a JSON body, which cannot carry raw bytes, hence base64.
    const content = Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64');
    const answer = await call(server.app, 'POST', '/api/students/import/parse', {
      token: admin,
      body: { content },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(asObject(answer.body).rows, [
      ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'],
      ['Asha', 'Class 4', '2025-06-03', 'Ravi', '9876543210'],
      ['', '', '', '', ''],
      ['Bhanu', 'Class 5', '04/06/2025', 'Meena', '9000000001'],
    ]);
    const junk = await call(server.app, 'POST', '/api/students/import/parse', {
      token: admin,
      body: { content: Buffer.from('not a workbook').toString('base64') },
    });
    assert.equal(junk.status, 400);
    assert.deepEqual(junk.body, { error: 'The file is not an Excel workbook (.xlsx) that can be read.' });
  });

  test('a cell reads as its number format shows it; a formula never saved is named, not read as blank', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Roster');
    sheet.addRow(['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone']);
    sheet.addRow(['Asha', 'Class 4', '2025-06-03', 'Ravi', 876500002]);
    // The stored number has nine digits; ten zeros in the format show it as 0876500002. Reading
    // the bare number would lose the leading zero of the phone.
    sheet.getCell('E2').numFmt = '0000000000';
    // The formula is written without a result, as in a workbook that was never calculated, so
    // there is no value to read.
    sheet.addRow(['Bhanu', { formula: 'Z1&"Class 5"' }, '2025-06-03', 'Meena', '9000000001']);
    const content = Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64');
    const answer = await call(server.app, 'POST', '/api/students/import/parse', {
      token: admin,
      body: { content },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // The cell is empty in the rows and also listed apart, so that it can be told from a blank
    // one. In that list the row counts from 1 with the headings included, and the column from 0:
    // row 3, column 1 is Bhanu's class.
    assert.deepEqual(answer.body, {
      rows: [
        ['Student Name', 'Class', 'Admission Date', 'Parent Name', 'Parent Phone'],
        ['Asha', 'Class 4', '2025-06-03', 'Ravi', '0876500002'],
        ['Bhanu', '', '2025-06-03', 'Meena', '9000000001'],
      ],
      formulasWithoutValue: [{ row: 3, column: 1 }],
    });
  });

  test('resetting a selection answers new passwords once; the old ones and their sessions end', async () => {
    await addStudent(server.app, admin, 'R-1');
    await addStudent(server.app, admin, 'R-2');
    // Opened before the reset, so that the test can show this session ending with the old
    // password.
    const oldSession = await signInParent(server.app, 'R-1', 'secret-R-1');
    // R-2's parent has locked the account with wrong guesses: the new password opens it at once.
    const guess = () =>
      call(server.app, 'POST', '/api/auth/parent/login', {
        body: { username: 'R-2', password: 'wrong guess' },
      });
    // Ten wrong guesses use up the attempts, and the eleventh is answered with 429.
    for (let attempt = 0; attempt < 10; attempt += 1) await guess();
    assert.equal((await guess()).status, 429);
    const answer = await call(server.app, 'POST', '/api/students/reset-parent-passwords', {
      token: admin,
      body: { studentIds: ['R-2', 'R-1', 'R-2'] },
    });
    assert.equal(answer.status, 200);
    const issued = asArray(asObject(answer.body).students);
    // R-2 was asked for twice but appears once, and the order is that of first mention in the
    // request. The sign-ins below rely on it: issued[0] is R-2 and issued[1] is R-1.
    assert.deepEqual(
      issued.map((s) => [s.student_id, s.parent_username]),
      [
        ['R-2', 'parent_R-2'],
        ['R-1', 'parent_R-1'],
      ],
    );
    const stale = await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'R-1', password: 'secret-R-1' },
    });
    assert.equal(stale.status, 401);
    assert.equal((await call(server.app, 'GET', '/api/students/R-1', { token: oldSession })).status, 401);
    await signInParent(server.app, 'R-1', String(issued[1].parent_password));
    await signInParent(server.app, 'R-2', String(issued[0].parent_password));

    const unknown = await call(server.app, 'POST', '/api/students/reset-parent-passwords', {
      token: admin,
      body: { studentIds: ['R-1', 'NOPE'] },
    });
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.body, { error: 'No student has the id "NOPE".' });
    // The password from the first reset still works, so the unknown id refused the whole selection
    // and R-1, listed before it, was left unchanged.
    await signInParent(server.app, 'R-1', String(issued[1].parent_password));
  });
});
