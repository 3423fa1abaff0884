import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './sessions.ts';
import type { Access, Api, AppContext } from '../context.ts';
import { forbidden, HttpError, signInAgainMessage } from '../errors.ts';

const ownChildOnly = 'You can only see and pay for your own child.';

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

function accessOf(request: FastifyRequest): Access {
  return request.routeOptions.config?.access ?? 'public';
}

/** Whether the session may use a route of this access; throws 403 when it may not. */
function checkRole(request: FastifyRequest, access: Access, session: Session): void {
  if (access === 'parent') {
    if (session.role !== 'parent') throw forbidden('Only a parent can do this.');
    return;
  }
  if (session.role === 'admin' || access === 'signed-in' || access === 'student-body') return;
  if (access === 'admin') throw forbidden('Only the administrator can do this.');
  const params = request.params as { id?: unknown };
  if (!isOwnChild(session, params.id)) throw forbidden(ownChildOnly);
}

/**
 * Checks the token and the role of every request before its body is read: a parent token opens
 * only the routes of its family's children; a route that declares no access is public. A token seen a moment
 * ago is checked without waiting on the database.
 */
export function addAccessChecks(app: Api, ctx: AppContext): void {
  app.decorateRequest('session', null);
  const corsOrigins = new Set(ctx.settings.corsOrigins);

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    reply.headers(apiHeaders);
    const origin = request.headers.origin;
    if (origin !== undefined && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    const access = accessOf(request);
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

  // The student of a payment request is in its body, which is read only after the hook above.
  app.addHook('preHandler', async (request) => {
    const session = request.session;
    if (accessOf(request) !== 'student-body' || session === null || session.role === 'admin') return;
    const body = request.body as { studentId?: unknown } | undefined;
    if (!isOwnChild(session, body?.studentId)) throw forbidden(ownChildOnly);
  });
}
