import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  defaultDatabaseUrl,
  listItems,
  networkOf,
  originOf,
  readSetting,
  readSettings,
  type Environment,
  type SettingName,
  type SettingValues,
} from './settingsSchema.ts';

export { defaultDatabaseUrl, type Environment };

/** Settings of the server, all read from environment variables and checked once at start-up. */

export type PaymentGatewayName = NonNullable<SettingValues['PAYMENT_GATEWAY']>;
export type LogLevel = SettingValues['LOG_LEVEL'];

export type DatabaseTarget =
  | { readonly kind: 'sqlite'; readonly path: string }
  | { readonly kind: 'sqlite-memory' }
  | { readonly kind: 'postgres'; readonly url: string };

export type PoolSettings = {
  /** Connections per process. */
  readonly max: number;
  /** How long a query waits for a connection (opening one or a free one) before it fails. */
  readonly connectTimeoutMs: number;
  /** How long one statement may run before PostgreSQL cancels it. */
  readonly statementTimeoutMs: number;
};

export const defaultPoolSettings: PoolSettings = {
  max: 10,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 15_000,
};

export type RazorpaySettings = {
  readonly keyId: string;
  readonly keySecret: string;
  readonly webhookSecret: string;
  readonly apiBaseUrl: string;
};

export type PushSettings = {
  /** The push service's base address (Expo's, or a stand-in in tests). */
  readonly serviceUrl: string;
  /** Sent as a bearer token when the push service's project requires one. */
  readonly accessToken: string | null;
};

export type Settings = {
  readonly port: number;
  readonly host: string;
  readonly database: DatabaseTarget;
  /** PostgreSQL only. */
  readonly databasePool: PoolSettings;
  readonly adminPin: string | null;
  readonly adminUsername: string | null;
  readonly adminPassword: string | null;
  readonly isAdminPasswordRequired: boolean;
  readonly paymentGateway: PaymentGatewayName;
  /** Present only when the gateway is razorpay. */
  readonly razorpay: RazorpaySettings | null;
  /** The secret that signs gateway webhooks; in sandbox mode optional. */
  readonly webhookSecret: string | null;
  readonly isDemoData: boolean;
  readonly tokenTtlHours: number;
  readonly timeZone: string;
  readonly webDir: string;
  readonly responseDelayMs: number;
  readonly logLevel: LogLevel;
  readonly corsOrigins: readonly string[];
  readonly isProxyTrusted: boolean;
  /** The reverse proxy's own addresses (or networks, as CIDR): only their X-Forwarded-For is believed. */
  readonly proxyAddresses: readonly string[];
  readonly isMemoryCacheOn: boolean;
  /** Whether an Absent mark tells the parent (in the list, and on the phone when push is on). */
  readonly isAbsenceAlertsOn: boolean;
  /** Null when phone notifications are off: the notification list still fills, nothing is sent. */
  readonly push: PushSettings | null;
  /** Rotating backups of the SQLite database file (BACKUP_DIR, BACKUP_EVERY_HOURS); null when off. */
  readonly backups: BackupSettings | null;
  /** The first part of every receipt number: "<prefix>/2026-27/000123". */
  readonly receiptPrefix: string;
  /** The address parents open the app at (PUBLIC_URL), printed with a QR code on sign-in slips; null when unset. */
  readonly publicUrl: string | null;
  /** Things worth a loud line in the log at start-up (simulated payments, for one). */
  readonly warnings: readonly string[];
};

export type BackupSettings = { readonly dir: string; readonly everyHours: number };

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      'The server cannot start: fix these settings (environment variables):\n' +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
    this.name = 'SettingsError';
  }
}

/** The server package's own folder (the parent of src/). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Fail = (name: string, message: string) => void;

/** The database a checked DATABASE_URL names. */
function databaseTargetOf(url: string, cwd: string): DatabaseTarget {
  if (url.startsWith('postgres')) return { kind: 'postgres', url };
  if (url === 'sqlite::memory:' || url === 'sqlite:') return { kind: 'sqlite-memory' };
  return { kind: 'sqlite', path: path.resolve(cwd, url.slice('sqlite:'.length)) };
}

/** Only the database of the settings (the admin command needs nothing else). */
export function loadDatabaseTarget(env: Environment, options: { cwd?: string } = {}): DatabaseTarget {
  const { value, problems } = readSetting(env, 'DATABASE_URL');
  if (problems.length > 0) throw new SettingsError(problems);
  return databaseTargetOf(value, options.cwd ?? process.cwd());
}

type IsGiven = (name: SettingName) => boolean;

function checkAdministrator(isGiven: IsGiven, fail: Fail): void {
  if (isGiven('ADMIN_USERNAME') !== isGiven('ADMIN_PASSWORD')) {
    fail(
      isGiven('ADMIN_USERNAME') ? 'ADMIN_PASSWORD' : 'ADMIN_USERNAME',
      'ADMIN_USERNAME and ADMIN_PASSWORD go together: set both or neither.',
    );
  }
}

function paymentsOf(
  values: SettingValues,
  isGiven: IsGiven,
  fail: Fail,
): Pick<Settings, 'paymentGateway' | 'razorpay' | 'webhookSecret'> {
  const gateway = values.PAYMENT_GATEWAY;
  const webhookSecret = values.RAZORPAY_WEBHOOK_SECRET ?? null;
  if (!isGiven('PAYMENT_GATEWAY') && !values.DEMO_DATA) {
    fail(
      'PAYMENT_GATEWAY',
      'is not set. Use razorpay (with RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET and RAZORPAY_WEBHOOK_SECRET) or sandbox (simulated payments, for trials only).',
    );
  }
  if (gateway !== 'razorpay') return { paymentGateway: 'sandbox', razorpay: null, webhookSecret };
  const needed = ['RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET', 'RAZORPAY_WEBHOOK_SECRET'] as const;
  for (const name of needed) {
    if (isGiven(name)) continue;
    const what = name === 'RAZORPAY_KEY_ID' ? ' (the key id from the gateway dashboard)' : '';
    fail(name, `is needed with PAYMENT_GATEWAY=razorpay${what}.`);
  }
  const razorpay: RazorpaySettings = {
    keyId: values.RAZORPAY_KEY_ID ?? '',
    keySecret: values.RAZORPAY_KEY_SECRET ?? '',
    webhookSecret: webhookSecret ?? '',
    apiBaseUrl: values.RAZORPAY_API_BASE_URL.replace(/\/+$/, ''),
  };
  return { paymentGateway: 'razorpay', razorpay, webhookSecret: razorpay.webhookSecret };
}

function backupsOf(
  values: SettingValues,
  database: DatabaseTarget,
  cwd: string,
  fail: Fail,
): BackupSettings | null {
  if (values.BACKUP_DIR === undefined) return null;
  if (database.kind === 'sqlite')
    return { dir: path.resolve(cwd, values.BACKUP_DIR), everyHours: values.BACKUP_EVERY_HOURS };
  fail(
    'BACKUP_DIR',
    'backs up a SQLite database file only. For PostgreSQL, schedule pg_dump instead; for a database in memory there is nothing to keep.',
  );
  return null;
}

/** Networks this wide let whoever connects from them choose the address the sign-in limits count. */
const narrowestWideBits = { 32: 24, 128: 64 } as const;

function warningsOf(settings: Pick<Settings, 'paymentGateway' | 'proxyAddresses'>): string[] {
  const warnings: string[] = [];
  if (settings.paymentGateway === 'sandbox') {
    warnings.push(
      'PAYMENTS ARE SIMULATED (PAYMENT_GATEWAY=sandbox): no money moves. Never use this mode with real parents.',
    );
  }
  const wide = settings.proxyAddresses.filter((item) => {
    const network = networkOf(item);
    return network !== null && network.bits < narrowestWideBits[network.maxBits === 128 ? 128 : 32];
  });
  if (wide.length > 0) {
    warnings.push(
      `PROXY_ADDRESS names a wide network (${wide.join(', ')}): whoever connects from it chooses the address the sign-in limits count. Name the proxy's own address, or a network of at most 256 addresses.`,
    );
  }
  return warnings;
}

/**
 * Reads and checks every setting. Collects all problems and throws one SettingsError naming each
 * variable, so a wrong start shows everything to fix at once.
 */
export function loadSettings(env: Environment, options: { cwd?: string } = {}): Settings {
  const cwd = options.cwd ?? process.cwd();
  const { values, problems, isGiven } = readSettings(env);
  const fail: Fail = (name, message) => problems.push(`${name}: ${message}`);
  const database = databaseTargetOf(values.DATABASE_URL, cwd);
  checkAdministrator(isGiven, fail);
  const payments = paymentsOf(values, isGiven, fail);
  const backups = backupsOf(values, database, cwd, fail);
  if (problems.length > 0) throw new SettingsError(problems);

  const proxyAddresses = listItems(values.PROXY_ADDRESS);
  return {
    port: values.PORT,
    host: values.HOST,
    database,
    databasePool: {
      max: values.DATABASE_POOL_MAX,
      connectTimeoutMs: values.DATABASE_CONNECT_TIMEOUT_MS,
      statementTimeoutMs: values.DATABASE_STATEMENT_TIMEOUT_MS,
    },
    adminPin: values.ADMIN_PIN ?? null,
    adminUsername: values.ADMIN_USERNAME ?? null,
    adminPassword: values.ADMIN_PASSWORD ?? null,
    isAdminPasswordRequired: values.ADMIN_REQUIRE_PASSWORD,
    ...payments,
    isDemoData: values.DEMO_DATA,
    tokenTtlHours: values.TOKEN_TTL_HOURS,
    timeZone: values.TZ_INSTITUTION,
    webDir:
      values.WEB_DIR === undefined
        ? path.resolve(serverDir, '../app/dist')
        : path.resolve(cwd, values.WEB_DIR),
    responseDelayMs: values.RESPONSE_DELAY_MS,
    logLevel: values.LOG_LEVEL,
    corsOrigins: listItems(values.CORS_ORIGINS).flatMap((item) => originOf(item) ?? []),
    isProxyTrusted: values.TRUST_PROXY,
    proxyAddresses,
    isMemoryCacheOn: values.MEMORY_CACHE,
    isAbsenceAlertsOn: values.ABSENCE_ALERTS,
    push: values.PUSH_NOTIFICATIONS
      ? {
          serviceUrl: values.PUSH_SERVICE_URL.replace(/\/+$/, ''),
          accessToken: values.PUSH_ACCESS_TOKEN ?? null,
        }
      : null,
    backups,
    receiptPrefix: values.RECEIPT_PREFIX,
    publicUrl: values.PUBLIC_URL ?? null,
    warnings: warningsOf({ ...payments, proxyAddresses }),
  };
}

/**
 * Whether the server can listen on `host`, tried on a free port before anything is written: a name
 * that does not resolve, or an address of another machine, fails here instead of after the start.
 */
export function checkHost(host: string): Promise<SettingsError | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const reason =
        error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN'
          ? 'is not a name this machine can resolve'
          : error.code === 'EADDRNOTAVAIL'
            ? 'is not an address of this machine'
            : `cannot be listened on (${error.code ?? error.message})`;
      resolve(
        new SettingsError([
          `HOST: "${host}" ${reason}. Use 127.0.0.1, 0.0.0.0 or an address of this machine.`,
        ]),
      );
    });
    probe.listen(0, host, () => probe.close(() => resolve(null)));
  });
}
