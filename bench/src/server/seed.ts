/*
 * Builds the SQLite files the benchmark servers run on and hands out copies of them. A request for
 * a size works out today's date, then either finds that day's kept file or fills a new one in a
 * single transaction and renames it into place. Ids, classes and names are computed from a
 * zero-based student index, so the benchmarks can address rows without querying for them. The
 * random draws share one seeded sequence, so adding or moving a draw changes the data after it.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { hashSecret } from '../../../server/src/auth/passwords.ts';
import { addDays, dateIn, weekday } from '../../../server/src/dates.ts';
import { migrateToLatest, openDatabase } from '../../../server/src/db/database.ts';
import { firstNames as demoFirstNames, lastNames as demoLastNames } from '../../../server/src/demo/seed.ts';
import type { AttendanceStatus } from '../../../server/src/db/types.ts';
import {
  upsertMarks as upsertAttendance,
  type AttendanceMark,
} from '../../../server/src/repositories/attendance.ts';
import { insertAdjustment, setAccount } from '../../../server/src/repositories/fees.ts';
import { upsertMarks } from '../../../server/src/repositories/marks.ts';
import { insertPaymentOnce } from '../../../server/src/repositories/payments.ts';
import { insertStudent } from '../../../server/src/repositories/students.ts';
import { insertTest } from '../../../server/src/repositories/tests.ts';
import { step } from '../lib/log.ts';
import { tmpDir } from '../lib/paths.ts';

/**
 * The benchmark data, written through the server's own repository layer (the code its routes
 * use), at two sizes. Seeded files are kept under .tmp, keyed by the seed version and the day
 * (the weekly trend always ends today), and copied before each run, since the runs write.
 */

export const SEED_VERSION = 5;
/**
 * Decides which calendar day counts as today, and so the kept file's name and last school day,
 * whatever the machine's own zone.
 */
export const TIME_ZONE = 'Asia/Kolkata';
export const PARENT_PASSWORD = 'bench-parent-secret';

export type SizeName = 'class' | 'institute';

type Size = { students: number; classes: number; schoolDays: number; tests: number; payments: number };

/**
 * The kept file's name holds none of these numbers, so a change here needs a new SEED_VERSION;
 * otherwise a file built earlier the same day is used again.
 */
export const sizes: Record<SizeName, Size> = {
  // 500 × 200 = 100,000 attendance marks.
  class: { students: 500, classes: 5, schoolDays: 200, tests: 20, payments: 1000 },
  // 5,000 × 500 school days (two years of six-day weeks minus holidays) = 2.5 million marks.
  institute: { students: 5000, classes: 10, schoolDays: 500, tests: 100, payments: 10000 },
};

const firstNames = [
  ...demoFirstNames,
  'Tanvir',
  'Farhan',
  'Leela',
  'Gaurav',
  'Bhavna',
  'Chetan',
  'Esha',
  'Harsh',
  'Jaya',
  'Lakshay',
];
const lastNames = [
  ...demoLastNames,
  'Banerjee',
  'Ghosh',
  'Saxena',
  'Trivedi',
  'Desai',
  'Bhat',
  'Hegde',
  'Kamath',
  'Naidu',
  'Chauhan',
];
const subjects = ['Mathematics', 'Science', 'English', 'Social Studies', 'Hindi'];
const methods = ['upi', 'card', 'netbanking'];

/**
 * Gives numbers from 0 up to but not including 1; the same seed repeats the same sequence, so a
 * rebuilt file gets the same draws.
 */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // The shift by zero makes a possibly negative 32-bit value unsigned, so the quotient stays at
    // or above 0 and below 1.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export function studentIdOf(index: number): string {
  return `BEN-${String(index + 1).padStart(5, '0')}`;
}

/**
 * Deals the students out to the classes in turn: with 5 classes, index 7 gives 7 % 5 = 2, Class C.
 * The test loop in seedInto relies on this order, and more than 26 classes would run past the
 * letter Z.
 */
export function classNameOf(index: number, size: Size): string {
  return `Class ${String.fromCharCode(65 + (index % size.classes))}`;
}

/** The school days (Sundays off) ending with `today`, oldest first. */
export function schoolDays(today: string, count: number): string[] {
  const days: string[] = [];
  // Runs until `count` days are kept, not `count` calendar days. When today is a Sunday it is
  // skipped and the list ends on the Saturday before.
  for (let back = 0; days.length < count; back += 1) {
    const date = addDays(today, -back);
    if (weekday(date) !== 0) days.push(date);
  }
  return days.reverse();
}

export type SeededDatabase = {
  size: SizeName;
  /** The kept, never-written seed file. */
  file: string;
  today: string;
  seconds: number;
  isFromCache: boolean;
};

async function seedInto(file: string, sizeName: SizeName, today: string): Promise<void> {
  const size = sizes[sizeName];
  const random = generator(20250101 + size.students);
  const now = Date.now();
  const handle = openDatabase({ kind: 'sqlite', path: file });
  try {
    const { db } = handle;
    // A throw-away file until it is complete: no journal to keep, nothing to sync, and a page
    // cache that holds the attendance index (its rows arrive by date, not in index order).
    await sql`PRAGMA journal_mode = OFF`.execute(db);
    await sql`PRAGMA synchronous = OFF`.execute(db);
    // A negative cache size is in KiB, so this allows 512 MiB; it holds for this connection and is
    // not stored in the file.
    await sql`PRAGMA cache_size = -524288`.execute(db);
    await migrateToLatest(handle);
    const parentHash = await hashSecret(PARENT_PASSWORD);
    const days = schoolDays(today, size.schoolDays);
    // With the journal off SQLite cannot roll back, so a failure in here leaves a broken file. It
    // still has its building name then, and seededDatabase does not take it for a finished seed.
    await db.transaction().execute(async (trx) => {
      const diligence: number[] = [];
      const rowIds: number[] = [];
      for (let index = 0; index < size.students; index += 1) {
        const first = firstNames[index % firstNames.length];
        // The last name moves on once per full pass through the first names, so pairs repeat only
        // after every combination has been used.
        const last = lastNames[Math.floor(index / firstNames.length) % lastNames.length];
        const name = `${first} ${last}`;
        const inserted = await insertStudent(
          trx,
          studentIdOf(index),
          {
            name,
            class_name: classNameOf(index, size),
            parent_name: `Parent of ${first}`,
            parent_phone: `9${String(100_000_000 + ((index * 7919) % 899_999_999)).padStart(9, '0')}`,
            admission_date: addDays(today, -(days.length + 30)),
            photo_path: null,
            parent_username: `${first.toLowerCase()}.${last.toLowerCase()}.${index + 1}`,
          },
          // One parent signs in during the benchmarks; the others have no password yet.
          index === 0 ? parentHash : null,
          now,
        );
        rowIds.push(inserted.id);
        // A chance of being present from 0.75 to just under 0.97, used again below to scale the
        // student's test marks.
        diligence.push(0.75 + random() * 0.22);
      }

      for (const date of days) {
        const marks: AttendanceMark[] = [];
        for (let index = 0; index < size.students; index += 1) {
          // One draw decides the status. With a diligence of 0.8, a roll of 0.79 is Present, 0.9
          // is Absent and 0.98 is Leave; the share of Leave is about 3% whatever the diligence.
          const roll = random();
          const status: AttendanceStatus =
            roll < diligence[index] ? 'Present' : roll < 0.97 ? 'Absent' : 'Leave';
          marks.push({ student_id: studentIdOf(index), date, status, marked_at: 0, marked_by: null });
        }
        await upsertAttendance(trx, marks);
      }

      for (let number = 0; number < size.tests; number += 1) {
        const classIndex = number % size.classes;
        const totalMarks = [20, 50, 100][number % 3];
        // Dates are spread evenly inside the period, clear of both ends: at class size test 0
        // falls on day index floor(1/21 × 199) = 9 and test 19 on floor(20/21 × 199) = 189.
        const test = await insertTest(
          trx,
          {
            test_name: `Unit Test ${Math.floor(number / size.classes) + 1}`,
            subject: subjects[number % subjects.length],
            total_marks: totalMarks,
            date: days[Math.floor(((number + 1) / (size.tests + 1)) * (days.length - 1))],
            class_name: classNameOf(classIndex, size),
          },
          now,
        );
        const entries = [];
        // Starting at the class's index and stepping by the class count visits exactly the
        // students classNameOf puts in that class.
        for (let index = classIndex; index < size.students; index += size.classes) {
          // Marks are rounded to halves: 50 × 0.9 × 0.875 = 39.375 becomes 39.5. The cap is needed
          // because 0.97 × 1.05 would exceed the total.
          entries.push({
            student_id: studentIdOf(index),
            test_id: test.id,
            marks_obtained:
              Math.round(totalMarks * Math.min(1, diligence[index] * (0.7 + random() * 0.35)) * 2) / 2,
            marked_at: 0,
            marked_by: null,
          });
        }
        await upsertMarks(trx, entries, new Map([[test.id, totalMarks]]));
      }

      const feesPaise = 24_000_00;
      const paymentsPaise = new Array<number>(size.students).fill(0);
      for (let number = 0; number < size.payments; number += 1) {
        // Each payment lies a day further back than the one before, starting again from now after
        // days.length payments.
        const paidAt = now - (number % days.length) * 86_400_000;
        paymentsPaise[number % size.students] += 6_000_00;
        await insertPaymentOnce(trx, {
          payment_id: `pay_bench${String(number + 1).padStart(6, '0')}`,
          student_row_id: rowIds[number % size.students],
          student_id: studentIdOf(number % size.students),
          amount_paise: 6_000_00,
          currency: 'INR',
          method: methods[number % methods.length],
          order_id: null,
          source: 'checkout',
          paid_at: paidAt,
          recorded_at: paidAt,
        });
      }
      // The paid totals hold the payments; the rest was paid at the desk (a manual adjustment).
      for (let index = 0; index < size.students; index += 1) {
        const paidPaise = index % 4 === 0 ? feesPaise : 12_000_00;
        await setAccount(trx, studentIdOf(index), feesPaise, paidPaise, now);
        // Both sizes have two payments of 6,000 rupees per student, 12,000 in all. That is the
        // paid total of three students in four, who need no adjustment; every fourth has paid the
        // full 24,000 and gets one for the other 12,000.
        if (paidPaise !== paymentsPaise[index]) {
          await insertAdjustment(trx, {
            student_row_id: rowIds[index],
            student_id: studentIdOf(index),
            amount_paise: paidPaise - paymentsPaise[index],
            paid_before_paise: paymentsPaise[index],
            admin_id: null,
            note: 'Paid at the desk',
            created_at: now,
          });
        }
      }
    });
  } finally {
    await handle.close();
  }
}

/** The seeded file for `size`, built now unless today's copy of this seed version is kept. */
export async function seededDatabase(sizeName: SizeName): Promise<SeededDatabase> {
  const today = dateIn(TIME_ZONE, Date.now());
  const dir = path.join(tmpDir, 'seed');
  mkdirSync(dir, { recursive: true });
  const name = `${sizeName}-v${SEED_VERSION}-${today}.db`;
  const file = path.join(dir, name);
  // A file under this name is complete, because the build goes on under another name and is
  // renamed only after seedInto has closed it.
  if (existsSync(file)) return { size: sizeName, file, today, seconds: 0, isFromCache: true };
  // Older days and versions of this size go.
  for (const old of readdirSync(dir))
    if (old.startsWith(`${sizeName}-`)) rmSync(path.join(dir, old), { force: true });
  step(
    `seeding the ${sizeName} database (${sizes[sizeName].students} students, ${sizes[sizeName].students * sizes[sizeName].schoolDays} attendance marks)`,
  );
  const started = Date.now();
  const building = `${file}.building`;
  rmSync(building, { force: true });
  rmSync(`${building}-wal`, { force: true });
  rmSync(`${building}-shm`, { force: true });
  await seedInto(building, sizeName, today);
  renameSync(building, file);
  return { size: sizeName, file, today, seconds: (Date.now() - started) / 1000, isFromCache: false };
}

/** A fresh working copy of a seed file, for a server that will write to it. */
export function workingCopy(seed: Pick<SeededDatabase, 'file'>, label: string): string {
  const dir = path.join(tmpDir, 'run');
  mkdirSync(dir, { recursive: true });
  const target = path.join(dir, `${label}.db`);
  // A write-ahead log left by an earlier run must go too, or SQLite could take it as belonging to
  // the new copy. Servers running at once need different labels, since the same label replaces the
  // file.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${target}${suffix}`, { force: true });
  copyFileSync(seed.file, target);
  return target;
}
