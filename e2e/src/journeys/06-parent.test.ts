/*
 * Plays both sides of a parent's use of the app: the administrator adds a child, marks the day and
 * sets fees, then the parent signs in, sees those figures, pays a part and signs out. One page
 * serves both roles, and the credentials returned by the first step carry through to the last
 * server check. Amounts build on each other from step to step, so the order is fixed. The end
 * checks that browser history does not bring the parent's pages back.
 */
import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, todayYmd } from '../support/server.ts';
import {
  addStudent,
  expectSignInScreen,
  expectSnack,
  expectText,
  groupedRupees,
  markAndSaveAttendance,
  openParentTab,
  payInSandbox,
  see,
  setFees,
  signInAsAdmin,
  signInAsParent,
  signOutParent,
} from '../support/steps.ts';

const child = {
  name: 'Meher Joshi',
  className: 'Class 7',
  parentName: 'Anita Joshi',
  parentPhone: '9988776655',
};
/**
 * The due amount starts at 12,000 - 2,000 = 10,000. The payment of 2,500 lowers it to 7,500 and
 * raises the paid amount to 4,500.
 */
const total = 12000;
const paid = 2000;
const payment = 2500;

/** Wherever the browser's history led: if it is the app, it shows the sign-in screen and no parent page. */
async function expectNotInParentArea(page: Page, appOrigin: string): Promise<void> {
  // Outside the app there is nothing of the parent's to look for, so the check ends here.
  if (!page.url().startsWith(appOrigin)) return;
  await expectSignInScreen(page);
  // Let the app handle the history change before looking for the parent's pages.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // `count()` reads the page at once and does not wait, which is why two animation frames are let
  // pass first: the inner callback runs one frame after the outer, leaving time for a render.
  expect(await page.getByTestId('parent-tabs').count()).toBe(0);
  expect(await page.getByTestId('parent-loading').count()).toBe(0);
  // Looks again, so a screen that showed briefly and then gave way to another does not pass.
  await expectSignInScreen(page);
}

journey(
  'parent: home, calendar, part payment, history, sign-out',
  async ({ page, server, step, screenshot }) => {
    const today = todayYmd();

    const credentials = await step(
      'the administrator adds the child, marks today and sets the fees',
      async () => {
        await signInAsAdmin(page);
        const shown = await addStudent(page, child);
        await markAndSaveAttendance(page, child.className, new Map([[shown.studentId, 'Present']]));
        await setFees(page, shown.studentId, child.name, total, paid);
        return shown;
      },
    );

    await step('the parent signs in with the credentials shown: home shows the child', async () => {
      // Loads the app afresh after the administrator's work, so the parent starts from a new page.
      await page.reload();
      await signInAsParent(page, credentials.username, credentials.password);
      await see(page, child.parentName);
      await see(page, `${child.name} – ${child.className}`);
      // The greeting may depend on the hour, so any of the three is accepted.
      await see(page, /^Good (Morning|Afternoon|Evening),$/);
      await expectText(
        page.getByTestId('info-Pending Fees').filter({ visible: true }),
        new RegExp(`${groupedRupees(total - paid)}\\s*Due`),
        'the "Pending Fees" card',
      );
      // The child is new and has a single mark, made today: one day attended out of one.
      await expectText(
        page.getByTestId('info-Classes Attended').filter({ visible: true }),
        /1\/1/,
        'the "Classes Attended" card',
      );
      await screenshot('parent-home-before-payment');
    });

    await step("the calendar shows today's mark", async () => {
      await openParentTab(page, 'Attendance');
      const day = page.getByTestId(`day-${today}`).filter({ visible: true });
      await day.waitFor();
      await expectText(page.getByTestId('stat-Present').filter({ visible: true }), /1/, 'the "Present" tile');
      const label = await page
        .getByLabel(`${today} present`, { exact: true })
        .filter({ visible: true })
        .count();
      // The day's label must name both the date and the mark, so the status is also readable
      // without its colour.
      expect(label).toBe(1);
      // The computed style is read because the browser reports it as `rgb(...)`, however the
      // colour was written in the app.
      const fill = await day.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(fill).toBe('rgb(16, 185, 129)');
    });

    await step('pay part of the due amount through the sandbox checkout', async () => {
      await payInSandbox(page, payment, 'Pay');
      await expectSnack(page, 'Payment successful!');
    });

    await step('the history shows the payment and the due amount fell on fees and home', async () => {
      await openParentTab(page, 'Fees');
      // The newest entry is expected on top: the payment first, then the administrator's
      // adjustment.
      const tile = page.getByTestId('payment-tile').filter({ visible: true });
      await expectText(
        tile.first(),
        new RegExp(`${groupedRupees(payment)}\\s*${today}\\s*Receipt RCPT/\\d{4}-\\d{2}/\\d{6}\\s*Success`),
        'the payment history row',
      );
      // Below it, the administrator's setting of the paid amount, as a manual adjustment.
      expect(await tile.count()).toBe(2);
      // Setting the paid amount to 2,000 on a new account appears as an entry of that same amount,
      // without a receipt number.
      await expectText(
        tile.nth(1),
        new RegExp(`${groupedRupees(paid)}\\s*${today}\\s+·\\s+Manual adjustment\\s*Adjustment`),
        'the adjustment row',
      );
      await screenshot('parent-fees-history');
      await see(page, `Due ${groupedRupees(total - paid - payment)}`);
      await see(page, `Paid ${groupedRupees(paid + payment)}`);
      await openParentTab(page, 'Home');
      await expectText(
        page.getByTestId('info-Pending Fees').filter({ visible: true }),
        new RegExp(`${groupedRupees(total - paid - payment)}\\s*Due`),
        'the "Pending Fees" card',
      );
      // Confirms that the 7,500 is also what the server holds, not just what the page worked out.
      const token = await adminToken(server);
      const account = await api<{ due_amount: number }>(
        server,
        'GET',
        `/fees/student/${credentials.studentId}`,
        { token },
      );
      expect(account.due_amount).toBe(total - paid - payment);
    });

    await step(
      "sign out: the browser's back and forward buttons do not return to the parent's pages",
      async () => {
        await signOutParent(page);
        // `getItem` gives null for a missing key, so the token must have been removed, not merely
        // blanked.
        expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBe(null);
        // Back may leave the app (to the page before it); forward then comes back to the app, and
        // once more to an older page of the app. None of them may show the parent's pages again.
        await page.goBack();
        await expectNotInParentArea(page, server.baseUrl);
        await page.goForward();
        await expectNotInParentArea(page, server.baseUrl);
        await page.goForward();
        // Where no later page exists, `goForward` leaves the browser where it is and the same
        // check is simply made again.
        await expectNotInParentArea(page, server.baseUrl);
      },
    );
  },
);
