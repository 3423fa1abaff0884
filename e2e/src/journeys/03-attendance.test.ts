/*
 * Marks attendance for one whole class in the browser and checks that it survives a reload. The
 * students come from the server first, and a map from student id to wanted mark then drives the
 * clicking, the check of the stored rows and the check after the reload. The dashboard is compared
 * last, with the marks just saved added to those of the other classes.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, attendanceOn, todayYmd } from '../support/server.ts';
import {
  button,
  chooseClass,
  expectMarked,
  expectSnack,
  expectText,
  markAttendance,
  openAdminTab,
  see,
  signInAsAdmin,
  tap,
} from '../support/steps.ts';

const className = 'Class 8';

journey('attendance: mark a class, save, and find the marks again', async ({ page, server, step }) => {
  const token = await adminToken(server);
  const today = todayYmd();
  const classIds = (
    await api<{ student_id: string; class_name: string }[]>(server, 'GET', '/students', { token })
  )
    .filter((student) => student.class_name === className)
    .map((student) => student.student_id);
  // Alternate marks, so each student's chip has to be read on its own.
  const wanted = new Map(classIds.map((id, index) => [id, index % 3 === 0 ? 'Absent' : 'Present'] as const));
  // Counted before anything is marked. Students of this class are left out because saving sets
  // their marks anew, and earlier ones would be counted twice.
  const presentElsewhere = (await attendanceOn(server, token, today)).filter(
    (row) => row.status === 'Present' && !wanted.has(row.student_id),
  ).length;
  // The first of every three students is absent: five students get Absent, Present, Present,
  // Absent, Present, so this is 3.
  const presentHere = [...wanted.values()].filter((status) => status === 'Present').length;

  await step('sign in as administrator', () => signInAsAdmin(page));

  await step('choose the class on the attendance tab', async () => {
    await openAdminTab(page, 'Attend');
    await see(page, 'Select a class to mark attendance');
    await chooseClass(page, className);
    // Waits for the class's cards to load before marking. The class needs at least one student, or
    // there is no first id to wait for.
    await page.getByTestId(`mark-card-${classIds[0]}`).waitFor();
  });

  await step('mark each student P or A', async () => {
    for (const [id, status] of wanted) await markAttendance(page, id, status);
    await expectText(
      button(page, /^Save Attendance/),
      `Save Attendance  (${wanted.size} marked)`,
      'the save button',
    );
  });

  await step('save: the green confirmation', async () => {
    await tap(page, /^Save Attendance/);
    await expectSnack(page, `Attendance saved for ${wanted.size} students`);
    const stored = await attendanceOn(server, token, today);
    for (const [id, status] of wanted) {
      // A student without a stored row gives `undefined` here, which fails the comparison.
      expect(stored.find((row) => row.student_id === id)?.status).toBe(status);
    }
  });

  await step('reload the page and sign in again: the marks are still there', async () => {
    // The reload drops what the page held in memory, so the marks seen afterwards were loaded
    // again. The journey then signs in once more.
    await page.reload();
    await signInAsAdmin(page);
    await openAdminTab(page, 'Attend');
    await chooseClass(page, className);
    for (const [id, status] of wanted) await expectMarked(page, id, status);
    await expectText(
      button(page, /^Save Attendance/),
      `Save Attendance  (${wanted.size} marked)`,
      'the save button',
    );
  });

  await step("the dashboard's present count matches", async () => {
    await openAdminTab(page, 'Home');
    // With 20 present in other classes and 3 here, both cards must show 23.
    const present = presentElsewhere + presentHere;
    await expectText(page.getByTestId('head-present'), String(present), 'the "Present" head count');
    await expectText(page.getByTestId('metric-active-value'), String(present), 'the "Active Today" card');
  });
});
