import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this an answer goes as it is: compressing it saves less than the work costs. */
export const compressionThresholdBytes = 1024;

export type AnswerEncoding = 'br' | 'gzip';

const encodings: readonly AnswerEncoding[] = ['br', 'gzip'];
const brotliOptions = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 4,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
};
const zlibOptions = { level: 6 };

/**
 * The encoding an Accept-Encoding header takes best, as the plugin below chooses it: the highest
 * weight wins, Brotli on a tie; `*` and `x-gzip` count as gzip; a weight of 0 refuses.
 */
export function preferredEncoding(header: string | undefined): AnswerEncoding | undefined {
  if (header === undefined) return undefined;
  let best: { encoding: AnswerEncoding; weight: number } | undefined;
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const token = name === '*' || name === 'x-gzip' ? 'gzip' : name;
    const encoding = encodings.find((candidate) => candidate === token);
    if (encoding === undefined) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    const isBetter =
      best === undefined ||
      weight > best.weight ||
      (weight === best.weight && encodings.indexOf(encoding) < encodings.indexOf(best.encoding));
    if (isBetter) best = { encoding, weight };
  }
  return best?.encoding;
}

/** The same levels as the answers compressed on the fly. */
export function compressAnswer(body: Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions) : gzipSync(body, zlibOptions);
}

/**
 * On-the-fly compression of the answers the server makes (JSON, CSV): Brotli when the client takes
 * it, gzip otherwise, both at levels that cost little CPU per answer. The web build's files come
 * compressed from the build (served by the web app's static setup), so they are not compressed again,
 * and cached reads keep their compressed bytes beside the answer (cache.ts), so a hit compresses nothing.
 * Request bodies are never compressed by the app: the plugin's decoding step stays off, as it would
 * add a parsing hook to every route and let concurrent saves reach their handlers in another order.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  await app.register(compress, {
    global: true,
    threshold: compressionThresholdBytes,
    encodings: [...encodings],
    brotliOptions,
    zlibOptions,
  });
}
// Registered at the root: its hooks reach every route registered after it.
Object.assign(compression, { [Symbol.for('skip-override')]: true });
