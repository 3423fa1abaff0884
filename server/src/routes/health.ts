import { sql } from 'kysely';
import type { Api, AppContext } from '../context.ts';
import { answers, ErrorAnswer, ReadyAnswerSchema, StatusAnswer, type ReadyAnswer } from 'contract';

const readyTimeoutMs = 2000;

async function isDatabaseAnswering(ctx: AppContext): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  // Resolves to false instead of rejecting, so a database that hangs counts the same as one that
  // refuses. A query needing 2500 ms loses to the 2000 ms timer, but it is not cancelled.
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), readyTimeoutMs);
  });
  // The catch sits on the query itself, so a failure that arrives after the timeout has won is
  // still handled and raises no unhandled rejection.
  const query = sql`select 1 as one`
    .execute(ctx.db)
    .then(() => true)
    .catch(() => false);
  try {
    return await Promise.race([query, timeout]);
  } finally {
    // When the query wins, the timer would otherwise stay pending for the rest of the two seconds.
    clearTimeout(timer);
  }
}

/** Liveness (the process runs) and readiness (it can answer requests now). */
export function healthRoutes(app: Api, ctx: AppContext): void {
  app.get(
    '/health',
    { config: { access: 'public' }, schema: { response: answers(StatusAnswer) } },
    async () => ({
      status: 'ok',
    }),
  );

  app.get(
    '/ready',
    {
      config: { access: 'public' },
      schema: {
        response: { 200: ReadyAnswerSchema, 503: ReadyAnswerSchema, '4xx': ErrorAnswer, '5xx': ErrorAnswer },
      },
    },
    async (_request, reply): Promise<ReadyAnswer> => {
      const isDatabaseOk = await isDatabaseAnswering(ctx);
      // Without the news of other servers' writes this one would answer from stale copies or not at all.
      // A database that answers again is listened to again at once, not after the feed's back-off.
      const isFeedOk = ctx.feed.state() !== 'connecting' || (isDatabaseOk && (await ctx.feed.reconnect()));
      const checks = {
        database: isDatabaseOk ? ('ok' as const) : ('failed' as const),
        changes: isFeedOk ? ('ok' as const) : ('failed' as const),
      };
      if (isDatabaseOk && isFeedOk) return { status: 'ready', checks };
      reply.code(503).header('cache-control', 'no-store').header('retry-after', '2');
      return {
        status: 'not ready',
        checks,
        error: isDatabaseOk
          ? 'The news of changes made through other servers is not arriving.'
          : 'The database does not answer.',
      };
    },
  );
}
