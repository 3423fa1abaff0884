import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localChangeFeed, type ChangeFeed } from './changes.ts';

/**
 * Serialized answers of reads (as bytes, so a hit costs no encoding), kept until the next write
 * anywhere: this process's writes drop everything at once, another process's writes as soon as the
 * change feed brings the news. While the feed cannot vouch for what is kept, nothing is served from
 * memory. A read that raced with a write is not kept (the version moved on while it ran).
 */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;
  private version = 0;

  constructor(
    private readonly isOn: boolean,
    private readonly feed: ChangeFeed = localChangeFeed(),
    private readonly maxEntries = 5000,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {
    feed.subscribe('answers', () => this.dropAll());
  }

  get(key: string): Buffer | undefined {
    if (this.entries.size === 0 || !this.feed.isFresh()) return undefined;
    return this.entries.get(key);
  }

  /** A token to hand back to `set`, taken before the data is read. */
  currentVersion(): number {
    return this.version;
  }

  set(key: string, body: Buffer, versionAtRead: number): void {
    if (!this.isOn || versionAtRead !== this.version || body.length > this.maxBytes / 8) return;
    if (!this.feed.isFresh()) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) this.bytes -= previous.length;
    else if (this.entries.size >= this.maxEntries || this.bytes + body.length > this.maxBytes) this.clear();
    this.entries.set(key, body);
    this.bytes += body.length;
  }

  /**
   * Called once a write has done its work, before its answer leaves (see clearCacheOnWrites). The
   * other processes hear of the write from the database, which announces it at its commit.
   */
  invalidate(): void {
    this.dropAll();
  }

  private dropAll(): void {
    this.version += 1;
    this.clear();
  }

  private clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

const json = 'application/json; charset=utf-8';

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every write drops the cached answers before its own answer leaves, so a new write route cannot
 * forget to, and a read sent after a write's answer never sees what was there before. Failed writes
 * drop them too: one may have committed a part before a later step failed.
 */
export function clearCacheOnWrites(app: FastifyInstance, cache: ResponseCache): void {
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!reads.has(request.method) && request.routeOptions.config?.isAnswerCacheKept !== true) {
      cache.invalidate();
    }
    done(null, payload);
  });
}

/**
 * Answers a read from the answer cache, or computes, serializes (with the route's answer schema)
 * and keeps it. Keys are the request's address, so access must be checked before this runs.
 * It settles once the answer is out: a compressed answer is a stream still going out after `send`,
 * and a handler whose promise settles before that gets a second, empty answer sent by Fastify.
 */
export async function cachedRead(
  ctx: { readonly cache: ResponseCache },
  request: FastifyRequest,
  reply: FastifyReply,
  compute: () => Promise<unknown>,
  keySuffix = '',
): Promise<void> {
  const key = request.url + keySuffix;
  const hit = ctx.cache.get(key);
  if (hit !== undefined) {
    await reply.type(json).send(hit);
    return;
  }
  const version = ctx.cache.currentVersion();
  const serialized = reply.serialize(await compute());
  const body =
    typeof serialized === 'string' ? Buffer.from(serialized, 'utf8') : Buffer.from(serialized as ArrayBuffer);
  ctx.cache.set(key, body, version);
  await reply.type(json).send(body);
}
