/*
 * Measures what the browser really draws: positions, widths, cut text, background colours and
 * overlaps. One page runs through all the steps, first as administrator and then, once its storage
 * is cleared, as a parent. State carries over between them: the attendance steps need a class with
 * nothing marked, and a step that changes the theme either switches it back or leaves it for the
 * next. Short timeouts prove that a message left with its page rather than because its own time
 * ran out.
 */
import type { Locator, Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey, viewport } from '../support/journey.ts';
import { ADMIN_PIN, adminToken, api, parentSignIn, todayYmd } from '../support/server.ts';
import {
  button,
  chooseClass,
  expectDashboardTheme,
  expectSignInScreen,
  expectSnack,
  field,
  openAdminTab,
  openParentTab,
  openStudentList,
  see,
  signInAsParent,
  switchTheme,
  tap,
  text,
} from '../support/steps.ts';

/**
 * The position and size of an element. Playwright gives null for one that is not visible; the
 * error then names it, where the arithmetic in the callers would fail without saying which.
 */
async function box(target: Locator, what: string) {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${what} is not on the screen`);
  return found;
}

/** The colour drawn behind the element: its own, or that of the first ancestor with one. */
async function backgroundBehind(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      // Browsers report a background that was not set as fully transparent black, so such elements
      // are passed over and the search goes on to the parent.
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

function isLight(colour: string): boolean {
  // Averages red, green and blue: rgb(250, 250, 250) gives 250 and is light, rgb(18, 18, 18) gives
  // 18 and is not. The "none" of the function above holds no numbers, so the average is NaN and
  // the answer is false.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (r + g + b) / 3 > 200;
}

/** The buttons drawn inside another button on the page, by their names. */
async function nestedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const buttons = 'button, [role="button"]';
    // The search starts at the parent because closest also matches the element itself, which would
    // report every button as nested.
    return [...document.querySelectorAll(buttons)]
      .filter((element) => element.parentElement?.closest(buttons))
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? '?');
  });
}

/**
 * The scroll width includes content that sticks out sideways, so it exceeds the screen's width as
 * soon as something does not fit.
 */
async function pageWidth(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

journey(
  'screens: the sign-in page fits and Enter signs in; snack bars and credentials; light student pages in dark; the chart marker',
  async ({ page, server, context, step, screenshot }) => {
    // A class of its own, so nothing is marked in it today whatever day the demo data was made on.
    const unmarkedClass = 'Class 6';
    await api(server, 'POST', '/students', {
      token: await adminToken(server),
      body: {
        studentId: 'OWN-601',
        name: 'Farhan Qureshi',
        className: unmarkedClass,
        parentName: 'Salma Qureshi',
        parentPhone: '9876505678',
        admissionDate: todayYmd(),
      },
    });

    await step(
      "a new message replaces the one shown at once, and a form's message goes when the form changes",
      async () => {
        await expectSignInScreen(page);
        const alert = page.getByRole('alert');
        await tap(page, 'Sign In');
        await expectSnack(page, 'Please enter Admin PIN');
        // Taken once the first message is showing, so the time measured covers only its
        // replacement by the second.
        const asked = Date.now();
        await field(page, 'Admin PIN').fill('000000');
        await tap(page, 'Sign In');
        await expectSnack(page, 'The PIN is not correct.');
        // Far sooner than the first message's own 4 seconds.
        expect(Date.now() - asked).toBeLessThanOrEqual(2_000);
        // One alert in all: the new message took the old one's place instead of being stacked on
        // it.
        expect(await alert.count()).toBe(1);
        await field(page, 'Admin PIN').fill('');
        await page.getByTestId('advanced-check').click();
        await tap(page, 'Sign In');
        await expectSnack(page, 'Please fill all fields');
        await page.getByRole('tab', { name: 'Parent', exact: true }).click();
        // Changing to the other tab changes the form, which alone has to take the message away
        // within a second.
        await text(page, 'Please fill all fields').waitFor({ state: 'hidden', timeout: 1_000 });
        await page.getByRole('tab', { name: 'Admin', exact: true }).click();
      },
    );

    await step(
      'the sign-in page is no wider than the screen, and Enter in the PIN field signs in',
      async () => {
        await expectSignInScreen(page);
        expect(await pageWidth(page)).toBe(390);
        await field(page, 'Admin PIN').fill(ADMIN_PIN);
        await field(page, 'Admin PIN').press('Enter');
        await see(page, 'Dashboard');
      },
    );

    await step('a snack bar floats above the Save button, and leaves with its page', async () => {
      await openAdminTab(page, 'Attend');
      await chooseClass(page, unmarkedClass);
      const save = page.getByTestId('save-attendance').filter({ visible: true });
      // Saving with nobody marked is what brings up the message, hence the class of its own.
      await save.click();
      const message = text(page, 'Please mark attendance for at least one student');
      await message.waitFor();
      const [bar, saveButton] = [await box(message, 'the message'), await box(save, 'the Save button')];
      // Positions grow downwards, so the bar's lower edge may not pass the button's top: a bar at
      // 600 that is 48 high ends at 648 and clears a button at 660.
      expect(bar.y + bar.height).toBeLessThanOrEqual(saveButton.y);
      await screenshot('snack-bar-above-save');
      await openAdminTab(page, 'Tests');
      // Far sooner than the message's own 4 seconds.
      await message.waitFor({ state: 'hidden', timeout: 1_000 });
    });

    await step("a save's message stays on its tab: not on the Tests tab, nor on a marks page", async () => {
      await openAdminTab(page, 'Attend');
      await chooseClass(page, unmarkedClass);
      await page.getByTestId('mark-P-OWN-601').filter({ visible: true }).click();
      await page.getByTestId('save-attendance').filter({ visible: true }).click();
      // Anchored at both ends and limited to one student, so an alert with any other text does not
      // match.
      const saved = page.getByRole('alert').filter({ hasText: /^\s*Attendance saved for 1 students?\s*$/ });
      await saved.waitFor();
      await openAdminTab(page, 'Tests');
      await saved.waitFor({ state: 'hidden', timeout: 1_000 });
      await page.locator('[data-testid^="test-card-"]').filter({ visible: true }).first().click();
      await see(page, /^Marks: /);
      // Counts every alert, not just the saved one, so the marks page has to open without a
      // message of any kind.
      expect(await page.getByRole('alert').count()).toBe(0);
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByRole('tab', { name: 'Tests', exact: true, selected: true }).waitFor();
    });

    await step('the test list and the fee list show every class whole, in both themes', async () => {
      // The order matters: the theme is switched once, on reaching the first dark row, so the
      // light rows have to come before the dark ones.
      for (const [theme, tab, rows] of [
        ['light', 'Tests', 'test-card-'],
        ['light', 'Fees', 'fee-row-'],
        ['dark', 'Tests', 'test-card-'],
        ['dark', 'Fees', 'fee-row-'],
      ] as const) {
        if (theme === 'dark' && tab === 'Tests') {
          await openAdminTab(page, 'Home');
          await switchTheme(page);
          await expectDashboardTheme(page, 'dark');
        }
        await openAdminTab(page, tab);
        const cards = page.locator(`[data-testid^="${rows}"]`).filter({ visible: true });
        await cards.first().waitFor();
        // Looks at the innermost divs that name a class. Text that needs 120 pixels in a box of
        // 100 has a scroll width above its client width and counts as cut.
        const found = await cards.evaluateAll((elements) =>
          elements.flatMap((card) =>
            [...card.querySelectorAll('div')]
              .filter((part) => part.childElementCount === 0 && /Class \d/.test(part.innerText))
              .map((part) => ({ text: part.innerText, isCut: part.scrollWidth > part.clientWidth })),
          ),
        );
        // Without this, finding no class names at all would pass the next check.
        expect(found.length).toBeGreaterThanOrEqual(1);
        expect(found.filter((part) => part.isCut)).toEqual([]);
        await screenshot(`${tab.toLowerCase()}-list-classes-${theme}`);
      }
      // Back to light, because a later step switches once and expects to land in dark.
      await openAdminTab(page, 'Home');
      await switchTheme(page);
      await expectDashboardTheme(page, 'light');
    });

    await step(
      'no button is drawn inside another: the lists keep their own buttons beside the card',
      async () => {
        // Each tab with a control of its lists that must be there, so the lists are drawn when looked at.
        const tabs = [
          ['Home', 'open-send-notice'],
          ['Students', 'edit-student-NUV-1001'],
          ['Attend', 'save-attendance'],
          ['Tests', /^analyse-/],
          ['Fees', 'fee-history-NUV-1001'],
          ['Reports', 'open-exports'],
        ] as const;
        for (const [tab, control] of tabs) {
          await openAdminTab(page, tab);
          await page.getByTestId(control).filter({ visible: true }).first().waitFor();
          // The tab's name stands on both sides only so that a failure tells which tab it was.
          expect({ tab, nested: await nestedButtons(page) }).toEqual({ tab, nested: [] });
        }
      },
    );

    await step(
      'the credentials dialog shows a long user name whole, with Copy (no Share in a browser)',
      async () => {
        // The step reads the clipboard back from inside the page, which the browser allows only
        // with this permission for the app's origin.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseUrl });
        await openStudentList(page);
        await tap(page, 'Add student');
        await field(page, 'Student Name').fill('Venkatasubramanian Iyer Ramachandran');
        await page.getByRole('combobox', { name: 'Class' }).filter({ visible: true }).selectOption('Class 7');
        await field(page, 'Parent Name').fill('Lakshmi Iyer');
        await field(page, 'Parent Phone').fill('9876501234');
        await tap(page, 'Add Student');
        await see(page, 'Parent Credentials');
        const username = page.getByTestId('credential-Username');
        const shown = (await username.innerText()).trim();
        // The user name is the student's name in lower case without spaces, then an underscore and
        // at least two digits. The digits are not fixed, so only their shape is checked.
        expect(shown).toMatch(/^venkatasubramanianiyerramachandran_\d{2,}$/);
        const [value, dialog] = [
          await box(username, 'the user name'),
          await box(page.getByRole('dialog'), 'the dialog'),
        ];
        // Two separate faults are ruled out: a name running past the dialog's right edge, and a
        // name that stays inside but is clipped by its own box.
        expect(value.x + value.width).toBeLessThanOrEqual(dialog.x + dialog.width);
        expect(await username.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        expect(await button(page, 'Share').count()).toBe(0);
        await screenshot('credentials-dialog');
        await tap(page, 'Copy');
        await see(page, 'Copied');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // Read from the dialog while it is still open; Done closes it at the end of the step.
        const password = (await page.getByTestId('credential-Password').innerText()).trim();
        expect(copied).toContain(`Username: ${shown}`);
        expect(copied).toContain(`Password: ${password}`);
        await tap(page, 'Done');
      },
    );

    await step(
      'in the dark theme, the student pages keep a light app bar over their light page',
      async () => {
        await openAdminTab(page, 'Home');
        await switchTheme(page);
        await expectDashboardTheme(page, 'dark');
        await openStudentList(page);
        const title = page.getByRole('heading', { name: 'Students', exact: true }).filter({ visible: true });
        // Looks at what is painted behind the title, which may come from an ancestor and not from
        // the heading itself.
        expect(isLight(await backgroundBehind(title))).toBe(true);
        await tap(page, 'Add student');
        const label = text(page, 'Student Information');
        await label.waitFor();
        const heading = page
          .getByRole('heading', { name: 'Add Student', exact: true })
          .filter({ visible: true });
        expect(isLight(await backgroundBehind(heading))).toBe(true);
        // The input has to be light as well, not just the app bar above it.
        expect(isLight(await backgroundBehind(field(page, 'Student Name')))).toBe(true);
        await screenshot('dark-student-form');
      },
    );

    await step("the parent chart's marker sits on the point that was touched", async () => {
      // Clearing the storage ends the administrator's session, so the fresh load starts at the
      // sign-in screen.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      const signIn = await parentSignIn(server, 'NUV-1001');
      await signInAsParent(page, signIn.username, signIn.password);
      const chart = page.getByTestId('performance-chart').filter({ visible: true });
      await chart.waitFor();
      // Home comes last so that the chart is on the screen again for the measurements below.
      for (const tab of ['Attendance', 'Fees', 'Profile', 'Home'] as const) {
        await openParentTab(page, tab);
        // Lets the tab's requests finish first; buttons that arrive with the data would otherwise
        // go unchecked.
        await page.waitForLoadState('networkidle');
        expect({ tab, nested: await nestedButtons(page) }).toEqual({ tab, nested: [] });
      }
      await chart.waitFor();
      // The points are the chart's 8-point dots; the marker is its 10-point dot.
      const centres = (size: number) =>
        chart.evaluate((frame, wanted) => {
          // Finds the dots by size alone and returns their centres. Rounding lets a dot drawn 7.9
          // wide count as 8, and a dot at x 100 that is 8 wide has its centre at 104.
          return [...frame.querySelectorAll('div')]
            .map((element) => element.getBoundingClientRect())
            .filter((r) => Math.round(r.width) === wanted && Math.round(r.height) === wanted)
            .map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
        }, size);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="performance-chart"] div').length > 0,
      );
      const points = await centres(8);
      expect(points.length).toBeGreaterThanOrEqual(2);
      // The second point rather than the first, so a marker that always sat at the start of the
      // chart would fail.
      const touched = points[1];
      await page.mouse.move(touched.x, touched.y);
      // The marker is measured between pressing and releasing, while the touch is still going on.
      // The move of one pixel makes it a drag on the chart.
      await page.mouse.down();
      await page.mouse.move(touched.x + 1, touched.y);
      const [marker] = await centres(10);
      await page.mouse.up();
      if (!marker) throw new Error('no marker was shown on the chart');
      // Two pixels leave room for the one-pixel move and for rounding.
      expect(Math.abs(marker.x - touched.x)).toBeLessThanOrEqual(2);
    });

    await step('the parent home names the parent and the child whole, at 390 and at 360 wide', async () => {
      // A long student name with a two-digit class makes a line that is hard to fit beside the
      // header's controls.
      await api(server, 'POST', '/students', {
        token: await adminToken(server),
        body: {
          studentId: 'OWN-602',
          name: 'Anantharaman Venkatasubramanian',
          className: 'Class 12',
          parentName: 'Deepa Chopra',
          parentPhone: '9876505602',
          admissionDate: todayYmd(),
        },
      });
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      const signIn = await parentSignIn(server, 'OWN-602');
      await signInAsParent(page, signIn.username, signIn.password);
      const names = [
        page.getByText('Deepa Chopra', { exact: true }),
        page.getByText('Anantharaman Venkatasubramanian – Class 12', { exact: true }),
      ].map((name) => name.filter({ visible: true }));
      const controls = ['home-bell', 'home-refresh', 'home-avatar'].map((id) =>
        page.getByTestId(id).filter({ visible: true }),
      );
      // The same signed-in page is only resized, so the layout has to adapt without a reload.
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        await names[0].waitFor();
        for (const [index, name] of names.entries()) {
          const what = `${index === 0 ? 'the parent' : 'the child'} at ${width}`;
          // Cut text alone is not the whole test: the checks after it also catch a name that is
          // drawn whole but runs off the screen or under a control.
          expect({ what, isCut: await name.evaluate((node) => node.scrollWidth > node.clientWidth) }).toEqual(
            {
              what,
              isCut: false,
            },
          );
          const shown = await box(name, what);
          expect(shown.x + shown.width).toBeLessThanOrEqual(width);
          for (const control of controls) {
            const other = await box(control, 'a header control');
            // Two boxes overlap only when they do so both across and down. Edges that merely touch
            // do not count: a name ending at x 200 is clear of a bell starting at 200.
            const overlaps =
              shown.x < other.x + other.width &&
              other.x < shown.x + shown.width &&
              shown.y < other.y + other.height &&
              other.y < shown.y + shown.height;
            expect({ what, overlaps }).toEqual({ what, overlaps: false });
          }
        }
        await screenshot(`parent-home-names-${width}`);
      }
      // Gives the page its usual size back after the narrow one.
      await page.setViewportSize(viewport);
    });
  },
);
