import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import { HttpError } from '../errors.ts';
import { clearThrottle, countAttempt, pruneThrottle } from '../repositories/throttle.ts';

export const maxFailures = 10;
export const windowMs = 15 * 60_000;
/** Failures allowed from one network address over all accounts in one window. */
export const maxAddressFailures = 30;

type Window = { failures: number; startedAt: number };

export function tooManyAttempts(retryAtMs: number, now: number): HttpError {
  const seconds = Math.max(1, Math.ceil((retryAtMs - now) / 1000));
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(
    429,
    `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    {
      'retry-after': String(seconds),
    },
  );
}

/**
 * Bounds guessing of PINs and passwords. Every sign-in attempt is counted per account before its
 * secret is checked (one atomic statement, so parallel attempts cannot slip past the limit); a
 * success clears the count. Accounts are counted in the database, addresses in memory.
 */
export class LoginThrottle {
  private readonly addresses = new Map<string, Window>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one attempt; throws 429 when the account or the address has used up its window. The
   * address is counted here, before any wait, so parallel attempts cannot all pass its check; a
   * success or a refusal hands the count back.
   */
  async attempt(accountKey: string, address: string): Promise<void> {
    const now = this.clock.now();
    let byAddress = this.addresses.get(address);
    if (!byAddress || now >= byAddress.startedAt + windowMs) {
      if (this.addresses.size > 10_000) this.pruneAddresses(now);
      byAddress = { failures: 0, startedAt: now };
      this.addresses.set(address, byAddress);
    }
    if (byAddress.failures >= maxAddressFailures) throw tooManyAttempts(byAddress.startedAt + windowMs, now);
    byAddress.failures += 1;
    let row;
    try {
      row = await countAttempt(this.db, accountKey, now, windowMs);
    } catch (error) {
      this.handBack(address);
      throw error;
    }
    if (row.failures > maxFailures) {
      this.handBack(address);
      throw tooManyAttempts(row.windowStartedAt + windowMs, now);
    }
  }

  /** The attempt failed: it stays counted for the account and for the address. */
  async failed(_address: string): Promise<void> {
    await pruneThrottle(this.db, this.clock.now() - windowMs);
  }

  async succeeded(accountKey: string, address: string): Promise<void> {
    this.handBack(address);
    await clearThrottle(this.db, accountKey);
  }

  private handBack(address: string): void {
    const byAddress = this.addresses.get(address);
    if (byAddress && byAddress.failures > 0) byAddress.failures -= 1;
  }

  private pruneAddresses(now: number): void {
    for (const [address, window] of this.addresses) {
      if (now >= window.startedAt + windowMs) this.addresses.delete(address);
    }
  }
}
