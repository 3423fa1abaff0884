/*
 * Checks what becomes of attendance and test marks saved while the browser has no connection: they
 * wait on the device and are sent once it is online with an administrator signed in. Both journeys
 * prepare data through the API, cut the connection, then save one class's attendance and one
 * test's marks. The test's own API calls still reach the server meanwhile, so a step can prove
 * that nothing has arrived or change data behind the page's back. The first journey carries the
 * saves across a closed page; the second has one of them refused.
 */
import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey, type JourneyContext } from '../support/journey.ts';
import { adminToken, api, attendanceOn, todayYmd, type RunningServer } from '../support/server.ts';
import {
  chooseClass,
  expectMarked,
  expectSnack,
  expectText,
  field,
  markAttendance,
  openAdminTab,
  see,
  signInAsAdmin,
  tap,
} from '../support/steps.ts';

type StoredStudent = { student_id: string; name: string; class_name: string };
type StoredMark = { student_id: string; marks_obtained: number };

/**
 * Expected after an attendance save and after a marks save, so both must show this same wording.
 */
const savedOnPhone = 'Saved on this phone. It will be sent when you are back online.';
const attendanceClass = 'Class 8';
const marksClass = 'Class 9';

/** The students of two classes and a test of the second, made through the API before the browser starts. */
async function setUpClasses(server: RunningServer) {
  const token = await adminToken(server);
  const students = await api<StoredStudent[]>(server, 'GET', '/students', { token });
  const ofClass = (name: string) => students.filter((student) => student.class_name === name);
  // A fresh test for each journey, so the marks read back at the end are only those the journey
  // entered.
  const test = await api<{ id: number }>(server, 'POST', '/tests', {
    token,
    body: {
      testName: 'Offline Quiz',
      subject: 'Science',
      totalMarks: 20,
      date: todayYmd(),
      className: marksClass,
    },
  });
  return {
    token,
    attendanceStudents: ofClass(attendanceClass),
    marksStudents: ofClass(marksClass),
    testId: test.id,
  };
}

/** Marks the whole class present with one tap, then the absentees, and saves while offline. */
async function markClassOffline(
  page: Page,
  absent: readonly StoredStudent[],
  classSize: number,
): Promise<void> {
  await openAdminTab(page, 'Attend');
  await chooseClass(page, attendanceClass);
  await tap(page, 'Mark all present');
  // The absentees come after the tap for the whole class, which would otherwise set them back to
  // present.
  for (const student of absent) await markAttendance(page, student.student_id, 'Absent');
  // With 5 students and 2 absentees this expects "3 present · 2 absent · all marked".
  await expectText(
    page.getByTestId('attendance-counts'),
    `${classSize - absent.length} present · ${absent.length} absent · all marked`,
    'the live count',
  );
  await tap(page, /^Save Attendance/);
  await expectSnack(page, savedOnPhone);
  // Expects exactly one waiting save, so this helper has to run before any other save is made
  // offline.
  await expectText(
    page.getByTestId('outbox-waiting').filter({ visible: true }),
    /1 save waiting to be sent$/,
    'the waiting count',
  );
}

/** Enters marks for the test while offline: the page opens without the stored marks and keeps these. */
async function enterMarksOffline(
  page: Page,
  testId: number,
  marks: ReadonlyMap<StoredStudent, string>,
): Promise<void> {
  await openAdminTab(page, 'Tests');
  await page.getByTestId(`test-card-${testId}`).click();
  await see(page, 'Offline: marks saved earlier are not shown.');
  for (const [student, value] of marks) await field(page, `Marks of ${student.name}`).fill(value);
  await tap(page, 'Save Marks');
  await expectSnack(page, savedOnPhone);
  // The card is on the test list, so seeing it again means the marks page has closed after the
  // save.
  await page.getByTestId(`test-card-${testId}`).waitFor();
}

/**
 * Applies to the whole browser context, so a new page opened in it would be offline as well until
 * this is set back.
 */
async function goOffline({ context }: JourneyContext): Promise<void> {
  await context.setOffline(true);
}

journey('offline: marks made without a connection survive a page close and are sent once', async (ctx) => {
  const { page, server, step, context, screenshot } = ctx;
  const { token, attendanceStudents, marksStudents, testId } = await setUpClasses(server);
  // Two absentees, and a third student is checked as present later, so the class needs at least
  // three.
  const absent = attendanceStudents.slice(0, 2);
  // Gives the marks 12, 13 and 14 as text to type. Since they differ, a mark stored for the wrong
  // student would show up.
  const marks = new Map(
    marksStudents.slice(0, 3).map((student, index) => [student, String(12 + index)] as const),
  );
  const today = todayYmd();
  // Demo days may hold marks of today already: those stay as they are until the phone's arrive.
  const before = await attendanceOn(server, token, today);

  await step('sign in as administrator, then lose the connection', async () => {
    await signInAsAdmin(page);
    await openAdminTab(page, 'Tests');
    // The list has to hold the new test before the connection goes, because its card is opened
    // offline later.
    await page.getByTestId(`test-card-${testId}`).waitFor();
    await goOffline(ctx);
  });

  await step('mark a class: amber "saved on this phone" and one save waiting', () =>
    markClassOffline(page, absent, attendanceStudents.length),
  );

  await step('another class and back: the waiting marks are shown, not the server’s', async () => {
    // Leaving the class and coming back makes the page fill in its marks again, this time with the
    // server out of reach.
    await chooseClass(page, 'Class 10');
    await chooseClass(page, attendanceClass);
    for (const student of absent) await expectMarked(page, student.student_id, 'Absent');
    await expectMarked(page, attendanceStudents[2].student_id, 'Present');
  });

  await step('enter marks for a test while offline', () => enterMarksOffline(page, testId, marks));

  await step('the dashboard counts two saves waiting', async () => {
    await openAdminTab(page, 'Home');
    await expectText(
      page.getByTestId('outbox-waiting').filter({ visible: true }),
      /2 saves waiting to be sent$/,
      'the dashboard',
    );
    await screenshot('offline-dashboard-waiting');
    // The server still holds what it held at the start, so neither save has slipped through.
    expect(await attendanceOn(server, token, today)).toEqual(before);
  });

  await step('signing out asks first while saves wait', async () => {
    await page.getByTestId('admin-sign-out').filter({ visible: true }).click();
    await see(
      page.getByRole('dialog'),
      '2 saves have not been sent yet. Sign out anyway? They will be sent after the next administrator sign-in.',
    );
    // Cancelling keeps the two saves queued for the steps that follow.
    await tap(page.getByRole('dialog'), 'Cancel');
  });

  const reopened = await step('close the page, come back online and open the app again', async () => {
    // The page closes while still offline, so it cannot send anything on its way out. The new page
    // belongs to the same context and shares its stored data, which is how the saves can survive.
    await page.close();
    await context.setOffline(false);
    const next = await context.newPage();
    await next.goto('/');
    return next;
  });

  await step('nothing is sent before an administrator signs in', async () => {
    await see(reopened, 'Welcome back');
    // The connection is back by now, so an unchanged server shows that the saves wait for the
    // sign-in and not only for the network.
    expect(await attendanceOn(server, token, today)).toEqual(before);
  });

  await step('sign in: "All changes sent", and the server holds every mark exactly once', async () => {
    await signInAsAdmin(reopened);
    await expectText(
      reopened.getByTestId('outbox-all-sent').filter({ visible: true }),
      /All changes sent$/,
      'the dashboard',
    );
    const stored = await attendanceOn(server, token, today);
    for (const student of attendanceStudents) {
      const rows = stored.filter((row) => row.student_id === student.student_id);
      // Compares the full list of a student's rows, not just the first, so a mark stored twice
      // fails as well as a missing one.
      expect(rows.map((row) => row.status)).toEqual([absent.includes(student) ? 'Absent' : 'Present']);
    }
    const storedMarks = await api<StoredMark[]>(server, 'GET', `/marks/test/${testId}`, { token });
    // Both sides are sorted in the same way, so the order in which the server lists the marks does
    // not matter.
    expect(storedMarks.map((mark) => [mark.student_id, mark.marks_obtained]).sort()).toEqual(
      [...marks].map(([student, value]) => [student.student_id, Number(value)]).sort(),
    );
  });
});

journey('offline: a save the server refuses is shown as not saved, the others still go', async (ctx) => {
  const { page, server, step, context, screenshot } = ctx;
  const { token, attendanceStudents, marksStudents, testId } = await setUpClasses(server);
  const leaver = attendanceStudents[0];
  const marks = new Map(marksStudents.slice(0, 2).map((student) => [student, '15'] as const));
  // Taken while the leaver still exists; the last comparison filters the leaver's rows out of it.
  const before = await attendanceOn(server, token, todayYmd());

  await step('sign in, go offline, mark a class and enter marks', async () => {
    await signInAsAdmin(page);
    await openAdminTab(page, 'Tests');
    await page.getByTestId(`test-card-${testId}`).waitFor();
    await goOffline(ctx);
    await markClassOffline(page, [leaver], attendanceStudents.length);
    await enterMarksOffline(page, testId, marks);
  });

  await step('meanwhile a student of the class is deleted', async () => {
    // The browser is offline and cannot learn of this, so its queued attendance still names a
    // student the server no longer has.
    await api(server, 'DELETE', `/students/${leaver.student_id}`, { token });
  });

  await step('back online: the attendance save is "Not saved", the marks go through', async () => {
    await context.setOffline(false);
    await openAdminTab(page, 'Home');
    const refused = page.getByTestId('outbox-refused').filter({ visible: true });
    // The record number is left open; the student id must match exactly.
    await expectText(
      refused.getByText(/^Not saved:/),
      new RegExp(`^Not saved: Record \\d+: no student has the id "${leaver.student_id}"\\.$`),
      'the refused save',
    );
    await screenshot('offline-refused-save');
    const storedMarks = await api<StoredMark[]>(server, 'GET', `/marks/test/${testId}`, { token });
    // The marks arrived although the attendance queued before them was refused: one refusal does
    // not block the rest.
    expect(storedMarks.length).toBe(marks.size);
    // Nothing of the refused save was stored; the leaver's own marks went with the leaver.
    expect(await attendanceOn(server, token, todayYmd())).toEqual(
      before.filter((row) => row.student_id !== leaver.student_id),
    );
  });

  await step('"Retry" is refused again; "Discard" drops it and everything is sent', async () => {
    const refused = page.getByTestId('outbox-refused').filter({ visible: true });
    // The student is still gone, so sending the same save again cannot succeed.
    await tap(refused, 'Retry');
    await see(refused, /^Not saved:/);
    // The refused save was the last one left, so dropping it empties the queue and the dashboard
    // may say that all is sent.
    await tap(refused, 'Discard');
    await expectText(
      page.getByTestId('outbox-all-sent').filter({ visible: true }),
      /All changes sent$/,
      'the dashboard',
    );
  });
});
