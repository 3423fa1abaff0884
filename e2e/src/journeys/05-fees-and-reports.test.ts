/*
 * Sets one student's fees in the browser, then opens and downloads that student's report card and
 * reads the text of the PDF. The student, attendance figures and marks are fetched from the server
 * beforehand and serve as the expected content. The fee step must come first, because the list row
 * and the PDF are both checked against the amounts it sets.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import {
  expectPdfShown,
  expectText,
  openAdminTab,
  see,
  setFees,
  signInAsAdmin,
  tap,
  wholeRupees,
} from '../support/steps.ts';

type StoredStudent = { student_id: string; name: string; class_name: string; parent_name: string };

/**
 * Must be a student the server already has, since the record is fetched before anything is added.
 */
const studentId = 'NUV-1012';
/**
 * With 9,500 paid, 14,500 remains due; the list row, the stored account and the PDF must all agree
 * on it.
 */
const total = 24000;
const paid = 9500;

journey(
  'fees and reports: set fees, see the row, build the report card',
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const student = await api<StoredStudent>(server, 'GET', `/students/${studentId}`, { token });
    const stats = await api<{ total: number; present: number; percentage: number }>(
      server,
      'GET',
      `/attendance/stats/${studentId}`,
      { token },
    );
    const marks = await api<{ test_name: string }[]>(server, 'GET', `/marks/student/${studentId}`, { token });

    await step('sign in as administrator', () => signInAsAdmin(page));

    await step("set the student's fees", () => setFees(page, studentId, student.name, total, paid));

    await step('the fee list row shows paid of total and "due"', async () => {
      const row = page.getByTestId(`fee-row-${studentId}`).filter({ visible: true });
      // `\s*` lets the parts of the row stand on separate lines, as the text of nested elements
      // often does.
      await expectText(
        row,
        new RegExp(
          `${student.name}\\s*${student.class_name}\\s+·\\s+Paid ${wholeRupees(paid)} / ${wholeRupees(total)}\\s*${wholeRupees(total - paid)}\\s*due`,
        ),
        'the fee row',
      );
      const stored = await api<{ total_fees: number; paid_amount: number; due_amount: number }>(
        server,
        'GET',
        `/fees/student/${studentId}`,
        { token },
      );
      expect(stored.due_amount).toBe(total - paid);
    });

    await step('open the report card: the preview shows the PDF', async () => {
      await openAdminTab(page, 'Reports');
      await page.getByTestId(`report-${studentId}`).filter({ visible: true }).click();
      await see(page, `Report: ${student.name}`);
      await expectPdfShown(page, 1);
      await screenshot('report-preview');
    });

    await step('share downloads "document.pdf" with the student\'s name and figures', async () => {
      const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-pdf-'));
      try {
        // The wait for the download starts before the tap. Tapping first could let the event fire
        // with nobody listening, and the step would then time out.
        const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share')]);
        expect(download.suggestedFilename()).toBe('document.pdf');
        const file = path.join(downloadDir, 'document.pdf');
        await download.saveAs(file);
        // Needs the `pdftotext` program on the PATH. The final `-` sends the text to standard
        // output, and a failing exit code throws.
        const pdfText = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
        // `-layout` pads columns with spaces, so runs of them are cut to one for the plain
        // comparisons below. Line breaks stay, so each expected text must fit on one line.
        const pdfLines = pdfText.replace(/[ \t]+/g, ' ');
        // Amounts carry two decimals here, such as 14500.00 for the due amount. A student without
        // marks simply adds no test names to the list.
        for (const expected of [
          'Student Progress Report',
          `Name: ${student.name}`,
          `Class: ${student.class_name}`,
          `Student ID: ${studentId}`,
          `Parent: ${student.parent_name}`,
          `Total Days: ${stats.total}`,
          `Present Days: ${stats.present}`,
          `Percentage: ${stats.percentage.toFixed(1)}%`,
          `Total Fees: ${total.toFixed(2)}`,
          `Paid Amount: ${paid.toFixed(2)}`,
          `Due Amount: ${(total - paid).toFixed(2)}`,
          ...marks.map((mark) => mark.test_name),
        ]) {
          expect(pdfLines).toContain(expected);
        }
      } finally {
        // Runs even when an expectation above fails, so no temporary directory stays behind.
        rmSync(downloadDir, { recursive: true, force: true });
      }
    });
  },
);
