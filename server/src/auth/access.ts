import type { FastifyReply, FastifyRequest } from 'fastify';
import { scopeOf, type Permission } from 'contract';
import { classScope, permissionOf } from './scope.ts';
import type { Session } from './sessions.ts';
import type { Access, Api, AppContext } from '../context.ts';
import { forbidden, HttpError, noStudent, signInAgainMessage } from '../errors.ts';
import { isStudentInClasses } from '../repositories/students.ts';

const ownChildOnly = 'You can only see and pay for your own child.';
const staffOnly = 'Only the administrator can do this.';

/** The security headers of every API answer, worked out once: JSON that is never sniffed, framed or kept. */
const apiHeaders = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
} as const;

/** Whether `studentId` names a child of the parent's family. */
export function isOwnChild(session: Session, studentId: unknown): boolean {
  return typeof studentId === 'string' && session.childIds.includes(studentId);
}

const deeds: Record<Permission, string> = {
  'students.read': 'see students',
  'students.write': 'add or change students',
  'attendance.read': 'see attendance',
  'attendance.mark': 'mark attendance',
  'tests.write': 'create tests',
  'marks.read': 'see marks',
  'marks.write': 'enter marks',
  'fees.read': 'see fees',
  'fees.write': 'change fees',
  'notices.read': 'see notices',
  'notices.send': 'send notices',
  'institute.write': "change the institute's details",
  'staff.manage': 'manage the staff',
  'activity.read': 'see who changed what',
};

const roleNames = { owner: 'The owner', teacher: 'A teacher', office: 'The office' } as const;

function accessOf(request: FastifyRequest): Access | undefined {
  return request.routeOptions.config?.access;
}

/** Whether the session may use a route of this access; throws 403 when it may not. */
function checkRole(request: FastifyRequest, access: Access, session: Session): void {
  if (access === 'signed-in') return;
  if (access === 'parent') {
    if (session.role !== 'parent') throw forbidden('Only a parent can do this.');
    return;
  }
  if (session.staffRole === null) {
    if (typeof access !== 'object' || !access.isParentAllowed) throw forbidden(staffOnly);
    if (access.student === 'param' && !isOwnChild(session, (request.params as { id?: unknown }).id))
      throw forbidden(ownChildOnly);
    return;
  }
  const permission = permissionOf(access);
  if (permission !== null && scopeOf(session.staffRole, permission) === null)
    throw forbidden(`${roleNames[session.staffRole]} cannot ${deeds[permission]}.`);
}

/**
 * Checks the token and the role of every request before its body is read: a parent token opens
 * only the routes of its family's children, a staff token the routes of its permissions. A token
 * seen a moment ago is checked without waiting on the database.
 */
export function addAccessChecks(app: Api, ctx: AppContext): void {
  app.decorateRequest('session', null);
  const corsOrigins = new Set(ctx.settings.corsOrigins);

  // Access is part of a route's definition: forgetting it is a mistake found at start, not an open door.
  app.addHook('onRoute', (route) => {
    if (route.config?.access === undefined)
      throw new Error(`${String(route.method)} ${route.url} declares no access (config.access).`);
  });

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    reply.headers(apiHeaders);
    const origin = request.headers.origin;
    if (origin !== undefined && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    const access = accessOf(request) ?? 'public';
    if (access === 'public') return done();
    const admit = (session: Session | null): void => {
      if (session === null) throw new HttpError(401, signInAgainMessage);
      request.session = session;
      checkRole(request, access, session);
    };
    const cached = ctx.sessions.cached(request.headers.authorization);
    if (cached !== undefined) {
      try {
        admit(cached);
      } catch (error) {
        return done(error as Error);
      }
      return done();
    }
    ctx.sessions.authenticate(request.headers.authorization).then(
      (session) => {
        try {
          admit(session);
        } catch (error) {
          return done(error as Error);
        }
        done();
      },
      (error: Error) => done(error),
    );
  });

  // The student of a payment request is in its body, which is read only after the hook above; a
  // teacher's student is looked up within their classes.
  app.addHook('preHandler', async (request) => {
    const session = request.session;
    const access = accessOf(request);
    if (session === null || typeof access !== 'object') return;
    const studentId =
      access.student === 'param'
        ? (request.params as { id?: unknown }).id
        : (request.body as { studentId?: unknown } | undefined)?.studentId;
    if (session.staffRole === null) {
      if (!isOwnChild(session, studentId)) throw forbidden(ownChildOnly);
      return;
    }
    const classes = classScope(request, access.staff);
    if (classes === null || typeof studentId !== 'string') return;
    if (!(await isStudentInClasses(ctx.db, studentId, classes))) throw noStudent(studentId);
  });
}
