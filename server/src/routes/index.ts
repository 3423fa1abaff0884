/*
 * Builds the Fastify plugin that puts the whole API together. Shared behaviour is set up first: an
 * optional delay, access checks, cache clearing and CORS. Then each route group registers itself
 * on the same instance with the shared context, and a closing handler answers unknown paths.
 */
import type { FastifyPluginAsync } from 'fastify';
import { addAccessChecks } from '../auth/access.ts';
import { clearCacheOnWrites } from '../cache.ts';
import type { Api, AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { activityRoutes } from './activity.ts';
import { attendanceRoutes } from './attendance.ts';
import { corsPreflight } from './cors.ts';
import { authRoutes } from './auth.ts';
import { exportRoutes } from './exports.ts';
import { closureRoutes } from './closures.ts';
import { familyRoutes } from './families.ts';
import { leaveRoutes } from './leave.ts';
import { feePlanRoutes } from './feePlans.ts';
import { feeRoutes } from './fees.ts';
import { healthRoutes } from './health.ts';
import { importRoutes } from './imports.ts';
import { instituteRoutes } from './institute.ts';
import { markRoutes } from './marks.ts';
import { notificationRoutes } from './notifications.ts';
import { paymentRoutes } from './payments.ts';
import { photoRoutes } from './photos.ts';
import { sandboxRoutes } from './sandbox.ts';
import { staffRoutes } from './staff.ts';
import { studentRoutes } from './students.ts';
import { testRoutes } from './tests.ts';
import { webhookRoutes } from './webhooks.ts';

/** Everything under /api. */
export function apiRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (instance) => {
    // The cast changes the type only; at run time this is the instance Fastify passed in.
    const app = instance as unknown as Api;
    const delayMs = ctx.settings.responseDelayMs;
    // Fastify runs hooks of one kind in the order they were added, so this wait comes ahead of any
    // onRequest hook added further down.
    if (delayMs > 0) {
      // A slow network, on purpose (benchmarks of the app): every /api answer waits this long.
      app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
    }
    addAccessChecks(app, ctx);
    clearCacheOnWrites(app, ctx.cache);
    corsPreflight(app, ctx.settings.corsOrigins);
    healthRoutes(app, ctx);
    authRoutes(app, ctx);
    staffRoutes(app, ctx);
    importRoutes(app, ctx);
    studentRoutes(app, ctx);
    familyRoutes(app, ctx);
    leaveRoutes(app, ctx);
    closureRoutes(app, ctx);
    // Registered as a child plugin, so hooks and parsers added inside it stay there and do not
    // reach the other routes. The webhooks below are set apart in the same way.
    await app.register((child) => photoRoutes(child as unknown as Api, ctx));
    attendanceRoutes(app, ctx);
    testRoutes(app, ctx);
    markRoutes(app, ctx);
    feeRoutes(app, ctx);
    feePlanRoutes(app, ctx);
    paymentRoutes(app, ctx);
    notificationRoutes(app, ctx);
    exportRoutes(app, ctx);
    instituteRoutes(app, ctx);
    activityRoutes(app, ctx);
    // Without a sandbox these routes do not exist, and a request for one ends in the handler
    // below.
    if (ctx.sandbox !== null) sandboxRoutes(app, ctx.sandbox);
    await app.register((child) => webhookRoutes(child as unknown as Api, ctx));
    app.setNotFoundHandler((request) => {
      // The query string is cut off before the path is repeated: GET /api/nothing?phone=1 is
      // reported as GET /api/nothing.
      throw notFound(`There is no ${request.method} ${request.url.split('?')[0]} in this API.`);
    });
  };
}
