import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import { scopeOf, type Permission } from 'contract';
import { HttpError, signInAgainMessage } from '../errors.ts';

type Access = NonNullable<FastifyContextConfig['access']>;

export function permissionOf(access: Access): Permission | null {
  if (typeof access === 'object') return access.staff;
  return access === 'public' || access === 'signed-in' || access === 'parent' ? null : access;
}

/**
 * The classes a request's reads and writes are bounded to under `permission`: null for every
 * class, or a teacher's own classes. Queries take it as a condition, so a row outside the scope is
 * never read (and answers 404 like a missing one).
 */
export function classScope(request: FastifyRequest, permission: Permission): readonly string[] | null {
  const session = request.session;
  if (session === null) throw new HttpError(401, signInAgainMessage);
  // A parent reaches only their own child's routes, checked before the handler runs.
  if (session.staffRole === null) return null;
  return scopeOf(session.staffRole, permission) === 'own-classes' ? session.classes : null;
}

/** The request's scope under the permission its route declares. */
export function routeScope(request: FastifyRequest): readonly string[] | null {
  const access = request.routeOptions.config?.access;
  const permission = access === undefined ? null : permissionOf(access);
  return permission === null ? null : classScope(request, permission);
}
