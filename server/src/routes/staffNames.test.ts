/*
 * Checks that fee adjustments, notices and marks carry the name of the person who made them, and
 * that the owner's name follows the institute profile. One server, two students and two staff
 * members are set up once, and the tests act over HTTP with the tokens of the owner, the teacher
 * and the office. They run in order and share data: the test on rows without names needs the
 * notices and marks that earlier tests left behind. The database is touched directly just to blank
 * stored names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  adminPin,
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  type Json,
  type TestServer,
} from '../test/helpers.ts';
import { addSignedInStaff } from '../test/staff.ts';

/**
 * Holds no ownerName, so sending it as it stands is the case of an app that leaves the field out.
 */
const institute = {
  name: 'Bright Minds Coaching',
  address: '12 MG Road, Pune',
  phone: '',
  email: '',
  taxNumber: null,
  logo: null,
};

/** The people who act in these tests, each with a token, and the name the rows should carry. */
type Person = { label: string; token: string; name: string | undefined };

describe('the people named on what they did', () => {
  let server: TestServer;
  let owner: string;
  let teacher: Person;
  let office: Person;

  before(async () => {
    server = await startServer();
    owner = await signInAdmin(server.app);
    // Both students are in the teacher's class, which the notices and the marks below also use.
    await addStudent(server.app, owner, 'NUV-N1', { className: 'Class 8' });
    await addStudent(server.app, owner, 'NUV-N2', { className: 'Class 8' });
    const priya = await addSignedInStaff(server.app, owner, {
      name: 'Priya Nair',
      role: 'teacher',
      classes: ['Class 8'],
    });
    const anil = await addSignedInStaff(server.app, owner, { name: 'Anil Desai', role: 'office' });
    teacher = { label: 'teacher', token: priya.token, name: 'Priya Nair' };
    office = { label: 'office', token: anil.token, name: 'Anil Desai' };
  });
  after(() => server.close());

  // The tests read index 0 of this list as the latest entry.
  const feeHistory = async (studentId: string) =>
    asArray((await call(server.app, 'GET', `/api/fees/payment-history/${studentId}`, { token: owner })).body);

  // paidAmount is the new total, not the sum added, so callers keep a running figure. It must
  // differ from the stored one for an entry to appear.
  async function changePaid(token: string, studentId: string, paidAmount: number, note: string) {
    const answer = await call(server.app, 'PUT', `/api/fees/${studentId}`, {
      token,
      body: { totalFees: 20000, paidAmount, note },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }

  // Undefined leaves the key out of the body, while null and an empty text are sent as they are.
  // The three must stay distinct, because leaving the field out keeps the name and the other two
  // clear it.
  async function setOwnerName(ownerName: string | null | undefined) {
    const body = ownerName === undefined ? institute : { ...institute, ownerName };
    const answer = await call(server.app, 'PUT', '/api/institute', { token: owner, body });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return asObject(asObject(answer.body).profile);
  }

  test('a fee adjustment carries the name of who changed the paid amount', async () => {
    // No owner name has been set at this point, so the owner's rows show the fallback "Owner".
    const people: Person[] = [{ label: 'owner without a name', token: owner, name: 'Owner' }, office];
    let paid = 0;
    for (const person of people) {
      // The owner brings the total to 1000 and the office to 2000, which makes one entry each.
      paid += 1000;
      await changePaid(person.token, 'NUV-N1', paid, `Cash from ${person.label}`);
      const newest = (await feeHistory('NUV-N1'))[0];
      assert.equal(newest.kind, 'adjustment');
      assert.equal(newest.note, `Cash from ${person.label}`);
      assert.equal(newest.recorded_by, person.name, person.label);
    }
    // A save that leaves the paid amount alone adds no entry.
    await changePaid(office.token, 'NUV-N1', paid, 'Only the total');
    // The third save repeated the total of 2000, so the count stays at two in spite of its new
    // note.
    assert.equal((await feeHistory('NUV-N1')).length, 2);
  });

  test('a notice carries the name of who sent it, on the list and in the answer to sending', async () => {
    for (const person of [teacher, { label: 'owner', token: owner, name: 'Owner' }]) {
      const sent = await call(server.app, 'POST', '/api/notices', {
        token: person.token,
        body: {
          title: `From ${person.label}`,
          body: 'Bring your notebooks.',
          everyone: false,
          classes: ['Class 8'],
        },
      });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      assert.equal(asObject(sent.body).sent_by, person.name);
      const listed = asArray((await call(server.app, 'GET', '/api/notices', { token: owner })).body);
      // Looked up by id, because the list also holds the notice of the previous round.
      assert.equal(listed.find((notice) => notice.id === asObject(sent.body).id)?.sent_by, person.name);
    }
  });

  test('a mark carries the name of who entered it last, in the test and in the student', async () => {
    const created = await call(server.app, 'POST', '/api/tests', {
      token: teacher.token,
      body: {
        testName: 'Algebra quiz',
        subject: 'Maths',
        totalMarks: 20,
        date: '2026-12-18',
        className: 'Class 8',
      },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const testId = Number(asObject(created.body).id);
    // Saves one mark through the bulk route and returns its row from the answer. Entering a mark
    // again for the same student and test replaces who is named on it.
    const enter = async (token: string, studentId: string, marksObtained: number) => {
      const answer = await call(server.app, 'POST', '/api/marks/bulk', {
        token,
        body: { records: [{ studentId, testId, marksObtained }] },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return asArray(answer.body)[0];
    };
    assert.equal((await enter(teacher.token, 'NUV-N1', 15)).marked_by, 'Priya Nair');
    assert.equal((await enter(teacher.token, 'NUV-N2', 12)).marked_by, 'Priya Nair');
    // The owner corrects one mark: that one is the owner's now, the other stays the teacher's.
    assert.equal((await enter(owner, 'NUV-N2', 13)).marked_by, 'Owner');

    // Comparing maps leaves the order of the rows out of it, yet a missing or additional student
    // still fails.
    const byStudent = (rows: Json[]) => new Map(rows.map((row) => [row.student_id, row.marked_by]));
    const ofTest = asArray(
      (await call(server.app, 'GET', `/api/marks/test/${testId}`, { token: owner })).body,
    );
    assert.deepEqual(
      byStudent(ofTest),
      new Map([
        ['NUV-N1', 'Priya Nair'],
        ['NUV-N2', 'Owner'],
      ]),
    );
    const ofStudent = asArray(
      (await call(server.app, 'GET', '/api/marks/student/NUV-N1', { token: owner })).body,
    );
    assert.equal(ofStudent[0].marked_by, 'Priya Nair');
  });

  test('rows written before names were kept show no name', async () => {
    await addStudent(server.app, owner, 'NUV-N3', { className: 'Class 8' });
    await changePaid(owner, 'NUV-N3', 500, 'Old desk entry');
    // Recreates an old row by clearing both the name and the staff id of this student's
    // adjustments.
    await server.db
      .updateTable('fee_adjustments')
      .set({ recorded_by_name: null, recorded_by_staff_id: null })
      .where('student_id', '=', 'NUV-N3')
      .execute();
    // Without a where clause this clears every notice, and the next line every mark. Later tests
    // are unaffected, as they look at new fee entries.
    await server.db.updateTable('notices').set({ sent_by_name: null }).execute();
    await server.db.updateTable('marks').set({ marked_by_name: null }).execute();
    const entry = (await feeHistory('NUV-N3'))[0];
    assert.equal(entry.note, 'Old desk entry');
    // The key itself must be absent; a null value would fail here.
    assert.equal('recorded_by' in entry, false);
    const notices = asArray((await call(server.app, 'GET', '/api/notices', { token: owner })).body);
    // The length check matters because every() is true for an empty list. The notices come from
    // the test on sending them.
    assert.ok(notices.length > 0 && notices.every((notice) => !('sent_by' in notice)));
    const marks = asArray(
      (await call(server.app, 'GET', '/api/marks/student/NUV-N1', { token: owner })).body,
    );
    // The mark is the one the teacher entered for NUV-N1 in the marks test.
    assert.ok(marks.length > 0 && marks.every((mark) => !('marked_by' in mark)));
  });

  test('the owner\'s name in the institute profile names the owner; empty brings back "Owner"', async () => {
    // The order counts: the second case relies on the name stored by the first, and the fourth
    // stores it again so that null has something to clear. The first also shows that outer spaces
    // are trimmed.
    const cases: { ownerName: string | null | undefined; stored: string | null; shown: string }[] = [
      { ownerName: '  Sunita Rao ', stored: 'Sunita Rao', shown: 'Sunita Rao' },
      // An older app leaves the field out: the name stays.
      { ownerName: undefined, stored: 'Sunita Rao', shown: 'Sunita Rao' },
      { ownerName: '', stored: null, shown: 'Owner' },
      { ownerName: 'Sunita Rao', stored: 'Sunita Rao', shown: 'Sunita Rao' },
      { ownerName: null, stored: null, shown: 'Owner' },
    ];
    // The total rises by 100 in each round, from 5100 to 5500. With an unchanged total no entry
    // would be added, and index 0 would still show the round before.
    let paid = 5000;
    for (const { ownerName, stored, shown } of cases) {
      const label = JSON.stringify(ownerName);
      assert.equal((await setOwnerName(ownerName)).owner_name, stored, label);
      // The owner's session signed in before the change uses the new name at once.
      paid += 100;
      await changePaid(owner, 'NUV-N2', paid, `Desk ${label}`);
      assert.equal((await feeHistory('NUV-N2'))[0].recorded_by, shown, label);
    }

    // A later sign-in of the owner is named too, here and in the record of who changed what.
    await setOwnerName('Sunita Rao');
    // Gives a second owner token, created while the name is already set; the loop above used the
    // one from before any name.
    const again = await signInAdmin(server.app, adminPin);
    await changePaid(again, 'NUV-N2', paid + 100, 'After signing in again');
    assert.equal((await feeHistory('NUV-N2'))[0].recorded_by, 'Sunita Rao');
    const activity = asObject(
      (await call(server.app, 'GET', '/api/activity?area=fees', { token: owner })).body,
    );
    assert.equal(asArray(activity.items)[0].actor_name, 'Sunita Rao');
    // Clears the name again, so the owner is back to the fallback for whatever runs next.
    await setOwnerName(null);
  });

  test('an owner name that is too long is refused', async () => {
    // The other fields are the ones the tests above save successfully, so the 400 comes from the
    // 81 characters of ownerName.
    const answer = await call(server.app, 'PUT', '/api/institute', {
      token: owner,
      body: { ...institute, ownerName: 'x'.repeat(81) },
    });
    assert.equal(answer.status, 400);
  });
});
