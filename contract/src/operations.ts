import Type, { type Static } from 'typebox';

/** How one readiness check went: the database answered, the news of other servers' changes arrives. */
export const ReadyCheckSchema = Type.Enum(['ok', 'failed']);

/** GET /api/ready: whether this server can answer requests now (for a load balancer). */
export const ReadyAnswerSchema = Type.Object({
  status: Type.Enum(['ready', 'not ready']),
  checks: Type.Object({ database: ReadyCheckSchema, changes: ReadyCheckSchema }),
  /** Which check failed, in a sentence; only when not ready. */
  error: Type.Optional(Type.String()),
});
export type ReadyAnswer = Static<typeof ReadyAnswerSchema>;
