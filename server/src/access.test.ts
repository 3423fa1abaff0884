/*
 * Checks who may reach which API route by sending each row of a route table to one running test
 * server as seven identities in turn. For every pair, `expected` derives the answer from the row's
 * rule alone, and the test compares it with the status that came back. The setup creates the
 * students, the test, the fee record and the staff that the rows name, and collects one token per
 * identity. The server and its data are shared by all rows, so a change made by one request is
 * still there for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hasPermission, type Permission, type StaffRole } from 'contract';
import { addSignedInStaff, addStaff } from './test/staff.ts';
import {
  addStudent,
  adminPin,
  asObject,
  call,
  startServer,
  studentBody,
  withFamilies,
  type TestServer,
} from './test/helpers.ts';

/**
 * A permission: the staff who hold it; "+ child": also the parent of the student the route names
 * (NUV-A, of Class 9), and a teacher of another class finds no such student.
 */
type Rule = 'public' | 'signed in' | Permission | `${Permission} + child`;
/**
 * Used as the key of the token record, so the compiler demands a token for each name added here.
 * The `identities` list and the partial `roleOf` map get no such check: a name left out of the
 * list is never requested, and a staff name left out of the map is judged as a parent.
 */
type Identity =
  | 'no token'
  | 'parent of A'
  | 'parent of B'
  | 'administrator'
  | 'teacher of Class 9'
  | 'teacher of Class 10'
  | 'office';
/**
 * The path includes its query string, which is also part of the key looked up in `outsideClass`.
 * The body is sent unchanged for each identity.
 */
type Route = [method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, rule: Rule, body?: unknown];

/**
 * Order matters where a row relies on an earlier one: the plan posted to `/api/fee-plans` comes
 * before the rows that name plan 1. The delete and the single password reset aim at students of
 * their own, NUV-GONE and NUV-C, which leaves NUV-A and its parent for the other rows.
 */
const routes: Route[] = [
  ['GET', '/api/health', 'public'],
  ['POST', '/api/auth/admin/login', 'public', { pin: adminPin }],
  ['POST', '/api/auth/parent/login', 'public', { username: 'NUV-A', password: 'secret-NUV-A' }],
  ['POST', '/api/webhooks/razorpay', 'public', { event: 'payment.captured' }],
  ['GET', '/api/students', 'students.read'],
  ['POST', '/api/students', 'students.write', studentBody('NUV-NEW')],
  ['GET', '/api/students/NUV-A', 'students.read + child'],
  ['PUT', '/api/students/NUV-A', 'students.write', { name: 'Renamed' }],
  ['DELETE', '/api/students/NUV-GONE', 'students.write'],
  ['POST', '/api/students/NUV-C/reset-parent-password', 'students.write'],
  ['GET', '/api/attendance/date/2025-03-12', 'attendance.read'],
  [
    'POST',
    '/api/attendance/bulk',
    'attendance.mark',
    { records: [{ studentId: 'NUV-A', date: '2025-03-12', status: 'Present' }] },
  ],
  ['GET', '/api/attendance/student/NUV-A', 'attendance.read + child'],
  ['GET', '/api/attendance/student/NUV-A?startDate=2025-03-01&endDate=2025-03-31', 'attendance.read + child'],
  ['GET', '/api/attendance/stats/NUV-A', 'attendance.read + child'],
  ['GET', '/api/attendance/trends/weekly', 'attendance.read'],
  ['GET', '/api/tests', 'marks.read'],
  [
    'POST',
    '/api/tests',
    'tests.write',
    { testName: 'T', subject: 'S', totalMarks: 10, date: '2025-03-01', className: 'Class 9' },
  ],
  ['GET', '/api/marks/test/1', 'marks.read'],
  [
    'POST',
    '/api/marks/bulk',
    'marks.write',
    { records: [{ studentId: 'NUV-A', testId: 1, marksObtained: 5 }] },
  ],
  ['GET', '/api/marks/student/NUV-A', 'marks.read + child'],
  ['GET', '/api/fees', 'fees.read'],
  ['GET', '/api/institute', 'signed in'],
  [
    'PUT',
    '/api/institute',
    'institute.write',
    { name: 'N', address: '', phone: '', email: '', taxNumber: null, logo: null },
  ],
  ['GET', '/api/exports/fees?format=pdf', 'fees.read'],
  ['GET', '/api/exports/attendance?className=Class%209', 'attendance.read'],
  ['GET', '/api/exports/attendance?className=Class%209&month=2025-03', 'attendance.read'],
  ['GET', '/api/exports/marks', 'marks.read'],
  ['POST', '/api/students/import', 'students.write', { students: [] }],
  ['POST', '/api/students/import/parse', 'students.write', { content: 'AAAA' }],
  ['POST', '/api/students/reset-parent-passwords', 'students.write', { studentIds: ['NUV-NONE'] }],
  ['PUT', '/api/fees/NUV-A', 'fees.write', { totalFees: 5000, paidAmount: 0 }],
  ['GET', '/api/fees/student/NUV-A', 'fees.read + child'],
  ['GET', '/api/fees/payment-history/NUV-A', 'fees.read + child'],
  ['GET', '/api/fees/schedule/NUV-A', 'fees.read + child'],
  ['PUT', '/api/fees/schedule/NUV-A', 'fees.write', { instalments: [], concession: null }],
  ['GET', '/api/fees/standing?filter=overdue', 'fees.read'],
  ['GET', '/api/fee-plans', 'fees.read'],
  [
    'POST',
    '/api/fee-plans',
    'fees.write',
    {
      name: 'Class 9 · 2024-25',
      className: 'Class 9',
      academicYear: '2024-25',
      instalments: [{ label: 'Term 1', amount: 100, dueDate: '2024-06-10' }],
    },
  ],
  [
    'PUT',
    '/api/fee-plans/1',
    'fees.write',
    {
      name: 'Class 9 · 2024-25',
      className: 'Class 9',
      academicYear: '2024-25',
      instalments: [{ label: 'Term 1', amount: 200, dueDate: '2024-06-10' }],
    },
  ],
  ['GET', '/api/fee-plans/1/apply', 'fees.read'],
  ['POST', '/api/fee-plans/1/apply', 'fees.write', {}],
  ['DELETE', '/api/fee-plans/999', 'fees.write'],
  ['POST', '/api/fees/create-order', 'fees.write + child', { studentId: 'NUV-A', amount: 1 }],
  [
    'POST',
    '/api/fees/verify-payment',
    'fees.write + child',
    { paymentId: 'pay_unknown', studentId: 'NUV-A', amount: 1 },
  ],
  ['GET', '/api/me', 'signed in'],
  ['GET', '/api/staff', 'staff.manage'],
  [
    'POST',
    '/api/staff',
    'staff.manage',
    { name: 'New Teacher', phone: '9812345678', role: 'teacher', classes: ['Class 9'] },
  ],
  [
    'PUT',
    '/api/staff/1',
    'staff.manage',
    { name: 'Zoya Khan', phone: '9812345679', role: 'office', classes: [] },
  ],
  ['POST', '/api/staff/1/deactivate', 'staff.manage'],
  ['POST', '/api/staff/1/activate', 'staff.manage'],
  ['POST', '/api/staff/1/reset-password', 'staff.manage'],
  ['GET', '/api/notices', 'notices.read'],
  [
    'POST',
    '/api/notices',
    'notices.send',
    { title: 'Holiday', body: 'No class on Friday.', everyone: false, classes: ['Class 9'] },
  ],
  ['GET', '/api/activity', 'activity.read'],
  [
    'POST',
    '/api/sandbox/payments',
    'signed in',
    { amount: 100, notes: { student_id: 'NUV-A' }, outcome: 'failure' },
  ],
];

/**
 * The order of the requests within each test. The administrator comes before the teachers and the
 * office, so on a route that writes, those later identities meet whatever the administrator's
 * request has already changed.
 */
const identities: Identity[] = [
  'no token',
  'parent of A',
  'parent of B',
  'administrator',
  'teacher of Class 9',
  'teacher of Class 10',
  'office',
];

/**
 * Links staff identities to the roles that `hasPermission` knows. An identity without an entry
 * that does hold a token is a parent, and `expected` relies on that.
 */
const roleOf: Partial<Record<Identity, StaffRole>> = {
  administrator: 'owner',
  'teacher of Class 9': 'teacher',
  'teacher of Class 10': 'teacher',
  office: 'office',
};

/** What a teacher of another class than the record's gets, where they hold the permission. */
const outsideClass: Record<string, 403 | 404> = {
  'GET /api/marks/test/1': 404,
  'POST /api/tests': 403,
  'POST /api/notices': 403,
  'GET /api/exports/attendance?className=Class%209&month=2025-03': 404,
};

/** 'through' = past the access check (the route then answers on its own terms, never 401/403/404). */
function expected(route: Route, identity: Identity): 401 | 403 | 404 | 'through' {
  const [method, path, rule] = route;
  if (rule === 'public') return 'through';
  // Comes after the public case and before the rest: a missing sign-in is answered with 401
  // whatever permission the route asks for.
  if (identity === 'no token') return 401;
  if (rule === 'signed in') return 'through';
  // 'fees.read + child' splits into 'fees.read' and 'child'; a plain 'fees.read' leaves `child`
  // undefined.
  const [permission, child] = rule.split(' + ') as [Permission, string | undefined];
  const role = roleOf[identity];
  // Parents hold no permission, so only a child rule lets one in, and only the parent of NUV-A:
  // for `GET /api/students/NUV-A` parent A passes and parent B gets 403.
  if (role === undefined) return child !== undefined && identity === 'parent of A' ? 'through' : 403;
  // Decided before the class is looked at, so a role without the permission gets 403 even on a
  // route listed in `outsideClass`.
  if (!hasPermission(role, permission)) return 403;
  if (identity !== 'teacher of Class 10') return 'through';
  // A listed route wins, then the child rule. For a teacher of Class 10 who holds the permission,
  // `POST /api/tests` gives 403 from the list, `GET /api/students/NUV-A` gives 404 for the child,
  // and `GET /api/students` passes.
  return outsideClass[`${method} ${path}`] ?? (child !== undefined ? 404 : 'through');
}

describe('access matrix: every route × nobody, parents, the owner, teachers and the office', () => {
  let server: TestServer;
  let tokens: Record<Identity, string | null>;

  before(async () => {
    server = await startServer();
    const { admin, parentA, parentB } = await withFamilies(server);
    for (const id of ['NUV-GONE', 'NUV-C']) await addStudent(server.app, admin, id);
    // The rows for `/api/marks` name test 1, so a test has to exist before they run. It belongs to
    // Class 9, which puts it outside the other teacher's class.
    await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: { testName: 'T0', subject: 'S', totalMarks: 10, date: '2025-03-01', className: 'Class 9' },
    });
    await call(server.app, 'PUT', '/api/fees/NUV-A', {
      token: admin,
      body: { totalFees: 5000, paidAmount: 0 },
    });
    // Creates a staff member and keeps only the token. The staff rows name account 1, so Zoya Khan
    // is added before any member made through this helper; otherwise those rows would change an
    // account whose token the matrix still uses.
    const staff = (name: string, role: 'teacher' | 'office', classes: string[]) =>
      addSignedInStaff(server.app, admin, { name, role, classes }).then((member) => member.token);
    // The account the staff routes below change; nobody signs in to it.
    await addStaff(server.app, admin, { name: 'Zoya Khan', role: 'office' });
    tokens = {
      'no token': null,
      'parent of A': parentA,
      'parent of B': parentB,
      administrator: admin,
      'teacher of Class 9': await staff('Meera Iyer', 'teacher', ['Class 9']),
      'teacher of Class 10': await staff('Ravi Kumar', 'teacher', ['Class 10']),
      office: await staff('Anil Desai', 'office', []),
    };
  });
  after(() => server.close());

  // The loop registers the tests while the suite is being collected, before the `before` hook has
  // run. `server` and `tokens` are therefore read only inside the test callback.
  for (const route of routes) {
    const [method, path, rule, body] = route;
    test(`${method} ${path} (${rule})`, async () => {
      // One request at a time, because the identities share the same data.
      for (const identity of identities) {
        const answer = await call(server.app, method, path, { token: tokens[identity], body });
        const want = expected(route, identity);
        // Passing the access check does not mean success: a 400 for the body or a 404 for a record
        // that is gone is accepted too, while 401, 403 and server errors fail.
        if (want === 'through') {
          assert.ok(
            answer.status !== 401 && answer.status !== 403 && answer.status < 500,
            `${identity}: got ${answer.status} ${JSON.stringify(answer.body)}`,
          );
        } else {
          assert.equal(answer.status, want, `${identity}: ${JSON.stringify(answer.body)}`);
          assert.equal(typeof asObject(answer.body).error, 'string');
        }
        // Only a successful export may carry another content type. A refused export still has to
        // answer in JSON, like all other routes.
        const isSpreadsheet = answer.status === 200 && path.startsWith('/api/exports/');
        if (!isSpreadsheet) assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      }
    });
  }
});
