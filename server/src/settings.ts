import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAllowedPassword, isStoredPinForm, passwordRule, pinRule } from './auth/rules.ts';

/** Settings of the server, all read from environment variables and checked once at start-up. */

export type PaymentGatewayName = 'razorpay' | 'sandbox';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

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

export type Environment = Readonly<Record<string, string | undefined>>;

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

export const defaultDatabaseUrl = 'sqlite:./data/coaching.db';
const defaultCorsOrigins = 'http://localhost:8081,http://127.0.0.1:8081';
const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

class Reader {
  readonly problems: string[] = [];

  constructor(private readonly env: Environment) {}

  /** The value exactly as set (undefined when unset). */
  raw(name: string): string | undefined {
    return this.env[name];
  }

  /** The trimmed value, or null when the variable is unset or blank. */
  text(name: string): string | null {
    const value = this.env[name];
    if (value === undefined) return null;
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }

  fail(name: string, message: string): void {
    this.problems.push(`${name}: ${message}`);
  }

  flag(name: string): boolean {
    const value = this.text(name);
    if (value === null) return false;
    const lowered = value.toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(lowered)) return true;
    if (['0', 'false', 'no', 'off'].includes(lowered)) return false;
    this.fail(name, `"${value}" is not a yes/no value. Use 1 (on) or 0 (off).`);
    return false;
  }

  flagOn(name: string): boolean {
    return this.text(name) === null ? true : this.flag(name);
  }

  integer(name: string, fallback: number, min: number, max: number, example: string): number {
    const value = this.text(name);
    if (value === null) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      this.fail(
        name,
        `"${value}" is not allowed. Use a whole number from ${min} to ${max}, for example ${example}.`,
      );
      return fallback;
    }
    return Number(value);
  }

  positiveNumber(name: string, fallback: number, max: number, example: string): number {
    const value = this.text(name);
    if (value === null) return fallback;
    const parsed = Number(value);
    if (!/^\d+(\.\d+)?$/.test(value) || !(parsed > 0) || parsed > max) {
      this.fail(
        name,
        `"${value}" is not allowed. Use a number above 0 and at most ${max}, for example ${example}.`,
      );
      return fallback;
    }
    return parsed;
  }
}

function parseDatabaseUrl(reader: Reader, cwd: string): DatabaseTarget {
  const value = reader.text('DATABASE_URL') ?? defaultDatabaseUrl;
  if (value === 'sqlite::memory:') return { kind: 'sqlite-memory' };
  if (value.startsWith('sqlite:')) {
    const file = value.slice('sqlite:'.length);
    if (file === '') {
      reader.fail('DATABASE_URL', 'names no file. Use sqlite:PATH (for example sqlite:./data/coaching.db).');
      return { kind: 'sqlite-memory' };
    }
    return { kind: 'sqlite', path: path.resolve(cwd, file) };
  }
  if (/^postgres(ql)?:\/\//.test(value)) {
    try {
      const url = new URL(value);
      if (url.hostname === '') throw new Error('no host');
    } catch {
      reader.fail(
        'DATABASE_URL',
        'is not a readable postgres:// address, for example postgres://user:pass@localhost:5432/coaching.',
      );
    }
    return { kind: 'postgres', url: value };
  }
  reader.fail(
    'DATABASE_URL',
    'must start with sqlite: (a file, for example sqlite:./data/coaching.db), be sqlite::memory:, or be a postgres:// address.',
  );
  return { kind: 'sqlite-memory' };
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function parseOrigins(reader: Reader): string[] {
  const raw = reader.raw('CORS_ORIGINS');
  const value = raw === undefined ? defaultCorsOrigins : raw.trim();
  if (value === '') return [];
  const origins: string[] = [];
  for (const part of value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')) {
    try {
      const url = new URL(part);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== part.replace(/\/$/, '')) {
        throw new Error('not an origin');
      }
      origins.push(url.origin);
    } catch {
      reader.fail(
        'CORS_ORIGINS',
        `"${part}" is not an origin. Write scheme, host and port only, for example http://localhost:8081.`,
      );
    }
  }
  return origins;
}

const defaultProxyAddresses = '127.0.0.1,::1';

function parseProxyAddresses(reader: Reader): string[] {
  const value = reader.text('PROXY_ADDRESS') ?? defaultProxyAddresses;
  const addresses: string[] = [];
  for (const part of value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')) {
    const [address, bits, ...rest] = part.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const isNetworkOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !isNetworkOk || rest.length > 0) {
      reader.fail(
        'PROXY_ADDRESS',
        `"${part}" is not an address or network. Use the proxy's address, for example 10.0.0.5, or a network such as 10.0.0.0/24.`,
      );
    } else addresses.push(part);
  }
  return addresses;
}

/** Only the database of the settings (the admin command needs nothing else). */
export function loadDatabaseTarget(env: Environment, options: { cwd?: string } = {}): DatabaseTarget {
  const reader = new Reader(env);
  const target = parseDatabaseUrl(reader, options.cwd ?? process.cwd());
  if (reader.problems.length > 0) throw new SettingsError(reader.problems);
  return target;
}

/**
 * Reads and checks every setting. Collects all problems and throws one SettingsError naming each
 * variable, so a wrong start shows everything to fix at once.
 */
export function loadSettings(env: Environment, options: { cwd?: string } = {}): Settings {
  const cwd = options.cwd ?? process.cwd();
  const reader = new Reader(env);
  const warnings: string[] = [];

  const port = reader.integer('PORT', 8080, 0, 65535, '8080');
  const host = reader.text('HOST') ?? '127.0.0.1';
  if (/\s/.test(host))
    reader.fail('HOST', `"${host}" is not a host name or address, for example 127.0.0.1 or 0.0.0.0.`);
  const database = parseDatabaseUrl(reader, cwd);
  const databasePool: PoolSettings = {
    // The start-up lock holds one connection while migrations use another.
    max: reader.integer('DATABASE_POOL_MAX', defaultPoolSettings.max, 2, 1000, '10'),
    connectTimeoutMs: reader.integer(
      'DATABASE_CONNECT_TIMEOUT_MS',
      defaultPoolSettings.connectTimeoutMs,
      100,
      600_000,
      '5000',
    ),
    statementTimeoutMs: reader.integer(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      defaultPoolSettings.statementTimeoutMs,
      100,
      3_600_000,
      '15000',
    ),
  };

  const adminPin = reader.text('ADMIN_PIN');
  // A shorter PIN is read (a database may hold it already); a new administrator needs the full rule.
  if (adminPin !== null && !isStoredPinForm(adminPin)) {
    reader.fail('ADMIN_PIN', `must be ${pinRule}, for example 482915.`);
  }
  const adminUsername = reader.text('ADMIN_USERNAME');
  const adminPassword = reader.text('ADMIN_PASSWORD');
  if ((adminUsername === null) !== (adminPassword === null)) {
    reader.fail(
      adminUsername === null ? 'ADMIN_USERNAME' : 'ADMIN_PASSWORD',
      'ADMIN_USERNAME and ADMIN_PASSWORD go together: set both or neither.',
    );
  }
  if (adminUsername !== null && adminUsername.length > 60)
    reader.fail('ADMIN_USERNAME', 'must be at most 60 characters long.');
  if (adminPassword !== null && !isAllowedPassword(adminPassword)) {
    reader.fail('ADMIN_PASSWORD', `must be ${passwordRule}.`);
  }
  const isAdminPasswordRequired = reader.flag('ADMIN_REQUIRE_PASSWORD');

  const isDemoData = reader.flag('DEMO_DATA');
  const gatewayText = reader.text('PAYMENT_GATEWAY');
  let paymentGateway: PaymentGatewayName = 'sandbox';
  if (gatewayText === null) {
    if (!isDemoData) {
      reader.fail(
        'PAYMENT_GATEWAY',
        'is not set. Use razorpay (with RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET and RAZORPAY_WEBHOOK_SECRET) or sandbox (simulated payments, for trials only).',
      );
    }
  } else if (gatewayText === 'razorpay' || gatewayText === 'sandbox') {
    paymentGateway = gatewayText;
  } else {
    reader.fail('PAYMENT_GATEWAY', `"${gatewayText}" is not known. Use razorpay or sandbox.`);
  }

  let razorpay: RazorpaySettings | null = null;
  const webhookSecretText = reader.text('RAZORPAY_WEBHOOK_SECRET');
  if (paymentGateway === 'razorpay' && gatewayText === 'razorpay') {
    const keyId = reader.text('RAZORPAY_KEY_ID');
    const keySecret = reader.text('RAZORPAY_KEY_SECRET');
    if (keyId === null)
      reader.fail(
        'RAZORPAY_KEY_ID',
        'is needed with PAYMENT_GATEWAY=razorpay (the key id from the gateway dashboard).',
      );
    else if (!/^rzp_(test|live)_[A-Za-z0-9]{6,40}$/.test(keyId)) {
      reader.fail(
        'RAZORPAY_KEY_ID',
        'must look like rzp_test_… or rzp_live_… followed by letters and digits.',
      );
    }
    if (keySecret === null) reader.fail('RAZORPAY_KEY_SECRET', 'is needed with PAYMENT_GATEWAY=razorpay.');
    if (webhookSecretText === null)
      reader.fail('RAZORPAY_WEBHOOK_SECRET', 'is needed with PAYMENT_GATEWAY=razorpay.');
    const apiBaseUrl = reader.text('RAZORPAY_API_BASE_URL') ?? 'https://api.razorpay.com';
    try {
      const url = new URL(apiBaseUrl);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
    } catch {
      reader.fail('RAZORPAY_API_BASE_URL', `"${apiBaseUrl}" is not an http(s) address.`);
    }
    razorpay = {
      keyId: keyId ?? '',
      keySecret: keySecret ?? '',
      webhookSecret: webhookSecretText ?? '',
      apiBaseUrl: apiBaseUrl.replace(/\/+$/, ''),
    };
  }
  if (paymentGateway === 'sandbox') {
    warnings.push(
      'PAYMENTS ARE SIMULATED (PAYMENT_GATEWAY=sandbox): no money moves. Never use this mode with real parents.',
    );
  }

  const tokenTtlHours = reader.positiveNumber('TOKEN_TTL_HOURS', 12, 24 * 90, '12');
  const timeZone = reader.text('TZ_INSTITUTION') ?? 'Asia/Kolkata';
  if (!isTimeZone(timeZone))
    reader.fail('TZ_INSTITUTION', `"${timeZone}" is not a time zone name, for example Asia/Kolkata.`);
  const webDirText = reader.text('WEB_DIR');
  const webDir = webDirText === null ? path.resolve(serverDir, '../app/dist') : path.resolve(cwd, webDirText);
  const responseDelayMs = reader.integer('RESPONSE_DELAY_MS', 0, 0, 60_000, '150');
  const logLevelText = reader.text('LOG_LEVEL') ?? 'info';
  const logLevel = logLevels.find((level) => level === logLevelText) ?? 'info';
  if (!logLevels.some((level) => level === logLevelText)) {
    reader.fail('LOG_LEVEL', `"${logLevelText}" is not a level. Use one of ${logLevels.join(', ')}.`);
  }
  const corsOrigins = parseOrigins(reader);
  const isProxyTrusted = reader.flag('TRUST_PROXY');
  const proxyAddresses = parseProxyAddresses(reader);
  const isMemoryCacheOn = reader.flagOn('MEMORY_CACHE');
  const isAbsenceAlertsOn = reader.flagOn('ABSENCE_ALERTS');
  const isPushOn = reader.flagOn('PUSH_NOTIFICATIONS');
  const pushServiceUrl = reader.text('PUSH_SERVICE_URL') ?? 'https://exp.host';
  try {
    const url = new URL(pushServiceUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
  } catch {
    reader.fail('PUSH_SERVICE_URL', `"${pushServiceUrl}" is not an http(s) address.`);
  }
  const push: PushSettings | null = isPushOn
    ? { serviceUrl: pushServiceUrl.replace(/\/+$/, ''), accessToken: reader.text('PUSH_ACCESS_TOKEN') }
    : null;
  const backupDirText = reader.text('BACKUP_DIR');
  const backupEveryHours = reader.integer('BACKUP_EVERY_HOURS', 24, 1, 168, '24');
  let backups: BackupSettings | null = null;
  if (backupDirText !== null) {
    if (database.kind === 'sqlite')
      backups = { dir: path.resolve(cwd, backupDirText), everyHours: backupEveryHours };
    else
      reader.fail(
        'BACKUP_DIR',
        'backs up a SQLite database file only. For PostgreSQL, schedule pg_dump instead; for a database in memory there is nothing to keep.',
      );
  }
  const receiptPrefix = reader.text('RECEIPT_PREFIX') ?? 'RCPT';
  if (!/^[A-Za-z0-9-]{1,12}$/.test(receiptPrefix)) {
    reader.fail(
      'RECEIPT_PREFIX',
      `"${receiptPrefix}" is not allowed. Use 1 to 12 letters, digits or dashes, for example NUV.`,
    );
  }
  const publicUrl = reader.text('PUBLIC_URL') ?? null;
  if (publicUrl !== null && !/^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/.test(publicUrl)) {
    reader.fail('PUBLIC_URL', `"${publicUrl}" is not a web address. Give one like https://class.example.in.`);
  }

  if (reader.problems.length > 0) throw new SettingsError(reader.problems);
  return {
    port,
    host,
    database,
    databasePool,
    adminPin,
    adminUsername,
    adminPassword,
    isAdminPasswordRequired,
    paymentGateway,
    razorpay,
    webhookSecret: razorpay?.webhookSecret ?? webhookSecretText,
    isDemoData,
    tokenTtlHours,
    timeZone,
    webDir,
    responseDelayMs,
    logLevel,
    corsOrigins,
    isProxyTrusted,
    proxyAddresses,
    isMemoryCacheOn,
    isAbsenceAlertsOn,
    push,
    backups,
    receiptPrefix,
    publicUrl,
    warnings,
  };
}
