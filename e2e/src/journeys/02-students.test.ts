/*
 * Follows one new student through the administrator's pages: added, found by search, edited,
 * viewed in the profile, and given a new parent password. The add step returns the credentials
 * from the dialog, and the later steps use that id, user name and password, so their order
 * matters. What the screen shows is also checked against the server, by signing in as the parent
 * and by reading the stored phone.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { ADMIN_PIN, api, parentToken } from '../support/server.ts';
import {
  addStudent,
  expectText,
  field,
  openStudentList,
  searchStudents,
  see,
  signInAsAdmin,
  studentCard,
  tap,
  text,
} from '../support/steps.ts';

/**
 * The name also fixes the user name expected below: "Ishita Rao" must give `ishitarao_` and at
 * least two digits. Change both together.
 */
const newStudent = {
  name: 'Ishita Rao',
  className: 'Class 7',
  parentName: 'Kiran Rao',
  parentPhone: '9876501234',
};
/**
 * Differs from the first phone, so finding it proves that the edit was saved.
 */
const changedPhone = '9123456780';

journey(
  'students: add, find, edit, profile, parent password reset',
  async ({ page, server, step, screenshot }) => {
    await step('sign in as administrator', () => signInAsAdmin(page));

    const shown = await step(
      'add a student: the credentials dialog shows an id, a user name and a password',
      async () => {
        const credentials = await addStudent(page, newStudent);
        expect(credentials.studentId).toMatch(/^NUV-\d+$/);
        expect(credentials.username).toMatch(/^ishitarao_\d{2,}$/);
        // At least eight characters, none of them white space.
        expect(credentials.password).toMatch(/^\S{8,}$/);
        return credentials;
      },
    );

    await step('the parent can sign in with the credentials shown', async () => {
      // `parentToken` rejects when the sign-in is refused, which fails the step; the token itself
      // is not needed.
      await parentToken(server, shown.username, shown.password);
    });

    await step('a lower-case search finds the new student and only matching ones', async () => {
      await openStudentList(page);
      await searchStudents(page, 'ishita');
      await studentCard(page, shown.studentId).waitFor();
      // `[\s\S]*` also spans line breaks, so other text may stand between the name and the class
      // line. The backslashes are doubled because the pattern is built from a template string.
      await expectText(
        studentCard(page, shown.studentId),
        new RegExp(`Ishita Rao[\\s\\S]*Class 7\\s+·\\s+${shown.studentId}`),
        'the card',
      );
      // Waiting for `hidden` is also met when the element is gone from the page, so this passes
      // once the filter has dropped the other student.
      await text(page, 'Aarav Sharma').waitFor({ state: 'hidden' });
      await searchStudents(page, 'no such student');
      await see(page, 'No results found');
      // Brings the card back after the empty result, because the next step edits the student from
      // this list.
      await searchStudents(page, 'ishita');
      await studentCard(page, shown.studentId).waitFor();
    });

    await step('edit the parent phone', async () => {
      await tap(page, `Edit ${newStudent.name}`);
      await see(page, 'Edit Student');
      const phone = field(page, 'Parent Phone');
      // The form must open with the stored phone, not with an empty field.
      expect(await phone.inputValue()).toBe(newStudent.parentPhone);
      // Five digits must be refused with the form left open; the same field is then filled with a
      // valid number.
      await phone.fill('12345');
      await tap(page, 'Update Student');
      await see(page, 'Phone number must be exactly 10 digits');
      await phone.fill(changedPhone);
      await tap(page, 'Update Student');
      // The search field being visible again means the form has closed and the list is back, which
      // the next step needs to click the card.
      await page.getByPlaceholder('Search students...').filter({ visible: true }).waitFor();
    });

    await step('the profile shows the change and its four tabs', async () => {
      await studentCard(page, shown.studentId).click();
      await see(page, 'Parent Details');
      await see(page, `Class 7  ·  ID: ${shown.studentId}`);
      await see(page, changedPhone);
      await see(page, shown.username);
      await see(page, 'Quick Stats');
      await screenshot('student-profile-overview');

      // A student just added has no attendance, fees or marks, so the next three tabs are checked
      // in their empty state.
      await page.getByRole('tab', { name: 'Attendance' }).click();
      await see(page, 'Summary');
      await see(page, 'No attendance records yet');

      await page.getByRole('tab', { name: 'Fees' }).click();
      await see(page, 'Fee Summary');
      // The `visible` filter leaves out matching elements that are in the page but not displayed;
      // a locator that matches several elements would make Playwright fail.
      await expectText(
        page.getByTestId('fee-Total Fees').filter({ visible: true }),
        '₹0',
        'the total fees of a new student',
      );
      await expectText(
        page.getByTestId('fee-Due Amount').filter({ visible: true }),
        '₹0',
        'the due amount of a new student',
      );

      await page.getByRole('tab', { name: 'Academics' }).click();
      await see(page, 'No test records found');

      await page.getByRole('tab', { name: 'Overview' }).click();
      await see(page, changedPhone);
    });

    await step('the server holds the changed phone', async () => {
      const token = (
        await api<{ token: string }>(server, 'POST', '/auth/admin/login', { body: { pin: ADMIN_PIN } })
      ).token;
      const stored = await api<{ parent_phone: string }>(server, 'GET', `/students/${shown.studentId}`, {
        token,
      });
      expect(stored.parent_phone).toBe(changedPhone);
    });

    await step('reset the parent password: a new one is shown once and replaces the old one', async () => {
      await tap(page, 'Reset Password');
      // The first tap opens a confirmation, and this one confirms it.
      await tap(page, 'Reset');
      await see(page, 'Password Reset');
      const password = (
        await page.getByTestId('credential-Password').filter({ visible: true }).innerText()
      ).trim();
      expect(password).toMatch(/^\S{8,}$/);
      expect(password === shown.password).toBe(false);
      await tap(page, 'Done');
      await parentToken(server, shown.username, password);
      // A refused sign-in rejects and sets the flag. If the old password still worked, the `catch`
      // callback would not run, the flag would stay false and the expectation below would fail.
      let isOldRefused = false;
      await parentToken(server, shown.username, shown.password).catch(() => {
        isOldRefused = true;
      });
      expect(isOldRefused).toBe(true);
    });
  },
);
