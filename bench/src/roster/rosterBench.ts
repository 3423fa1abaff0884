/*
 * Times three kinds of work on 5,000 students: downloading a month's register, importing a roster
 * and previewing a CSV in the browser. The seeded database is built once a day and copied for each
 * run, because the imports add students to whatever file the server opens. One server then serves
 * all three measurements in turn, the registers first, on the class as it was seeded. A separate
 * measurement of a single password hash gives the least time the import can take. The figures go
 * to the caller's list and the single timings to `details`.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { hashSync, type Algorithm } from '@node-rs/argon2';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { sql } from 'kysely';
import { defaultHashThreads } from '../../../server/src/auth/hashPool.ts';
import { hashSecret } from '../../../server/src/auth/passwords.ts';
import { addDays, dateIn, weekday } from '../../../server/src/dates.ts';
import { migrateToLatest, openDatabase } from '../../../server/src/db/database.ts';
import type { AttendanceStatus } from '../../../server/src/db/types.ts';
import { upsertMarks as upsertAttendance } from '../../../server/src/repositories/attendance.ts';
import { insertStudent } from '../../../server/src/repositories/students.ts';
import { enterAdminPin, openStudentList, see } from '../../../e2e/src/support/steps.ts';
import { freshContext, launchChromium } from '../app/browser.ts';
import { exportApp } from '../app/exports.ts';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import { adminToken, ADMIN_PIN, startRealServer } from '../server/realServer.ts';
import { TIME_ZONE } from '../server/seed.ts';

/**
 * A whole class at once: the attendance register of 5,000 students for a month, built by the real
 * server, and the import preview of a 5,000-line roster in the production web build.
 */

const part = 'roster';
const STUDENTS = 5000;
const CLASS_NAME = 'Class 10';

type Options = { isQuick: boolean };

/** This month's school days up to today (Sundays off). */
function monthDays(today: string): string[] {
  const days: string[] = [];
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain comparison ends the
  // loop. For 2025-06-04 it starts at 2025-06-01, a Sunday, and returns the 2nd, 3rd and 4th. If
  // today is the 1st and a Sunday, the list is empty.
  for (let date = `${today.slice(0, 8)}01`; date <= today; date = addDays(date, 1))
    if (weekday(date) !== 0) days.push(date);
  return days;
}

/** One class of 5,000 with this month's marks, through the server's repositories; kept for the day. */
async function monthDatabase(today: string): Promise<string> {
  const dir = path.join(tmpDir, 'seed');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `roster-month-${today}.db`);
  // A file under this name is complete, because it gets the name only after the last step of
  // building. It can therefore be reused without a look inside.
  if (existsSync(file)) return file;
  // Seeds of earlier days hold other dates, so they are removed before a new one is built. This
  // also clears what an interrupted build left under the same prefix.
  for (const old of readdirSync(dir))
    if (old.startsWith('roster-month-')) rmSync(path.join(dir, old), { force: true });
  step(`seeding ${STUDENTS} students of one class with this month's attendance`);
  const building = `${file}.building`;
  rmSync(building, { force: true });
  const handle = openDatabase({ kind: 'sqlite', path: building });
  try {
    const { db } = handle;
    // Without a journal or syncing the build is quicker, but a crash can leave a broken file. That
    // is acceptable only because the file still has its building name and is thrown away by the
    // next build.
    await sql`PRAGMA journal_mode = OFF`.execute(db);
    await sql`PRAGMA synchronous = OFF`.execute(db);
    await migrateToLatest(handle);
    const now = Date.now();
    const days = monthDays(today);
    // Four of the six entries are Present, so about two thirds of the marks are.
    const statuses: AttendanceStatus[] = ['Present', 'Present', 'Present', 'Present', 'Absent', 'Leave'];
    // One transaction for all students and marks, so SQLite commits once instead of after each
    // insert.
    await db.transaction().execute(async (trx) => {
      for (let index = 0; index < STUDENTS; index += 1) {
        await insertStudent(
          trx,
          `MON-${String(index + 1).padStart(5, '0')}`,
          {
            name: `Pupil ${index + 1}`,
            class_name: CLASS_NAME,
            parent_name: `Parent ${index + 1}`,
            parent_phone: String(9_000_000_000 + index),
            admission_date: addDays(today, -60),
            photo_path: null,
            parent_username: `pupil.${index + 1}`,
          },
          null,
          now,
        );
      }
      for (const [dayIndex, date] of days.entries()) {
        // The ids must be formed exactly as in the loop above, or the marks would belong to no
        // student. The status moves on by one from student to student and by three from day to
        // day: the student at index 4 gets 28 % 6 = 4, Absent, on the first day and 31 % 6 = 1,
        // Present, on the second.
        const marks = Array.from({ length: STUDENTS }, (_, index) => ({
          student_id: `MON-${String(index + 1).padStart(5, '0')}`,
          date,
          status: statuses[(index * 7 + dayIndex * 3) % statuses.length],
          marked_at: 0,
          marked_by: null,
        }));
        await upsertAttendance(trx, marks);
      }
    });
  } finally {
    await handle.close();
  }
  // Renamed only after the database is closed, and not reached if the seeding threw, so a
  // half-built file is not mistaken for a finished one.
  renameSync(building, file);
  return file;
}

/**
 * The time runs until the last byte has arrived, not just the headers. An error answer throws, so
 * a quick refusal cannot pass for a fast download.
 */
async function timedDownload(url: string, token: string): Promise<{ ms: number; bytes: Buffer }> {
  const started = performance.now();
  const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}: ${(await answer.text()).slice(0, 200)}`);
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { ms: performance.now() - started, bytes };
}

/**
 * The header takes the first line, so pupil n stands on line n + 1: the preview's "Row 2" is New
 * Pupil 1.
 */
function rosterCsv(count: number, today: string): Buffer {
  const lines = ['Student Name,Class,Admission Date,Parent Name,Parent Phone'];
  for (let n = 1; n <= count; n += 1)
    lines.push(`New Pupil ${n},Class 9,${today},Guardian ${n},${String(8_000_000_000 + n)}`);
  return Buffer.from(lines.join('\r\n'));
}

/**
 * One password's hash at the server's own parameters (read back from a hash the server made), on
 * this thread: what each of the import's hashing threads pays per parent.
 */
async function hashCost(
  runs: number,
): Promise<{ ms: number; runs: number; samplesMs: number[]; parameters: string }> {
  const sample = await hashSecret('bench-sample-secret');
  // Takes memory in KiB, passes and lanes from the hash's own prefix: m=19456,t=2,p=1 would be
  // reported as 19 MiB and 2 passes. Measuring with numbers typed in here would go stale when the
  // server's settings change.
  const found = /^\$argon2id\$v=\d+\$m=(\d+),t=(\d+),p=(\d+)\$/.exec(sample);
  if (found === null) throw new Error(`the server's password hash is not argon2id: ${sample.slice(0, 20)}`);
  const [memoryCost, timeCost, parallelism] = found.slice(1).map(Number);
  // In this library 2 is Argon2id, the variant the pattern above insists on. Algorithm is imported
  // as a type only, so the number has to be cast.
  const hashOptions = { algorithm: 2 as Algorithm, memoryCost, timeCost, parallelism };
  const samplesMs: number[] = [];
  // The first two hashes are a warm-up and are not kept: 20 runs make 22 hashes and 20 samples.
  for (let run = 0; run < runs + 2; run += 1) {
    const started = performance.now();
    hashSync(`secret-${run}`, hashOptions);
    if (run >= 2) samplesMs.push(performance.now() - started);
  }
  const parameters = `argon2id ${(memoryCost / 1024).toFixed(0)} MiB, ${timeCost} passes`;
  return { ms: median(samplesMs), runs, samplesMs, parameters };
}

export async function benchRoster(options: Options, figures: Figure[], details: Record<string, unknown>) {
  const today = dateIn(TIME_ZONE, Date.now());
  const month = today.slice(0, 7);
  const seed = await monthDatabase(today);
  const web = await exportApp();
  const working = path.join(tmpDir, 'run', 'roster-month.db');
  mkdirSync(path.dirname(working), { recursive: true });
  // A leftover -wal or -shm file belongs to the previous copy, and SQLite would try to use it with
  // the new one, so all three go before the copy.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${working}${suffix}`, { force: true });
  copyFileSync(seed, working);
  const server = await startRealServer(working, { webDir: web.dir });
  try {
    const token = await adminToken(server.baseUrl);
    const rounds = options.isQuick ? 2 : 5;
    for (const format of ['xlsx', 'csv'] as const) {
      const url = `${server.baseUrl}/api/exports/attendance?className=${encodeURIComponent(CLASS_NAME)}&month=${month}&format=${format}`;
      step(`roster: attendance register of ${STUDENTS} students for ${month} (.${format}), ${rounds} rounds`);
      // Its time counts like the others, and its bytes are kept to count the rows once the timing
      // is over.
      const first = await timedDownload(url, token);
      const runs = [first.ms];
      for (let round = 1; round < rounds; round += 1) runs.push((await timedDownload(url, token)).ms);
      let rows = 0;
      if (format === 'xlsx') {
        const workbook = new ExcelJS.Workbook();
        await workbook.xlsx.load(first.bytes as unknown as ArrayBuffer);
        // One row less for the header.
        rows = workbook.worksheets[0].actualRowCount - 1;
      } else {
        // The line break at the end is trimmed first, since splitting would otherwise count an
        // empty last line. 5,001 lines then give 5,000 students.
        rows = first.bytes.toString('utf8').trimEnd().split('\r\n').length - 1;
      }
      figures.push(
        figure({
          part,
          name: `attendance register, ${STUDENTS} students × a month (.${format}), whole download`,
          value: median(runs),
          unit: 'ms',
          goal: { valueAtMost: 5000 },
          note: `${month}: ${rows} student rows, ${(first.bytes.length / 1024).toFixed(0)} KB`,
        }),
      );
      // A register that lacks students must not pass for being fast, so the figure just pushed is
      // failed whatever its time.
      if (rows !== STUDENTS) figures[figures.length - 1].isPass = false;
      details[`register-${format}`] = { runsMs: runs, bytes: first.bytes.length, rows };
    }

    const importRounds = options.isQuick ? 1 : 3;
    const importRuns: number[] = [];
    for (let round = 1; round <= importRounds; round += 1) {
      step(`roster: import of ${STUDENTS} students, round ${round} of ${importRounds}`);
      // The round is part of the name, so later rounds bring new names rather than the same pupils
      // again. Rows count from 2, as in a sheet whose first row is the header.
      const students = Array.from({ length: STUDENTS }, (_, index) => ({
        row: index + 2,
        name: `Round ${round} Pupil ${index + 1}`,
        className: 'Class 9',
        admissionDate: today,
        parentName: `Guardian ${index + 1}`,
        parentPhone: String(8_000_000_000 + index),
      }));
      const started = performance.now();
      const answer = await fetch(`${server.baseUrl}/api/students/import`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ students }),
      });
      const text = await answer.text();
      importRuns.push(performance.now() - started);
      if (!answer.ok)
        throw new Error(`POST /api/students/import answered ${answer.status}: ${text.slice(0, 200)}`);
      // The answer has to hold as many students as were sent, or the time would belong to a
      // smaller import.
      const issued = (JSON.parse(text) as { students: unknown[] }).students.length;
      if (issued !== STUDENTS) throw new Error(`the import answered ${issued} students, not ${STUDENTS}`);
    }
    const threads = defaultHashThreads();
    // Measured after the imports have been answered, so their hashing does not compete with this
    // thread.
    const cost = await hashCost(options.isQuick ? 5 : 20);
    // What the hashing alone needs: every password once, spread perfectly over the hashing threads.
    const floorMs = (STUDENTS * cost.ms) / threads;
    // As an example, a hash of 40 ms on 8 threads gives a floor of 5,000 × 40 / 8 = 25,000 ms. The
    // note would then say 25.0 s and a hash 5.0× cheaper.
    figures.push(
      figure({
        part,
        name: `roster import of ${STUDENTS} students (each parent's password hashed), answered`,
        rounds: { values: importRuns },
        unit: 'ms',
        goal: { valueAtMost: 5000 },
        note: `median of ${importRuns.length} (${importRuns.map((ms) => Math.round(ms)).join(', ')} ms); ${cost.parameters} on ${threads} hashing threads; the hashing alone needs at least ${(floorMs / 1000).toFixed(1)} s, so 5 s would take a hash ${(floorMs / 5000).toFixed(1)}× cheaper than the one that keeps the passwords safe`,
      }),
      figure({
        part,
        name: `one parent's password hashed (${cost.parameters}), one thread`,
        value: cost.ms,
        unit: 'ms',
        note: `median of ${cost.runs}, measured beside the imports`,
      }),
      figure({
        part,
        name: `${STUDENTS} passwords at that cost on ${threads} threads, at best`,
        value: floorMs,
        unit: 'ms',
        note: 'reported: the floor under the import, whatever the rest of it costs',
      }),
    );
    details.import = { runsMs: importRuns, hashMs: cost.samplesMs, hashThreads: threads, floorMs };

    step(`roster: preview of a ${STUDENTS}-line CSV in Chromium`);
    const browser = await launchChromium();
    try {
      const context = await freshContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.baseUrl}/`);
      await enterAdminPin(page, ADMIN_PIN);
      await see(page, 'Dashboard');
      await openStudentList(page);
      await page
        .getByRole('button', { name: 'Import Students', exact: true })
        .filter({ visible: true })
        .click();
      const file = { name: 'roster.csv', mimeType: 'text/csv', buffer: rosterCsv(STUDENTS, today) };
      const runs: number[] = [];
      for (let round = 0; round < (options.isQuick ? 2 : 4); round += 1) {
        const chooserButton = round === 0 ? 'Choose File' : 'Choose Another File';
        // The wait for the chooser is set up together with the click; started after it, the wait
        // could miss the event.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: chooserButton, exact: true }).filter({ visible: true }).click(),
        ]);
        // Gives the previous round's line time to leave the page, since the wait after the file is
        // set would match it too. On the first round there is none and this returns at once.
        await page
          .getByText(`${STUDENTS} ready to import`)
          .waitFor({ state: 'detached' })
          .catch(() => undefined);
        const started = performance.now();
        await chooser.setFiles(file);
        await page
          .getByText(`${STUDENTS} ready to import`, { exact: true })
          .filter({ visible: true })
          .waitFor({ timeout: 30_000 });
        // The count alone is not the end of the work: the clock stops when the first pupil's row
        // is visible as well.
        await page.getByText('Row 2  ·  New Pupil 1', { exact: true }).filter({ visible: true }).waitFor();
        runs.push(performance.now() - started);
      }
      // The first run stands alone as the figure, and the median in the note covers the rest. That
      // needs two rounds at least, which a quick run just has.
      figures.push(
        figure({
          part,
          name: `import preview of a ${STUDENTS}-line CSV: file chosen to the checked list (first time)`,
          value: runs[0],
          unit: 'ms',
          goal: { valueAtMost: 2000 },
          note: `later files ${Math.round(median(runs.slice(1)))} ms (median); the CSV reader loads on first use`,
        }),
      );
      details.preview = { runsMs: runs };
      await context.close();
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}
