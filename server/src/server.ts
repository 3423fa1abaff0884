import { buildApp } from './app.ts';
import { checkHost, loadSettings, SettingsError, type Settings } from './settings.ts';

/** The server process: read the settings, listen, and shut down cleanly on SIGTERM/SIGINT. */

let settings: Settings;
try {
  settings = loadSettings(process.env);
  // Before the database is touched: a start that cannot listen must not create an administrator first.
  const hostProblem = await checkHost(settings.host);
  if (hostProblem !== null) throw hostProblem;
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({ settings });
} catch (error) {
  // A setting that only the database can judge (a new administrator's PIN) fails the same way.
  if (error instanceof SettingsError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

let isStopping = false;
async function stop(signal: string): Promise<void> {
  if (isStopping) {
    app.log.warn(`${signal} again: stopping at once.`);
    process.exit(1);
  }
  isStopping = true;
  app.log.info(`${signal}: no new requests; finishing those in flight.`);
  const forced = setTimeout(() => {
    app.log.error('Requests still running after 10 s: stopping anyway.');
    process.exit(1);
  }, 10_000);
  forced.unref();
  // A keep-alive connection that falls idle after its last answer would hold the close up.
  const sweeper = setInterval(() => app.server.closeIdleConnections(), 100);
  sweeper.unref();
  try {
    // Stops listening, waits for requests in flight, then closes the database.
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'clean shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    // The same sentence as the quick start's, which checks the port before it starts anything.
    console.error(
      `Port ${settings.port} is in use (is the app already running?). Set PORT to use another port.`,
    );
  } else app.log.error({ err: error }, `cannot listen on ${settings.host}:${settings.port}`);
  await app.close().catch(() => undefined);
  process.exit(1);
}
