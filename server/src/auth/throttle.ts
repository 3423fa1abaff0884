import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import { HttpError } from '../errors.ts';
import {
  countAttempt,
  countDeviceAttempt,
  deleteDevice,
  clearThrottle,
  insertDevice,
  pruneDevices,
  pruneThrottle,
  uncountAttempt,
  uncountDeviceAttempt,
} from '../repositories/throttle.ts';
import { newToken, tokenHash } from './tokens.ts';

export const maxFailures = 10;
export const windowMs = 15 * 60_000;
/** Failures allowed from one network address over all accounts in one window. */
export const maxAddressFailures = 30;
/** Failures allowed from one trusted device in one window, whatever anyone else tries. */
export const maxDeviceFailures = 10;
/** Devices remembered per account, and how long an unused one stays trusted. */
const maxDevicesPerAccount = 20;
const deviceIdleMs = 180 * 86_400_000;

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

/** One sign-in attempt as counted: by a device trusted for the account, or by an unknown one. */
export type Attempt =
  | {
      readonly kind: 'device';
      readonly accountKey: string;
      readonly address: string;
      readonly deviceHash: string;
    }
  | { readonly kind: 'unknown-device'; readonly accountKey: string; readonly address: string };

const addressKey = (address: string): string => `address:${address}`;

/**
 * Bounds guessing of PINs and passwords, with every count in the database (shared by all servers
 * on it and kept over restarts). Each attempt is counted before its secret is checked, in one
 * atomic statement per count, so parallel attempts cannot slip past a limit.
 *
 * A device that has signed in to the account holds a device token and is judged on its own
 * failures only, so guesses from elsewhere never lock it out; unknown devices are counted per
 * account and per network address. A success clears the counts and hands the device a new token.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Counts one attempt; throws 429 when the device, or the account or address, has used up its window. */
  async attempt(accountKey: string, address: string, deviceToken: string | null): Promise<Attempt> {
    const now = this.clock.now();
    const windowStart = now - windowMs;
    if (deviceToken !== null) {
      const deviceHash = tokenHash(deviceToken);
      const device = await countDeviceAttempt(this.db, deviceHash, accountKey, now, windowStart);
      if (device) {
        if (device.failures > maxDeviceFailures) {
          await uncountDeviceAttempt(this.db, deviceHash);
          this.refused(accountKey, address, 'device');
          throw tooManyAttempts(device.startedAt + windowMs, now);
        }
        return { kind: 'device', accountKey, address, deviceHash };
      }
    }
    // The address is counted first: a burst over many accounts cannot all pass its check.
    const byAddress = await countAttempt(this.db, addressKey(address), now, windowStart);
    if (byAddress.failures > maxAddressFailures) {
      await uncountAttempt(this.db, addressKey(address));
      this.refused(accountKey, address, 'address');
      throw tooManyAttempts(byAddress.startedAt + windowMs, now);
    }
    let byAccount;
    try {
      byAccount = await countAttempt(this.db, accountKey, now, windowStart);
    } catch (error) {
      await uncountAttempt(this.db, addressKey(address));
      throw error;
    }
    if (byAccount.failures > maxFailures) {
      await uncountAttempt(this.db, addressKey(address));
      this.refused(accountKey, address, 'account');
      throw tooManyAttempts(byAccount.startedAt + windowMs, now);
    }
    return { kind: 'unknown-device', accountKey, address };
  }

  /** The attempt failed: it stays counted. */
  async failed(attempt: Attempt, reason: string): Promise<void> {
    this.log.info(
      {
        account: attempt.accountKey,
        address: attempt.address,
        reason,
        isTrustedDevice: attempt.kind === 'device',
      },
      'sign-in failed',
    );
    await pruneThrottle(this.db, this.clock.now() - windowMs);
  }

  /**
   * The attempt turned out to be no guess at its account: the PIN typed on a shared device was
   * another person's there. Its count is taken back.
   */
  async withdrawn(attempt: Attempt): Promise<void> {
    if (attempt.kind === 'device') await uncountDeviceAttempt(this.db, attempt.deviceHash);
    else {
      await uncountAttempt(this.db, addressKey(attempt.address));
      await uncountAttempt(this.db, attempt.accountKey);
    }
  }

  /** The attempt succeeded: its counts are cleared; answers the device's new token. */
  async succeeded(attempt: Attempt, deviceAccountKey = attempt.accountKey): Promise<string> {
    const now = this.clock.now();
    // A trusted device's success leaves the account's count for unknown devices alone: it says
    // nothing of the guesses made elsewhere.
    if (attempt.kind === 'device') await deleteDevice(this.db, attempt.deviceHash);
    else {
      await uncountAttempt(this.db, addressKey(attempt.address));
      await clearThrottle(this.db, attempt.accountKey);
    }
    const token = newToken();
    await insertDevice(this.db, tokenHash(token), deviceAccountKey, now);
    await pruneDevices(this.db, deviceAccountKey, maxDevicesPerAccount, now - deviceIdleMs);
    return token;
  }

  private refused(account: string, address: string, limit: 'device' | 'account' | 'address'): void {
    this.log.info({ account, address, limit }, 'sign-in refused: too many failed attempts');
  }
}
