import type { FastifyRequest } from 'fastify';
import type { Access, Api, AppContext } from '../context.ts';
import { forbidden, HttpError, signInAgainMessage } from '../errors.ts';

const ownChildOnly = 'You can only see and pay for your own child.';

function accessOf(request: FastifyRequest): Access {
  return request.routeOptions.config?.access ?? 'public';
}

/**
 * Checks the token and the role of every request before its body is read: a parent token opens
 * only its own student's routes; a route that declares no access is public.
 */
export function addAccessChecks(app: Api, ctx: AppContext): void {
  app.decorateRequest('session', null);

  app.addHook('onRequest', async (request) => {
    const access = accessOf(request);
    if (access === 'public') return;
    const session = await ctx.sessions.authenticate(request.headers.authorization);
    if (session === null) throw new HttpError(401, signInAgainMessage);
    request.session = session;
    if (session.role === 'admin' || access === 'signed-in' || access === 'student-body') return;
    if (access === 'admin') throw forbidden('Only the administrator can do this.');
    const params = request.params as { id?: unknown };
    if (params.id !== session.studentId) throw forbidden(ownChildOnly);
  });

  // The student of a payment request is in its body, which is read only after the hook above.
  app.addHook('preHandler', async (request) => {
    const session = request.session;
    if (accessOf(request) !== 'student-body' || session === null || session.role === 'admin') return;
    const body = request.body as { studentId?: unknown } | undefined;
    if (body?.studentId !== session.studentId) throw forbidden(ownChildOnly);
  });
}
