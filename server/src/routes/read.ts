import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

const json = 'application/json; charset=utf-8';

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
