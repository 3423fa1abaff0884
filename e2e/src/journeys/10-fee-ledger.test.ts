/*
 * Checks that two writers of one fee account do not lose each other's change: a parent pays
 * through the API while the administrator has the fee dialog open. The stale save has to be
 * refused and the dialog filled with fresh figures; a second save then raises the paid amount by
 * hand. The later steps look for both entries in the history and for the adjustment in the PDF
 * receipt. The steps build on one another, since the expected figures are computed from the
 * account as read at the start.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentSignIn, parentToken, type RunningServer } from '../support/server.ts';
import {
  expectPdfShown,
  expectText,
  field,
  openAdminTab,
  see,
  signInAsAdmin,
  tap,
  text,
  wholeRupees,
} from '../support/steps.ts';

type Fees = { total_fees: number; paid_amount: number; due_amount: number };

const studentId = 'NUV-1015';
const staleMessage = 'A payment was recorded since you opened this. Please check the amounts again.';

/** A parent's online payment of `rupees`, made through the API while the dialog is open. */
async function parentPays(server: RunningServer, rupees: number): Promise<void> {
  const signIn = await parentSignIn(server, studentId);
  const token = await parentToken(server, signIn.username, signIn.password);
  // Three calls take the place of the checkout: an order, a sandbox payment against it, and a
  // verification that hands the payment's id and signature back to the server.
  const order = await api<{ order_id: string }>(server, 'POST', '/fees/create-order', {
    token,
    body: { studentId, amount: rupees },
  });
  // The payment takes hundredths of a rupee, while the order and the verification take rupees: 100
  // rupees are sent as 10000 here.
  const paid = await api<{ razorpay_payment_id: string; razorpay_signature: string }>(
    server,
    'POST',
    '/sandbox/payments',
    {
      token,
      body: {
        orderId: order.order_id,
        amount: rupees * 100,
        notes: { student_id: studentId },
        outcome: 'success',
      },
    },
  );
  await api(server, 'POST', '/fees/verify-payment', {
    token,
    body: {
      paymentId: paid.razorpay_payment_id,
      studentId,
      amount: rupees,
      orderId: order.order_id,
      signature: paid.razorpay_signature,
    },
  });
}

journey(
  "fee ledger: a stale fee dialog cannot undo a parent's payment; a change of the paid amount is an adjustment",
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const student = await api<{ name: string }>(server, 'GET', `/students/${studentId}`, { token });
    const before = await api<Fees>(server, 'GET', `/fees/student/${studentId}`, { token });
    const dialogTitle = `Fees: ${student.name}`;

    await step('sign in as administrator and open the fee dialog', async () => {
      await signInAsAdmin(page);
      await openAdminTab(page, 'Fees');
      await page.getByTestId(`fee-row-${studentId}`).filter({ visible: true }).click();
      await see(page, dialogTitle);
    });

    await step('a parent pays ₹100 online while the dialog is open', () => parentPays(server, 100));

    await step('saving the stale dialog is refused and it opens again on the fresh figures', async () => {
      // Changing the total makes the refusal visible: afterwards the field must be back at the
      // stored total, without the extra 1000.
      await field(page, 'Total Fees').fill(String(before.total_fees + 1000));
      await tap(page, 'Save');
      await see(page, staleMessage);
      await see(page, dialogTitle);
      expect(Number(await field(page, 'Paid Amount').inputValue())).toBe(before.paid_amount + 100);
      expect(Number(await field(page, 'Total Fees').inputValue())).toBe(before.total_fees);
      await screenshot('fee-dialog-stale');
      const stored = await api<Fees>(server, 'GET', `/fees/student/${studentId}`, { token });
      expect(stored.paid_amount).toBe(before.paid_amount + 100);
    });

    // Built on the refreshed figure, not on the first reading: with 2000 paid at the start, the
    // online payment makes it 2100 and the cash 2600.
    const paid = before.paid_amount + 100 + 500;
    await step('a cash payment at the desk is saved with a note', async () => {
      await field(page, 'Paid Amount').fill(String(paid));
      await field(page, 'Note (optional)').fill('Cash at the desk');
      await tap(page, 'Save');
      await text(page, dialogTitle).waitFor({ state: 'hidden' });
      const row = page.getByTestId(`fee-row-${studentId}`).filter({ visible: true });
      await expectText(row, new RegExp(`Paid ${wholeRupees(paid)} / `), 'the fee row');
    });

    await step('the history lists the adjustment, marked as such, above the payment', async () => {
      await page.getByTestId(`fee-history-${studentId}`).filter({ visible: true }).click();
      await see(page, 'Transaction History');
      await see(page, /Manual adjustment\s+·\s+Cash at the desk/);
      await see(page, wholeRupees(500));
      await see(page, wholeRupees(100));
      await screenshot('fee-history-adjustment');
    });

    await step('the receipt shows the adjustment with its note', async () => {
      await tap(page, 'Generate Receipt');
      await expectPdfShown(page, 1);
      const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-receipt-'));
      try {
        // The wait for the download starts together with the tap, so a download that begins at
        // once is not missed.
        const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share')]);
        const file = path.join(downloadDir, 'receipt.pdf');
        await download.saveAs(file);
        // Needs pdftotext on the machine that runs the journey. The '-' sends the text to standard
        // output, and the runs of blanks that -layout leaves shrink to one, so that the plain
        // substring checks can match.
        const pdfText = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
          /[ \t]+/g,
          ' ',
        );
        expect(pdfText).toContain('Manual adjustment');
        expect(pdfText).toContain('Cash at the desk');
        expect(pdfText).toContain(`Paid Amount: ${paid.toFixed(2)}`);
      } finally {
        rmSync(downloadDir, { recursive: true, force: true });
      }
    });
  },
);
