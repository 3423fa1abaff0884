/*
 * Checks the activity record from outside: a test makes a change, then reads the entries it left
 * and compares their old and new values. Reads go through `page`, which `newest` narrows to one
 * entry; writes go mostly over HTTP, with direct database work where a rollback, a group of saves
 * or raw SQL is the point. The first two suites each share one server, and entries pile up in it,
 * so tests use student ids of their own and filter by them. Time comes from `server.clock` and is
 * moved by hand. The last suite needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import {
  addStudent,
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  type TestServer,
} from '../test/helpers.ts';
import { actorOf, systemActor } from './actor.ts';
import { upsertMarksRecorded } from './attendance.ts';
import { isSecretField, recordChange } from './record.ts';

/**
 * One item of the answer as the tests read it. In `changes`, a null `from` means there was no
 * value before, as on an addition, and a null `to` means none is left, as on a deletion. The type
 * is asserted by a cast in `page`, so a missing field shows up in a test's comparison, not here.
 */
type Entry = {
  id: number;
  at: string;
  actor_kind: string;
  actor_name: string;
  area: string;
  action: string;
  record_id: string | null;
  record_label: string | null;
  student_id: string | null;
  changes: { field: string; from: unknown; to: unknown }[];
  request_id: string | null;
  address: string | null;
};

/**
 * Reads one page. `query` brings its own leading question mark, or is empty for no filter. A
 * status other than 200 fails at once with the answer's body as the message, so a refused filter
 * is not mistaken for an empty page. `next` is the cursor to send back as `before`, and null means
 * the last page.
 */
async function page(
  server: TestServer,
  token: string,
  query = '',
): Promise<{ items: Entry[]; next: string | null }> {
  const answer = await call(server.app, 'GET', `/api/activity${query}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const body = asObject(answer.body);
  return { items: asArray(body.items) as unknown as Entry[], next: body.next_before as string | null };
}

/** The newest entry under the filter, which the test's own write just made. */
async function newest(server: TestServer, token: string, query: string): Promise<Entry> {
  // Asking for one item yields the latest because pages run newest first. The filter must be
  // narrow enough that no other write matches it; it is passed without the question mark.
  const { items } = await page(server, token, `?limit=1&${query}`);
  assert.ok(items[0], `no entry for ${query}`);
  return items[0];
}

describe('who changed what', () => {
  let server: TestServer;
  let admin: string;

  // Runs once for the suite, so the token and the rows are shared, and a count over the whole
  // table includes what earlier tests left.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  test('a student added, edited and deleted: each change with its old and new values, by the owner', async () => {
    await addStudent(server.app, admin, 'W-1', { name: 'Asha Rao', className: 'Class 8' });
    const added = await newest(server, admin, 'area=students&student=W-1');
    assert.equal(added.action, 'add');
    assert.equal(added.actor_kind, 'owner');
    assert.equal(added.actor_name, 'Owner');
    assert.equal(added.record_label, 'Asha Rao');
    // An addition lists other fields as well, so the one of interest is looked up instead of
    // comparing the whole list.
    assert.deepEqual(
      added.changes.find((change) => change.field === 'className'),
      { field: 'className', from: null, to: 'Class 8' },
    );
    assert.ok(added.request_id && added.address, 'the request and its address are kept');

    // Gives the edit a later time than the addition, so the two are clearly ordered.
    server.clock.advance(1000);
    const edit = await call(server.app, 'PUT', '/api/students/W-1', {
      token: admin,
      body: { name: 'Asha R. Rao', className: 'Class 8' },
    });
    assert.equal(edit.status, 200);
    const edited = await newest(server, admin, 'area=students&student=W-1');
    assert.equal(edited.action, 'edit');
    // The whole list is compared here: `className` was sent again with the value it already had,
    // and must not appear beside the changed name.
    assert.deepEqual(edited.changes, [{ field: 'name', from: 'Asha Rao', to: 'Asha R. Rao' }]);

    server.clock.advance(1000);
    assert.equal((await call(server.app, 'DELETE', '/api/students/W-1', { token: admin })).status, 200);
    // The entry is found by student id although the student's row is gone, so the record must not
    // depend on that row still existing.
    const deleted = await newest(server, admin, 'student=W-1');
    assert.equal(deleted.action, 'delete');
    assert.deepEqual(
      deleted.changes.find((change) => change.field === 'name'),
      { field: 'name', from: 'Asha R. Rao', to: null },
    );
    // Not even the name of a secret field may be listed when the values of a deleted student are
    // written down.
    assert.ok(deleted.changes.every((change) => !isSecretField(change.field)));
  });

  test('an edit that changes nothing leaves no entry', async () => {
    await addStudent(server.app, admin, 'W-2', { name: 'Ravi Kumar' });
    // The count is taken after the addition, which leaves an entry of its own, so the comparison
    // measures the edit alone.
    const before = await page(server, admin, '?student=W-2');
    await call(server.app, 'PUT', '/api/students/W-2', { token: admin, body: { name: 'Ravi Kumar' } });
    assert.equal((await page(server, admin, '?student=W-2')).items.length, before.items.length);
  });

  test('attendance: one entry per student whose status changed, from the stored status to the new one', async () => {
    await addStudent(server.app, admin, 'W-3');
    await addStudent(server.app, admin, 'W-4');
    // Both calls use the same date, so the second one replaces the stored marks instead of adding
    // marks for another day.
    const mark = (records: { studentId: string; status: string }[]) =>
      call(server.app, 'POST', '/api/attendance/bulk', {
        token: admin,
        body: { records: records.map((record) => ({ ...record, date: '2025-03-12' })) },
      });
    assert.equal(
      (
        await mark([
          { studentId: 'W-3', status: 'Present' },
          { studentId: 'W-4', status: 'Present' },
        ])
      ).status,
      200,
    );
    server.clock.advance(1000);
    await mark([
      { studentId: 'W-3', status: 'Absent' },
      { studentId: 'W-4', status: 'Present' },
    ]);
    const w3 = (await page(server, admin, '?area=attendance&student=W-3')).items;
    // Newest first: the correction from Present to Absent comes before the first mark, whose old
    // status is null because nothing was stored for that day.
    assert.deepEqual(
      w3.map((entry) => entry.changes),
      [
        [{ field: 'status', from: 'Present', to: 'Absent' }],
        [{ field: 'status', from: null, to: 'Present' }],
      ],
    );
    // An attendance entry is identified by its date; the student is held separately in
    // `student_id`, which is what the filter above uses.
    assert.equal(w3[0].record_id, '2025-03-12');
    // The same status again is no change.
    assert.equal((await page(server, admin, '?area=attendance&student=W-4')).items.length, 1);

    const day = asArray(
      (await call(server.app, 'GET', '/api/attendance/date/2025-03-12', { token: admin })).body,
    );
    const w3Mark = day.find((row) => row.student_id === 'W-3');
    assert.equal(w3Mark?.marked_by, 'Owner');
    // Holds because nothing moves the clock after the second save. The time of the first save
    // would be 1000 ms lower and would fail here.
    assert.equal(w3Mark?.marked_at, new Date(server.clock.now()).toISOString());
  });

  test('attendance saved together: each student recorded once, from the status before the group', async () => {
    // The function is called directly, without a route in front, so the test has to name the SQL
    // dialect of the database it was started on.
    const dialect = server.settings.database.kind === 'postgres' ? 'postgres' : 'sqlite';
    const day = '2025-03-14';
    const owner = actorOf({ role: 'admin', adminId: 1, studentId: null });
    // Builds one save: an actor, a time and its marks. The `markedAt` values are small numbers
    // because they matter only relative to each other: the higher one wins for the same student
    // and day.
    const save = (marks: [studentId: string, status: 'Present' | 'Absent', markedAt: number][]) => ({
      actor: owner,
      at: server.clock.now(),
      marks: marks.map(([student_id, status, marked_at]) => ({
        student_id,
        date: day,
        status,
        marked_at,
        marked_by: null,
        marked_by_name: owner.name,
      })),
    });
    for (const id of ['G-1', 'G-2', 'G-3']) await addStudent(server.app, admin, id);
    // Sets the stored state the next group is measured against: G-1 Present at 1000, G-2 Present
    // at 5000, G-3 Absent at 1000. Each of the three gets its first entry here.
    await server.db.transaction().execute((trx) =>
      upsertMarksRecorded(trx, dialect, [
        save([
          ['G-1', 'Present', 1000],
          ['G-2', 'Present', 5000],
          ['G-3', 'Absent', 1000],
        ]),
      ]),
    );
    const group = [
      // G-1 twice in the group, the later one winning; G-2 older than its stored mark; G-3 the same again.
      save([
        ['G-1', 'Absent', 2000],
        ['G-2', 'Absent', 4000],
        ['G-3', 'Absent', 2000],
      ]),
      save([['G-1', 'Present', 3000]]),
      save([['G-1', 'Absent', 4000]]),
    ];
    const answers = await server.db.transaction().execute((trx) => upsertMarksRecorded(trx, dialect, group));
    // One answer per save, in the order of the group, but each shows the state after the whole
    // group. The second save sent Present for G-1 and still gets Absent, since the mark at 4000
    // beats the one at 3000. G-2 stays Present because 4000 is older than its stored 5000.
    assert.deepEqual(
      answers.map((rows) => rows.map((row) => `${row.student_id} ${row.status}`)),
      [['G-1 Absent', 'G-2 Present', 'G-3 Absent'], ['G-1 Absent'], ['G-1 Absent']],
    );
    const changes = async (studentId: string) =>
      (await page(server, admin, `?area=attendance&student=${studentId}`)).items.map(
        (entry) => entry.changes,
      );
    // Within the group G-1 went to Absent, Present and Absent again, yet one entry covers it all,
    // from the stored Present to the final Absent. An entry per save would make four here instead
    // of two.
    assert.deepEqual(await changes('G-1'), [
      [{ field: 'status', from: 'Present', to: 'Absent' }],
      [{ field: 'status', from: null, to: 'Present' }],
    ]);
    // G-2 lost to a newer mark and G-3 kept its status, so both still have just the entry from the
    // first group.
    assert.equal((await changes('G-2')).length, 1);
    assert.equal((await changes('G-3')).length, 1);
  });

  test('a test and its marks: the mark from its old value to the new one', async () => {
    await addStudent(server.app, admin, 'W-5');
    const created = await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: {
        testName: 'Unit 1',
        subject: 'Physics',
        totalMarks: 50,
        date: '2025-03-10',
        className: 'Class 9',
      },
    });
    const testId = Number(asObject(created.body).id);
    // Filtering by area alone is enough because no other test of this suite creates a test.
    const addedTest = await newest(server, admin, 'area=tests');
    assert.equal(addedTest.record_id, String(testId));
    assert.equal(addedTest.record_label, 'Unit 1');
    const enter = (marksObtained: number) =>
      call(server.app, 'POST', '/api/marks/bulk', {
        token: admin,
        body: { records: [{ studentId: 'W-5', testId, marksObtained }] },
      });
    await enter(31);
    server.clock.advance(1000);
    await enter(35);
    const marks = (await page(server, admin, '?area=marks&student=W-5')).items;
    // The first mark starts from null, not 0, so a student without a mark can be told from one who
    // scored nothing.
    assert.deepEqual(
      marks.map((entry) => entry.changes[0]),
      [
        { field: 'marksObtained', from: 31, to: 35 },
        { field: 'marksObtained', from: null, to: 31 },
      ],
    );
    // The label names the test the mark belongs to, while the student is found through
    // `student_id`.
    assert.equal(marks[0].record_label, 'Unit 1');
  });

  test('a change rolled back leaves no entry; a committed one always has its entry', async () => {
    // Counts the table itself, past the filters and page limit of the API, so an entry under any
    // area would be noticed. `Number` is needed because a driver may return a count as a string or
    // a bigint.
    const count = async () =>
      Number(
        (
          await server.db
            .selectFrom('activity')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const start = await count();
    await assert.rejects(
      server.db.transaction().execute(async (trx) => {
        // The entry is written first and succeeds; the insert after it is incomplete and makes the
        // transaction fail. Were the entry written outside `trx`, it would survive and the count
        // would rise by one.
        await recordChange(trx, systemActor, { area: 'institute', action: 'edit', at: server.clock.now() });
        await trx
          .insertInto('students')
          .values({ student_id: 'x' } as never)
          .execute();
      }),
    );
    assert.equal(await count(), start);
    // A refused edit (the user name is taken) is rolled back whole, its entry with it.
    await addStudent(server.app, admin, 'W-6');
    await addStudent(server.app, admin, 'W-7');
    // Taken after both additions, so that only the refused edit can make a difference.
    const afterAdds = await count();
    const taken = await call(server.app, 'PUT', '/api/students/W-7', {
      token: admin,
      body: { name: 'Renamed', parentUsername: 'parent_W-6' },
    });
    assert.equal(taken.status, 409);
    assert.equal(await count(), afterAdds);
  });

  test('no entry is ever changed or deleted', async () => {
    await addStudent(server.app, admin, 'W-8');
    // Raw SQL goes around the application, so the refusal has to come from the database. A student
    // is added first so that the table surely holds a row for both statements to hit.
    await assert.rejects(sql`update activity set actor_name = 'someone else'`.execute(server.db));
    await assert.rejects(sql`delete from activity`.execute(server.db));
    assert.ok((await page(server, admin, '?student=W-8')).items.length > 0);
  });

  test('only the owner reads the record', async () => {
    // Two different refusals: 401 without a token, and 403 for a parent who is signed in but may
    // not read the record.
    assert.equal((await call(server.app, 'GET', '/api/activity')).status, 401);
    await addStudent(server.app, admin, 'W-9', { parentPassword: 'secret-W-9-pass' });
    const parent = await call(server.app, 'POST', '/api/auth/parent/login', {
      body: { username: 'W-9', password: 'secret-W-9-pass' },
    });
    const token = String(asObject(parent.body).token);
    assert.equal((await call(server.app, 'GET', '/api/activity', { token })).status, 403);
  });
});

describe('reading the record', () => {
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    // Three days of the institute's calendar (Kolkata), five students a day, one minute apart.
    for (let day = 0; day < 3; day += 1) {
      // Each day starts with a new sign-in because the clock has jumped by a day since the last
      // token was issued. These sign-ins leave entries too, which the tests below have to filter
      // out.
      admin = await signInAdmin(server.app);
      for (let index = 0; index < 5; index += 1) {
        await addStudent(server.app, admin, `R-${day}${index}`, {
          className: index % 2 === 0 ? 'Class 8' : 'Class 9',
        });
        server.clock.advance(60_000);
      }
      // Takes off the five minutes already spent, so each day starts exactly 24 hours after the
      // one before: 86,400,000 - 300,000 = 86,100,000 ms.
      server.clock.advance(86_400_000 - 5 * 60_000);
    }
    admin = await signInAdmin(server.app);
  });
  after(() => server.close());

  test('pages run newest first without gaps or repeats, and the last one says so', async () => {
    const seen: string[] = [];
    // The empty string stands for the first page: it is not null, so the loop starts, and it is
    // falsy, so no `before` is sent. Fifteen entries at four a page give pages of 4, 4, 4 and 3.
    let next: string | null = '';
    while (next !== null) {
      const result: { items: Entry[]; next: string | null } = await page(
        server,
        admin,
        `?area=students&limit=4${next ? `&before=${next}` : ''}`,
      );
      seen.push(...result.items.map((entry) => String(entry.record_id)));
      next = result.next;
    }
    // Rebuilds the ids in the order they were added, then reverses them: n = 7 gives R-12, and n =
    // 14, the last one added, gives R-24 and comes first.
    const expected = Array.from({ length: 15 }, (_, n) => `R-${Math.floor(n / 5)}${n % 5}`).reverse();
    assert.deepEqual(seen, expected);
  });

  test('filters by day (the institute calendar, both ends included), student and area', async () => {
    // The first case would be empty if either end were left out, since both name the same day. An
    // area without entries is a valid question with an empty answer, not an error.
    const cases: { query: string; ids: string[] }[] = [
      { query: 'from=2025-03-13&to=2025-03-13', ids: ['R-14', 'R-13', 'R-12', 'R-11', 'R-10'] },
      { query: 'from=2025-03-14', ids: ['R-24', 'R-23', 'R-22', 'R-21', 'R-20'] },
      { query: 'to=2025-03-12&student=R-03', ids: ['R-03'] },
      { query: 'area=attendance', ids: [] },
    ];
    for (const { query, ids } of cases) {
      const { items } = await page(server, admin, `?${query}&limit=200`);
      // Sign-ins fall on the same days as the additions, so they are dropped before the ids are
      // compared.
      assert.deepEqual(
        items.filter((entry) => entry.area === 'students').map((entry) => entry.record_id),
        ids,
        query,
      );
    }
  });

  test('a day range the wrong way round, or a malformed cursor, is refused', async () => {
    // Each of these must answer 400. An empty page would look like a period in which nothing
    // happened.
    for (const query of ['from=2025-03-14&to=2025-03-13', 'before=abc', 'limit=0', 'area=nothing']) {
      assert.equal(
        (await call(server.app, 'GET', `/api/activity?${query}`, { token: admin })).status,
        400,
        query,
      );
    }
  });

  test('the export holds the same filter, as CSV and as a workbook', async () => {
    const csv = await call(
      server.app,
      'GET',
      '/api/exports/activity?format=csv&area=students&from=2025-03-13&to=2025-03-13',
      {
        token: admin,
      },
    );
    assert.equal(csv.status, 200);
    // The byte order mark is removed first, otherwise it would stand in front of the first header
    // cell. Both kinds of line ending are accepted.
    const lines = csv.raw.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r?\n/);
    assert.match(lines[0], /"When","Who"/);
    assert.equal(lines.length, 1 + 5);
    // R-14 is the newest of the day and so the first row after the header. It was added four
    // minutes after R-10, which puts R-10 at 11:30 in the institute's time.
    assert.match(lines[1], /"2025-03-13 11:34","Owner","owner","students","add","Student R-14","R-14"/);
    const xlsx = await call(server.app, 'GET', '/api/exports/activity', { token: admin });
    assert.equal(xlsx.status, 200);
    assert.match(String(xlsx.headers['content-disposition']), /activity.*\.xlsx/);
  });
});

describe('who an actor is', () => {
  test('from the session: owner, staff member or parent; nobody signed in is the system', () => {
    // Owner and staff share the role `admin`; the `staffId` tells them apart. The owner and the
    // parent carry no name here, so theirs are the fallbacks, the parent's built from the student
    // id.
    const cases = [
      { session: { role: 'admin' as const, adminId: 1, studentId: null }, kind: 'owner', name: 'Owner' },
      {
        session: { role: 'admin' as const, adminId: null, studentId: null, staffId: 7, name: 'Meena' },
        kind: 'staff',
        name: 'Meena',
      },
      {
        session: { role: 'parent' as const, adminId: null, studentId: 'NUV-1' },
        kind: 'parent',
        name: 'Parent of NUV-1',
      },
      { session: null, kind: 'system', name: 'System' },
    ];
    for (const { session, kind, name } of cases) {
      const actor = actorOf(session);
      assert.deepEqual([actor.kind, actor.name], [kind, name]);
    }
  });

  test('field names that hold secrets are known in every spelling', () => {
    const secret = [
      'password',
      'parentPassword',
      'pin_hash',
      'newPin',
      'token',
      'deviceTokens',
      'key_hash',
      'secret',
    ];
    // These hold the letters of a secret word inside another word, such as "pin" in `spinner` and
    // `opinion` or "key" in `keyboard`. A plain substring search would wrongly match them, so
    // words have to be told apart in both camel case and snake case.
    const plain = ['name', 'spinner', 'opinion', 'className', 'keyboard', 'parentUsername', 'paidAmount'];
    for (const name of secret) assert.equal(isSecretField(name), true, name);
    for (const name of plain) assert.equal(isSecretField(name), false, name);
  });
});
