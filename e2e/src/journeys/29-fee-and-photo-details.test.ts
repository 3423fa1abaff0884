/*
 * Checks two visual details as an administrator: that the dots of the dashboard's weekly chart are
 * not cut off in either theme, and that the photo picker's buttons change once a picture is
 * chosen. The chart is measured in light first and then in dark, on the same page, before the
 * student form is opened.
 */
import { expect } from '../support/expect.ts';
import { artifactsDir, journey } from '../support/journey.ts';
import { twoColourPng } from '../support/pictures.ts';
import { openStudentList, see, signInAsAdmin, switchTheme, tap, waitForQuiet } from '../support/steps.ts';

journey(
  'details: the attendance chart keeps its dots whole, and the photo picker says what it does',
  async ({ page, step, screenshot }) => {
    await step('sign in as administrator', () => signInAsAdmin(page));

    for (const theme of ['light', 'dark'] as const) {
      await step(
        `the week's chart draws a day with nobody present whole on its axis (${theme})`,
        async () => {
          if (theme === 'dark') {
            // The light pass scrolled down to the chart, so the dark one returns to the top before
            // turning the switch.
            await page.evaluate(() => window.scrollTo(0, 0));
            await switchTheme(page);
          }
          const chart = page.getByTestId('weekly-chart').filter({ visible: true });
          await chart.scrollIntoViewIfNeeded();
          // The chart is measured once, without retrying, so the dashboard's requests must be over
          // first.
          await waitForQuiet(page);
          // Each dot's box lies inside the drawing, which cuts off whatever reaches past its edge.
          const overhangs = await chart.evaluate((frame) =>
            [...frame.querySelectorAll('foreignObject')].map((dot) => {
              // The overhang is how far a dot's content reaches below the drawing: bottoms at 182
              // and 180 give 2. Content without height counts as 0.
              const drawing = dot.closest('svg')!.getBoundingClientRect();
              const content = dot.firstElementChild!.getBoundingClientRect();
              return content.height === 0 ? 0 : Math.max(0, content.bottom - drawing.bottom);
            }),
          );
          // At least seven dots must be found, so that a chart missing some of its days cannot
          // pass.
          expect(overhangs.length).toBeGreaterThanOrEqual(7);
          expect(Math.max(...overhangs)).toBe(0);
          await chart.screenshot({ path: `${artifactsDir}/dashboard-chart-${theme}.png` });
          await screenshot(`dashboard-chart-page-${theme}`);
        },
      );
    }

    await step(
      'a chosen photo turns "Upload photo" into "Change photo"; removing it is a red action',
      async () => {
        await openStudentList(page);
        await tap(page, 'Add student');
        await see(page, 'Student Information');
        // Listening starts before the tap and is awaited after it; otherwise the chooser could
        // open before anyone waits for it.
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'Upload photo');
        await (
          await chooser
        ).setFiles({
          name: 'photo.png',
          mimeType: 'image/png',
          buffer: twoColourPng(300, [236, 72, 153], [30, 64, 175]),
        });
        await page.getByRole('button', { name: 'Change photo' }).filter({ visible: true }).waitFor();
        const remove = page.getByRole('button', { name: 'Remove photo' }).filter({ visible: true });
        // Red, as an action; the grey it had is what a disabled button looks like.
        expect(
          await remove
            .locator('div[dir="auto"]')
            .last()
            .evaluate((label) => getComputedStyle(label).color),
        ).toBe('rgb(239, 68, 68)');
        await screenshot('photo-picker-chosen');
        // Counting does not wait, which is enough here because "Change photo" has already
        // appeared.
        expect(
          await page.getByRole('button', { name: 'Upload photo' }).filter({ visible: true }).count(),
        ).toBe(0);
      },
    );
  },
);
