import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api, AppContext } from '../context.ts';

const json = 'application/json; charset=utf-8';

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every write drops the cached answers before its own answer leaves, so a new write route cannot
 * forget to, and a read sent after a write's answer never sees what was there before. Failed writes
 * drop them too: one may have committed a part before a later step failed.
 */
export function clearCacheOnWrites(app: Api, ctx: AppContext): void {
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!reads.has(request.method) && request.routeOptions.config?.isAnswerCacheKept !== true) {
      ctx.cache.invalidate();
    }
    done(null, payload);
  });
}

/**
 * Answers a read from the answer cache, or computes, serializes (with the route's answer schema)
 * and keeps it. Keys are the request's address, so access must be checked before this runs.
 */
export async function cachedRead(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  compute: () => Promise<unknown>,
  keySuffix = '',
): Promise<void> {
  const key = request.url + keySuffix;
  const hit = ctx.cache.get(key);
  if (hit !== undefined) {
    reply.type(json).send(hit);
    return;
  }
  const version = ctx.cache.currentVersion();
  const serialized = reply.serialize(await compute());
  const body =
    typeof serialized === 'string' ? Buffer.from(serialized, 'utf8') : Buffer.from(serialized as ArrayBuffer);
  ctx.cache.set(key, body, version);
  reply.type(json).send(body);
}
