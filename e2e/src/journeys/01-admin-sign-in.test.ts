/*
 * Drives the administrator's sign-in in a real browser: an empty PIN, a wrong one, then the right
 * one. The steps share one page and run in order, the refusals first, because the last step leaves
 * the sign-in screen. Expected dashboard figures are computed from the server's own API answers,
 * so the journey holds for whatever students, attendance and fees are seeded.
 */
import { journey } from '../support/journey.ts';
import { adminToken, api, attendanceOn, todayYmd } from '../support/server.ts';
import {
  button,
  enterAdminPin,
  expectSnack,
  expectText,
  field,
  see,
  signInAsAdmin,
} from '../support/steps.ts';

/** The short compact form of the dashboard's money cards: 45,000 is ₹45K. */
function compactRupees(amount: number): string {
  // At most one decimal is kept: 12,500 becomes 12.5K and 1,240,000 becomes 1.2M.
  const number = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 }).format(
    amount,
  );
  return `₹${number}`;
}

journey('administrator sign-in', async ({ page, server, step, screenshot }) => {
  await step('an empty PIN is refused on the screen', async () => {
    await enterAdminPin(page, '');
    await expectSnack(page, 'Please enter Admin PIN');
  });

  await step('a wrong PIN shows the server message and stays on the sign-in screen', async () => {
    await enterAdminPin(page, '0000');
    await expectSnack(page, 'The PIN is not correct.');
    await see(page, 'Welcome back');
    // The button still being there shows that the refused PIN did not open the dashboard.
    await button(page, 'Sign In').waitFor();
  });

  await step('the right PIN opens the dashboard with the seeded counts', async () => {
    const token = await adminToken(server);
    const students = await api<unknown[]>(server, 'GET', '/students', { token });
    const present = (await attendanceOn(server, token, todayYmd())).filter(
      (row) => row.status === 'Present',
    ).length;
    // Clears whatever the refused attempt left in the field before the real sign-in.
    await field(page, 'Admin PIN').fill('');
    await signInAsAdmin(page);
    await expectText(page.getByTestId('head-students'), String(students.length), 'the "Students" head count');
    await expectText(page.getByTestId('head-present'), String(present), 'the "Present" head count');
    // Absent means every student without a Present row today, marked or not: with 12 students and
    // 9 present the card must show 3, even if only one has an Absent row.
    await expectText(
      page.getByTestId('head-absent'),
      String(students.length - present),
      'the "Absent" head count',
    );
    await expectText(
      page.getByTestId('metric-students-value'),
      String(students.length),
      'the "Total Students" card',
    );
    await expectText(page.getByTestId('metric-active-value'), String(present), 'the "Active Today" card');
    const fees = await api<{ paid_amount: number; due_amount: number }[]>(server, 'GET', '/fees', { token });
    // Adds up one amount over all fee accounts; `pick` chooses which. Starting from 0 makes an
    // empty list give ₹0 instead of throwing.
    const sum = (pick: (fee: { paid_amount: number; due_amount: number }) => number) =>
      fees.reduce((total, fee) => total + pick(fee), 0);
    await expectText(
      page.getByTestId('metric-revenue-value'),
      compactRupees(sum((fee) => fee.paid_amount)),
      'the "Total Revenue" card',
    );
    await expectText(
      page.getByTestId('metric-pending-value'),
      compactRupees(sum((fee) => fee.due_amount)),
      'the "Pending Fees" card',
    );
    await see(page, 'Light Mode');
    await screenshot('dashboard-light');
  });
});
