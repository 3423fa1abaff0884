/*
 * Imports a class list from a CSV built in memory, with 38 good lines and 2 bad ones, and follows
 * the result into the credential slips and the student list. The bad lines must be named with
 * their row and reason before anything is stored, and only the good ones may arrive. The students
 * read back through the API after the import supply the parent user names for the slip checks. The
 * slips are read as text from the PDF, and one password found there is used to sign in.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, parentToken } from '../support/server.ts';
import { openStudentList, searchStudents, see, signInAsAdmin, tap } from '../support/steps.ts';

type Student = { student_id: string; name: string; class_name: string; parent_username: string };

/**
 * Odd numbers write the admission date year first and even ones day first, both for 2 June 2025,
 * so the import must accept both forms. Phones are padded to ten digits: pupil 7 gets 9800000007.
 */
const goodRows = Array.from({ length: 38 }, (_, i) => {
  const n = i + 1;
  return [
    `Roster Pupil ${n}`,
    'Class 6',
    n % 2 ? '2025-06-02' : '02/06/2025',
    `Guardian ${n}`,
    `98${String(n).padStart(8, '0')}`,
  ];
});
// File lines 14 and 22 (the header is line 1) are the bad ones.
const lines = [...goodRows];
lines.splice(12, 0, ['Missing Phone', 'Class 6', '2025-06-02', 'Guardian X', '']);
lines.splice(20, 0, ['Wrong Class', 'Class 13', '2025-06-02', 'Guardian Y', '9800000999']);
const csv =
  'student name,Class,Admission Date,Parent Name,Parent  Phone\r\n' +
  lines.map((cells) => cells.map((cell) => (cell.includes(',') ? `"${cell}"` : cell)).join(',')).join('\r\n');

journey(
  'roster import: a 40-line CSV with two bad lines, then slips for the 38',
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const before = await api<Student[]>(server, 'GET', '/students', { token });

    await step('sign in and open Import Students from the student list', async () => {
      await signInAsAdmin(page);
      await openStudentList(page);
      await tap(page, 'Import Students');
      await see(page, 'A CSV or Excel file (.xlsx)');
    });

    await step(
      'choose the file: the preview shows both reasons and the counts, and nothing is written',
      async () => {
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Choose File')]);
        await chooser.setFiles({ name: 'class-6.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
        await see(page, '38 ready to import');
        await see(page, '  ·  2 cannot be imported');
        await see(page, 'Row 14: Parent Phone is missing');
        await see(page, "Row 22: the class 'Class 13' does not exist");
        await screenshot('roster-preview');
        const now = await api<Student[]>(server, 'GET', '/students', { token });
        expect(now.length).toBe(before.length);
      },
    );

    const imported = await step('import the 38 ready students', async () => {
      await tap(page, 'Import 38 Students');
      await see(page, '38 students imported');
      const now = await api<Student[]>(server, 'GET', '/students', { token });
      const added = now.filter((s) => s.name.startsWith('Roster Pupil '));
      expect(added.length).toBe(38);
      // The total is checked as well, because a bad line let in would not carry a Roster Pupil
      // name and would escape the count above.
      expect(now.length).toBe(before.length + 38);
      return added;
    });

    await step('print the slips: every user name and a password on each, eight to a page', async () => {
      await tap(page, 'Print Credential Slips');
      await see(page, 'Credential Slips');
      const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-slips-'));
      try {
        const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share')]);
        const file = path.join(downloadDir, 'slips.pdf');
        await download.saveAs(file);
        const pdf = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
        // pdftotext ends each page with a form feed, so the pieces less one are the pages: 38
        // slips fill four pages of eight and leave six for a fifth.
        expect(pdf.split('\f').length - 1).toBe(5);
        for (const student of imported) expect(pdf).toContain(student.parent_username);
        const passwords = [...pdf.matchAll(/Password: (\S+)/g)].map((m) => m[1]);
        expect(passwords.length).toBe(38);
        // The first slip is the first student of the file; its password signs its parent in.
        const first = imported.find((s) => s.name === 'Roster Pupil 1')!;
        const firstPassword = new RegExp(`${first.parent_username}\\s+[\\s\\S]*?Password: (\\S+)`).exec(
          pdf,
        )?.[1];
        await parentToken(server, first.parent_username, firstPassword ?? '');
      } finally {
        rmSync(downloadDir, { recursive: true, force: true });
      }
      await screenshot('roster-slips');
    });

    await step('the student list shows the 38', async () => {
      await page.goBack();
      await tap(page, 'Done');
      await openStudentList(page);
      await searchStudents(page, 'roster pupil');
      await see(page, 'Roster Pupil 1');
      await screenshot('roster-list');
      // Pupil 13 stands right after the first bad line and pupil 38 is the last line of the file,
      // so a skipped row that took its neighbour along would show here.
      for (const n of [13, 38]) {
        await searchStudents(page, `roster pupil ${n}`);
        await see(page, `Roster Pupil ${n}`);
      }
      await searchStudents(page, 'missing phone');
      await see(page, 'No results found');
    });
  },
);
