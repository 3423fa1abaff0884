import { ChangeNotifier } from './ChangeNotifier';
import { BackendError, NetworkError, errorMessage } from '../services/BackendError';
import type { JsonObject } from '../services/json';
import { logLine } from '../services/logger';
import type { OutboxStorage } from '../services/outbox/outboxStorage';
import { newSaveKey } from '../services/outbox/saveKeys';

export type SaveKind = 'attendance' | 'marks';

/**
 * Who made a save: only a later sign-in of that same person ever sends it. `account` is "owner"
 * or "staff:<id>"; saves stored before staff accounts existed carry none and were the owner's.
 */
export type SaveAuthor = { readonly role: 'admin'; readonly account: string };

const ownerAccount = 'owner';

/** Why the server would not take a save; it is not sent again until the person says so. */
export type SaveRefusal = { readonly status: number; readonly message: string };

export type OutboxEntry = {
  /** The idempotency key the save is sent with, every time. */
  readonly key: string;
  readonly kind: SaveKind;
  /** What the save is about, for the person: "Attendance, Class 9, 2024-06-03". */
  readonly label: string;
  /** The batch as sent: attendance {studentId, date, status, markedAt}, marks {studentId, testId, marksObtained, markedAt}. */
  readonly records: readonly JsonObject[];
  readonly madeBy: SaveAuthor;
  /** When it was made on this device (ISO 8601). */
  readonly madeAt: string;
  /** Sending order: later saves have larger numbers. */
  readonly order: number;
  readonly refusal: SaveRefusal | null;
};

/** What became of a save at its first try. */
export type SaveOutcome =
  | { readonly kind: 'sent' }
  /** Kept on this device; it goes when the server can be reached (and an administrator is signed in). */
  | { readonly kind: 'waiting' }
  /** Refused at once: the save is dropped again and the person, who is still there, is told why. */
  | { readonly kind: 'refused'; readonly message: string };

/** What the status line shows. */
export type OutboxStatus = 'empty' | 'waiting' | 'allSent';

/** A failed send: try again later, wait for the next administrator sign-in, or park it. */
type Failure =
  | { readonly kind: 'retry' }
  | { readonly kind: 'signIn' }
  | { readonly kind: 'refused'; readonly refusal: SaveRefusal };

export type OutboxDeps = {
  readonly storage: OutboxStorage;
  readonly send: (entry: OutboxEntry) => Promise<void>;
  /** Who is signed in now (the author of a save made now), or null when nobody who saves is. */
  readonly author: () => SaveAuthor | null;
  readonly now?: () => number;
  readonly newKey?: () => string;
  readonly setTimer?: (callback: () => void, ms: number) => () => void;
  /** How long a save waits for its first answer before the page is told it is kept. */
  readonly patienceMs?: number;
};

const prefix = 'outbox:';
const firstRetryMs = 2000;
const longestRetryMs = 60_000;

/** The wait before retry number `attempt` (1 for the first): doubling from 2 s, at most a minute. */
export function retryDelay(attempt: number): number {
  return Math.min(firstRetryMs * 2 ** Math.max(0, attempt - 1), longestRetryMs);
}

function failureOf(error: unknown): Failure {
  if (error instanceof NetworkError) return { kind: 'retry' };
  if (error instanceof BackendError) {
    // An answer with an error text and no status is a refusal all the same.
    const status = error.status ?? 400;
    // The session ended: the next administrator sign-in sends it.
    if (status === 401) return { kind: 'signIn' };
    // Busy, slow or broken for a while: the same request may well succeed later.
    if (status === 408 || status === 429 || status >= 500) return { kind: 'retry' };
    return { kind: 'refused', refusal: { status, message: errorMessage(error) } };
  }
  // An answer that could not be read: the save may or may not be stored; the key makes a resend safe.
  return { kind: 'retry' };
}

function nameOf(entry: Pick<OutboxEntry, 'order' | 'key'>): string {
  return `${prefix}${String(entry.order).padStart(16, '0')}:${entry.key}`;
}

function readEntry(text: string): OutboxEntry | null {
  try {
    const value = JSON.parse(text) as Partial<OutboxEntry>;
    const isEntry =
      typeof value.key === 'string' &&
      (value.kind === 'attendance' || value.kind === 'marks') &&
      Array.isArray(value.records) &&
      typeof value.order === 'number';
    if (!isEntry) return null;
    const account = typeof value.madeBy?.account === 'string' ? value.madeBy.account : ownerAccount;
    return { refusal: null, label: '', ...value, madeBy: { role: 'admin', account } } as OutboxEntry;
  } catch {
    return null;
  }
}

function isSameAuthor(madeBy: SaveAuthor, signedIn: SaveAuthor | null): boolean {
  return signedIn !== null && signedIn.role === madeBy.role && signedIn.account === madeBy.account;
}

function defaultTimer(callback: () => void, ms: number): () => void {
  const handle = setTimeout(callback, ms);
  // A retry waiting in Node (tests, the server's run of the client) must not keep the process alive.
  (handle as { unref?: () => void }).unref?.();
  return () => clearTimeout(handle);
}

/**
 * The device's outbox of attendance and marks saves. A save is stored first and only then sent;
 * saves go in the order they were made, each with its own idempotency key, so sending one again
 * after a lost answer never writes it twice. An entry leaves only when the server has taken it.
 * Sending starts when the outbox is told to (start, sign-in, the connection coming back) and
 * after failures at growing intervals; a refusal parks that entry until it is retried or
 * discarded, and the others still go.
 */
export class SaveOutbox extends ChangeNotifier {
  private _entries: OutboxEntry[] = [];
  private _hasWaited = false;
  private _attempt = 0;
  private _cancelTimer: (() => void) | null = null;
  private _pass: Promise<void> | null = null;
  private _isPassWanted = false;
  private readonly _settlers = new Map<string, (outcome: SaveOutcome) => void>();
  private readonly _ready: Promise<void>;
  private readonly _now: () => number;
  private readonly _newKey: () => string;
  private readonly _setTimer: (callback: () => void, ms: number) => () => void;
  private readonly _patienceMs: number;

  constructor(private readonly _deps: OutboxDeps) {
    super();
    this._now = _deps.now ?? (() => Date.now());
    this._newKey = _deps.newKey ?? newSaveKey;
    this._setTimer = _deps.setTimer ?? defaultTimer;
    this._patienceMs = _deps.patienceMs ?? 8000;
    this._ready = this._load();
  }

  /** Every save not yet taken by the server, in sending order. */
  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }

  /** Saves that will be sent by themselves. */
  get waiting(): readonly OutboxEntry[] {
    return this._entries.filter((entry) => entry.refusal === null);
  }

  /** Saves the server refused, shown with "Discard" and "Retry". */
  get refused(): readonly OutboxEntry[] {
    return this._entries.filter((entry) => entry.refusal !== null);
  }

  /** "allSent" only once nothing is left at all: a refused save is not sent. */
  get status(): OutboxStatus {
    if (this.waiting.length > 0) return 'waiting';
    return this._hasWaited && this._entries.length === 0 ? 'allSent' : 'empty';
  }

  /** Resolves once the stored entries are read. */
  ready(): Promise<void> {
    return this._ready;
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this._deps.storage.readAll(prefix);
      const entries = stored
        .map(([, text]) => readEntry(text))
        .filter((entry): entry is OutboxEntry => entry !== null)
        .sort((a, b) => a.order - b.order);
      // An empty outbox (the usual case) changes nothing that pages show.
      if (entries.length === 0) return;
      const known = new Set(this._entries.map((entry) => entry.key));
      this._entries = [...entries.filter((entry) => !known.has(entry.key)), ...this._entries];
      if (this.waiting.length > 0) this._hasWaited = true;
    } catch (error) {
      logLine('Error reading the saves waiting to be sent: ', error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Stores a save and tries to send it (after the saves before it). Resolves with what became of
   * it by its first answer, or "waiting" when none came in time; fails only when the save could
   * not even be stored.
   */
  async submit(kind: SaveKind, label: string, records: readonly JsonObject[]): Promise<SaveOutcome> {
    await this._ready;
    const madeBy = this._deps.author() ?? { role: 'admin', account: ownerAccount };
    const now = this._now();
    const last = this._entries[this._entries.length - 1]?.order ?? 0;
    const entry: OutboxEntry = {
      key: this._newKey(),
      kind,
      label,
      records,
      madeBy,
      madeAt: new Date(now).toISOString(),
      order: Math.max(now, last + 1),
      refusal: null,
    };
    await this._deps.storage.write(nameOf(entry), JSON.stringify(entry));
    this._entries = [...this._entries, entry];
    this.notifyListeners();

    const outcome = await new Promise<SaveOutcome>((resolve) => {
      const cancelPatience = this._setTimer(() => settle({ kind: 'waiting' }), this._patienceMs);
      const settle = (value: SaveOutcome) => {
        if (!this._settlers.has(entry.key)) return;
        this._settlers.delete(entry.key);
        cancelPatience();
        resolve(value);
      };
      this._settlers.set(entry.key, settle);
      this.sendNow();
    });
    if (outcome.kind === 'refused') await this.discard(entry.key);
    return outcome;
  }

  /** Starts sending now, with the back-off starting over (the connection came back, a sign-in). */
  sendNow(): void {
    this._attempt = 0;
    this._cancelTimer?.();
    this._cancelTimer = null;
    this._run();
  }

  /** Sends a refused save again. */
  async retry(key: string): Promise<void> {
    const entry = this._entries.find((item) => item.key === key);
    if (entry === undefined || entry.refusal === null) return;
    await this._replace({ ...entry, refusal: null });
    this.sendNow();
  }

  /** Drops a save for good (only refused saves are offered for it). */
  async discard(key: string): Promise<void> {
    const entry = this._entries.find((item) => item.key === key);
    if (entry === undefined) return;
    await this._deps.storage.remove(nameOf(entry));
    this._entries = this._entries.filter((item) => item.key !== key);
    this.notifyListeners();
  }

  /** Every record of `kind` in saves not yet taken, oldest first, for pages that show them. */
  unsentRecords(kind: SaveKind): JsonObject[] {
    return this._entries.filter((entry) => entry.kind === kind).flatMap((entry) => entry.records);
  }

  private async _replace(entry: OutboxEntry): Promise<void> {
    await this._deps.storage.write(nameOf(entry), JSON.stringify(entry));
    this._entries = this._entries.map((item) => (item.key === entry.key ? entry : item));
    this.notifyListeners();
  }

  private _run(): void {
    if (this.isDisposed) return;
    if (this._pass !== null) {
      this._isPassWanted = true;
      return;
    }
    this._pass = this._passes();
  }

  private async _passes(): Promise<void> {
    try {
      await this._ready;
      do {
        this._isPassWanted = false;
        await this._sendAll();
      } while (this._isPassWanted);
    } catch (error) {
      logLine('Error sending the waiting saves: ', error);
    } finally {
      // In the same step as the last check above, so a request for another pass is never lost.
      this._pass = null;
    }
  }

  /** One pass over the waiting saves in order, stopping at the first one that could not go. */
  private async _sendAll(): Promise<void> {
    if (this.waiting.length === 0) return;
    let isStopped = false;
    for (const entry of this.waiting) {
      if (this.isDisposed) return;
      if (!this._entries.includes(entry)) continue;
      // Another person's save waits for that person; the saves after it may be this one's.
      if (!isSameAuthor(entry.madeBy, this._deps.author())) {
        isStopped = true;
        continue;
      }
      let failure: Failure | null = null;
      try {
        await this._deps.send(entry);
      } catch (error) {
        failure = failureOf(error);
        if (this.isDisposed) return;
        if (failure.kind !== 'refused') logLine('Error sending a waiting save: ', error);
      }
      if (failure === null) {
        this._attempt = 0;
        await this._forget(entry);
        this._settlers.get(entry.key)?.({ kind: 'sent' });
        continue;
      }
      if (failure.kind === 'refused') {
        await this._replace({ ...entry, refusal: failure.refusal });
        this._settlers.get(entry.key)?.({ kind: 'refused', message: failure.refusal.message });
        continue;
      }
      if (failure.kind === 'retry') this._retryLater();
      isStopped = true;
      break;
    }
    // Whatever could not go is kept for later; saves made during the pass get a pass of their own.
    if (isStopped) for (const entry of this.waiting) this._settlers.get(entry.key)?.({ kind: 'waiting' });
    if (this.waiting.length > 0) this._hasWaited = true;
    this.notifyListeners();
  }

  private async _forget(entry: OutboxEntry): Promise<void> {
    this._entries = this._entries.filter((item) => item.key !== entry.key);
    try {
      await this._deps.storage.remove(nameOf(entry));
    } catch (error) {
      // Sent again at the next start, the key keeps it from being written twice.
      logLine('Error removing a sent save: ', error);
    }
    this.notifyListeners();
  }

  private _retryLater(): void {
    if (this.isDisposed) return;
    this._attempt += 1;
    this._cancelTimer?.();
    this._cancelTimer = this._setTimer(() => {
      this._cancelTimer = null;
      this._run();
    }, retryDelay(this._attempt));
  }

  override dispose(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    super.dispose();
  }
}
