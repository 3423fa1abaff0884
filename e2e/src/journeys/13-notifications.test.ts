/*
 * Follows two messages from the administrator to one parent: the alert raised by marking a child
 * absent, and a notice sent to the child's class. The student is newly added, so the parent's
 * count can be expected to be exactly two. The first step hands on the parent's credentials, and
 * the second the number of parents reached, which the last step compares with the server's record.
 * The absence must come before the notice, because the list is checked newest first.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, TIME_ZONE } from '../support/server.ts';
import {
  addStudent,
  expectSnack,
  expectText,
  markAndSaveAttendance,
  openAdminTab,
  see,
  signInAsAdmin,
  signInAsParent,
} from '../support/steps.ts';

const child = {
  name: 'Kabir Menon',
  className: 'Class 7',
  parentName: 'Leela Menon',
  parentPhone: '9123456780',
};
const notice = { title: 'Test on Saturday', body: 'Chapters 4 and 5. Bring a geometry box.' };

/** Today as the alert writes it, for example "Friday, December 18". */
function todayInWords(): string {
  // The fixed time zone keeps the machine's own zone from shifting the day. A run that crosses
  // midnight between marking and checking would compare two different days.
  return new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  }).format(new Date());
}

journey(
  'notifications: an absence alert and a class notice reach the parent',
  async ({ page, server, step, screenshot }) => {
    const credentials = await step('the administrator marks the child absent', async () => {
      await signInAsAdmin(page);
      const shown = await addStudent(page, child);
      await markAndSaveAttendance(page, child.className, new Map([[shown.studentId, 'Absent']]));
      return shown;
    });

    const reach = await step('the administrator sends a notice to the child’s class', async () => {
      await openAdminTab(page, 'Home');
      await page.getByTestId('open-send-notice').filter({ visible: true }).click();
      await see(page, 'Sent Notices');
      await page.getByTestId('notice-title').filter({ visible: true }).fill(notice.title);
      await page.getByTestId('notice-body').filter({ visible: true }).fill(notice.body);
      await page.getByTestId(`audience-${child.className}`).filter({ visible: true }).click();
      const preview = (await page.getByTestId('notice-reach').filter({ visible: true }).innerText()).trim();
      // Accepts singular and plural: "Reaches 1 parent" gives 1 and "Reaches 12 parents" gives 12
      // in match[1].
      const match = /^Reaches (\d+) parents?$/.exec(preview);
      if (match === null) throw new Error(`the reach preview reads "${preview}"`);
      await page.getByTestId('send-notice').filter({ visible: true }).click();
      const dialog = page.getByTestId('notice-confirmation');
      // The dialog has to repeat the preview's figure: after "Reaches 12 parents" it must say that
      // the notice goes to 12 parents.
      await see(
        dialog,
        `"${notice.title}" goes to ${preview.replace('Reaches ', '')}, in the app and as a phone notification.`,
      );
      await screenshot('send-notice-confirmation');
      await dialog.getByTestId('notice-confirm').click();
      await expectSnack(page, `Notice sent to ${preview.replace('Reaches ', '')}`);
      const card = page
        .getByTestId(/^notice-\d+$/)
        .filter({ visible: true })
        .first();
      // The [\s\S]* parts run across the line breaks inside the card, where a plain dot would
      // stop.
      await expectText(
        card,
        new RegExp(`${notice.title}[\\s\\S]*Reached ${match[1]} parents?[\\s\\S]*Read by 0`),
        'the sent notice',
      );
      await screenshot('send-notice-sent');
      return Number(match[1]);
    });

    await step('the parent signs in: the bell counts two unread', async () => {
      await page.reload();
      await signInAsParent(page, credentials.username, credentials.password);
      await expectText(
        page.getByTestId('home-bell-count').filter({ visible: true }),
        /^2$/,
        'the bell’s count',
      );
      await screenshot('parent-home-bell');
    });

    await step('the list shows the notice, then the absence; opening it reads them', async () => {
      await page.getByTestId('home-bell').filter({ visible: true }).click();
      await see(page, 'Notifications');
      const cards = page.getByTestId(/^notification-\d+$/).filter({ visible: true });
      // The count below is taken at once, so the first card is waited for; otherwise a list still
      // loading could count as 0.
      await cards.first().waitFor();
      expect(await cards.count()).toBe(2);
      await expectText(
        cards.nth(0),
        new RegExp(`${notice.title}[\\s\\S]*${notice.body}`),
        'the newest notification',
      );
      await expectText(
        cards.nth(1),
        new RegExp(`Absence alert[\\s\\S]*${child.name} was marked absent on ${todayInWords()}\\.`),
        'the older notification',
      );
      // One div within the second card has to carry the alert's tint. The computed colour is
      // compared as an exact string, so even a small change of shade or opacity fails the check.
      const absenceIcon = await cards
        .nth(1)
        .locator('div')
        .evaluateAll((elements) =>
          elements
            .map((element) => getComputedStyle(element).backgroundColor)
            .includes('rgba(239, 68, 68, 0.12)'),
        );
      expect(absenceIcon).toBe(true);
      await screenshot('parent-notifications');
    });

    await step('back on home the bell has no count; the administrator sees it read', async () => {
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByTestId('home-bell').filter({ visible: true }).waitFor();
      // The locator matches visible elements only, so a count that is hidden but still in the page
      // passes as detached too.
      await page.getByTestId('home-bell-count').filter({ visible: true }).waitFor({ state: 'detached' });
      const token = await adminToken(server);
      const sent = await api<{ title: string; reach: number; read_count: number }[]>(
        server,
        'GET',
        '/notices',
        {
          token,
        },
      );
      // Newest first: the demo's own notice comes after it.
      const [newest] = sent;
      // The card read "Read by 0" just after sending, so the 1 here comes from this parent opening
      // the list.
      expect([newest.title, newest.reach, newest.read_count]).toEqual([notice.title, reach, 1]);
    });
  },
);
