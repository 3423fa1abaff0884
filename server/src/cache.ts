import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routeScope } from './auth/scope.ts';
import { localChangeFeed, type ChangeFeed } from './changes.ts';
import {
  compressAnswer,
  compressionThresholdBytes,
  preferredEncoding,
  type AnswerEncoding,
} from './compression.ts';

/** A serialized answer and its compressed forms, each made the first time a client asks for it. */
export class CachedAnswer {
  private readonly encoded = new Map<AnswerEncoding, Buffer>();

  constructor(readonly body: Buffer) {}

  /** The bytes in that encoding, and how many bytes were added to keep them. */
  encodedAs(encoding: AnswerEncoding): { bytes: Buffer; added: number } {
    const kept = this.encoded.get(encoding);
    if (kept !== undefined) return { bytes: kept, added: 0 };
    const bytes = compressAnswer(this.body, encoding);
    this.encoded.set(encoding, bytes);
    return { bytes, added: bytes.length };
  }
}

/**
 * Serialized answers of reads (as bytes, and compressed once per encoding, so a hit costs neither
 * serializing nor compressing), kept until the next write
 * anywhere: this process's writes drop everything at once, another process's writes as soon as the
 * change feed brings the news. While the feed cannot vouch for what is kept, nothing is served from
 * memory. A read that raced with a write is not kept (the version moved on while it ran).
 */
export class ResponseCache {
  private readonly entries = new Map<string, CachedAnswer>();
  /** The bytes each kept answer holds, its compressed forms included. */
  private readonly sizes = new WeakMap<CachedAnswer, number>();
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

  get(key: string): CachedAnswer | undefined {
    if (this.entries.size === 0 || !this.feed.isFresh()) return undefined;
    return this.entries.get(key);
  }

  /** A token to hand back to `set`, taken before the data is read. */
  currentVersion(): number {
    return this.version;
  }

  /** The answer made of `body`, kept unless a write came first (or the cache is off). */
  set(key: string, body: Buffer, versionAtRead: number): CachedAnswer {
    const answer = new CachedAnswer(body);
    if (!this.isOn || versionAtRead !== this.version || body.length > this.maxBytes / 8) return answer;
    if (!this.feed.isFresh()) return answer;
    const previous = this.entries.get(key);
    if (previous !== undefined) this.bytes -= this.sizes.get(previous) ?? 0;
    if (this.entries.size >= this.maxEntries || this.bytes + body.length > this.maxBytes) this.clear();
    this.entries.set(key, answer);
    this.sizes.set(answer, body.length);
    this.bytes += body.length;
    return answer;
  }

  /** The answer's bytes in an encoding, compressed at most once while it is kept. */
  encoded(answer: CachedAnswer, encoding: AnswerEncoding): Buffer {
    const { bytes, added } = answer.encodedAs(encoding);
    const size = this.sizes.get(answer);
    if (added > 0 && size !== undefined) {
      this.sizes.set(answer, size + added);
      this.bytes += added;
      if (this.bytes > this.maxBytes) this.clear();
    }
    return bytes;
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
    for (const answer of this.entries.values()) this.sizes.delete(answer);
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
 * and keeps it. Keys are the request's address and the class scope of the person asking, so
 * access must be checked before this runs.
 * The answer goes in the encoding the client takes best, from the bytes kept with it.
 * It settles once the answer is out: a handler whose promise settles before a streamed answer has
 * gone gets a second, empty answer sent by Fastify.
 */
export async function cachedRead(
  ctx: { readonly cache: ResponseCache },
  request: FastifyRequest,
  reply: FastifyReply,
  compute: () => Promise<unknown>,
  keySuffix = '',
): Promise<void> {
  // A teacher's answer holds only their classes' rows: it is kept apart from everyone else's.
  const classes = routeScope(request);
  const key = request.url + keySuffix + (classes === null ? '' : `\u0000${JSON.stringify(classes)}`);
  const answer = ctx.cache.get(key) ?? (await computed(ctx.cache, key, reply, compute));
  reply.type(json);
  if (answer.body.length < compressionThresholdBytes) {
    await reply.send(answer.body);
    return;
  }
  addVary(reply, 'accept-encoding');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) {
    await reply.send(answer.body);
    return;
  }
  // With Content-Encoding set, the on-the-fly compression leaves the answer as it is.
  await reply.header('content-encoding', encoding).send(ctx.cache.encoded(answer, encoding));
}

/** Adds to Vary: an answer to another allowed origin already varies by Origin. */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (names.some((part) => part === '*' || part.toLowerCase() === name)) return;
  reply.header('vary', [...names, name].join(', '));
}

async function computed(
  cache: ResponseCache,
  key: string,
  reply: FastifyReply,
  compute: () => Promise<unknown>,
): Promise<CachedAnswer> {
  const version = cache.currentVersion();
  const serialized = reply.serialize(await compute());
  const body =
    typeof serialized === 'string' ? Buffer.from(serialized, 'utf8') : Buffer.from(serialized as ArrayBuffer);
  return cache.set(key, body, version);
}
