import type { ActorKind } from 'contract';
import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/sessions.ts';

/** Who made a change, with the name they had at the time. */
export type Actor = {
  readonly kind: ActorKind;
  readonly staffId: number | null;
  /** The student of a parent. */
  readonly studentId: string | null;
  readonly name: string;
  /** The request that made the change, when one did. */
  readonly via?: { readonly requestId: string; readonly address: string } | null;
};

/** What an actor is read from: a session, with the staff member's own fields where it has them. */
type ActingSession = Pick<Session, 'role' | 'adminId' | 'studentId'> & {
  readonly staffId?: number | null;
  readonly name?: string;
};

export const ownerName = 'Owner';

export const systemActor: Actor = { kind: 'system', staffId: null, studentId: null, name: 'System' };

export const commandActor: Actor = { kind: 'command', staffId: null, studentId: null, name: 'Admin command' };

/** The actor of a signed-in session; the server itself when there is none. */
export function actorOf(session: ActingSession | null): Actor {
  if (session === null) return systemActor;
  if (session.role === 'parent') {
    const studentId = session.studentId;
    const name = session.name || `Parent of ${studentId ?? 'a student'}`;
    return { kind: 'parent', staffId: null, studentId, name };
  }
  const staffId = session.staffId ?? null;
  if (staffId !== null)
    return { kind: 'staff', staffId, studentId: null, name: session.name ?? `Staff ${staffId}` };
  return { kind: 'owner', staffId: null, studentId: null, name: session.name || ownerName };
}

/** The actor of a request, with its id and address. */
export function actorOfRequest(request: FastifyRequest): Actor {
  return { ...actorOf(request.session), via: { requestId: request.id, address: request.ip } };
}
