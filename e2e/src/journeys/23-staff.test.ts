import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { artifactsDir, journey, recordMessagesScript, viewport } from '../support/journey.ts';
import { adminToken, api, TIME_ZONE, type RunningServer } from '../support/server.ts';
import {
  chooseClass,
  expectPdfShown,
  expectSignInScreen,
  expectSnack,
  field,
  markAttendance,
  openAdminTab,
  openStudentList,
  see,
  sessionExpiredMessage,
  setFees,
  signInAsAdmin,
  storedToken,
  studentCard,
  switchTheme,
  tap,
} from '../support/steps.ts';

type StoredStudent = { student_id: string; name: string; class_name: string };
type StoredFees = { total_fees: number; paid_amount: number };
type SignIn = { username: string; password: string };

const teacherName = 'Priya Nair';
const officeName = 'Meera Iyer';
const teacherPin = '482915';
const officePin = '739164';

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
  if (className !== undefined) await page.getByTestId(`staff-class-${className}`).click();
  await tap(page, 'Save');
  await see(page, 'Staff Credentials');
  const username = (await page.getByTestId('credential-Username').textContent()) ?? '';
  const password = (await page.getByTestId('credential-Password').textContent()) ?? '';
  expect(username.length).toBeGreaterThanOrEqual(1);
  expect(password.length).toBeGreaterThanOrEqual(1);
  if (isSlipPrinted) {
    await page.getByTestId('staff-print-slip').click();
    await see(page, 'Staff Slip');
    await expectPdfShown(page, 1);
    await page.goBack();
  } else {
    await tap(page, 'Done');
  }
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
  await see(page, 'Choose your own PIN. On this device it signs you in from now on.');
  await field(page, 'New PIN').fill(pin);
  await field(page, 'Repeat PIN').fill(pin);
  await tap(page, 'Sign In');
  await see(page, 'Dashboard');
}

/** The status a request answers, 200 when it succeeds. */
async function statusOf(call: Promise<unknown>): Promise<number> {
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
    const elsewhere = students.find((student) => student.class_name !== 'Class 8');
    if (class8.length === 0 || elsewhere === undefined) throw new Error('the demo class has no Class 8');
    const marked = class8[0];
    const feeStudent = students[students.length - 1];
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
        const added = [
          await addStaff(page, teacherName, '9876500011', 'teacher', 'Class 8', true),
          await addStaff(page, officeName, '9876500022', 'office'),
        ];
        await see(page, 'Teacher · Class 8');
        await screenshot('23-staff-list');
        return added;
      },
    );

    const teacherPage = await phone(context, server);
    await step('the teacher signs in, choosing a PIN, and sees only Class 8 and no fees', async () => {
      await firstSignIn(teacherPage, teacher, teacherPin);
      expect(await adminTabs(teacherPage)).toEqual(['Home', 'Students', 'Attend', 'Tests', 'Reports']);
      await openStudentList(teacherPage);
      await studentCard(teacherPage, marked.student_id).waitFor();
      expect(await studentCard(teacherPage, elsewhere.student_id).count()).toBe(0);
      const teacherToken = await storedToken(teacherPage);
      expect(await statusOf(api(server, 'GET', '/fees', { token: teacherToken }))).toBe(403);
    });

    await step('the teacher marks attendance and is named on the marking page', async () => {
      await openAdminTab(teacherPage, 'Attend');
      await chooseClass(teacherPage, 'Class 8');
      await markAttendance(teacherPage, marked.student_id, 'Absent');
      await tap(teacherPage, /^Save Attendance/);
      await expectSnack(teacherPage, /^Attendance saved for/);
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

    const officePage = await phone(context, server);
    const before = await api<StoredFees>(server, 'GET', `/fees/student/${feeStudent.student_id}`, { token });
    await step('the office account records a fee change and has no attendance tab', async () => {
      await firstSignIn(officePage, office, officePin);
      expect(await adminTabs(officePage)).toEqual(['Home', 'Students', 'Fees', 'Reports']);
      await setFees(
        officePage,
        feeStudent.student_id,
        feeStudent.name,
        before.total_fees,
        before.paid_amount + 500,
      );
      const after = await api<StoredFees>(server, 'GET', `/fees/student/${feeStudent.student_id}`, { token });
      expect(after.paid_amount).toBe(before.paid_amount + 500);
      expect(
        await statusOf(
          api(server, 'POST', '/attendance/bulk', {
            token: await storedToken(officePage),
            body: { records: [{ studentId: marked.student_id, date: '2026-12-01', status: 'Present' }] },
          }),
        ),
      ).toBe(403);
    });

    await step(
      'the owner deactivates the teacher, whose open session is refused at its next request',
      async () => {
        await page.getByTestId(`staff-deactivate-${teacher.username}`).click();
        await page.getByTestId('staff-confirm').click();
        await see(page, `${teacherName} is signed out and can no longer sign in`);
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
      const line = (name: string, area: string) =>
        page
          .getByTestId(/^activity-\d+$/)
          .filter({ hasText: name })
          .filter({ hasText: area })
          .first();
      await line(teacherName, 'Attendance').waitFor();
      await line(teacherName, 'Marks').waitFor();
      await line(officeName, 'Fees').waitFor();
      await line('Owner', 'Staff').waitFor();
      await screenshot('23-activity');
    });

    await step('the Staff and Activity pages in the dark theme', async () => {
      await page.goBack();
      await openAdminTab(page, 'Home');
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
    });
  },
);
