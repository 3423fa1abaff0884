import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  adminPin,
  call,
  startServer,
  studentBody,
  withFamilies,
  type TestServer,
} from './test/helpers.ts';

type Rule = 'public' | 'admin' | 'own child' | 'signed in';
type Identity = 'no token' | 'parent of A' | 'parent of B' | 'administrator';
type Route = [method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, rule: Rule, body?: unknown];

const routes: Route[] = [
  ['GET', '/api/health', 'public'],
  ['POST', '/api/auth/admin/login', 'public', { pin: adminPin }],
  ['POST', '/api/auth/parent/login', 'public', { username: 'NUV-A', password: 'secret-NUV-A' }],
  ['POST', '/api/webhooks/razorpay', 'public', { event: 'payment.captured' }],
  ['GET', '/api/students', 'admin'],
  ['POST', '/api/students', 'admin', studentBody('NUV-NEW')],
  ['GET', '/api/students/NUV-A', 'own child'],
  ['PUT', '/api/students/NUV-A', 'admin', { name: 'Renamed' }],
  ['DELETE', '/api/students/NUV-GONE', 'admin'],
  ['POST', '/api/students/NUV-C/reset-parent-password', 'admin'],
  ['GET', '/api/attendance/date/2025-03-12', 'admin'],
  [
    'POST',
    '/api/attendance/bulk',
    'admin',
    { records: [{ studentId: 'NUV-A', date: '2025-03-12', status: 'Present' }] },
  ],
  ['GET', '/api/attendance/student/NUV-A', 'own child'],
  ['GET', '/api/attendance/student/NUV-A?startDate=2025-03-01&endDate=2025-03-31', 'own child'],
  ['GET', '/api/attendance/stats/NUV-A', 'own child'],
  ['GET', '/api/attendance/trends/weekly', 'admin'],
  ['GET', '/api/tests', 'admin'],
  [
    'POST',
    '/api/tests',
    'admin',
    { testName: 'T', subject: 'S', totalMarks: 10, date: '2025-03-01', className: 'Class 9' },
  ],
  ['GET', '/api/marks/test/1', 'admin'],
  ['POST', '/api/marks/bulk', 'admin', { records: [{ studentId: 'NUV-A', testId: 1, marksObtained: 5 }] }],
  ['GET', '/api/marks/student/NUV-A', 'own child'],
  ['GET', '/api/fees', 'admin'],
  ['GET', '/api/institute', 'signed in'],
  [
    'PUT',
    '/api/institute',
    'admin',
    { name: 'N', address: '', phone: '', email: '', taxNumber: null, logo: null },
  ],
  ['GET', '/api/exports/fees?format=pdf', 'admin'],
  ['GET', '/api/exports/attendance?className=Class%209', 'admin'],
  ['GET', '/api/exports/marks', 'admin'],
  ['POST', '/api/students/import', 'admin', { students: [] }],
  ['POST', '/api/students/import/parse', 'admin', { content: 'AAAA' }],
  ['POST', '/api/students/reset-parent-passwords', 'admin', { studentIds: ['NUV-NONE'] }],
  ['PUT', '/api/fees/NUV-A', 'admin', { totalFees: 5000, paidAmount: 0 }],
  ['GET', '/api/fees/student/NUV-A', 'own child'],
  ['GET', '/api/fees/payment-history/NUV-A', 'own child'],
  ['GET', '/api/fees/schedule/NUV-A', 'own child'],
  ['PUT', '/api/fees/schedule/NUV-A', 'admin', { instalments: [], concession: null }],
  ['GET', '/api/fees/standing?filter=overdue', 'admin'],
  ['GET', '/api/fee-plans', 'admin'],
  [
    'POST',
    '/api/fee-plans',
    'admin',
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
    'admin',
    {
      name: 'Class 9 · 2024-25',
      className: 'Class 9',
      academicYear: '2024-25',
      instalments: [{ label: 'Term 1', amount: 200, dueDate: '2024-06-10' }],
    },
  ],
  ['GET', '/api/fee-plans/1/apply', 'admin'],
  ['POST', '/api/fee-plans/1/apply', 'admin', {}],
  ['DELETE', '/api/fee-plans/999', 'admin'],
  ['POST', '/api/fees/create-order', 'own child', { studentId: 'NUV-A', amount: 1 }],
  [
    'POST',
    '/api/fees/verify-payment',
    'own child',
    { paymentId: 'pay_unknown', studentId: 'NUV-A', amount: 1 },
  ],
  [
    'POST',
    '/api/sandbox/payments',
    'signed in',
    { amount: 100, notes: { student_id: 'NUV-A' }, outcome: 'failure' },
  ],
];

const identities: Identity[] = ['no token', 'parent of A', 'parent of B', 'administrator'];

/** 'through' = past the access check (the route then answers on its own terms, never 401/403). */
function expected(rule: Rule, identity: Identity): 401 | 403 | 'through' {
  if (rule === 'public') return 'through';
  if (identity === 'no token') return 401;
  if (identity === 'administrator' || rule === 'signed in') return 'through';
  if (rule === 'admin') return 403;
  return identity === 'parent of A' ? 'through' : 403;
}

describe('access matrix: every route × no token / parent of A / parent of B / administrator', () => {
  let server: TestServer;
  let tokens: Record<Identity, string | null>;

  before(async () => {
    server = await startServer();
    const { admin, parentA, parentB } = await withFamilies(server);
    for (const id of ['NUV-GONE', 'NUV-C']) await addStudent(server.app, admin, id);
    await call(server.app, 'POST', '/api/tests', {
      token: admin,
      body: { testName: 'T0', subject: 'S', totalMarks: 10, date: '2025-03-01', className: 'Class 9' },
    });
    await call(server.app, 'PUT', '/api/fees/NUV-A', {
      token: admin,
      body: { totalFees: 5000, paidAmount: 0 },
    });
    tokens = { 'no token': null, 'parent of A': parentA, 'parent of B': parentB, administrator: admin };
  });
  after(() => server.close());

  for (const [method, path, rule, body] of routes) {
    test(`${method} ${path} (${rule})`, async () => {
      for (const identity of identities) {
        const answer = await call(server.app, method, path, { token: tokens[identity], body });
        const want = expected(rule, identity);
        if (want === 'through') {
          assert.ok(
            answer.status !== 401 && answer.status !== 403 && answer.status < 500,
            `${identity}: got ${answer.status} ${JSON.stringify(answer.body)}`,
          );
        } else {
          assert.equal(answer.status, want, `${identity}: ${JSON.stringify(answer.body)}`);
        }
        assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      }
    });
  }
});
