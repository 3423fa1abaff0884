/*
 * Walks the main administrator and parent screens in four looks, runs axe on each and gathers the
 * results in one list that is judged only in the last step, so a run reports problems from many
 * screens together. One function scans what is on show, and two walkers move through the screens
 * and call it. The order of the looks matters because the theme and contrast choices carry over
 * from one pass to the next. A separate step checks the names and pressed states that a screen
 * reader is given.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentSignIn } from '../support/server.ts';
import {
  button,
  chooseClass,
  expectDashboardTheme,
  expectFadedIn,
  expectSignInScreen,
  openAdminTab,
  openParentTab,
  openStudentList,
  see,
  signInAsAdmin,
  signInAsParent,
} from '../support/steps.ts';

// Evaluated rather than added as a script tag: the app's content security policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on one screen, with the first few elements that break it. */
type Finding = { screen: string; rule: string; impact: string; elements: string[] };

/**
 * Runs axe on what the page shows now. Serious and critical findings count, and so do missing
 * landmarks; colour contrast counts only when `isContrastChecked`, under High contrast (the
 * default colours are the app's own and fall short of it by design).
 */
async function findings(page: Page, screen: string, isContrastChecked: boolean): Promise<Finding[]> {
  // The injected script lives only as long as the loaded document, so every scan checks for it and
  // puts it back after a navigation.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The rules entry switches colour contrast alone; the other rules keep axe's defaults.
  const options: RunOptions = {
    resultTypes: ['violations'],
    rules: { 'color-contrast': { enabled: isContrastChecked } },
  };
  // The callback runs in the browser and cannot see variables of this module, so the options
  // travel as an argument, and only plain serialisable data comes back.
  const violations = await page.evaluate(async (runOptions) => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }
    ).axe;
    const results = await axe.run(document, runOptions);
    // A missing impact becomes 'none', which the filter below drops unless the rule is region.
    // Three elements and 120 characters of markup each keep the report readable.
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'none',
      elements: violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    }));
  }, options);
  const glyphs = await glyphsHeard(page);
  // The region rule is kept whatever its impact, as that is how missing landmarks are reported.
  // The glyph finding is added after the filter, so its impact is just a label for the report.
  return [
    ...violations.filter(
      (found) => found.impact === 'serious' || found.impact === 'critical' || found.rule === 'region',
    ),
    ...(glyphs.length > 0 ? [{ rule: 'icon glyphs read aloud', impact: 'serious', elements: glyphs }] : []),
  ].map((found) => ({ screen, ...found }));
}

/** Lines of what a screen reader is given that hold an icon font's private-use character. */
async function glyphsHeard(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // The u flag is needed for the second range, whose characters lie beyond four hex digits. Three
  // lines are enough to point at the icon.
  return tree
    .split('\n')
    .filter((line) => /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(line))
    .slice(0, 3);
}

/** What each main screen shows once it is drawn. */
const adminTabs = [
  { tab: 'Home', shows: 'Attendance Trends' },
  { tab: 'Students', shows: 'Aarav Sharma' },
  { tab: 'Attend', shows: 'Select a class to mark attendance' },
  { tab: 'Tests', shows: 'Unit Test 1' },
  { tab: 'Fees', shows: 'Aarav Sharma' },
  { tab: 'Reports', shows: 'Aarav Sharma' },
] as const;
const parentTabs = [
  { tab: 'Home', shows: 'Academic Performance Trend' },
  { tab: 'Attendance', shows: 'Monthly Attendance' },
  { tab: 'Fees', shows: 'Payment History' },
  { tab: 'Profile', shows: 'Student Information' },
] as const;

/**
 * The tabs are scanned first, then the screens and dialogs reached from them. Each detour ends by
 * going back or closing its dialog, because the next openAdminTab needs the tabs within reach. A
 * screen added here should do the same.
 */
async function scanAdmin(page: Page, look: string, isContrastChecked: boolean): Promise<Finding[]> {
  const found: Finding[] = [];
  const scan = async (screen: string) =>
    found.push(...(await findings(page, `${look} admin ${screen}`, isContrastChecked)));
  const back = () => page.getByTestId('app-bar-back').filter({ visible: true }).click();
  for (const { tab, shows } of adminTabs) {
    await openAdminTab(page, tab);
    await see(page, shows);
    await scan(tab);
  }
  await openAdminTab(page, 'Home');
  await page.getByTestId('open-send-notice').filter({ visible: true }).click();
  await see(page, 'Sent Notices');
  await scan('send notice');
  await back();
  await openAdminTab(page, 'Students');
  // This student and Class 9 below are not created by the journey, so the server's starting data
  // must hold them.
  await page.getByTestId('student-card-NUV-1001').filter({ visible: true }).click();
  await see(page, 'Attendance');
  await scan('student profile');
  await back();
  await openAdminTab(page, 'Attend');
  await chooseClass(page, 'Class 9');
  // Choosing a class is not enough: waiting for a mark button makes sure the students are drawn,
  // or the scan could run on an empty list.
  await page
    .getByTestId(/^mark-P-/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await scan('marking');
  await page.getByTestId('view-stats').filter({ visible: true }).click();
  await see(page, 'Attendance Stats');
  await scan('attendance statistics');
  await back();
  await openAdminTab(page, 'Fees');
  await page.getByTestId('fee-row-NUV-1001').filter({ visible: true }).click();
  await page.getByRole('dialog', { name: /^Fees: / }).waitFor();
  // A dialog's page shows dimmed behind it, and axe counts that dim text: its contrast is not checked.
  found.push(...(await findings(page, `${look} admin fee dialog`, false)));
  // The dialog must be gone before the next tab is opened, since it lies over the page.
  await page.keyboard.press('Escape');
  await openAdminTab(page, 'Home');
  await page.getByTestId('admin-sign-out').filter({ visible: true }).click();
  // Scanned once it has faded in: while it fades the browser's frame is not a dialog yet.
  await page.getByRole('dialog', { name: 'Sign Out' }).waitFor();
  found.push(...(await findings(page, `${look} admin sign-out dialog`, false)));
  // Cancelling leaves the administrator signed in; the dialog was opened only to be scanned.
  await button(page, 'Cancel').click();
  return found;
}

/**
 * Works like scanAdmin with fewer detours: the text expected on each tab is awaited before its
 * scan, and the notifications page is left by its back button.
 */
async function scanParent(page: Page, look: string, isContrastChecked: boolean): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const { tab, shows } of parentTabs) {
    await openParentTab(page, tab);
    await see(page, shows);
    found.push(...(await findings(page, `${look} parent ${tab}`, isContrastChecked)));
  }
  await openParentTab(page, 'Home');
  await page.getByTestId('home-bell').filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
  found.push(...(await findings(page, `${look} parent notifications`, isContrastChecked)));
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  return found;
}

/**
 * A finding reads as "dark admin Home: region (moderate)" with its elements indented beneath. An
 * empty list gives an empty string, which the last step relies on.
 */
function described(found: Finding[]): string {
  return found
    .map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.elements.join('\n    ')}`)
    .join('\n');
}

journey(
  'accessibility: axe finds nothing serious on the main screens, in both themes, and High contrast passes its contrast rule',
  async ({ page, server, step, screenshot }) => {
    const found: Finding[] = [];
    // Each pass starts from the choices the one before it left stored: dark after the second,
    // high contrast on after the third.
    const passes = [
      { mode: 'light', isHighContrast: false, switches: [] },
      { mode: 'dark', isHighContrast: false, switches: ['Dark theme'] },
      { mode: 'dark', isHighContrast: true, switches: ['High contrast'] },
      { mode: 'light', isHighContrast: true, switches: ['Dark theme'] },
    ] as const;
    // A click flips a switch and does not set it, so the same name turns dark on in the second
    // pass and off again in the fourth. Removing or reordering a pass would leave later ones in
    // the wrong look.
    for (const { mode, isHighContrast, switches } of passes) {
      const look = `${mode}${isHighContrast ? ', high contrast' : ''}`;
      await step(`the sign-in page and the administrator's screens, ${look}`, async () => {
        await page.goto('/');
        await expectSignInScreen(page);
        await expectFadedIn(page, 'Welcome back');
        // Its colours are checked once High contrast is stored, not before the pass switches it on.
        const isStored = isHighContrast && !switches.some((name) => name === 'High contrast');
        // The third pass turns High contrast on only after signing in, so its sign-in page is
        // scanned without the contrast rule; the fourth pass is the only one that checks it.
        found.push(...(await findings(page, `${look} sign-in`, isStored)));
        await signInAsAdmin(page);
        for (const name of switches)
          await page.getByRole('switch', { name }).filter({ visible: true }).click();
        await expectDashboardTheme(page, mode);
        // Waiting for the switch to show the expected state, with the theme check above, proves
        // the clicks took effect before any scan of this look.
        await page.getByRole('switch', { name: 'High contrast', checked: isHighContrast }).waitFor();
        if (isHighContrast) await screenshot(`high-contrast-${mode}-dashboard`);
        found.push(...(await scanAdmin(page, look, isHighContrast)));
      });
      await step(`the parent's screens, ${look}`, async () => {
        await page.goto('/');
        const signIn = await parentSignIn(server, 'NUV-1001');
        await signInAsParent(page, signIn.username, signIn.password);
        // No switch is touched as the parent: the look chosen on the administrator's dashboard is
        // expected to carry over in the same browser.
        found.push(...(await scanParent(page, look, isHighContrast)));
        if (isHighContrast) {
          await openParentTab(page, 'Fees');
          await screenshot(`high-contrast-${mode}-parent-fees`);
        }
      });
    }
    await step(
      'a screen reader hears each card once, each chip with its student and state, the bell with its count',
      async () => {
        // A notice to everyone gives this parent something unread, and it is sent before the
        // parent signs in so the bell can count it.
        await api(server, 'POST', '/notices', {
          token: await adminToken(server),
          body: { title: 'Holiday on Friday', body: 'The centre is closed.', everyone: true, classes: [] },
        });
        await page.goto('/');
        await signInAsAdmin(page);
        await openStudentList(page);
        // The card is named by its own texts, the letter tile left out.
        await page.getByRole('button', { name: /^Aarav Sharma Class 8 · NUV-1001$/ }).waitFor();
        await openAdminTab(page, 'Attend');
        await chooseClass(page, 'Class 9');
        // Names match as substrings by default, so exact keeps this to the one button with
        // precisely this name.
        const present = page.getByRole('button', { name: 'Present, Aadhya Patel', exact: true });
        await present.click();
        await page.getByRole('button', { name: 'Present, Aadhya Patel', pressed: true }).waitFor();
        // Present and Absent exclude each other, so pressing one must leave the other reported as
        // not pressed.
        await page.getByRole('button', { name: 'Absent, Aadhya Patel', pressed: false }).waitFor();
        await openAdminTab(page, 'Fees');
        await page.getByRole('button', { name: 'All', exact: true, pressed: true }).waitFor();
        await page.getByRole('button', { name: 'Overdue', exact: true, pressed: false }).waitFor();
        await page.goto('/');
        const signIn = await parentSignIn(server, 'NUV-1001');
        await signInAsParent(page, signIn.username, signIn.password);
        // Any number is accepted, because the student may have other alerts besides the notice;
        // the point is that the count is part of the button's name.
        await page
          .getByRole('button', { name: /^Notifications, \d+ unread$/ })
          .filter({ visible: true })
          .waitFor();
      },
    );

    await step('nothing was found', async () => {
      console.log(described(found));
      // Comparing the text and not the list's length puts the findings themselves in the failure
      // message.
      expect(described(found)).toBe('');
    });
  },
);
