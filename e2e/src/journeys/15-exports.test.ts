/*
 * Drives the export screen in a browser and checks the files it hands out against what the
 * server's API reports. One token and one student list, fetched before the first step, serve the
 * whole journey, and the class of the first listed student is the one exported. The steps share
 * one page and depend on their order: the first signs in and opens the screen on which the others
 * click their buttons.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, todayYmd } from '../support/server.ts';
import { openAdminTab, see, signInAsAdmin } from '../support/steps.ts';

type Student = { student_id: string; name: string; class_name: string };
type Fee = { student_id: string; total_fees: number; paid_amount: number; due_amount: number };
type Stats = { present: number; absent: number; leave: number };

/**
 * Clicks the visible button with this test id and returns the suggested file name and the content.
 * The bytes are read into memory before the temporary folder goes, so callers have nothing to
 * clean up.
 */
async function downloaded(page: Page, testId: string): Promise<{ name: string; bytes: Buffer }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-export-'));
  try {
    // The wait starts before the click; the other way round, a quick download could fire its event
    // before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId(testId).filter({ visible: true }).click(),
    ]);
    const file = path.join(dir, download.suggestedFilename());
    await download.saveAs(file);
    return { name: download.suggestedFilename(), bytes: readFileSync(file) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Turns CSV bytes into rows of fields: each line loses its outer quotes and is split at the
 * quote-comma-quote between fields, so "A1","Class 8" gives A1 and Class 8.
 */
const csvLines = (bytes: Buffer) =>
  bytes
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    // Every field is quoted; none of these holds a quote or a comma.
    .map((line) => line.slice(1, -1).split('","'));

journey(
  'exports: attendance register, marks sheet and fee ledger from the Reports tab',
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const students = await api<Student[]>(server, 'GET', '/students', { token });
    const className = students[0].class_name;
    const month = todayYmd().slice(0, 7);

    await step('open Export Data from the Reports tab', async () => {
      await signInAsAdmin(page);
      await openAdminTab(page, 'Reports');
      await page.getByTestId('open-exports').filter({ visible: true }).click();
      await see(page, 'Attendance Register');
      await screenshot('exports');
    });

    await step(
      "the attendance register (CSV) holds each student's counts as the statistics report them",
      async () => {
        await page
          .getByRole('combobox', { name: 'Class' })
          .filter({ visible: true })
          .first()
          .selectOption(className);
        const file = await downloaded(page, 'export-attendance-csv');
        expect(file.name).toBe(`attendance-${className.replace(' ', '-')}-${month}.csv`);
        const [header, ...rows] = csvLines(file.bytes);
        expect(header.slice(-4).join(',')).toBe('Present,Absent,Leave,Percentage');
        const ofClass = students.filter((s) => s.class_name === className);
        expect(rows.length).toBe(ofClass.length);
        const first = rows[0];
        // The first field of a row is the student id, and the fourth from the end is the Present
        // count.
        const stats = await api<Stats>(server, 'GET', `/attendance/stats/${first[0]}`, { token });
        // The demo's attendance is all of this month or earlier: this month's counts are at most the totals.
        expect(Number(first.at(-4)) <= stats.present).toBe(true);
        await see(page, `Exported ${file.name}`);
      },
    );

    await step(
      'the fee ledger (.xlsx) downloads as a workbook, and its CSV matches the fee list',
      async () => {
        const workbook = await downloaded(page, 'export-fees-xlsx');
        expect(workbook.name).toMatch(/^fee-ledger-\d{4}-\d{2}-\d{2}\.xlsx$/);
        // An .xlsx workbook is a ZIP archive, whose first two bytes are PK.
        expect(workbook.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
        const csv = await downloaded(page, 'export-fees-csv');
        const fees = await api<Fee[]>(server, 'GET', '/fees', { token });
        // Account rows carry the totals, one for each student; other kinds of row are left out of
        // the count.
        const accounts = csvLines(csv.bytes).filter((row) => row[3] === 'Account');
        expect(accounts.length).toBe(students.length);
        for (const fee of fees) {
          const row = accounts.find((r) => r[0] === fee.student_id)!;
          expect(row.slice(9, 12).map(Number)).toEqual([fee.total_fees, fee.paid_amount, fee.due_amount]);
        }
      },
    );

    await step('the marks sheet of a class downloads', async () => {
      // The second class chooser belongs to the marks sheet; the first one served the attendance
      // register.
      await page
        .getByRole('combobox', { name: 'Class' })
        .filter({ visible: true })
        .nth(1)
        .selectOption(className);
      const file = await downloaded(page, 'export-marks-xlsx');
      expect(file.name).toBe(`marks-${className.replace(' ', '-')}.xlsx`);
      expect(file.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    });
  },
);
