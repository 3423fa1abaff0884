import { isIP } from 'node:net';
import Type, { type Static } from 'typebox';
import { isAllowedPassword, isStoredPinForm, passwordRule, pinRule } from './auth/rules.ts';

/**
 * Every setting of the server, described once: its type, default, rule and meaning. Reading the
 * environment, the problems a wrong value gives and the README's table all come from here.
 */

/** Checks of text settings that a pattern cannot say; a list holds the problems in the setting's own words. */
type Format =
  'host' | 'database-url' | 'http-url' | 'time-zone' | 'origins' | 'addresses' | 'pin' | 'password';

/** What a setting says about itself beyond its type. */
type About = {
  /** The meaning, one line of Markdown (the README's table shows it). */
  readonly description: string;
  /** What is allowed, in words, for text settings (numbers, flags and choices say it themselves). */
  readonly rule?: string;
  readonly example?: string;
  readonly format?: Format;
  /** Never repeated in a problem or a log line. */
  readonly isSecret?: boolean;
  /** An empty value means "none" instead of "the default". */
  readonly isEmptyKept?: boolean;
  /** The default as the README shows it, when the value itself does not tell it. */
  readonly shownDefault?: string;
};

type TextRule = About & { readonly maxLength?: number; readonly pattern?: string };

const flag = (isOn: boolean, about: About) => Type.Boolean({ default: isOn, ...about });
const text = (about: TextRule) => Type.Optional(Type.String(about));

export const defaultDatabaseUrl = 'sqlite:./data/coaching.db';
export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export const settingsSchema = Type.Object({
  PORT: Type.Integer({
    minimum: 0,
    maximum: 65535,
    default: 8080,
    description: 'port to listen on (0 picks a free one)',
  }),
  HOST: Type.String({
    default: '127.0.0.1',
    format: 'host',
    rule: 'a host name or an address of this machine',
    example: '127.0.0.1 or 0.0.0.0',
    description: 'address to listen on; `0.0.0.0` to be reachable from phones on the LAN',
  }),
  DATABASE_URL: Type.String({
    default: defaultDatabaseUrl,
    format: 'database-url',
    rule: 'sqlite:PATH, sqlite::memory: or postgres://user:pass@host:5432/db',
    description: 'the database; a relative `PATH` is taken from `server/` (its folder is created)',
  }),
  ADMIN_PIN: text({
    format: 'pin',
    isSecret: true,
    rule: pinRule,
    example: '482915',
    description:
      'PIN of a new administrator, used only when the database has none (a database that already holds a shorter PIN keeps it, see [sign-ins](docs/sign-ins.md))',
  }),
  ADMIN_USERNAME: text({
    maxLength: 60,
    rule: 'at most 60 characters',
    description:
      "user name of a new administrator's advanced sign-in; set with `ADMIN_PASSWORD` or not at all",
  }),
  ADMIN_PASSWORD: text({
    format: 'password',
    isSecret: true,
    rule: passwordRule,
    description: 'password of that sign-in; set with `ADMIN_USERNAME` or not at all',
  }),
  ADMIN_REQUIRE_PASSWORD: flag(false, {
    description: '`1` refuses the PIN-alone sign-in: user name, password and PIN are all needed',
  }),
  PAYMENT_GATEWAY: Type.Optional(
    Type.Enum(['razorpay', 'sandbox'], {
      description:
        '`sandbox` is simulated: no money moves, and the log says so loudly. Required unless `DEMO_DATA=1`, which implies `sandbox`',
    }),
  ),
  RAZORPAY_KEY_ID: text({
    pattern: '^rzp_(test|live)_[A-Za-z0-9]{6,40}$',
    rule: 'rzp_test_ or rzp_live_ and 6 to 40 letters or digits',
    description: "the gateway's key id; required with `razorpay`",
  }),
  RAZORPAY_KEY_SECRET: text({
    isSecret: true,
    description: "the gateway's key secret; required with `razorpay`",
  }),
  RAZORPAY_WEBHOOK_SECRET: text({
    isSecret: true,
    description:
      'secret of the gateway webhook; required with `razorpay`, optional with `sandbox` (the webhook route exists only when it is set)',
  }),
  RAZORPAY_API_BASE_URL: Type.String({
    default: 'https://api.razorpay.com',
    format: 'http-url',
    rule: 'an http(s) address',
    description: "the gateway's API address (tests point it at a stand-in)",
  }),
  DEMO_DATA: flag(false, {
    description: '`1` seeds the demo class into an empty database and prints the demo sign-ins',
  }),
  TOKEN_TTL_HOURS: Type.Number({
    exclusiveMinimum: 0,
    maximum: 24 * 90,
    default: 12,
    description: 'lifetime of a sign-in token, in hours',
  }),
  TZ_INSTITUTION: Type.String({
    default: 'Asia/Kolkata',
    format: 'time-zone',
    rule: 'a time zone name',
    description: 'time zone of "today", the weekly trend and payment dates',
  }),
  WEB_DIR: text({
    shownDefault: '`app/dist`',
    description:
      'folder of the web build served at `/` (pages without a file get `index.html`); relative to the current folder (`server/` for `npm run server`)',
  }),
  RESPONSE_DELAY_MS: Type.Integer({
    minimum: 0,
    maximum: 60_000,
    default: 0,
    example: '150',
    description: 'adds this delay before every `/api` answer (benchmarks of a slow network)',
  }),
  LOG_LEVEL: Type.Enum(logLevels, {
    default: 'info',
    description: 'requests are not logged one by one, failures are',
  }),
  CORS_ORIGINS: Type.String({
    default: 'http://localhost:8081,http://127.0.0.1:8081',
    format: 'origins',
    isEmptyKept: true,
    rule: 'comma-separated origins (scheme, host and port), or empty for none',
    description: 'origins that may call the API from another origin (the Expo dev server)',
  }),
  TRUST_PROXY: flag(false, {
    description:
      "`1` behind a reverse proxy, so sign-in throttling sees the client's address. **Only with a proxy in front**: the server then believes the `X-Forwarded-For` of requests from `PROXY_ADDRESS`, and one from elsewhere is logged as a warning (its header is ignored)",
  }),
  PROXY_ADDRESS: Type.String({
    default: '127.0.0.1,::1',
    format: 'addresses',
    rule: 'comma-separated addresses or networks (10.0.0.5, 10.0.0.0/24)',
    description:
      "with `TRUST_PROXY=1`: the proxy's own addresses or networks. Never a wide network (the start warns of one): whoever connects from it chooses the address the sign-in limit counts",
  }),
  RECEIPT_PREFIX: Type.String({
    default: 'RCPT',
    pattern: '^[A-Za-z0-9-]{1,12}$',
    rule: '1 to 12 letters, digits or dashes',
    example: 'NUV',
    description: 'first part of every receipt number, `RCPT/2026-27/000123`',
  }),
  PUBLIC_URL: text({
    pattern: '^https?://[^\\s/?#]+(?:[/?#]\\S*)?$',
    rule: 'a web address',
    example: 'https://class.example.in',
    description: 'the address parents open the app at, printed with a QR code on credential slips',
  }),
  MEMORY_CACHE: flag(true, {
    description:
      '`0` turns off the in-memory answer and session caches (several servers on one PostgreSQL keep them right by themselves, see [operations](docs/operations.md))',
  }),
  ABSENCE_ALERTS: flag(true, {
    description: '`0` stops absence alerts: an Absent mark then tells no parent (notices still go out)',
  }),
  PUSH_NOTIFICATIONS: flag(true, {
    shownDefault: '`1` (`0` in `npm start`)',
    description: "`0` sends nothing to phones; the parents' notification list fills all the same",
  }),
  PUSH_SERVICE_URL: Type.String({
    default: 'https://exp.host',
    format: 'http-url',
    rule: 'an http(s) address',
    description: "the push service's address (tests point it at a stand-in)",
  }),
  PUSH_ACCESS_TOKEN: text({
    isSecret: true,
    description:
      'access token of the push service, needed only when the app\'s project requires one ("enhanced push security")',
  }),
  BACKUP_DIR: text({
    description:
      "a folder for the server's own rotating backups of its SQLite file (the newest 14 are kept); not for PostgreSQL",
  }),
  BACKUP_EVERY_HOURS: Type.Integer({
    minimum: 1,
    maximum: 168,
    default: 24,
    description: 'hours between those backups',
  }),
  DATABASE_POOL_MAX: Type.Integer({
    // The start-up lock holds one connection while migrations use another.
    minimum: 2,
    maximum: 1000,
    default: 10,
    description:
      "PostgreSQL connections per server process, besides the one that listens for other servers' changes",
  }),
  DATABASE_CONNECT_TIMEOUT_MS: Type.Integer({
    minimum: 100,
    maximum: 600_000,
    default: 5000,
    description:
      'how long a request waits for a database connection (a new one or a free one) before it answers 503',
  }),
  DATABASE_STATEMENT_TIMEOUT_MS: Type.Integer({
    minimum: 100,
    maximum: 3_600_000,
    default: 15_000,
    description: 'PostgreSQL cancels a statement running longer; the request answers 503',
  }),
});

export type SettingName = keyof Static<typeof settingsSchema>;
export type SettingValues = Static<typeof settingsSchema>;
export type Environment = Readonly<Record<string, string | undefined>>;

/** A setting's schema as plain JSON Schema, with the keywords of About. */
type SettingView = About & {
  readonly type?: string;
  readonly enum?: readonly string[];
  readonly default?: unknown;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly exclusiveMinimum?: number;
  readonly maxLength?: number;
  readonly pattern?: string;
};

const settingNames = Object.keys(settingsSchema.properties) as SettingName[];

function viewOf(name: SettingName): SettingView {
  const schema: object = settingsSchema.properties[name];
  return schema as SettingView;
}

/** "a, b or c" */
function orList(items: readonly string[]): string {
  return items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

const hostNamePattern = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)(\.(?!-)[A-Za-z0-9-]{1,63}(?<!-))*\.?$/;

function isHostForm(value: string): boolean {
  if (isIP(value) !== 0) return true;
  // Digits and dots only would be an IPv4 address, and this one is none (999.1.1.1).
  return value.length <= 253 && hostNamePattern.test(value) && !/^[\d.]+$/.test(value);
}

/** The items of a comma-separated list. */
export function listItems(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The origin `text` names exactly (a trailing slash allowed), or null. */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    const isHttp = url.protocol === 'http:' || url.protocol === 'https:';
    return isHttp && url.origin === text.replace(/\/$/, '') ? url.origin : null;
  } catch {
    return null;
  }
}

/** An address or a network (CIDR), split; null when it is neither. */
export function networkOf(text: string): { address: string; bits: number; maxBits: number } | null {
  const [address, bits, ...rest] = text.split('/');
  const family = isIP(address);
  const maxBits = family === 6 ? 128 : 32;
  if (family === 0 || rest.length > 0) return null;
  if (bits === undefined) return { address, bits: maxBits, maxBits };
  if (!/^\d{1,3}$/.test(bits) || Number(bits) > maxBits) return null;
  return { address, bits: Number(bits), maxBits };
}

function databaseUrlProblem(value: string): string | null {
  if (value === 'sqlite::memory:') return null;
  if (value.startsWith('sqlite:')) {
    return value === 'sqlite:'
      ? 'names no file. Use sqlite:PATH (for example sqlite:./data/coaching.db).'
      : null;
  }
  if (/^postgres(ql)?:\/\//.test(value)) {
    try {
      if (new URL(value).hostname !== '') return null;
    } catch {
      // Said below.
    }
    return 'is not a readable postgres:// address, for example postgres://user:pass@localhost:5432/coaching.';
  }
  return 'must start with sqlite: (a file, for example sqlite:./data/coaching.db), be sqlite::memory:, or be a postgres:// address.';
}

/** True when the value has the format, false for the setting's usual problem, or the problems in its own words. */
const formats: Record<Format, (value: string) => boolean | readonly string[]> = {
  host: isHostForm,
  'http-url': isHttpUrl,
  'time-zone': isTimeZone,
  pin: isStoredPinForm,
  password: isAllowedPassword,
  'database-url': (value) => {
    const problem = databaseUrlProblem(value);
    return problem === null ? true : [problem];
  },
  origins: (value) =>
    listItems(value)
      .filter((item) => originOf(item) === null)
      .map(
        (item) =>
          `"${item}" is not an origin. Write scheme, host and port only, for example http://localhost:8081.`,
      ),
  addresses: (value) =>
    listItems(value)
      .filter((item) => networkOf(item) === null)
      .map(
        (item) =>
          `"${item}" is not an address or network. Use the proxy's address, for example 10.0.0.5, or a network such as 10.0.0.0/24.`,
      ),
};

const yes = ['1', 'true', 'yes', 'on'];
const no = ['0', 'false', 'no', 'off'];

/** The value a setting's text stands for, or the problems it has. */
type Reading = { readonly value: unknown } | { readonly problems: readonly string[] };

function readText(setting: SettingView, value: string): Reading {
  const shown = setting.isSecret ? '' : `"${value}" `;
  const usual = (rule: string, example = setting.example ?? String(setting.default ?? '')) => {
    const forExample = example === '' ? '' : `, for example ${example}`;
    // A secret is never repeated, not even to say it is wrong.
    const problem = setting.isSecret
      ? `must be ${rule}${forExample}.`
      : `${shown}is not allowed. Use ${rule}${forExample}.`;
    return { problems: [problem] };
  };
  if (setting.enum) {
    const names = setting.enum;
    return names.includes(value) ? { value } : { problems: [`${shown}is not known. Use ${orList(names)}.`] };
  }
  switch (setting.type) {
    case 'boolean': {
      const lowered = value.toLowerCase();
      if (yes.includes(lowered)) return { value: true };
      if (no.includes(lowered)) return { value: false };
      return { problems: [`${shown}is not a yes/no value. Use 1 (on) or 0 (off).`] };
    }
    case 'integer': {
      const { minimum = 0, maximum = Number.MAX_SAFE_INTEGER } = setting;
      const number = Number(value);
      const isAllowed = /^\d+$/.test(value) && number >= minimum && number <= maximum;
      return isAllowed ? { value: number } : usual(`a whole number from ${minimum} to ${maximum}`);
    }
    case 'number': {
      const { exclusiveMinimum = 0, maximum = Number.MAX_VALUE } = setting;
      const number = Number(value);
      const isAllowed = /^\d+(\.\d+)?$/.test(value) && number > exclusiveMinimum && number <= maximum;
      return isAllowed
        ? { value: number }
        : usual(`a number above ${exclusiveMinimum} and at most ${maximum}`);
    }
    default: {
      const rule = setting.rule ?? 'text';
      if (setting.maxLength !== undefined && value.length > setting.maxLength) return usual(rule);
      if (setting.pattern !== undefined && !new RegExp(setting.pattern).test(value)) return usual(rule);
      const checked = setting.format === undefined ? true : formats[setting.format](value);
      if (checked === true || (Array.isArray(checked) && checked.length === 0)) return { value };
      return checked === false ? usual(rule) : { problems: checked };
    }
  }
}

/** One setting: its value (the default when unset or blank), or the problems, each naming the variable. */
export function readSetting<N extends SettingName>(
  env: Environment,
  name: N,
): { readonly value: SettingValues[N]; readonly problems: readonly string[] } {
  const setting = viewOf(name);
  const raw = env[name];
  const trimmed = raw?.trim() ?? '';
  const isUnset = raw === undefined || (trimmed === '' && !setting.isEmptyKept);
  const reading: Reading = isUnset ? { value: setting.default } : readText(setting, trimmed);
  if ('value' in reading) return { value: reading.value as SettingValues[N], problems: [] };
  return {
    value: setting.default as SettingValues[N],
    problems: reading.problems.map((problem) => `${name}: ${problem}`),
  };
}

/** Every setting, read and checked; all problems at once. */
export function readSettings(env: Environment): {
  values: SettingValues;
  problems: string[];
  /** Whether the setting was given (its value may be wrong, and so stand in as unset). */
  isGiven: (name: SettingName) => boolean;
} {
  const values: Partial<Record<SettingName, unknown>> = {};
  const problems: string[] = [];
  const wrong = new Set<SettingName>();
  for (const name of settingNames) {
    const read = readSetting(env, name);
    values[name] = read.value;
    problems.push(...read.problems);
    if (read.problems.length > 0) wrong.add(name);
  }
  return {
    values: values as SettingValues,
    problems,
    isGiven: (name) => values[name] !== undefined || wrong.has(name),
  };
}

function code(value: string): string {
  return `\`${value}\``;
}

function shownDefault(setting: SettingView): string {
  if (setting.shownDefault !== undefined) return setting.shownDefault;
  if (setting.default === undefined) return 'none';
  if (typeof setting.default === 'boolean') return code(setting.default ? '1' : '0');
  return code(String(setting.default));
}

function shownRule(setting: SettingView): string {
  if (setting.enum) return orList(setting.enum.map(code));
  if (setting.type === 'boolean') return '`1` or `0`';
  if (setting.type === 'integer') return `${setting.minimum} to ${setting.maximum}`;
  if (setting.type === 'number') return `above ${setting.exclusiveMinimum}, at most ${setting.maximum}`;
  return setting.rule ?? 'text';
}

/** The README's table of settings, as Markdown. */
export function settingsTable(): string {
  const rows = settingNames.map((name) => {
    const setting = viewOf(name);
    return `| ${code(name)} | ${shownDefault(setting)} | ${shownRule(setting)} | ${setting.description} |`;
  });
  return ['| Variable | Default | Allowed | Meaning |', '|---|---|---|---|', ...rows].join('\n');
}
