import type { Kysely, Transaction } from 'kysely';
import type { Database } from './types.ts';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

type Waiting = {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

/**
 * Group commit for one kind of write: writes that arrive while a transaction of them is running
 * wait, and then go together into the next one, committed once. What they leave for the end (for
 * example the parents' alerts about the marks the whole group wrote) runs once per transaction,
 * through `finish`, over everything the group's writes noted with `note`.
 *
 * Each write still succeeds or fails on its own: when one of a group throws, the group's
 * transaction is rolled back and its writes are run again one by one, each in a transaction of its
 * own, so only the one at fault fails. Writes must therefore change nothing but the database.
 */
export class WriteGroup<Note> {
  private readonly waiting: Waiting[] = [];
  private isRunning = false;
  private readonly notes = new WeakMap<Transaction<Database>, Note[]>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly finish: (trx: Transaction<Database>, notes: readonly Note[]) => Promise<void>,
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
    return this.db.transaction().execute(async (trx) => {
      const notes: Note[] = [];
      this.notes.set(trx, notes);
      const results: unknown[] = [];
      for (const work of works) results.push(await work(trx));
      await this.finish(trx, notes);
      return results;
    });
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
