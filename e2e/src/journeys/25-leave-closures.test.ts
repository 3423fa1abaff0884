/*
 * Follows a leave request from parent to office and back, and a closed day from the office to the
 * parent's calendar, in one browser page whose user changes along the way. Each step builds on
 * what earlier ones left on the server: the approval puts the student on leave on today's marking
 * page, the closure raises the warning, and the last step reads both as the parent. API calls seed
 * the student and check stored records behind the screens. The two dates are computed once at the
 * start, so every step speaks of the same days.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentToken, todayYmd } from '../support/server.ts';
import {
  chooseClass,
  expectSnack,
  expectText,
  openAdminTab,
  openParentTab,
  pickDay,
  see,
  signInAsAdmin,
  signInAsParent,
  tap,
} from '../support/steps.ts';

const child = {
  studentId: 'NUV-2501',
  name: 'Tara Iyer',
  className: 'Class 5',
  username: 'iyer_family',
  password: 'leave-parent-2501',
};
const reason = 'Cousin’s wedding out of town';
const closureName = 'Founders Day';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Date.UTC carries a day outside the month into its neighbour: 2026-03-01 with -1 becomes day 0 of
 * March, which is 2026-02-28. Building and printing both in UTC keeps the local zone from shifting
 * the date.
 */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/**
 * Midnight is given as UTC and the weekday read as UTC; a local getDay would answer Saturday for a
 * Sunday in zones behind UTC.
 */
const isSunday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay() === 0;

/** "Jan 5, 2027", as the app writes a day. */
function shortDate(date: string): string {
  // Turning the parts into numbers drops the leading zero, so 05 prints as 5, and month 1 picks
  // index 0 of the list.
  const [year, month, day] = date.split('-').map(Number);
  return `${months[month - 1]} ${day}, ${year}`;
}

journey(
  'leave and closures: a parent asks leave, the office approves, a closed day on the calendar and the marking page',
  async ({ page, server, step, screenshot }) => {
    const today = todayYmd();
    // Attendance is marked for days already begun only: the closure goes on the last day before
    // today that is not a Sunday (a closed Sunday keeps the Sunday look).
    let closedDay = addDays(today, -1);
    // If today is Monday, yesterday is Sunday and the loop steps back once to Saturday; on other
    // days it does not run.
    while (isSunday(closedDay)) closedDay = addDays(closedDay, -1);
    // This administrator token is also used by later steps and by decidedBy, whoever is signed in
    // on the page at that moment.
    const token = await adminToken(server);
    await api(server, 'POST', '/students', {
      token,
      body: {
        studentId: child.studentId,
        name: child.name,
        className: child.className,
        parentName: 'Kavya Iyer',
        parentPhone: '9876502501',
        admissionDate: '2026-04-01',
        photoPath: null,
        parentUsername: child.username,
        parentPassword: child.password,
      },
    });

    await step('the parent asks leave for today: the request shows as pending', async () => {
      await signInAsParent(page, child.username, child.password);
      await openParentTab(page, 'Attendance');
      const tab = page.getByTestId('parent-attendance').filter({ visible: true });
      await tab.getByTestId('ask-for-leave').click();
      const dialog = page.getByTestId('ask-leave');
      // Only the first day is picked; the step then expects the request to show today's date.
      await pickDay(page, 'leave-from', today);
      await dialog.getByTestId('leave-reason').fill(reason);
      await screenshot('ask-leave');
      await dialog.getByTestId('leave-send').click();
      await expectSnack(page, 'Leave requested');
      await see(tab, reason);
      await see(tab, shortDate(today));
      await see(tab, 'Pending');
    });

    await step('the office sees it counted on the dashboard and approves it', async () => {
      // The parent is not signed out through the menu: the step counts on a reload leaving the
      // page ready for another sign-in.
      await page.reload();
      await signInAsAdmin(page);
      const card = page.getByTestId('leave-requests-card').filter({ visible: true });
      // The request sent in the previous step has to be the only one counted, so seeding another
      // pending request would break this.
      await expectText(card.getByTestId('leave-requests-count'), '1', 'the leave requests count');
      await card.click();
      // The pattern wants digits after the prefix, so the card and its count, whose ids start with
      // leave-requests, do not match. The locator is looked up again after the approval, so the
      // decided request must still be the first one visible.
      const request = page
        .getByTestId(/^leave-request-\d+$/)
        .filter({ visible: true })
        .first();
      await see(request, child.name);
      await screenshot('leave-requests');
      await request.getByRole('button', { name: 'Approve' }).click();
      // The last step looks for this same note on the parent's page, so the two texts must change
      // together.
      await page.getByTestId('decision-note').filter({ visible: true }).fill('Enjoy the wedding');
      await page.getByTestId('decision-confirm').click();
      await expectSnack(page, `Leave approved for ${child.name}`);
      await see(request, 'Approved');
      await page.goBack();
    });

    await step("today's marking page shows the student on leave, and no absence alert went out", async () => {
      await openAdminTab(page, 'Attend');
      await chooseClass(page, child.className);
      // Whoever approved is named after it, as the one who marked the day.
      await see(
        page.getByTestId(`mark-card-${child.studentId}`),
        new RegExp(`^${child.studentId} · On leave`),
      );
      await screenshot('marking-on-leave');
      // The page could show leave without a record behind it, so the stored attendance row is read
      // as well.
      const stored = await api<{ student_id: string; status: string }[]>(
        server,
        'GET',
        `/attendance/date/${today}`,
        { token },
      );
      // With no row for the student, find gives undefined and the comparison fails as an ordinary
      // expectation instead of throwing on a missing property.
      expect(stored.find((row) => row.student_id === child.studentId)?.status).toBe('Leave');
      // Notifications are read with the parent's own token, since the administrator's would not
      // stand for this family.
      const parent = await parentToken(server, child.username, child.password);
      const { notifications } = await api<{ notifications: { kind: string }[] }>(
        server,
        'GET',
        '/notifications',
        { token: parent },
      );
      // The parent was told of the decision, and never of an absence.
      expect(notifications.map((item) => item.kind)).toEqual(['leave']);
    });

    await step('the owner closes a day for every class', async () => {
      await openAdminTab(page, 'Reports');
      await page.getByTestId('open-closures').filter({ visible: true }).click();
      await see(page, 'Closed Days');
      await pickDay(page, 'closure-from', closedDay);
      await page.getByTestId('closure-name').filter({ visible: true }).fill(closureName);
      await tap(page, 'Add Closure');
      await expectSnack(page, 'Closure added');
      await see(
        page
          .getByTestId(/^closure-\d+$/)
          .filter({ visible: true })
          .first(),
        shortDate(closedDay),
      );
      await screenshot('closures');
      await page.goBack();
    });

    await step('the marking page on the closed day warns and asks before marking', async () => {
      await openAdminTab(page, 'Attend');
      await pickDay(page, 'attendance-change-date', closedDay);
      await see(page.getByTestId('closed-day-banner'), `Closed: ${closureName}`);
      // The click must raise the question instead of marking the student straight away.
      await page.getByTestId(`mark-P-${child.studentId}`).filter({ visible: true }).click();
      const question = page.getByTestId('closed-day-question');
      await see(question, 'The class is closed on this day. Mark attendance anyway?');
      await screenshot('marking-closed-day');
      // Cancelling has to drop the mark that raised the question, which is why the save button is
      // expected to count 0.
      await question.getByTestId('closed-day-cancel').click();
      await expectText(
        page.getByTestId('save-attendance').filter({ visible: true }),
        'Save Attendance  (0 marked)',
        'the save button',
      );
    });

    await step('the parent sees the approval and the closed day on the calendar', async () => {
      await page.reload();
      await signInAsParent(page, child.username, child.password);
      await openParentTab(page, 'Attendance');
      const tab = page.getByTestId('parent-attendance').filter({ visible: true });
      await see(tab, 'Approved');
      const decider = await decidedBy();
      // The wording depends on whether the server named the approver: the name stands before the
      // note when there is one, and the word Note when it is null.
      await see(tab, decider === null ? 'Note: Enjoy the wedding' : `${decider}: Enjoy the wedding`);
      // The calendar opens on the month of today in the browser's zone, the institute's.
      const [thisYear, thisMonth] = today.split('-').map(Number);
      // Counting months from year 0 makes a change of year an ordinary single step: January 2027
      // is 24324 and December 2026 is 24323, so one click goes back.
      const shownMonth = thisYear * 12 + thisMonth - 1;
      const [year, month] = closedDay.split('-').map(Number);
      // The day before today can be in the month before.
      for (let step = shownMonth; step > year * 12 + month - 1; step -= 1) {
        // Inside this loop step is the month counter and hides the journey's step function. When
        // both days share a month the loop does not run.
        await tab.getByLabel('Previous month').click();
      }
      const cell = tab.getByTestId(`day-${closedDay}`);
      // The label carries the date and the state as text, so the check does not depend on how a
      // closed day is coloured.
      expect(await cell.getAttribute('aria-label')).toBe(`${closedDay} closed`);
      await cell.click();
      await expectText(
        tab.getByTestId('closed-day-name'),
        `${shortDate(closedDay)}: ${closureName}`,
        'the name',
      );
      await screenshot('calendar-closed-day');
    });

    /** The name the server gave the approver, as the parent reads it beside the note. */
    async function decidedBy(): Promise<string | null> {
      // Only the first request in the answer is read, which suits a journey that makes just one.
      // An empty list gives undefined, turned into null below.
      const [request] = await api<{ decided_by: string | null }[]>(server, 'GET', '/leave-requests', {
        token,
      });
      return request?.decided_by ?? null;
    }
  },
);
