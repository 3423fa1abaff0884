/*
 * Drives a parent's checkout that is made to fail and checks that neither the screen nor the
 * server's records move. The fee account and its payment history are read through the API before
 * the browser signs in, and those readings are the baseline for the later checks on the page and
 * on the API.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentSignIn } from '../support/server.ts';
import { expectSnack, field, groupedRupees, payInSandbox, see, signInAsParent } from '../support/steps.ts';

type Account = { student_id: string; total_fees: number; paid_amount: number; due_amount: number };

journey('a failing sandbox payment shows the failure and changes nothing', async ({ page, server, step }) => {
  const token = await adminToken(server);
  // The demo data must hold an account with at least 1,000 due, so the attempted 500 stays below
  // the whole amount owed.
  const account = (await api<Account[]>(server, 'GET', '/fees', { token })).find(
    (fee) => fee.due_amount >= 1000,
  );
  if (!account) throw new Error('the demo data has no account with at least ₹1,000 due');
  const studentId = account.student_id;
  const historyBefore = await api<unknown[]>(server, 'GET', `/fees/payment-history/${studentId}`, { token });

  await step("sign in as the student's parent", async () => {
    const signIn = await parentSignIn(server, studentId);
    await signInAsParent(page, signIn.username, signIn.password);
  });

  await step('the checkout fails: "Payment failed: …"', async () => {
    await payInSandbox(page, 500, 'Fail');
    await expectSnack(page, /^\s*Payment failed: \S.*$/);
  });

  await step(
    'nothing changed: the amount stays typed, the figures and the history are as before',
    async () => {
      expect(await field(page, 'Amount').inputValue()).toBe('500');
      await see(page, `Due ${groupedRupees(account.due_amount)}`);
      await see(page, `Paid ${groupedRupees(account.paid_amount)}`);
      // The page must show one visible tile for each history entry: a history of 3 entries needs
      // exactly 3 tiles, and a recorded failure would make it 4.
      expect(await page.getByTestId('payment-tile').filter({ visible: true }).count()).toBe(
        historyBefore.length,
      );
      const after = await api<Account>(server, 'GET', `/fees/student/${studentId}`, { token });
      expect(after.due_amount).toBe(account.due_amount);
      expect(after.paid_amount).toBe(account.paid_amount);
      const historyAfter = await api<unknown[]>(server, 'GET', `/fees/payment-history/${studentId}`, {
        token,
      });
      expect(historyAfter.length).toBe(historyBefore.length);
    },
  );
});
