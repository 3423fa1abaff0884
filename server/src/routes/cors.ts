import type { Api } from '../context.ts';

/**
 * Cross-origin calls are for the development origins only (the app's dev server on another port).
 * The answer header itself is set by the API's one request hook when the Origin is allowed; this
 * answers the browser's preflight. Hand-written rather than a plugin because the plugin's hook
 * costs every request a noticeable share of its time, and nearly none of them come cross-origin.
 */
export function corsPreflight(app: Api, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.options('/*', { config: { access: 'public' } }, (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.headers({
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'Content-Type, Authorization',
        'access-control-max-age': '600',
      });
    }
    reply.code(204).send();
  });
}
