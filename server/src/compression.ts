import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this an answer goes as it is: compressing it saves less than the work costs. */
export const compressionThresholdBytes = 1024;

/**
 * On-the-fly compression of the answers the server makes (JSON, CSV): Brotli when the client takes
 * it, gzip otherwise, both at levels that cost little CPU per answer. The web build's files come
 * compressed from the build (served by the web app's static setup), so they are not compressed again.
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
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: 6 },
  });
}
// Registered at the root: its hooks reach every route registered after it.
Object.assign(compression, { [Symbol.for('skip-override')]: true });
