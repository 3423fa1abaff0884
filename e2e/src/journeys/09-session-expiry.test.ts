/*
 * Checks that a session ended on the server brings the user back to sign-in on the next request,
 * for an administrator and for a parent. Both cases end the session through the API while the page
 * stays as it was, then do one ordinary action and expect the expiry message.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { api, parentSignIn } from '../support/server.ts';
import {
  expectSignInScreen,
  expectSnack,
  openStudentList,
  sessionExpiredMessage,
  signInAsAdmin,
  signInAsParent,
  storedToken,
  studentCard,
  tap,
  waitForQuiet,
} from '../support/steps.ts';

journey(
  'session expiry: a token revoked on the server sends the next action to sign-in',
  async ({ page, server, step }) => {
    await step('the administrator works with a token the server then revokes', async () => {
      await signInAsAdmin(page);
      await openStudentList(page);
      // The browser's own token is taken, so that the logout call ends the very session the page
      // is using.
      const token = await storedToken(page);
      await api(server, 'POST', '/auth/logout', { token });
    });

    await step(
      "the next action (opening a student's profile) returns to sign-in with the expiry message",
      async () => {
        await studentCard(page, 'NUV-1001').click();
        await expectSnack(page, sessionExpiredMessage);
        await expectSignInScreen(page);
      },
    );

    await step('signing in again works', async () => {
      await signInAsAdmin(page);
    });

    await step("a parent's session ends when the administrator resets the parent's password", async () => {
      const first = await parentSignIn(server, 'NUV-1002');
      await page.reload();
      await signInAsParent(page, first.username, first.password);
      // The tabs behind home load their own data just after home shows; the reset must come after
      // those loads, so that the Refresh below is the first request the ended session makes.
      await waitForQuiet(page);
      // Called for its effect alone: the new credentials are dropped, and the session opened with
      // the first ones ends.
      await parentSignIn(server, 'NUV-1002');
      await tap(page, 'Refresh');
      await expectSnack(page, sessionExpiredMessage);
      await expectSignInScreen(page);
      expect(await page.getByTestId('parent-tabs').count()).toBe(0);
    });
  },
);
