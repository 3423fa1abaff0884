/*
 * Drives the app through one long journey about marking: class order, attendance, test marks, the
 * analysis page and two colour checks in the dark theme. Students and tests are first put in
 * through the API, and the ids it returns pick the test cards later. The steps share one page and
 * must keep their order, because several begin on the screen, with the marks or in the theme that
 * an earlier one left. Most checks read what is drawn, such as texts, heights and computed
 * colours; the discarded marks are also checked on the server.
 */
import type { Locator, Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentSignIn, todayYmd } from '../support/server.ts';
import {
  chooseClass,
  expectDashboardTheme,
  expectSnack,
  expectText,
  field,
  openAdminTab,
  openParentTab,
  see,
  signInAsAdmin,
  signInAsParent,
  switchTheme,
  tap,
} from '../support/steps.ts';

const ownClass = 'Class 3';
const testName = 'Unit Test 2';

/**
 * Date.UTC carries days past the month's end, so "2026-01-31" plus 1 becomes 32 January and comes
 * out as "2026-02-01". Reading and writing in UTC keeps the machine's time zone from moving the
 * day.
 */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** How many lines the element's text takes. */
async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line height of "normal" parses to NaN, so the count then falls back on 1.2 times the font
    // size. A box 40 px high with 20 px lines gives 2; the height includes padding, so this suits
    // elements that have little of it.
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/** The parts of a field that paint a colour above its top edge (over what is behind the field). */
async function paintAboveField(page: Page, labelText: string): Promise<string[]> {
  return page.evaluate((label) => {
    const labels = [...document.querySelectorAll('div')].filter(
      (element) => element.childElementCount === 0 && element.textContent === label,
    );
    // Pages under the current one stay in the document, so the same label may exist twice; one
    // that is not laid out has no width.
    const shown = labels.find((element) => element.getBoundingClientRect().width > 0);
    // The field is the nearest ancestor with a border drawn.
    let box = shown?.parentElement ?? null;
    while (box && Number.parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    // A missing field yields a non-empty list, so a caller expecting [] fails instead of passing
    // on a field that was never found.
    if (!shown || !box) return ['no such field'];
    const edge = box.getBoundingClientRect().top;
    return [...box.querySelectorAll('*')]
      .filter((part) => {
        const colour = getComputedStyle(part).backgroundColor;
        const isPainted = colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
        // Half a pixel is left for rounding: with the edge at 100, a painted part starting at 99.6
        // is let through and one at 99.4 is reported.
        return isPainted && part.getBoundingClientRect().top < edge - 0.5;
      })
      .map((part) => `${part.textContent ?? ''} in ${getComputedStyle(part).backgroundColor}`);
  }, labelText);
}

journey(
  'marking: mark all present, no future days, asking before typed marks go, test pages that name the class, class order, dark fields and calendar',
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const today = todayYmd();
    // A class of its own, unmarked today whatever day the demo data was made on.
    for (const [studentId, name] of [
      ['OWN-301', 'Ira Menon'],
      ['OWN-302', 'Kabir Das'],
    ]) {
      await api(server, 'POST', '/students', {
        token,
        body: {
          studentId,
          name,
          className: ownClass,
          parentName: 'Parent of ' + name,
          parentPhone: '9876503010',
          admissionDate: '2026-04-01',
        },
      });
    }
    // One test name in two classes: only the page's second line tells them apart.
    const ids: Record<string, number> = {};
    for (const className of ['Class 9', 'Class 10']) {
      const created = await api<{ id: number }>(server, 'POST', '/tests', {
        token,
        body: { testName, subject: 'Science', totalMarks: 50, date: today, className },
      });
      // Both tests carry the same name, so the later steps find their cards by id, looked up here
      // by class.
      ids[className] = created.id;
    }

    await step('sign in as administrator', () => signInAsAdmin(page));

    await step('a class picker lists classes by number; the marking page keeps text order', async () => {
      await openAdminTab(page, 'Home');
      await page.getByTestId('open-send-notice').filter({ visible: true }).click();
      await see(page, 'Sent Notices');
      const chips = await page
        .locator('[data-testid^="audience-Class "]')
        .filter({ visible: true })
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      const numbers = chips.map((id) => Number(id.slice('audience-Class '.length)));
      // An empty or one-item list is in order by definition, so the order check below needs
      // several classes to mean anything.
      expect(numbers.length).toBeGreaterThanOrEqual(3);
      // The copy matters, since sort works in place and would otherwise reorder the very list
      // being checked. The comparator puts 9 before 10.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();

      await openAdminTab(page, 'Attend');
      const options = await page
        .getByRole('combobox', { name: 'Select Class' })
        .filter({ visible: true })
        .locator('option')
        .allInnerTexts();
      const classes = options.filter((option) => /^Class \d+$/.test(option));
      // Without a comparator sort compares text, so "Class 10" is expected before "Class 3" here,
      // unlike in the picker above.
      expect(classes).toEqual([...classes].sort());
      expect(classes).toContain(ownClass);
    });

    await step(
      '"Mark all present" marks the rest, then is off, and the count says why on one line',
      async () => {
        // The attendance tab is still open from the step before. The counts that follow hold only
        // while the two students added above are the whole class.
        await chooseClass(page, ownClass);
        const counts = page.getByTestId('attendance-counts').filter({ visible: true });
        const markAll = page.getByTestId('mark-all-present').filter({ visible: true });
        await expectText(counts, '0 present · 0 absent · 2 unmarked', 'the count');
        expect(await lineCount(counts)).toBe(1);
        await markAll.click();
        await expectText(counts, '2 present · 0 absent · all marked', 'the count');
        expect(await lineCount(counts)).toBe(1);
        expect(await markAll.getAttribute('aria-disabled')).toBe('true');
        // Changing one mark moves a student from present to absent, 2 and 0 becoming 1 and 1, and
        // leaves nobody unmarked. These marks stay unsaved until the next step saves them.
        await page.getByTestId('mark-A-OWN-302').click();
        await expectText(counts, '1 present · 1 absent · all marked', 'the count');
        await screenshot('marking-all-marked-light');
      },
    );

    await step('a future day cannot be chosen, and the picker says why', async () => {
      await page.getByTestId('attendance-change-date').filter({ visible: true }).click();
      const input = page.getByTestId('date-input');
      // The day after today is the nearest date the picker has to refuse.
      await input.fill(addDays(today, 1));
      await see(page, 'Attendance cannot be marked for a future date.');
      expect(await page.getByRole('button', { name: 'OK', exact: true }).getAttribute('aria-disabled')).toBe(
        'true',
      );
      await screenshot('marking-future-day');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Cancelling must leave the date and the marks as they were: the save that follows still
      // counts both students.
      await input.waitFor({ state: 'detached' });
      await tap(page, /^Save Attendance/);
      await expectSnack(page, 'Attendance saved for 2 students');
    });

    await step('the marks page names the test and its class, and asks before typed marks go', async () => {
      await openAdminTab(page, 'Tests');
      await page.getByTestId(`test-card-${ids['Class 10']}`).filter({ visible: true }).click();
      await see(page, `Marks: ${testName}`);
      await expectText(
        page.getByTestId('app-bar-subtitle').filter({ visible: true }),
        'Class 10  ·  Science',
        'the line under the title',
      );
      // A locator is looked up afresh at each use, so the check after "keep" reads the field as it
      // then stands on the page.
      const first = page
        .getByLabel(/^Marks of /)
        .filter({ visible: true })
        .first();
      await first.fill('41');
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await see(page, 'Discard the marks you have not saved?');
      await screenshot('marks-leave-question');
      await page.getByTestId('keep-marks').click();
      expect(await first.inputValue()).toBe('41');
      // Keeping the marks left them unsaved, so going back a second time must ask again before
      // they can be discarded.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByTestId('discard-marks').click();
      await page.getByTestId(`test-card-${ids['Class 9']}`).filter({ visible: true }).waitFor();
      // The server is asked as well, because a mark could be gone from the screen and still have
      // been stored. An empty list shows that the typed 41 never reached it.
      const stored = await api<unknown[]>(server, 'GET', `/marks/test/${ids['Class 10']}`, { token });
      expect(stored).toEqual([]);
    });

    await step('the analysis page names the class too', async () => {
      await page.getByTestId(`analyse-${ids['Class 9']}`).filter({ visible: true }).click();
      await see(page, `Analysis: ${testName}`);
      await expectText(
        page.getByTestId('app-bar-subtitle').filter({ visible: true }),
        'Class 9  ·  Science',
        'the line under the title',
      );
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    });

    await step('in dark, a floated field label sits on the card with no patch of its own', async () => {
      // The theme switch is on the dashboard, so the step goes there before turning it and then
      // visits the other tabs.
      await openAdminTab(page, 'Home');
      await switchTheme(page);
      await expectDashboardTheme(page, 'dark');
      await openAdminTab(page, 'Attend');
      await screenshot('marking-all-marked-dark');
      await openAdminTab(page, 'Tests');
      await page.getByTestId('add-test').filter({ visible: true }).click();
      // Filled fields have their labels floated to the top edge, which is where a background patch
      // behind the label would show.
      await field(page, 'Test Name (e.g., Weekly Test 1)').fill('Weekly Test 9');
      await field(page, 'Subject (e.g., Math)').fill('Geography');
      expect(await paintAboveField(page, 'Test Name (e.g., Weekly Test 1)')).toEqual([]);
      await screenshot('create-test-labels-dark');
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    });

    await step('in dark, the Holiday square has the colour of the Sundays', async () => {
      const signIn = await parentSignIn(server, 'NUV-1001');
      // The parent sign-in begins by waiting for the sign-in screen, so this counts on a reload
      // ending the administrator's session while the dark theme stays.
      await page.reload();
      await signInAsParent(page, signIn.username, signIn.password);
      await openParentTab(page, 'Attendance');
      const tab = page.getByTestId('parent-attendance').filter({ visible: true });
      // Last month is past all through, so it has grey Sundays on any day this runs.
      await tab.getByLabel('Previous month').click();
      const [year, month] = today.split('-').map(Number);
      // Months count from 0 in Date.UTC, so month - 2 is last month; in January it is -1, which
      // gives December of the year before.
      const firstOfLast = new Date(Date.UTC(year, month - 2, 1));
      // Days from the 1st to the first Sunday: a month starting on Wednesday (3) adds 4 and gives
      // the 5th. The remainder turns 7 into 0 when the 1st is itself a Sunday.
      const sunday = addDays(firstOfLast.toISOString().slice(0, 10), (7 - firstOfLast.getUTCDay()) % 7);
      const colourOf = (target: Locator) =>
        target.evaluate((element) => getComputedStyle(element).backgroundColor);
      const sundayColour = await colourOf(tab.getByTestId(`day-${sunday}`));
      // Pinning the exact dark colour keeps the comparison below from passing when both squares
      // agree in the wrong theme.
      expect(sundayColour).toBe('rgb(42, 42, 58)');
      expect(await colourOf(tab.getByTestId('legend-Holiday'))).toBe(sundayColour);
      await screenshot('calendar-holiday-dark');
    });
  },
);
