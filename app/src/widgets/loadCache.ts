import { isUnder } from '../services/loadKeys';

/**
 * Answers of page loads by key ("attendance-stats/NUV-1001"), shared by every load of that key
 * made through the same cache: a card that scrolls back into view, or a page drawn again,
 * shows the answer it has instead of asking again. Writes invalidate keys (see `invalidateLoads`).
 */
export class LoadCache {
  private readonly _answers = new Map<string, unknown>();
  private readonly _pending = new Map<string, Promise<unknown>>();

  has(key: string): boolean {
    return this._answers.has(key);
  }

  peek<T>(key: string): T | undefined {
    return this._answers.get(key) as T | undefined;
  }

  /** Keeps `value` as the answer of `key` (one the page already has, from elsewhere). */
  keep(key: string, value: unknown): void {
    this._pending.delete(key);
    this._answers.set(key, value);
  }

  /** The kept answer, the request already under way for `key`, or a new one. */
  load<T>(key: string, load: () => Promise<T>): Promise<T> {
    if (this._answers.has(key)) return Promise.resolve(this._answers.get(key) as T);
    const pending = this._pending.get(key);
    if (pending !== undefined) return pending as Promise<T>;
    const request = load().then(
      (value) => {
        if (this._pending.get(key) === request) {
          this._answers.set(key, value);
          this._pending.delete(key);
        }
        return value;
      },
      (error: unknown) => {
        if (this._pending.get(key) === request) this._pending.delete(key);
        throw error;
      },
    );
    this._pending.set(key, request);
    return request;
  }

  /** Forgets the answers of `key` and of every key under it ("students" covers "students/NUV-1"). */
  forget(key: string): void {
    for (const map of [this._answers, this._pending]) {
      for (const known of [...map.keys()]) if (isUnder(known, key)) map.delete(known);
    }
  }
}
