import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ensureAdministrator, warnOfShortPin } from './auth/bootstrap.ts';
import { SessionStore } from './auth/sessions.ts';
import { LoginThrottle } from './auth/throttle.ts';
import { ResponseCache } from './cache.ts';
import { openChangeFeed, type ChangeFeed } from './changes.ts';
import { compression } from './compression.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Api, AppContext } from './context.ts';
import { dateIn } from './dates.ts';
import { scheduleBackups } from './db/backup.ts';
import {
  isConnectionLost,
  migrateToLatest,
  openDatabase,
  withStartupLock,
  type DatabaseHandle,
} from './db/database.ts';
import { DatabaseOutage } from './db/outage.ts';
import { StatementCache } from './db/statements.ts';
import { WriteGroup } from './db/writeGroup.ts';
import { upsertMarksRecorded, type MarkSave } from './activity/attendance.ts';
import { lastPerMark, type AttendanceMark } from './repositories/attendance.ts';
import type { AttendanceAnswer } from 'contract';
import { tellParentsOfMarks } from './notifications/absenceAlerts.ts';
import { demoSignInText, seedDemoData } from './demo/seed.ts';
import { closingMessage, handleError, HttpError } from './errors.ts';
import { failureOf, logFailedRequest, requestIdOf, requestLogger } from './logging.ts';
import type { PaymentGateway } from './payments/gateway.ts';
import { createRazorpayGateway } from './payments/razorpay.ts';
import { createSandboxGateway, sandboxKeySecret, type SandboxGateway } from './payments/sandbox.ts';
import { PaymentService } from './payments/service.ts';
import { createPushService } from './notifications/pushService.ts';
import { PushWorker } from './notifications/pushWorker.ts';
import { notifyStudent } from './notifications/notify.ts';
import { FeeReminderRunner } from './fees/reminders.ts';
import { apiRoutes } from './routes/index.ts';
import { webApp } from './routes/web.ts';
import type { Settings } from './settings.ts';
import { proxyMatcher } from './proxy.ts';
import { StudentIds } from './studentIds.ts';

export type BuildOptions = {
  settings: Settings;
  clock?: Clock;
  /** Where the one-time secrets (a generated PIN, demo sign-ins) are shown; the console by default. */
  print?: (text: string) => void;
  /** An already open database (tests on PostgreSQL pass one with its own schema). */
  database?: DatabaseHandle;
  databaseSchema?: string;
  /** Replaces the gateway the settings name (tests of the real gateway's adapter). */
  gateway?: PaymentGateway;
  /** Wraps the simulated gateway (tests that watch what the server asks of it). */
  watchSandbox?: (sandbox: SandboxGateway) => SandboxGateway;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** How often the push worker looks at its outbox; null runs it only when asked (tests). */
  pushPollMs?: number | null;
  /** How often the fee reminders are looked for (an hour by default); null: only when a test runs them. */
  feeRemindersEveryMs?: number | null;
};

export const bodyLimitBytes = 1024 * 1024;

/**
 * Builds the whole server: settings → security → database → routes. Nothing listens yet; the
 * caller (server.ts or a test) decides. Closing the app closes the database.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const app = createFastify(settings, options.logStream);
  const outage = new DatabaseOutage(app.log);
  addRequestHandling(app, outage);

  const { handle, feed } = await openStorage(app, options, outage);
  const sandboxKey = await prepareDatabase(handle, feed, options, clock);
  const today = localToday(settings.timeZone, clock);
  const { pushWorker, feeReminders } = createWorkers(app, handle, settings, clock, today, options);
  app.addHook('onClose', async () => {
    // The workers' runs in flight finish before the database goes.
    await feeReminders.stop();
    await pushWorker.stop();
    if (!options.database) await handle.close();
  });
  const gateway = chooseGateway(handle, options, clock, sandboxKey);
  const ctx = createContext(app, { settings, clock, handle, feed, gateway, pushWorker, today });

  for (const warning of settings.warnings) app.log.warn(warning);
  await warnOfShortPin(handle.db, settings, app.log);
  keepBackups(app, settings, clock);

  await app.register(compression);
  await app.register(apiRoutes(ctx), { prefix: '/api' });
  pushWorker.start();
  feeReminders.start();
  // Its own context, so the web pages' security headers cost the API nothing.
  await app.register(async (web) => {
    const hasWebApp = await webApp(web, settings.webDir);
    if (!hasWebApp) app.log.info(`No web build in ${settings.webDir}: serving the API only.`);
  });
  return app;
}

/** The Fastify instance with this server's logging, limits, proxy trust and parsing rules. */
function createFastify(settings: Settings, logStream: BuildOptions['logStream']): Api {
  const isProxy = proxyMatcher(settings.proxyAddresses);
  const fastify = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization'],
      ...(logStream ? { stream: logStream } : {}),
    },
    // Per-request lines cost time on every answer; errors and start-up are logged.
    logController: new LogController({ disableRequestLogging: true }),
    // The child logger that adds the request id is made only for a request that writes a line.
    childLoggerFactory: (logger, bindings) => requestLogger(logger, bindings),
    genReqId: requestIdOf(settings.isProxyTrusted ? isProxy : null),
    requestIdHeader: false,
    bodyLimit: bodyLimitBytes,
    // Only the one proxy in front, and only from its own address: addresses further left in
    // X-Forwarded-For, or the header of a client that reached the server directly, are the client's own text.
    trustProxy: settings.isProxyTrusted
      ? (address: string, hop: number) => hop < 1 && isProxy(address)
      : false,
    // Its answer lacks our error shape, Retry-After and the request id: the hook below answers instead.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // No type coercion: "5" is not a number and 1 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
    // Addresses refused before routing (bad escapes, overlong ids) get the same JSON errors as the rest.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const isTooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply
        .code(isTooLong ? 414 : 400)
        .type('application/json; charset=utf-8')
        .send({ error: isTooLong ? 'The address is too long.' : 'The address is not valid.' });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  fastify.setErrorHandler(handleError);
  if (settings.isProxyTrusted) warnOfBypassedProxy(fastify, isProxy);
  return fastify;
}

/**
 * The request id on every answer, our own 503 once closing starts, failures in the log (a lost
 * database as one outage), JSON bodies only.
 */
function addRequestHandling(app: Api, outage: DatabaseOutage): void {
  // Once closing starts, requests still arriving on open connections go to another server.
  let isClosing = false;
  const refusedWhileClosing = new WeakSet<FastifyRequest>();
  app.addHook('preClose', (done) => {
    isClosing = true;
    done();
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    if (!isClosing) {
      done();
      return;
    }
    refusedWhileClosing.add(request);
    // A text body is sent as it is: the route's answer schemas (ready's own among them) do not apply.
    void reply
      .code(503)
      .header('retry-after', '1')
      .header('connection', 'close')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: closingMessage }));
  });
  app.addHook('onResponse', (request, reply, done) => {
    const failure = failureOf(request);
    if (failure !== undefined && isConnectionLost(failure)) outage.refusedRequest(failure);
    else if (!refusedWhileClosing.has(request)) logFailedRequest(request, reply);
    done();
  });

  // An empty body with a JSON content type (the app sends one on every request) is no body.
  app.removeContentTypeParser(['text/plain']);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, (error, value) => {
      if (error) done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });
}

/** The database (the one given, or the one the settings name) and the news of other processes' changes. */
async function openStorage(
  app: Api,
  options: BuildOptions,
  outage: DatabaseOutage,
): Promise<{ handle: DatabaseHandle; feed: ChangeFeed }> {
  const { settings } = options;
  const logDatabase = (error: Error, message: string) => {
    if (isConnectionLost(error)) outage.failed(error, message);
    else app.log.warn({ err: error }, message);
  };
  const handle =
    options.database ??
    openDatabase(settings.database, {
      schema: options.databaseSchema,
      pool: settings.databasePool,
      log: logDatabase,
    });
  handle.postgres?.onConnect(() => outage.answered());
  const feed = await openChangeFeed(handle, {
    failed: (error, what) => outage.failed(error, what),
    answered: () => outage.answered(),
  });
  app.addHook('onClose', () => feed.close());
  return { handle, feed };
}

/**
 * Migrates, creates the administrator and the demo data, and answers the simulated gateway's key
 * (null with a real gateway). Processes starting together on one database take turns: one does the
 * work, the others find it done.
 */
async function prepareDatabase(
  handle: DatabaseHandle,
  feed: ChangeFeed,
  options: BuildOptions,
  clock: Clock,
): Promise<string | null> {
  const { settings } = options;
  const { db } = handle;
  const print = options.print ?? ((text: string) => console.log(text));
  try {
    return await withStartupLock(handle, async () => {
      await migrateToLatest(handle, { schema: options.databaseSchema });
      await ensureAdministrator(db, settings, clock, print);
      if (settings.isDemoData) {
        const signIns = await seedDemoData(db, clock, settings.timeZone, {
          isAbsenceAlertsOn: settings.isAbsenceAlertsOn,
        });
        if (signIns !== null) print(demoSignInText(signIns));
      }
      return isSandboxChosen(options) ? sandboxKeySecret(db, clock) : null;
    });
  } catch (error) {
    // No app to close comes back from a failed start: what is open must not keep the process alive.
    await feed.close();
    if (!options.database) await handle.close();
    throw error;
  }
}

function isSandboxChosen(options: BuildOptions): boolean {
  const { settings } = options;
  return !options.gateway && !(settings.paymentGateway === 'razorpay' && settings.razorpay);
}

type Gateways = { gateway: PaymentGateway; sandbox: SandboxGateway | null };

/** The gateway a test gives, the real one the settings name, or the simulated one. */
function chooseGateway(
  handle: DatabaseHandle,
  options: BuildOptions,
  clock: Clock,
  sandboxKey: string | null,
): Gateways {
  if (options.gateway) return { gateway: options.gateway, sandbox: null };
  const { razorpay } = options.settings;
  if (!isSandboxChosen(options) && razorpay)
    return { gateway: createRazorpayGateway(razorpay), sandbox: null };
  const created = createSandboxGateway(handle.db, clock, sandboxKey ?? '');
  const sandbox = options.watchSandbox ? options.watchSandbox(created) : created;
  return { gateway: sandbox, sandbox };
}

/** The institution's date now. Working it out is slow next to a cached answer; a second of staleness at midnight is harmless. */
function localToday(timeZone: string, clock: Clock): () => string {
  let memo = { at: Number.NEGATIVE_INFINITY, date: '' };
  return () => {
    const now = clock.now();
    if (now < memo.at || now - memo.at >= 1000) memo = { at: now, date: dateIn(timeZone, now) };
    return memo.date;
  };
}

/** The push worker and the fee reminders; started once the routes are in. */
function createWorkers(
  app: Api,
  handle: DatabaseHandle,
  settings: Settings,
  clock: Clock,
  today: () => string,
  options: Pick<BuildOptions, 'pushPollMs' | 'feeRemindersEveryMs'>,
): { pushWorker: PushWorker; feeReminders: FeeReminderRunner } {
  const { db } = handle;
  const pushWorker = new PushWorker({
    db,
    service: settings.push === null ? null : createPushService(settings.push),
    clock,
    log: app.log,
    pollMs: options.pushPollMs === undefined ? 5000 : options.pushPollMs,
  });
  app.decorate('pushWorker', pushWorker);
  const feeReminders = new FeeReminderRunner({
    db,
    today,
    clock,
    log: app.log,
    everyMs: options.feeRemindersEveryMs === undefined ? 3_600_000 : options.feeRemindersEveryMs,
    enqueue: async (trx, reminder) => {
      await notifyStudent(
        trx,
        { settings, clock, pushWorker },
        {
          studentRowId: reminder.studentRowId,
          kind: 'fee',
          title: reminder.title,
          body: reminder.body,
          aboutDate: reminder.aboutDate,
          uniqueKey: reminder.uniqueKey,
        },
      );
    },
  });
  app.decorate('feeReminders', feeReminders);
  return { pushWorker, feeReminders };
}

/** What every route is given. */
function createContext(
  app: Api,
  parts: {
    settings: Settings;
    clock: Clock;
    handle: DatabaseHandle;
    feed: ChangeFeed;
    gateway: Gateways;
    pushWorker: PushWorker;
    today: () => string;
  },
): AppContext {
  const { settings, clock, handle, feed, pushWorker, today } = parts;
  const { gateway, sandbox } = parts.gateway;
  const { db } = handle;
  const statements = new StatementCache();
  return {
    settings,
    db,
    dialect: handle.dialect,
    clock,
    sessions: new SessionStore(db, clock, settings.tokenTtlHours * 3_600_000, settings.isMemoryCacheOn, feed),
    throttle: new LoginThrottle(db, clock, app.log),
    cache: new ResponseCache(settings.isMemoryCacheOn, feed),
    statements,
    studentIds: new StudentIds(db, settings.isMemoryCacheOn, feed),
    feed,
    databaseHandle: handle,
    gateway,
    sandbox,
    payments: new PaymentService({
      db,
      dialect: handle.dialect,
      gateway,
      clock,
      log: app.log,
      receipts: { prefix: settings.receiptPrefix, timeZone: settings.timeZone },
    }),
    pushWorker,
    attendanceWrites: new WriteGroup<readonly AttendanceMark[], MarkSave, AttendanceAnswer[]>(
      db,
      (trx, written) =>
        // Later in the group is later in time: parents hear of each mark as the group left it.
        tellParentsOfMarks(trx, { settings, clock, today, pushWorker }, lastPerMark(written.flat())),
      (trx, saves) => upsertMarksRecorded(trx, handle.dialect, saves, statements),
    ),
    today,
  };
}

/** The rotating backups of a SQLite file, when the settings ask for them. */
function keepBackups(app: Api, settings: Settings, clock: Clock): void {
  if (!settings.backups || settings.database.kind !== 'sqlite') return;
  const backups = scheduleBackups({
    databaseFile: settings.database.path,
    dir: settings.backups.dir,
    everyHours: settings.backups.everyHours,
    now: () => clock.now(),
    log: app.log,
  });
  app.addHook('onClose', async () => {
    backups.stop();
    await backups.pending();
  });
}

const bypassWarningMs = 10 * 60_000;

/**
 * With TRUST_PROXY on, a request that carries X-Forwarded-For but does not come from the proxy
 * reached the server some other way: its header is not believed, and the operator is told (at
 * most once per address every ten minutes), as it means the proxy can be gone round.
 */
function warnOfBypassedProxy(app: Api, isProxy: (address: string | undefined) => boolean): void {
  const warnedAt = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    if (request.headers['x-forwarded-for'] === undefined) return;
    const address = request.socket.remoteAddress ?? '';
    if (isProxy(address)) return;
    const now = Date.now();
    const last = warnedAt.get(address);
    if (last !== undefined && now - last < bypassWarningMs) return;
    if (warnedAt.size >= 1000) warnedAt.clear();
    warnedAt.set(address, now);
    app.log.warn(
      { address },
      'a request with X-Forwarded-For came from an address that is not the proxy (PROXY_ADDRESS); its header is ignored',
    );
  });
}
