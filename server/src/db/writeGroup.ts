import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './types.ts';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

type Waiting = {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

/** The step the group's writes take as one statement: each write's part in, each one's result out. */
export type Together<Part, Result> = (
  trx: Transaction<Database>,
  parts: readonly Part[],
) => Promise<Result[]>;

type Meeting<Part> = {
  /** Writes of the transaction neither finished nor waiting at `together`. */
  running: number;
  parts: Array<{ part: Part; resolve(result: unknown): void; reject(error: unknown): void }>;
};

/** Attempts of one transaction that the database chose as a deadlock's (or serialization's) victim. */
const lockRetries = 4;

function isLockVictim(error: unknown): boolean {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === '40P01' || code === '40001';
}

/**
 * Group commit for one kind of write: writes that arrive while a transaction of them is running
 * wait, and then go together into the next one, committed once. What they leave for the end (for
 * example the parents' alerts about the marks the whole group wrote) runs once per transaction,
 * through `finish`, over everything the group's writes noted with `note`.
 *
 * The writes of a transaction run side by side, and meet at `together`: once every one of them is
 * there (or done), their parts go into one call of the group's `together` step, which can write
 * them as one statement in one order of rows. Transactions of other processes doing the same take
 * their rows in that same order, so they wait for each other instead of deadlocking.
 *
 * Each write still succeeds or fails on its own: when one of a group throws, the group's
 * transaction is rolled back and its writes are run again one by one, each in a transaction of its
 * own, so only the one at fault fails. A transaction the database picked as a deadlock's victim is
 * run again as it was. Writes must therefore change nothing but the database.
 */
export class WriteGroup<Note, Part = never, Result = never> {
  private readonly waiting: Waiting[] = [];
  private isRunning = false;
  private readonly notes = new WeakMap<Transaction<Database>, Note[]>();
  private readonly meetings = new WeakMap<Transaction<Database>, Meeting<Part>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly finish: (trx: Transaction<Database>, notes: readonly Note[]) => Promise<void>,
    private readonly combine: Together<Part, Result> | null = null,
    /** Writes taken into one transaction at most, so that a group ends in bounded time. */
    private readonly maxWrites = 64,
  ) {}

  /** Runs `work` in a transaction shared with the writes waiting with it; answers its own result. */
  run<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // Requests read in the same turn of the event loop are all queued before the first is written.
      if (!this.isRunning) {
        this.isRunning = true;
        setImmediate(() => void this.drain());
      }
    });
  }

  /** Hands `finish` something to act on once the transaction's writes are done. */
  note(trx: Transaction<Database>, note: Note): void {
    const notes = this.notes.get(trx);
    if (notes === undefined) throw new Error('WriteGroup.note: not inside a transaction of this group');
    notes.push(note);
  }

  /** This write's part of the step the transaction's writes take together; answers its own result. */
  together(trx: Transaction<Database>, part: Part): Promise<Result> {
    const meeting = this.meetings.get(trx);
    if (meeting === undefined || this.combine === null)
      throw new Error('WriteGroup.together: not inside a transaction of this group');
    return new Promise<Result>((resolve, reject) => {
      meeting.parts.push({ part, resolve: resolve as (result: unknown) => void, reject });
      meeting.running -= 1;
      this.meetIfAllThere(trx, meeting);
    });
  }

  private meetIfAllThere(trx: Transaction<Database>, meeting: Meeting<Part>): void {
    if (meeting.running > 0 || meeting.parts.length === 0 || this.combine === null) return;
    const parts = meeting.parts;
    meeting.parts = [];
    meeting.running += parts.length;
    this.combine(
      trx,
      parts.map((entry) => entry.part),
    ).then(
      (results) => parts.forEach((entry, index) => entry.resolve(results[index])),
      (error: unknown) => parts.forEach((entry) => entry.reject(error)),
    );
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const group = this.waiting.splice(0, this.maxWrites);
        if (group.length === 1) {
          await this.runAlone(group[0]);
          continue;
        }
        const results = await this.runTogether(group);
        if (results === null) {
          for (const write of group) await this.runAlone(write);
        } else {
          group.forEach((write, index) => write.resolve(results[index]));
        }
      }
    } finally {
      this.isRunning = false;
    }
  }

  private async transaction(works: readonly Work<unknown>[]): Promise<unknown[]> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.db.transaction().execute((trx) => this.runIn(trx, works));
      } catch (error) {
        if (!isLockVictim(error) || attempt >= lockRetries) throw error;
        // The other transaction is finishing: give it the moment it needs.
        await sleep(attempt * (5 + Math.random() * 10));
      }
    }
  }

  private async runIn(trx: Transaction<Database>, works: readonly Work<unknown>[]): Promise<unknown[]> {
    const notes: Note[] = [];
    this.notes.set(trx, notes);
    const meeting: Meeting<Part> = { running: works.length, parts: [] };
    this.meetings.set(trx, meeting);
    const settled = await Promise.allSettled(
      works.map(async (work) => {
        try {
          return await work(trx);
        } finally {
          meeting.running -= 1;
          this.meetIfAllThere(trx, meeting);
        }
      }),
    );
    const failed = settled.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    await this.finish(trx, notes);
    return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value);
  }

  private async runAlone(write: Waiting): Promise<void> {
    try {
      const [result] = await this.transaction([write.work]);
      write.resolve(result);
    } catch (error) {
      write.reject(error);
    }
  }

  /** The group's results, or null when something failed and each must be run alone. */
  private async runTogether(group: readonly Waiting[]): Promise<unknown[] | null> {
    try {
      return await this.transaction(group.map((write) => write.work));
    } catch {
      return null;
    }
  }
}
