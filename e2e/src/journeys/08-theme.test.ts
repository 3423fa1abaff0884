/*
 * Takes screenshots of the sign-in page and the main screens of both areas in light and in dark,
 * and checks that the chosen theme outlives a page reload. The two tables pair tabs with the text
 * to wait for, and screenshotAll walks them once per theme, in whatever theme is then shown; it
 * does not switch the theme itself. The journey first changes a fee record through the API, then
 * alternates between switching the theme and taking a round of pictures. The page is reloaded
 * before each sign-in after the first, since a reload brings the sign-in screen back.
 */
import { journey, type JourneyContext } from '../support/journey.ts';
import { adminToken, api, parentSignIn } from '../support/server.ts';
import {
  expectDashboardTheme,
  expectFadedIn,
  expectSignInScreen,
  openAdminTab,
  openParentTab,
  see,
  signInAsAdmin,
  signInAsParent,
  switchTheme,
  type AdminTab,
  type ParentTab,
  type ThemeMode,
} from '../support/steps.ts';

/** What each main screen shows once loaded, so its screenshot is of the finished screen. */
const adminScreens: readonly { tab: AdminTab; shows: string; drawn?: string }[] = [
  { tab: 'Home', shows: 'Attendance Trends', drawn: 'weekly-chart' },
  { tab: 'Students', shows: 'Aarav Sharma' },
  { tab: 'Attend', shows: 'Select a class to mark attendance' },
  { tab: 'Tests', shows: 'Unit Test 1' },
  { tab: 'Fees', shows: 'Aarav Sharma' },
  { tab: 'Reports', shows: 'Aarav Sharma' },
];
const parentScreens: readonly { tab: ParentTab; shows: string; drawn?: string }[] = [
  { tab: 'Home', shows: 'Academic Performance Trend', drawn: 'performance-chart' },
  { tab: 'Attendance', shows: 'Monthly Attendance' },
  { tab: 'Fees', shows: 'Payment History' },
  { tab: 'Profile', shows: 'Student Information' },
];

/** Screenshots of the sign-in page and every main screen of both areas, in the theme now shown. */
async function screenshotAll({ page, server, screenshot }: JourneyContext, mode: ThemeMode): Promise<void> {
  await page.reload();
  await expectSignInScreen(page);
  await expectFadedIn(page, 'Welcome back');
  await screenshot(`theme-${mode}-sign-in`);
  await signInAsAdmin(page);
  await expectDashboardTheme(page, mode);
  for (const { tab, shows, drawn } of adminScreens) {
    await openAdminTab(page, tab);
    await see(page, shows);
    // Only the two Home tabs name a chart; for them the picture waits for that element as well as
    // for the text.
    if (drawn) await page.getByTestId(drawn).filter({ visible: true }).waitFor();
    // Gives names such as theme-dark-admin-home; with the mode in the name, the second round does
    // not overwrite the first.
    await screenshot(`theme-${mode}-admin-${tab.toLowerCase()}`);
  }
  await page.reload();
  // Fetched just before use in each round, because another call for the same parent ends the
  // session opened with earlier credentials.
  const signIn = await parentSignIn(server, 'NUV-1001');
  await signInAsParent(page, signIn.username, signIn.password);
  for (const { tab, shows, drawn } of parentScreens) {
    await openParentTab(page, tab);
    await see(page, shows);
    if (drawn) await page.getByTestId(drawn).filter({ visible: true }).waitFor();
    await screenshot(`theme-${mode}-parent-${tab.toLowerCase()}`);
  }
}

journey('theme: dark survives a reload; screenshots of every main screen in both themes', async (ctx) => {
  const { page, step } = ctx;

  await step(
    "the office records a correction of NUV-1001's paid amount, so the history holds both kinds",
    async () => {
      const token = await adminToken(ctx.server);
      const fee = await api<{ total_fees: number; paid_amount: number }>(
        ctx.server,
        'GET',
        '/fees/student/NUV-1001',
        {
          token,
        },
      );
      // The figure just read goes along with the new one: with 5000 paid, 4500 is sent as the paid
      // amount and 5000 as the amount shown.
      await api(ctx.server, 'PUT', '/fees/NUV-1001', {
        token,
        body: {
          totalFees: fee.total_fees,
          paidAmount: fee.paid_amount - 500,
          shownPaidAmount: fee.paid_amount,
          note: 'Cheque returned',
        },
      });
    },
  );

  await step('the app starts in the light theme', async () => {
    await signInAsAdmin(page);
    await expectDashboardTheme(page, 'light');
  });

  await step('screenshots of the main screens in the light theme', () => screenshotAll(ctx, 'light'));

  await step('switch to dark on the dashboard', async () => {
    await page.reload();
    await signInAsAdmin(page);
    await switchTheme(page);
    await expectDashboardTheme(page, 'dark');
  });

  await step('reload: still dark', async () => {
    // Nothing touches the theme between the switch and the next check, so dark can only come from
    // what was kept across the reload.
    await page.reload();
    await signInAsAdmin(page);
    await expectDashboardTheme(page, 'dark');
  });

  await step('screenshots of the main screens in the dark theme', () => screenshotAll(ctx, 'dark'));

  await step('switch back to light', async () => {
    await page.reload();
    await signInAsAdmin(page);
    await switchTheme(page);
    await expectDashboardTheme(page, 'light');
  });
});
