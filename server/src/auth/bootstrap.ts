import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import {
  firstAdministrator,
  hasShortPin,
  insertAdministrator,
  setPinShort,
} from '../repositories/administrators.ts';
import { SettingsError, type Settings } from '../settings.ts';
import { hashSecret, verifySecret } from './passwords.ts';
import { isAllowedPin, isShortPin, pinLength, shortPinWarning } from './rules.ts';
import { randomDigits } from './tokens.ts';

/**
 * Creates the administrator when the database has none: from ADMIN_PIN (and ADMIN_USERNAME +
 * ADMIN_PASSWORD), else with a random 6-digit PIN shown once. An existing administrator is never
 * changed here; the admin command does that.
 */
export async function ensureAdministrator(
  db: Kysely<Database>,
  settings: Settings,
  clock: Clock,
  print: (line: string) => void,
): Promise<void> {
  if (await firstAdministrator(db)) return;
  if (settings.adminPin !== null && !isAllowedPin(settings.adminPin)) {
    throw new SettingsError([
      `ADMIN_PIN: a new administrator's PIN needs at least ${pinLength.min} digits, for example 482915.`,
    ]);
  }
  const pin = settings.adminPin ?? randomDigits(6);
  await insertAdministrator(
    db,
    {
      pinHash: await hashSecret(pin),
      isPinShort: false,
      username: settings.adminUsername,
      passwordHash: settings.adminPassword === null ? null : await hashSecret(settings.adminPassword),
    },
    clock.now(),
  );
  if (settings.adminPin === null) {
    print(
      [
        '',
        '  An administrator was created with this PIN (shown only this once):',
        '',
        `      Admin PIN: ${pin}`,
        '',
        '  Change it any time with: npm run admin -- set-pin',
        '',
      ].join('\n'),
    );
  }
}

/**
 * Warns at every start while the stored PIN is shorter than a new one may be. A PIN stored before
 * its length was noted is learnt at its next sign-in, or now when ADMIN_PIN still matches it.
 */
export async function warnOfShortPin(
  db: Kysely<Database>,
  settings: Settings,
  log: FastifyBaseLogger,
): Promise<void> {
  const admin = await firstAdministrator(db);
  if (admin && admin.is_pin_short === null && settings.adminPin !== null) {
    if (await verifySecret(admin.pin_hash, settings.adminPin))
      await setPinShort(db, admin.id, isShortPin(settings.adminPin));
  }
  if (await hasShortPin(db)) log.warn(shortPinWarning);
}
