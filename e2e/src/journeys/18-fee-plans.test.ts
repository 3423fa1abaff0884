/*
 * Follows a class fee plan from the form it is written in to a parent's part payment and the PDF
 * receipt. Three students are created through the API, one of whom has already paid more than the
 * plan costs. Due dates are worked out from today, so Term 1 is one day overdue whenever the
 * journey runs. The steps build on each other: the plan must be applied before its instalments are
 * owed, and the payment must succeed before its receipt number can be read from the API and looked
 * for on the screens.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, todayYmd } from '../support/server.ts';
import {
  button,
  expectSnack,
  expectText,
  field,
  openAdminTab,
  openParentTab,
  payInSandbox,
  pickDay,
  see,
  signInAsAdmin,
  signInAsParent,
  tap,
  text,
} from '../support/steps.ts';

const className = 'Class 11';
/**
 * Neither has paid anything, so each owes the plan's full 15000 once it is applied. The first
 * one's parent signs in and pays.
 */
const children = [
  { studentId: 'NUV-1101', name: 'Ira Kulkarni', password: 'plan-parent-1101' },
  { studentId: 'NUV-1102', name: 'Kabir Sethi', password: 'plan-parent-1102' },
];
/** Paid in full for a dearer course before the plan: the plan leaves her in credit. */
const paidAhead = { studentId: 'NUV-1103', name: 'Meera Joshi', paid: 24000 };
/** "January" for month 1, in the en-US the app writes dates in. */
const monthName = (month: number) =>
  new Date(Date.UTC(2026, month - 1, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });

/**
 * Moves a YYYY-MM-DD date by whole days. Date.UTC carries a day outside the month over into its
 * neighbour: the 1st minus one day is day 0, the last day of the month before. Working in UTC
 * throughout keeps time zones and clock changes from shifting the result.
 */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The academic year (April to March) of a date, and its last day. */
function academicYear(date: string): { name: string; last: string } {
  const year = Number(date.slice(0, 4));
  // January to March belong to the year that began the April before: March 2026 starts in 2025 and
  // is named 2025-26. The remainder and the padding keep the second part at two digits.
  const start = Number(date.slice(5, 7)) >= 4 ? year : year - 1;
  return { name: `${start}-${String((start + 1) % 100).padStart(2, '0')}`, last: `${start + 1}-03-31` };
}

/**
 * Number drops the leading zero, so month 04 and day 05 read "April 5". The parent's pages show
 * this long form, the administrator's fee list the short one below.
 */
const monthDay = (date: string) => `${monthName(Number(date.slice(5, 7)))} ${Number(date.slice(8, 10))}`;
const shortMonthDay = (date: string) =>
  `${monthName(Number(date.slice(5, 7))).slice(0, 3)} ${Number(date.slice(8, 10))}`;

/** The amounts due on the fee list's rows, top to bottom ("₹6000" is 6000). */
async function feeRowAmounts(page: Page): Promise<number[]> {
  const shown = await page.locator('[data-testid^="fee-due-"]').filter({ visible: true }).allTextContents();
  // Drops everything but digits and a minus sign, so a currency sign or a thousands comma does no
  // harm and a negative amount stays negative.
  return shown.map((amount) => Number(amount.replace(/[^\d-]/g, '')));
}

journey(
  'fee plans: a plan for a class, a part payment of an overdue instalment, its numbered receipt',
  async ({ page, server, step, screenshot }) => {
    // Term 1 fell due yesterday, so it is overdue today; Term 2 is due at the end of the same year,
    // which has passed too on 1 April. The receipt is numbered in the year of the payment, today's.
    const today = todayYmd();
    const yesterday = addDays(today, -1);
    // The year of yesterday, not of today, so that Term 1's due date lies inside the plan's year
    // even when a new year began this morning.
    const year = academicYear(yesterday);
    const term1 = { label: 'Term 1', amount: 6000, dueDate: yesterday };
    const term2 = { label: 'Term 2', amount: 9000, dueDate: year.last };
    // Gives 6000 on most days and 15000 on the first day of an academic year, when Term 2 fell due
    // yesterday too. Comparing the dates as text works because YYYY-MM-DD sorts in date order.
    const overdue = [term1, term2]
      .filter((term) => term.dueDate < today)
      .reduce((sum, term) => sum + term.amount, 0);
    // Less than Term 1's 6000, so that instalment stays open with 3500 to pay.
    const partPayment = 2500;
    const token = await adminToken(server);
    for (const child of [...children, { ...paidAhead, password: 'plan-parent-1103' }]) {
      await api(server, 'POST', '/students', {
        token,
        body: {
          studentId: child.studentId,
          name: child.name,
          className,
          parentName: `Parent of ${child.name}`,
          parentPhone: '9876501234',
          admissionDate: '2026-04-01',
          photoPath: null,
          parentUsername: `parent_${child.studentId}`,
          parentPassword: child.password,
        },
      });
    }

    // Total and paid are both 24000, so nothing is due yet; under the plan's 15000 the same
    // payment leaves 9000 in credit.
    await api(server, 'PUT', `/fees/${paidAhead.studentId}`, {
      token,
      body: { totalFees: paidAhead.paid, paidAmount: paidAhead.paid },
    });

    await step(
      'the administrator writes a plan for the class: the total adds up as it is typed',
      async () => {
        await signInAsAdmin(page);
        await openAdminTab(page, 'Fees');
        await tap(page, 'Fee Plans');
        await see(page, 'No fee plans yet');
        await tap(page, 'New Plan');
        await see(page, 'New Fee Plan');
        await page.getByTestId('plan-class').filter({ visible: true }).selectOption(className);
        await field(page, 'Academic year').fill(year.name);
        await field(page, 'Plan name').fill(`${className} · ${year.name}`);
        for (const [index, term] of [term1, term2].entries()) {
          // The form opens with one instalment row, so a row is added only from the second term
          // on. The test ids count from 0.
          if (index > 0) await tap(page, 'Add instalment');
          await page.getByTestId(`instalment-label-${index}`).filter({ visible: true }).fill(term.label);
          await page
            .getByTestId(`instalment-amount-${index}`)
            .filter({ visible: true })
            .fill(String(term.amount));
          await pickDay(page, `instalment-due-${index}`, term.dueDate);
          // Reads the field back, since a picker could close on a different day than the one asked
          // for.
          expect(
            await page.getByTestId(`instalment-due-${index}`).filter({ visible: true }).inputValue(),
          ).toBe(term.dueDate);
        }
        // The sum of 6000 and 9000, shown before anything is saved.
        await expectText(
          page.getByTestId('instalments-total').filter({ visible: true }),
          '₹15000',
          'the total',
        );
        await screenshot('fee-plan-form');
        await tap(page, 'Save Plan');
        await expectSnack(page, 'Fee plan saved');
        await see(page, `${className}  ·  ${year.name}`);
      },
    );

    await step('applying it asks first, naming how many it changes and who it puts in credit', async () => {
      await tap(page, 'Apply to class');
      const dialog = page.getByRole('dialog');
      // Three students are the two children and the one who paid ahead. The dialog has to name the
      // effect before Apply changes any account.
      await see(
        dialog,
        `This gives 3 students of ${className} the instalments of "${className} · ${year.name}". Their totals change to the plan's total less any concession.`,
      );
      await see(dialog, '1 student has paid more than the new total and will be in credit:');
      await see(dialog, `${paidAhead.name} (${paidAhead.studentId})`);
      // 24000 paid less the plan's 15000 gives ₹9000 of credit.
      await see(dialog, `₹${paidAhead.paid - 15000}`);
      await screenshot('fee-plan-apply');
      await button(dialog, 'Apply').click();
      await expectSnack(page, 'Plan applied: 3 of 3 students changed');
      for (const child of children) {
        // Asks the server for the stored totals, as the message on the page alone would not prove
        // them.
        const account = await api<{ total_fees: number }>(server, 'GET', `/fees/student/${child.studentId}`, {
          token,
        });
        expect(account.total_fees).toBe(15000);
      }
    });

    await step('the dashboard\'s "Pending Fees" opens who owes, the overdue list one tap away', async () => {
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await openAdminTab(page, 'Home');
      await page.getByTestId('metric-pending').filter({ visible: true }).click();
      // The number on the dashboard must lead to the Fees tab with its Pending filter already on,
      // not merely to the tab.
      await page.getByRole('tab', { name: 'Fees', exact: true, selected: true }).waitFor();
      await page.getByRole('button', { name: 'Pending', pressed: true }).filter({ visible: true }).waitFor();
      const owing = await feeRowAmounts(page);
      // The two children and at least one more who owes. The children owe the same amount, so the
      // order below would prove little with them alone.
      expect(owing.length).toBeGreaterThanOrEqual(children.length + 1);
      // Largest debt first. The list is copied before sorting because sort works in place and
      // would otherwise compare the list with itself.
      expect(owing).toEqual([...owing].sort((a, b) => b - a));
      await screenshot('fees-pending');
      await page.getByRole('button', { name: 'Overdue', exact: true }).filter({ visible: true }).click();
      for (const child of children) {
        await expectText(
          page.getByTestId(`fee-next-${child.studentId}`).filter({ visible: true }),
          `Overdue since ${shortMonthDay(term1.dueDate)}`,
          `${child.name}'s oldest open instalment`,
        );
        await expectText(
          page.getByTestId(`fee-overdue-${child.studentId}`).filter({ visible: true }),
          `Overdue ₹${overdue}`,
          `${child.name}'s overdue amount`,
        );
      }
      // Only the overdue are listed: a demo student without a plan is not.
      expect(await page.getByTestId('fee-row-NUV-1001').filter({ visible: true }).count()).toBe(0);
      await screenshot('fees-overdue');
    });

    await step('the parent sees the instalments, the overdue one on top, and pays part of it', async () => {
      // The reload takes the page back to the sign-in screen, where the parent can follow the
      // administrator.
      await page.reload();
      await signInAsParent(page, children[0].studentId, children[0].password);
      // Names Term 1's amount alone, even on a day when Term 2 is overdue as well.
      await expectText(
        page.getByTestId('home-next-due').filter({ visible: true }),
        `₹6,000 overdue since ${monthDay(term1.dueDate)}`,
        'the home fee card',
      );
      await openParentTab(page, 'Fees');
      await expectText(
        page.getByTestId('next-due').filter({ visible: true }),
        `₹6,000 overdue since ${monthDay(term1.dueDate)}`,
        'the next instalment',
      );
      await expectText(
        page.getByTestId('instalment-status-0').filter({ visible: true }),
        'Overdue',
        'Term 1',
      );
      await tap(page, 'Overdue');
      // The Overdue button fills in the whole overdue sum, so this is 15000 and not 6000 when both
      // terms are late.
      expect(await field(page, 'Amount').inputValue()).toBe(String(overdue));
      await screenshot('parent-fee-plan');
      // Pays 2500 in place of the amount just filled in, to leave the instalment partly open.
      await payInSandbox(page, partPayment, 'Pay');
      await expectSnack(page, 'Payment successful!');
    });

    const history = await api<{ receipt_number: string | null }[]>(
      server,
      'GET',
      `/fees/payment-history/${children[0].studentId}`,
      { token },
    );
    // This student has made one payment, so the first entry is the one just paid. A missing entry
    // or number fails the pattern check on the next line.
    const receiptNumber = history[0]?.receipt_number ?? '';
    expect(receiptNumber).toMatch(new RegExp(`^RCPT/${academicYear(today).name}/\\d{6}$`));

    await step(
      'after the payment: Term 1 is part-paid, and the history shows the receipt number',
      async () => {
        await openParentTab(page, 'Fees');
        await expectText(
          page.getByTestId('instalment-status-0').filter({ visible: true }),
          'Part-paid',
          'Term 1',
        );
        // 6000 less the 2500 paid leaves 3500, still overdue since the same day.
        await expectText(
          page.getByTestId('next-due').filter({ visible: true }),
          `₹3,500 overdue since ${monthDay(term1.dueDate)}`,
          'the next instalment',
        );
        await see(page, `Receipt ${receiptNumber}`);
      },
    );

    await step(
      'the administrator sees it part-paid with its receipt number, and the receipt PDF shows it',
      async () => {
        await page.reload();
        await signInAsAdmin(page);
        await openAdminTab(page, 'Fees');
        await page.getByTestId(`fee-row-${children[0].studentId}`).filter({ visible: true }).click();
        await see(page, `Fees: ${children[0].name}`);
        // Under a plan the total follows from the instalments, so it cannot be typed here; changes
        // go through "Edit plan".
        expect(await field(page, 'Total Fees').isEditable()).toBe(false);
        await tap(page, 'Edit plan');
        await see(page, `Fee plan: ${children[0].name}`);
        await expectText(
          page.getByTestId('schedule-status-0').filter({ visible: true }),
          'Part-paid',
          'Term 1',
        );
        await screenshot('admin-student-plan');
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await page.getByTestId(`fee-history-${children[0].studentId}`).filter({ visible: true }).click();
        // The history line must hold today's date, the payment method and the receipt number in
        // this order; the spacing between them is left open.
        await see(page, new RegExp(`${today}\\s+·\\s+upi\\s+·\\s+${receiptNumber.replace(/\//g, '\\/')}`));
        await tap(page, 'Generate Receipt');
        await see(page, `Receipt: ${children[0].name}`);
        const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-receipt-'));
        try {
          // Listens for the download before tapping Share, so that the event cannot be missed.
          const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share')]);
          const file = path.join(downloadDir, 'document.pdf');
          await download.saveAs(file);
          // Needs the pdftotext command on the machine. With -layout, text printed side by side
          // stays on one line, and squeezing runs of blanks leaves single spaces to match against.
          const pdfText = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
            /[ \t]+/g,
            ' ',
          );
          expect(pdfText).toContain('Receipt No.');
          // Expects the amount as 2500.00 one space after the number, which ties the two together
          // on the receipt.
          expect(pdfText).toContain(`${receiptNumber} ${partPayment.toFixed(2)}`);
        } finally {
          rmSync(downloadDir, { recursive: true, force: true });
        }
        expect(await text(page, `Receipt: ${children[0].name}`).count()).toBe(1);
      },
    );
  },
);
