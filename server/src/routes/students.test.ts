/*
 * Exercises the student routes over HTTP against one running server: creating, refusing bad or
 * clashing input, updating, deleting, resetting the parent's password and looking up odd ids. An
 * admin token is shared by the whole suite, while each test works with student ids of its own, so
 * they do not disturb each other. Only the last test leans on earlier ones, as it expects students
 * in the list. The database is used directly to plant rows and to check what is stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  signInParent,
  startServer,
  studentBody,
  type TestServer,
} from '../test/helpers.ts';

/**
 * The complete set of keys, sorted because arrays are compared in order. A key added to the
 * answer, or one lost from it, fails the create test.
 */
const studentKeys = [
  'id',
  'student_id',
  'name',
  'class_name',
  'parent_name',
  'parent_phone',
  'admission_date',
  'photo_path',
  'parent_username',
].sort();

describe('students', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  test('create answers the student with the keys the app reads, and never the password', async () => {
    const answer = await call(server.app, 'POST', '/api/students', {
      token: admin,
      body: studentBody('NUV-100', { name: 'Ananya Iyer', photoPath: '/photos/a.jpg', extra: 'ignored' }),
    });
    assert.equal(answer.status, 200);
    const student = asObject(answer.body);
    // This also proves that the unknown field "extra" from the request is not echoed back.
    assert.deepEqual(Object.keys(student).sort(), studentKeys);
    assert.equal(typeof student.id, 'number');
    assert.ok(Number.isInteger(student.id));
    assert.equal(student.name, 'Ananya Iyer');
    // A device's file path is no photo: photos are uploaded on their own.
    assert.equal(student.photo_path, null);
    // Searches the whole answer as text, so the password would be found under whatever key it
    // appeared.
    assert.ok(!JSON.stringify(answer.body).includes('secret-NUV-100'));

    const list = await call(server.app, 'GET', '/api/students', { token: admin });
    assert.ok(asArray(list.body).some((item) => item.student_id === 'NUV-100'));
    for (const item of asArray(list.body)) assert.ok(!('parent_password' in item));
    const one = await call(server.app, 'GET', '/api/students/NUV-100', { token: admin });
    // Reading the student by id must give exactly what creating it answered, key for key.
    assert.deepEqual(one.body, student);
  });

  test('a student without a parent user name gets parent_ and its id; with no password the parent cannot sign in', async () => {
    const body = studentBody('NUV-101');
    // The keys are removed rather than set to null, which is the case of an app that does not send
    // them.
    delete body.parentUsername;
    delete body.parentPassword;
    const answer = await call(server.app, 'POST', '/api/students', { token: admin, body });
    assert.equal(asObject(answer.body).parent_username, 'parent_NUV-101');
    // Signs in with the student id. It works as a sign-in name alongside the parent user name,
    // which the password reset test uses.
    const login = await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'NUV-101', password: 'anything-at-all' },
    });
    assert.equal(login.status, 401);
  });

  test('ids and parent user names are unique, across both kinds of sign-in name', async () => {
    await addStudent(server.app, admin, 'NUV-102');
    // Each case is a label, a body and the expected message. Student ids and parent user names
    // share one set of names because a parent can sign in with either; an overlap would leave
    // unclear whose account is meant. The last case uses the default user name of NUV-102 as a new
    // student id.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['same student id', studentBody('NUV-102', { parentUsername: 'someone_new' }), /already exists/],
      [
        'same parent user name',
        studentBody('NUV-103', { parentUsername: 'parent_NUV-102' }),
        /user name "parent_NUV-102" is already taken/,
      ],
      [
        'user name equal to another student id',
        studentBody('NUV-104', { parentUsername: 'NUV-102' }),
        /already taken/,
      ],
      [
        'student id equal to another user name',
        studentBody('parent_NUV-102', { parentUsername: 'x_1' }),
        /already a parent's user name/,
      ],
    ];
    for (const [name, body, message] of cases) {
      const answer = await call(server.app, 'POST', '/api/students', { token: admin, body });
      assert.equal(answer.status, 409, name);
      assert.match(String(asObject(answer.body).error), message, name);
    }
  });

  test('bad student fields are refused with the field named', async () => {
    // Each case spoils one field of an otherwise complete body. "2024-02-30" has the right form
    // but is no real day, "987654321" is one digit short, and "98765 4321" is ten characters long
    // with the space, so it is the digits rule that answers and not the length rule.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ studentId: 'NUV 1' }, /"studentId" can hold only letters/],
      [{ studentId: '../fees' }, /"studentId" can hold only/],
      [{ name: '   ' }, /"name" must not be empty/],
      [{ admissionDate: '01/06/2024' }, /"admissionDate" must be a date written yyyy-MM-dd/],
      [{ admissionDate: '2024-02-30' }, /"admissionDate" must be a date/],
      [{ parentPassword: 'short' }, /"parentPassword" must be at least 8 characters/],
      [{ className: 9 }, /"className" must be a text/],
      [{ parentPhone: '987654321' }, /"parentPhone" must be exactly 10 digits/],
      [{ parentPhone: '98765 4321' }, /"parentPhone" must hold digits only/],
      [{ parentPhone: ' ' }, /"parentPhone" must not be empty/],
    ];
    for (const [overrides, message] of cases) {
      const answer = await call(server.app, 'POST', '/api/students', {
        token: admin,
        body: studentBody('NUV-150', overrides),
      });
      assert.equal(answer.status, 400, JSON.stringify(overrides));
      assert.match(String(asObject(answer.body).error), message);
    }
    // The cases that kept the id NUV-150 must not have left a student behind, so a refusal has to
    // come before anything is stored.
    const missing = await call(server.app, 'GET', '/api/students/NUV-150', { token: admin });
    assert.equal(missing.status, 404);
  });

  test('update changes the given fields, keeps the user name when none is sent, and refuses a taken one', async () => {
    await addStudent(server.app, admin, 'NUV-110');
    await addStudent(server.app, admin, 'NUV-111');
    // Mixes fields that change with ones that must not: a null parentUsername keeps the current
    // name, and the password and studentId sent here have no effect.
    const updated = await call(server.app, 'PUT', '/api/students/NUV-110', {
      token: admin,
      body: {
        name: 'Kabir Rao',
        className: 'Class 10',
        parentName: 'Vikram Rao',
        parentPhone: '9000000001',
        admissionDate: '2024-07-01',
        photoPath: null,
        parentUsername: null,
        parentPassword: 'not-changed-here',
        studentId: 'NUV-999',
      },
    });
    assert.equal(updated.status, 200);
    const student = asObject(updated.body);
    assert.equal(student.name, 'Kabir Rao');
    assert.equal(student.student_id, 'NUV-110');
    assert.equal(student.parent_username, 'parent_NUV-110');
    // The password is never changed by an update.
    await signInParent(server.app, 'NUV-110', 'secret-NUV-110');

    // A body with a single field is accepted, so an update need not repeat the others.
    const renamed = await call(server.app, 'PUT', '/api/students/NUV-110', {
      token: admin,
      body: { parentUsername: 'rao_family' },
    });
    assert.equal(asObject(renamed.body).parent_username, 'rao_family');
    // NUV-110 holds "rao_family" since the step before, so the second student cannot have it.
    const taken = await call(server.app, 'PUT', '/api/students/NUV-111', {
      token: admin,
      body: { parentUsername: 'rao_family' },
    });
    assert.equal(taken.status, 409);
    const unknown = await call(server.app, 'PUT', '/api/students/NUV-404', {
      token: admin,
      body: { name: 'X' },
    });
    assert.equal(unknown.status, 404);
    assert.match(String(asObject(unknown.body).error), /No student has the id "NUV-404"/);
  });

  test('a changed phone must be 10 digits; one stored before the rule is kept while sent back unchanged', async () => {
    await addStudent(server.app, admin, 'NUV-112');
    // Written straight to the table, because the route refuses a phone of eight digits.
    await server.db
      .updateTable('students')
      .set({ parent_phone: '98765432' })
      .where('student_id', '=', 'NUV-112')
      .execute();
    const edit = (parentPhone: string) =>
      call(server.app, 'PUT', '/api/students/NUV-112', {
        token: admin,
        body: { name: 'Old Phone', parentPhone },
      });
    // The spaces are trimmed before the comparison, so this counts as unchanged and the name is
    // saved with the old phone kept.
    const unchanged = await edit(' 98765432 ');
    assert.equal(unchanged.status, 200);
    assert.deepEqual(
      [asObject(unchanged.body).name, asObject(unchanged.body).parent_phone],
      ['Old Phone', '98765432'],
    );
    // Nine digits that differ from the stored phone, so the rule for new values applies.
    const changed = await edit('987654321');
    assert.equal(changed.status, 400);
    assert.deepEqual(changed.body, { error: '"parentPhone" must be exactly 10 digits.' });
    assert.equal(asObject((await edit('9876543219')).body).parent_phone, '9876543219');
  });

  test('delete answers success, removes attendance, marks and fees, keeps payments, and ends the parent session', async () => {
    await addStudent(server.app, admin, 'NUV-120');
    // The parent signs in before the deletion, so there is a live session for it to end.
    const parent = await signInParent(server.app, 'NUV-120', 'secret-NUV-120');
    // This call and the ones after it give the student a row in attendance, marks and fees.
    // Without them the zero counts below would prove nothing.
    await call(server.app, 'POST', '/api/attendance/bulk', {
      token: admin,
      body: { records: [{ studentId: 'NUV-120', date: '2025-03-10', status: 'Present' }] },
    });
    const created = await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: { testName: 'Quiz', subject: 'Maths', totalMarks: 10, date: '2025-03-01', className: 'Class 9' },
    });
    const testId = asObject(created.body).id;
    await call(server.app, 'POST', '/api/marks/bulk', {
      token: admin,
      body: { records: [{ studentId: 'NUV-120', testId, marksObtained: 7 }] },
    });
    await call(server.app, 'PUT', '/api/fees/NUV-120', {
      token: admin,
      body: { totalFees: 1000, paidAmount: 0 },
    });
    // The payment is planted in the table, so no checkout has to run. The amount is in paise:
    // 50000 is 500 rupees.
    await server.db
      .insertInto('payments')
      .values({
        payment_id: 'pay_kept',
        student_id: 'NUV-120',
        amount_paise: 50000,
        currency: 'INR',
        method: 'upi',
        order_id: null,
        source: 'checkout',
        paid_at: 1,
        recorded_at: 1,
      })
      .execute();

    const deleted = await call(server.app, 'DELETE', '/api/students/NUV-120', { token: admin });
    assert.equal(deleted.status, 200);
    assert.deepEqual(deleted.body, { success: true });

    const count = async (table: 'attendance' | 'marks' | 'fee_accounts' | 'payments') =>
      (await server.db.selectFrom(table).select('student_id').where('student_id', '=', 'NUV-120').execute())
        .length;
    assert.equal(await count('attendance'), 0);
    assert.equal(await count('marks'), 0);
    assert.equal(await count('fee_accounts'), 0);
    // Payments outlive the student, so the row keeps a student_id that no longer leads to one.
    assert.equal(await count('payments'), 1);
    assert.equal((await call(server.app, 'GET', '/api/students/NUV-120', { token: admin })).status, 404);
    // The parent gets 401 where the admin gets 404: the session is refused before the student is
    // looked up.
    assert.equal((await call(server.app, 'GET', '/api/students/NUV-120', { token: parent })).status, 401);
    // Deleting again is answered as an unknown id, not as a second success.
    assert.equal((await call(server.app, 'DELETE', '/api/students/NUV-120', { token: admin })).status, 404);
  });

  test('a password reset answers new credentials once and ends the old password and sessions', async () => {
    await addStudent(server.app, admin, 'NUV-130');
    // Opened before the reset, so that the 401 below shows the reset ending a session that had
    // worked.
    const parent = await signInParent(server.app, 'NUV-130', 'secret-NUV-130');
    const reset = await call(server.app, 'POST', '/api/students/NUV-130/reset-parent-password', {
      token: admin,
    });
    assert.equal(reset.status, 200);
    const credentials = asObject(reset.body);
    assert.equal(credentials.parent_username, 'parent_NUV-130');
    // The new password is ten letters or digits, which also meets the minimum of eight asked of
    // passwords sent in.
    assert.match(String(credentials.parent_password), /^[A-Za-z0-9]{10}$/);
    assert.equal((await call(server.app, 'GET', '/api/students/NUV-130', { token: parent })).status, 401);
    const old = await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'NUV-130', password: 'secret-NUV-130' },
    });
    assert.equal(old.status, 401);
    // The old password fails and the new one works, this time with the parent user name instead of
    // the student id.
    await signInParent(server.app, 'parent_NUV-130', String(credentials.parent_password));
    // The hash belongs to the parent account, which the student reaches through family_id, so the
    // join is needed to find it.
    const stored = await server.db
      .selectFrom('parent_accounts')
      .innerJoin('students', 'students.family_id', 'parent_accounts.id')
      .select('parent_accounts.password_hash')
      .where('students.student_id', '=', 'NUV-130')
      .executeTakeFirstOrThrow();
    // An Argon2id hash in its usual text form starts this way; a password stored as plain text
    // would fail the match.
    assert.match(String(stored.password_hash), /^\$argon2id\$/);
  });

  test('odd ids in the address are just unknown ids', async () => {
    // encodeURIComponent escapes the percent signs too: "%00" travels as "%2500" and is decoded
    // back to those three characters, so the route sees the text itself and not a zero byte.
    for (const id of ["' OR 1=1 --", '..%2Ffees', '%00', 'NUV-1;DROP TABLE students']) {
      const answer = await call(server.app, 'GET', `/api/students/${encodeURIComponent(id)}`, {
        token: admin,
      });
      assert.equal(answer.status, 404, id);
      assert.match(String(asObject(answer.body).error), /No student has the id/);
    }
    // The list must still answer with students afterwards, which shows that the SQL inside the ids
    // was treated as plain text.
    const list = await call(server.app, 'GET', '/api/students', { token: admin });
    assert.ok(asArray(list.body).length > 0);
  });
});
