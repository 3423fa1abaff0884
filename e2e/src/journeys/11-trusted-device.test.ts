/*
 * Checks that a lock on the admin PIN spares the browser that has signed in before and still stops
 * one without its token. A first sign-in leaves a device token in local storage; logins sent from
 * the test process, which carry no such token, then bring on the lock. The order matters: the
 * token must exist before the guesses, and it is removed only in the last step, which turns the
 * same browser into an unknown one.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { ADMIN_PIN, type RunningServer } from '../support/server.ts';
import { enterAdminPin, expectSignInScreen, expectSnack, signInAsAdmin } from '../support/steps.ts';

/** Someone elsewhere guesses the PIN until the account is locked for devices it does not know. */
async function guessUntilLocked(server: RunningServer): Promise<void> {
  for (let attempt = 0; attempt < 11; attempt += 1) {
    await fetch(`${server.baseUrl}/api/auth/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pin: '000000' }),
    });
  }
  // The right PIN is sent this time, so a 429 shows the lock itself and not one more wrong guess.
  const locked = await fetch(`${server.baseUrl}/api/auth/admin/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin: ADMIN_PIN }),
  });
  expect(locked.status).toBe(429);
}

journey(
  "trusted device: another's guesses lock the account, yet the administrator's own browser still signs in",
  async ({ page, server, step }) => {
    await step('sign in once: the browser keeps a device token', async () => {
      await signInAsAdmin(page);
      const kept = await page.evaluate(() => window.localStorage.getItem('device_tokens'));
      const tokens = JSON.parse(kept ?? '{}') as Record<string, unknown>;
      expect(typeof tokens.admin).toBe('string');
    });

    await step('someone elsewhere guesses the PIN until the account is locked', async () => {
      await guessUntilLocked(server);
    });

    await step('after a reload, the same browser signs in with the right PIN all the same', async () => {
      await page.reload();
      await signInAsAdmin(page);
    });

    await step('a browser without the token is refused while the lock lasts', async () => {
      await page.evaluate(() => window.localStorage.removeItem('device_tokens'));
      await page.reload();
      await enterAdminPin(page, ADMIN_PIN);
      await expectSnack(page, /Too many attempts\. Try again in \d+ minutes?\./);
      await expectSignInScreen(page);
    });
  },
);
