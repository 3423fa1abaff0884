/*
 * Imports two rosters through the administrator's pages, from CSV files built in memory: one in a
 * single-byte Western encoding, one in UTF-8. importFile brings the app to the preview, the steps
 * confirm the import there, and added reads the student back through the API, so stored values are
 * checked as well as the screen. The first step signs in and leaves open the preview that the
 * second one imports, so their order matters.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import { openStudentList, see, signInAsAdmin, tap } from '../support/steps.ts';

type Student = { student_id: string; name: string; parent_username: string };

const header = 'Student Name,Class,Admission Date,Parent Name,Parent Phone\r\n';

/** Text as a Windows program saves it in its Western encoding (every character here is in Latin-1). */
const western = (text: string): Buffer => Buffer.from(text, 'latin1');

journey(
  'roster import: a Windows CSV is read as Windows-1252, a Devanagari name gets a Latin user name',
  async ({ page, server, step, screenshot }) => {
    const token = await adminToken(server);
    const importFile = async (name: string, buffer: Buffer) => {
      await openStudentList(page);
      await tap(page, 'Import Students');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Choose File')]);
      await chooser.setFiles({ name, mimeType: 'text/csv', buffer });
    };
    // Answers undefined when nobody has the name, so the expectations below fail on the value and
    // not on a property access.
    const added = async (name: string) =>
      (await api<Student[]>(server, 'GET', '/students', { token })).find((student) => student.name === name);

    await step('a CSV saved by a Windows program: the preview says how it was read', async () => {
      await signInAsAdmin(page);
      // In this encoding ë is the single byte EB, here followed by a space, which is not valid
      // UTF-8. Latin-1 and Windows-1252 agree on all these letters.
      await importFile(
        'class-7.csv',
        western(`${header}Zoë Ñandú,Class 7,2025-06-02,Inés Peña,9800000101\r\n`),
      );
      await see(page, 'This file was read as Windows-1252 text');
      await see(page, '1 ready to import');
      // The header counts as row 1, so the first student is on row 2.
      await see(page, 'Row 2 · Zoë Ñandú');
      await screenshot('roster-windows-1252');
    });

    await step('imported, the names are as written', async () => {
      await tap(page, 'Import 1 Student');
      await see(page, '1 student imported');
      expect((await added('Zoë Ñandú'))?.name).toBe('Zoë Ñandú');
      await tap(page, 'Done');
    });

    await step('a name in Devanagari gets a parent user name in Latin letters', async () => {
      await importFile(
        'class-8.csv',
        Buffer.from(`${header}आरव शर्मा,Class 8,2025-06-02,विकास शर्मा,9800000102\r\n`, 'utf8'),
      );
      await see(page, '1 ready to import');
      await tap(page, 'Import 1 Student');
      await see(page, '1 student imported');
      expect((await added('आरव शर्मा'))?.parent_username).toMatch(/^aarvshrmaa_\d\d$/);
    });
  },
);
