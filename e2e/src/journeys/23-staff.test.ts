/*
 * Follows three people through one journey: the owner creates a teacher and an office account,
 * each signs in on a separate simulated phone and does their own work, and the owner then finds
 * their names on the records. Limits are checked twice, by the tabs and students the app shows and
 * by the status the API answers to a request with that person's token. The credentials, test,
 * notice and fee change made early on are what later steps look for, and each page stays where the
 * previous step left it, so the steps must keep their order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { artifactsDir, journey, recordMessagesScript, viewport } from '../support/journey.ts';
import { ADMIN_PIN, adminToken, api, TIME_ZONE, type RunningServer } from '../support/server.ts';
import {
  button,
  chooseClass,
  enterAdminPin,
  expectPdfShown,
  expectSignInScreen,
  expectSnack,
  expectText,
  field,
  markAttendance,
  openAdminTab,
  openStudentList,
  see,
  sessionExpiredMessage,
  signInAsAdmin,
  storedToken,
  studentCard,
  switchTheme,
  tap,
  text,
} from '../support/steps.ts';

type StoredStudent = { student_id: string; name: string; class_name: string };
type StoredFees = { total_fees: number; paid_amount: number };
type SignIn = { username: string; password: string };

const teacherName = 'Priya Nair';
const officeName = 'Meera Iyer';
/**
 * The PINs must differ from each other and from the administrator's, because on the shared phone
 * the PIN alone decides who is signed in.
 */
const teacherPin = '482915';
const officePin = '739164';
const ownerName = 'Sunita Rao';
const notice = { title: 'Science lab on Friday', body: 'Bring your lab coat and notebook.' };
const deskNote = 'Cash at the desk';

/**
 * Opens the app in a browser context of its own, with storage separate from the owner's, so that
 * each person's session and device state stay apart as on two real phones. The non-null assertion
 * requires a context that was created from a browser.
 */
async function phone(context: BrowserContext, server: RunningServer): Promise<Page> {
  const other = await context.browser()!.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    baseURL: server.baseUrl,
    locale: 'en-US',
    timezoneId: TIME_ZONE,
  });
  other.setDefaultTimeout(15_000);
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // first navigation.
  await other.addInitScript({ content: recordMessagesScript });
  const page = await other.newPage();
  await page.goto('/');
  return page;
}

/** The owner adds one member of the staff on the Staff page and reads the sign-in shown once. */
async function addStaff(
  page: Page,
  name: string,
  phoneNumber: string,
  role: 'teacher' | 'office',
  className?: string,
  isSlipPrinted = false,
): Promise<SignIn> {
  await tap(page, 'Add Staff');
  await see(page, 'Add Staff');
  await field(page, 'Name').fill(name);
  await field(page, 'Phone').fill(phoneNumber);
  await page.getByTestId(`staff-role-${role}`).click();
  // Only the teacher is given a class; for the office account the argument is left out and no
  // class is pressed.
  if (className !== undefined) await page.getByTestId(`staff-class-${className}`).click();
  await tap(page, 'Save');
  await see(page, 'Staff Credentials');
  // A missing text becomes an empty string, which the length checks below turn into a failure here
  // and not at a later sign-in.
  const username = (await page.getByTestId('credential-Username').textContent()) ?? '';
  const password = (await page.getByTestId('credential-Password').textContent()) ?? '';
  expect(username.length).toBeGreaterThanOrEqual(1);
  expect(password.length).toBeGreaterThanOrEqual(1);
  // Both branches must end back on the staff list: the slip opens a page of its own that has to be
  // left again, while Done closes the credentials directly.
  if (isSlipPrinted) {
    await page.getByTestId('staff-print-slip').click();
    await see(page, 'Staff Slip');
    await expectPdfShown(page, 1);
    await page.goBack();
  } else {
    await tap(page, 'Done');
  }
  // Waiting for the new person's row confirms that the list is back and updated before the next
  // account is added.
  await page.getByTestId(`staff-${username}`).waitFor();
  return { username, password };
}

/** A first sign-in: the Advanced form without a PIN, then a PIN of the person's own, twice. */
async function firstSignIn(page: Page, signIn: SignIn, pin: string): Promise<void> {
  await expectSignInScreen(page);
  await page.getByTestId('advanced-check').click();
  await field(page, 'Username').fill(signIn.username);
  await field(page, 'Password').fill(signIn.password);
  await tap(page, 'Sign In');
  // The first press of Sign In submits only the username and password. The app answers with this
  // prompt, and the second press submits the chosen PIN.
  await see(page, 'Choose your own PIN. On this device it signs you in from now on.');
  await field(page, 'New PIN').fill(pin);
  await field(page, 'Repeat PIN').fill(pin);
  await tap(page, 'Sign In');
  await see(page, 'Dashboard');
}

/** Signs the person on this phone out from the dashboard. */
async function signOut(page: Page): Promise<void> {
  await openAdminTab(page, 'Home');
  await page.getByTestId('admin-sign-out').filter({ visible: true }).click();
  // Searched for inside the dialog, so that a control with the same label on the page behind it
  // cannot be pressed instead.
  await button(page.getByRole('dialog'), 'Sign Out').click();
  await expectSignInScreen(page);
}

/** The Advanced form with the PIN: a staff member who chose a PIN on another phone. */
async function advancedSignIn(page: Page, signIn: SignIn, pin: string): Promise<void> {
  await expectSignInScreen(page);
  // The check is a toggle, so pressing it while the fields are already open would hide them. The
  // visibility test answers at once without waiting, which is why the sign-in screen is awaited
  // first.
  if (!(await field(page, 'Username').isVisible())) await page.getByTestId('advanced-check').click();
  await field(page, 'Username').fill(signIn.username);
  await field(page, 'Password').fill(signIn.password);
  await field(page, 'Security PIN').fill(pin);
  await tap(page, 'Sign In');
  await see(page, 'Dashboard');
}

/** The PIN alone, on the plain form. */
async function pinSignIn(page: Page, pin: string): Promise<void> {
  await expectSignInScreen(page);
  // The reverse of advancedSignIn: the toggle is pressed only if an earlier sign-in left the
  // Advanced fields open.
  if (await field(page, 'Username').isVisible()) await page.getByTestId('advanced-check').click();
  await enterAdminPin(page, pin);
  await see(page, 'Dashboard');
}

/** The text of the PDF a press of `share` downloads. */
async function downloadedPdfText(page: Page, share: () => Promise<void>): Promise<string> {
  const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-staff-'));
  try {
    // Listening starts before the press, so that a download that begins at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), share()]);
    const file = path.join(downloadDir, 'document.pdf');
    await download.saveAs(file);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
  } finally {
    rmSync(downloadDir, { recursive: true, force: true });
  }
}

/** The status a request answers, 200 when it succeeds. */
async function statusOf(call: Promise<unknown>): Promise<number> {
  // Success is reported as 200 whatever the exact code was. A failure is read from the error's
  // message, so one containing "answered 403" gives 403; an error without such a code is thrown
  // again, so that a broken connection is not taken for a refusal.
  try {
    await call;
    return 200;
  } catch (error) {
    const found = /answered (\d{3})/.exec(String(error));
    if (found === null) throw error;
    return Number(found[1]);
  }
}

/** The shell's tabs the page shows, in the bar's order. */
async function adminTabs(page: Page): Promise<string[]> {
  // The result follows the order of this list, not positions read from the page. Counting does not
  // wait for anything, so callers must first have waited for the dashboard, as the sign-in helpers
  // do. Comparing the result with an exact list also proves that the other tabs named here are
  // absent.
  const shown: string[] = [];
  for (const label of ['Home', 'Students', 'Attend', 'Tests', 'Fees', 'Reports']) {
    const tab = page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });
    if ((await tab.count()) > 0) shown.push(label);
  }
  return shown;
}

journey(
  'staff: a teacher and an office account each do only their part, and the owner sees who did what',
  async ({ page, context, server, step, screenshot }) => {
    const token = await adminToken(server);
    const students = await api<StoredStudent[]>(server, 'GET', '/students', { token });
    const class8 = students.filter((student) => student.class_name === 'Class 8');
    // A student outside Class 8 is needed as the counterexample the teacher must not see. Without
    // one, or with an empty Class 8, the later checks would mean nothing, so the journey stops at
    // once.
    const elsewhere = students.find((student) => student.class_name !== 'Class 8');
    if (class8.length === 0 || elsewhere === undefined) throw new Error('the demo class has no Class 8');
    const marked = class8[0];
    const feeStudent = students[students.length - 1];
    // Created through the API so that its id is known: the teacher and later the owner open the
    // test by that id. Its class is the teacher's own.
    const test = await api<{ id: number }>(server, 'POST', '/tests', {
      token,
      body: {
        testName: 'Staff Week Test',
        subject: 'Science',
        totalMarks: 50,
        date: '2026-12-01',
        className: 'Class 8',
      },
    });

    const [teacher, office] = await step(
      'the owner adds a teacher for Class 8 and an office account',
      async () => {
        await signInAsAdmin(page);
        await openAdminTab(page, 'Reports');
        await page.getByTestId('open-staff').filter({ visible: true }).click();
        await see(page, 'Add Staff');
        // The array's elements are evaluated one after the other, which matters because both calls
        // drive the same page. Their order gives the teacher first and the office account second
        // in the destructuring above.
        const added = [
          await addStaff(page, teacherName, '9876500011', 'teacher', 'Class 8', true),
          await addStaff(page, officeName, '9876500022', 'office'),
        ];
        await see(page, 'Teacher · Class 8');
        await screenshot('23-staff-list');
        return added;
      },
    );

    // The owner stays signed in on the original page while the staff work on their own phones.
    const teacherPage = await phone(context, server);
    await step('the teacher signs in, choosing a PIN, and sees only Class 8 and no fees', async () => {
      await firstSignIn(teacherPage, teacher, teacherPin);
      expect(await adminTabs(teacherPage)).toEqual(['Home', 'Students', 'Attend', 'Tests', 'Reports']);
      await openStudentList(teacherPage);
      await studentCard(teacherPage, marked.student_id).waitFor();
      // Counting does not wait, so a zero means something only because the line above has waited
      // for a Class 8 card to appear in the same list.
      expect(await studentCard(teacherPage, elsewhere.student_id).count()).toBe(0);
      const teacherToken = await storedToken(teacherPage);
      // A hidden tab alone would not stop a direct request, so the teacher's own token is tried
      // against the API as well.
      expect(await statusOf(api(server, 'GET', '/fees', { token: teacherToken }))).toBe(403);
    });

    await step('the teacher marks attendance and is named on the marking page', async () => {
      await openAdminTab(teacherPage, 'Attend');
      await chooseClass(teacherPage, 'Class 8');
      await markAttendance(teacherPage, marked.student_id, 'Absent');
      await tap(teacherPage, /^Save Attendance/);
      await expectSnack(teacherPage, /^Attendance saved for/);
      // The backslashes are doubled because the pattern is built from a template string. It
      // accepts a 12-hour time such as 9:05 AM.
      await see(teacherPage, new RegExp(`Marked by ${teacherName} at \\d{1,2}:\\d{2} [AP]M`));
      await teacherPage.screenshot({ path: path.join(artifactsDir, '23-teacher-marked-by.png') });
    });

    await step('the teacher enters marks for the Class 8 test', async () => {
      await openAdminTab(teacherPage, 'Tests');
      await teacherPage.getByTestId(`test-card-${test.id}`).filter({ visible: true }).click();
      await see(teacherPage, 'Marks: Staff Week Test');
      await field(teacherPage, `Marks of ${marked.name}`).fill('41');
      await tap(teacherPage, 'Save Marks');
      await expectSnack(teacherPage, 'Marks saved!');
    });

    await step('the teacher sends a notice to Class 8, and the list says who sent it', async () => {
      await openAdminTab(teacherPage, 'Home');
      await teacherPage.getByTestId('open-send-notice').filter({ visible: true }).click();
      await see(teacherPage, 'Sent Notices');
      await teacherPage.getByTestId('notice-title').filter({ visible: true }).fill(notice.title);
      await teacherPage.getByTestId('notice-body').filter({ visible: true }).fill(notice.body);
      await teacherPage.getByTestId('audience-Class 8').filter({ visible: true }).click();
      await teacherPage.getByTestId('send-notice').filter({ visible: true }).click();
      // Sending takes two presses: the first opens a confirmation, and the button is looked up
      // inside it.
      await teacherPage.getByTestId('notice-confirmation').getByTestId('notice-confirm').click();
      await expectSnack(teacherPage, /^Notice sent to/);
      const card = teacherPage
        .getByTestId(/^notice-\d+$/)
        .filter({ hasText: notice.title })
        .first();
      await expectText(card, new RegExp(`Class 8\\s+·\\s+by ${teacherName}`), 'the sent notice');
      await teacherPage.goBack();
    });

    const officePage = await phone(context, server);
    // Read before the change so that the check works from whatever amount the demo data holds.
    const before = await api<StoredFees>(server, 'GET', `/fees/student/${feeStudent.student_id}`, { token });
    await step('the office account records a fee change and has no attendance tab', async () => {
      await firstSignIn(officePage, office, officePin);
      expect(await adminTabs(officePage)).toEqual(['Home', 'Students', 'Fees', 'Reports']);
      await openAdminTab(officePage, 'Fees');
      await officePage.getByTestId(`fee-row-${feeStudent.student_id}`).filter({ visible: true }).click();
      await see(officePage, `Fees: ${feeStudent.name}`);
      // The field holds the total paid so far, not the amount being added: with 3000 already paid,
      // 3500 is typed.
      await field(officePage, 'Paid Amount').fill(String(before.paid_amount + 500));
      await field(officePage, 'Note (optional)').fill(deskNote);
      await tap(officePage, 'Save');
      // The form's disappearance is taken as the sign that the save has finished; reading the
      // record earlier could still return the old amount.
      await text(officePage, `Fees: ${feeStudent.name}`).waitFor({ state: 'hidden' });
      const after = await api<StoredFees>(server, 'GET', `/fees/student/${feeStudent.student_id}`, { token });
      expect(after.paid_amount).toBe(before.paid_amount + 500);
      // The record names a student who exists and uses the token from the office phone.
      expect(
        await statusOf(
          api(server, 'POST', '/attendance/bulk', {
            token: await storedToken(officePage),
            body: { records: [{ studentId: marked.student_id, date: '2026-12-01', status: 'Present' }] },
          }),
        ),
      ).toBe(403);
    });

    await step('the fee history and the account statement name the office person', async () => {
      await officePage.getByTestId(`fee-history-${feeStudent.student_id}`).filter({ visible: true }).click();
      await see(officePage, 'Transaction History');
      await see(officePage, new RegExp(`Manual adjustment\\s+·\\s+${deskNote}\\s+·\\s+by ${officeName}`));
      await officePage.screenshot({ path: path.join(artifactsDir, '23-fee-history-by-office.png') });
      await tap(officePage, 'Generate Receipt');
      await expectPdfShown(officePage, 1);
      const statement = await downloadedPdfText(officePage, () => tap(officePage, 'Share'));
      expect(statement).toContain(`${deskNote}, by ${officeName}`);
      // One step back leaves the statement and the second leaves the transaction history.
      await officePage.goBack();
      await officePage.goBack();
    });

    await step('the teacher and the office share one phone, each with the PIN alone', async () => {
      await signOut(officePage);
      // This phone has only seen the office account, so the teacher's first sign-in here needs the
      // username and password along with the PIN chosen earlier. After that the PIN is enough.
      await advancedSignIn(officePage, teacher, teacherPin);
      expect(await adminTabs(officePage)).toEqual(['Home', 'Students', 'Attend', 'Tests', 'Reports']);
      // The administrator's PIN is tried without any earlier sign-in by that person on this phone.
      // The office PIN comes round again at the end to show that signing in as others has not
      // displaced it.
      const people: { pin: string; tabs: string[] }[] = [
        { pin: officePin, tabs: ['Home', 'Students', 'Fees', 'Reports'] },
        { pin: teacherPin, tabs: ['Home', 'Students', 'Attend', 'Tests', 'Reports'] },
        { pin: ADMIN_PIN, tabs: ['Home', 'Students', 'Attend', 'Tests', 'Fees', 'Reports'] },
        { pin: officePin, tabs: ['Home', 'Students', 'Fees', 'Reports'] },
      ];
      for (const { pin, tabs } of people) {
        // Somebody is still signed in at the start of each round: the teacher before the first,
        // and afterwards the person from the round before.
        await signOut(officePage);
        await pinSignIn(officePage, pin);
        expect(await adminTabs(officePage)).toEqual(tabs);
      }
    });

    await step("the owner sees the teacher's name on the marks and gives their own name", async () => {
      // The owner's page has been on the staff list since the accounts were added.
      await page.goBack();
      await openAdminTab(page, 'Tests');
      await page.getByTestId(`test-card-${test.id}`).filter({ visible: true }).click();
      await see(page, 'Marks: Staff Week Test');
      await expectText(
        page.getByTestId(`mark-row-${marked.student_id}`),
        new RegExp(`Marked by ${teacherName}`),
        'the mark entered by the teacher',
      );
      await screenshot('23-marks-marked-by');
      await page.goBack();
      await openAdminTab(page, 'Reports');
      await page.getByTestId('open-institute').filter({ visible: true }).click();
      await see(page, 'Printed on report cards, receipts and sign-in slips.');
      const institute = field(page, 'Institute name');
      // The name is filled in only when it is empty, so one that is already stored is kept.
      if ((await institute.inputValue()) === '') await institute.fill('Nuv Coaching Centre');
      await field(page, 'Owner name (optional)').fill(ownerName);
      await tap(page, 'Save');
      await expectSnack(page, 'Institute details saved');
      await screenshot('23-institute-owner-name');
      await page.goBack();
      await page.getByTestId('open-staff').filter({ visible: true }).click();
      // Leaves the owner on the staff list, where the next step presses the deactivate button.
      await see(page, 'Teacher · Class 8');
    });

    await step(
      'the owner deactivates the teacher, whose open session is refused at its next request',
      async () => {
        await page.getByTestId(`staff-deactivate-${teacher.username}`).click();
        await page.getByTestId('staff-confirm').click();
        await see(page, `${teacherName} is signed out and can no longer sign in`);
        // Nothing has touched the teacher's page since the deactivation. Using it again sends the
        // old session to the server, and the refusal must show the expiry message and lead back to
        // the sign-in screen.
        await openStudentList(teacherPage);
        await studentCard(teacherPage, marked.student_id).click();
        await expectSnack(teacherPage, sessionExpiredMessage);
        await expectSignInScreen(teacherPage);
      },
    );

    await step("the owner's Activity page names each of them", async () => {
      await page.goBack();
      await page.getByTestId('open-activity').filter({ visible: true }).click();
      await see(page, 'Activity');
      // Finds an entry that holds both the person's name and the area of work. Someone may have
      // several in the same area, so the first match is enough.
      const line = (name: string, area: string) =>
        page
          .getByTestId(/^activity-\d+$/)
          .filter({ hasText: name })
          .filter({ hasText: area })
          .first();
      await line(teacherName, 'Attendance').waitFor();
      await line(teacherName, 'Marks').waitFor();
      await line(officeName, 'Fees').waitFor();
      // Both accounts were added before the owner gave a name, so those entries are expected under
      // the plain role.
      await line('Owner', 'Staff').waitFor();
      // Named from the moment the owner gave a name: turning the teacher off came after.
      await line(ownerName, 'Staff').waitFor();
      await screenshot('23-activity');
    });

    // Shows again the records that the earlier steps created, so it can only run last. Each page
    // is given a text or entry to wait for before its screenshot, to avoid capturing one that is
    // still loading.
    await step('the Staff and Activity pages in the dark theme', async () => {
      await page.goBack();
      await openAdminTab(page, 'Home');
      // Switched from the Home tab, and the theme then stays in force for the pages visited below.
      await switchTheme(page);
      await openAdminTab(page, 'Reports');
      await page.getByTestId('open-activity').filter({ visible: true }).click();
      await page
        .getByTestId(/^activity-\d+$/)
        .first()
        .waitFor();
      await screenshot('23-activity-dark');
      await page.goBack();
      await page.getByTestId('open-staff').filter({ visible: true }).click();
      await see(page, 'Teacher · Class 8');
      await screenshot('23-staff-list-dark');
      await page.goBack();
      await openAdminTab(page, 'Fees');
      await page.getByTestId(`fee-history-${feeStudent.student_id}`).filter({ visible: true }).click();
      await see(page, new RegExp(`by ${officeName}`));
      await screenshot('23-fee-history-dark');
      await page.goBack();
      await openAdminTab(page, 'Home');
      await page.getByTestId('open-send-notice').filter({ visible: true }).click();
      await see(page, new RegExp(`by ${teacherName}`));
      await screenshot('23-notices-dark');
      await page.goBack();
      await openAdminTab(page, 'Tests');
      await page.getByTestId(`test-card-${test.id}`).filter({ visible: true }).click();
      await see(page, `Marked by ${teacherName}`);
      await screenshot('23-marks-marked-by-dark');
    });
  },
);
