import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/types.ts';
import { firstAdministrator, insertAdministrator } from '../repositories/administrators.ts';
import type { Settings } from '../settings.ts';
import { hashSecret } from './passwords.ts';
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
  const pin = settings.adminPin ?? randomDigits(6);
  await insertAdministrator(
    db,
    {
      pinHash: await hashSecret(pin),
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
