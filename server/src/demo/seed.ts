/*
 * Fills an empty database with demo records through the repository functions, with dates counted
 * back from today. Students come first, because the later steps need their ids; then photos; then
 * one transaction writes attendance, alerts, a notice, tests with marks, and fees with payments.
 * One seeded number generator feeds the random choices, so the order of the draws is part of the
 * result. The sign-ins go back to the caller, for demoSignInText to turn into printable text.
 */
import type { Kysely } from 'kysely';
import { hashSecret } from '../auth/passwords.ts';
import { randomPassword } from '../auth/tokens.ts';
import type { Clock } from '../clock.ts';
import { addDays, dateIn, weekday } from '../dates.ts';
import type { AttendanceStatus, Database } from '../db/types.ts';
import { upsertMarks as upsertAttendance, type AttendanceMark } from '../repositories/attendance.ts';
import { insertAdjustment, setAccount } from '../repositories/fees.ts';
import { upsertMarks } from '../repositories/marks.ts';
import { sendNotice } from '../repositories/notices.ts';
import { recordAbsenceAlerts } from '../notifications/absenceAlerts.ts';
import { insertPaymentOnce } from '../repositories/payments.ts';
import { savePhoto } from '../repositories/photos.ts';
import { cleanPhoto } from '../photos/images.ts';
import { demoPortrait } from './portraits.ts';
import { countStudents, insertStudent } from '../repositories/students.ts';
import { insertTest } from '../repositories/tests.ts';

/** First names of the demo class (the benchmark's larger classes reuse them). */
export const firstNames = [
  'Aarav',
  'Vivaan',
  'Aditya',
  'Ananya',
  'Diya',
  'Ishaan',
  'Kavya',
  'Arjun',
  'Saanvi',
  'Reyansh',
  'Myra',
  'Krishna',
  'Aadhya',
  'Rohan',
  'Meera',
  'Kabir',
  'Anika',
  'Vihaan',
  'Tara',
  'Aryan',
  'Riya',
  'Dhruv',
  'Nisha',
  'Shaurya',
  'Pooja',
  'Atharv',
  'Sneha',
  'Yash',
  'Ira',
  'Pranav',
  'Aditi',
  'Karan',
  'Zara',
  'Nikhil',
  'Avni',
  'Rudra',
  'Kiara',
  'Siddharth',
  'Mahi',
  'Om',
];
/**
 * Each entry must be a single word: the parent's surname is found by splitting the student's full
 * name at the space.
 */
export const lastNames = [
  'Sharma',
  'Verma',
  'Iyer',
  'Reddy',
  'Patel',
  'Nair',
  'Gupta',
  'Mehta',
  'Joshi',
  'Kulkarni',
  'Singh',
  'Das',
  'Menon',
  'Rao',
  'Chopra',
  'Bose',
  'Pillai',
  'Kapoor',
  'Shah',
  'Mishra',
];
const parentFirstNames = [
  'Rajesh',
  'Sunita',
  'Anil',
  'Priya',
  'Suresh',
  'Lakshmi',
  'Vikram',
  'Neha',
  'Manoj',
  'Deepa',
];
/**
 * Amounts are in paise, so 18_000_00 is 18,000 rupees. The order matters: students 0 to 9 go into
 * the first class, 10 to 19 into the second, and so on.
 */
const classes = [
  { name: 'Class 8', feesPaise: 18_000_00 },
  { name: 'Class 9', feesPaise: 20_000_00 },
  { name: 'Class 10', feesPaise: 24_000_00 },
  { name: 'Class 12', feesPaise: 30_000_00 },
];
/**
 * 'upi' stands twice so that a random pick lands on it half the time.
 */
const methods = ['upi', 'card', 'netbanking', 'upi'];

/** A small seeded generator, so every demo database looks the same. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so the sum wraps round instead of growing
    // past it.
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1, so `pick`
    // cannot index past the end of its list.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds the password in plain text; the student's row is given only its hash, so this is the one
 * chance to show it.
 */
export type DemoSignIn = { studentId: string; name: string; username: string; password: string };

/**
 * Fills an empty database with a believable class: 40 students in four classes, two months of
 * attendance up to today, tests with marks, fee accounts and online payments. Three parents get
 * random passwords, returned for printing; the others sign in after a password reset.
 */
export async function seedDemoData(
  db: Kysely<Database>,
  clock: Clock,
  timeZone: string,
  options: { isAbsenceAlertsOn: boolean } = { isAbsenceAlertsOn: true },
): Promise<DemoSignIn[] | null> {
  // A single existing student is enough to stop here. Null tells the caller that nothing was
  // written, which differs from a list of sign-ins.
  if ((await countStudents(db)) > 0) return null;
  const random = generator(20240601);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const now = clock.now();
  const today = dateIn(timeZone, now);
  const signIns: DemoSignIn[] = [];

  type DemoStudent = {
    rowId: number;
    studentId: string;
    className: string;
    feesPaise: number;
    /**
     * From 0.8 to just under 0.98. It sets both the chance of being present and the level of the
     * test marks, so the two agree for a student.
     */
    diligence: number;
  };
  const students: DemoStudent[] = [];
  for (let index = 0; index < 40; index += 1) {
    const klass = classes[Math.floor(index / 10)];
    // 7 and 20 share no factor, so the surnames are all used once before any comes again: index 1
    // takes entry 7, index 3 takes entry 21 % 20 = 1.
    const name = `${firstNames[index]} ${lastNames[(index * 7) % lastNames.length]}`;
    const studentId = `NUV-${1001 + index}`;
    // The number, 10 for the first student and 49 for the last, keeps user names apart even if two
    // names were equal.
    const username = `${name.toLowerCase().replace(/[^a-z0-9]/g, '')}_${String(10 + index).padStart(2, '0')}`;
    const password = index < 3 ? randomPassword(10) : null;
    // Admission falls 120 to 319 days back, before the oldest attendance day. The phone number is
    // a 9 followed by nine digits. The draws happen in the order the fields are written, so moving
    // a field changes the data.
    const inserted = await insertStudent(
      db,
      studentId,
      {
        name,
        class_name: klass.name,
        parent_name: `${pick(parentFirstNames)} ${name.split(' ')[1]}`,
        parent_phone: `9${String(Math.floor(100_000_000 + random() * 899_999_999))}`,
        admission_date: addDays(today, -120 - Math.floor(random() * 200)),
        photo_path: null,
        parent_username: username,
      },
      password === null ? null : await hashSecret(password),
      now,
    );
    if (password !== null) signIns.push({ studentId, name, username, password });
    students.push({
      rowId: inserted.id,
      studentId,
      className: klass.name,
      feesPaise: klass.feesPaise,
      diligence: 0.8 + random() * 0.18,
    });
  }

  // A few students have photos, among them the children of the parents who can sign in.
  for (const [index, student] of students.slice(0, 6).entries()) {
    // The image work is finished before the transaction opens, so the transaction lasts only as
    // long as the saving.
    const photo = await cleanPhoto(await demoPortrait(index));
    await db.transaction().execute((trx) => savePhoto(trx, student.studentId, photo, now));
  }

  // Everything from here to the last payment is stored together or not at all.
  await db.transaction().execute(async (trx) => {
    const marks: AttendanceMark[] = [];
    // Counts from 60 days ago down to today, 61 dates in rising order. A skipped day draws no
    // random numbers.
    for (let back = 60; back >= 0; back -= 1) {
      const date = addDays(today, -back);
      if (weekday(date) === 0) continue;
      for (const student of students) {
        const roll = random();
        // With diligence 0.9, a roll of 0.5 is Present, 0.95 is Absent and 0.98 is Leave. Above a
        // diligence of 0.97 the middle case cannot occur.
        const status: AttendanceStatus =
          roll < student.diligence ? 'Present' : roll < 0.97 ? 'Absent' : 'Leave';
        // Demo history counts as made long ago: any real marking replaces it.
        marks.push({ student_id: student.studentId, date, status, marked_at: 0, marked_by: null });
      }
    }
    await upsertAttendance(trx, marks);
    // The parents' lists start as two months of marking would have left them (nothing is pushed).
    if (options.isAbsenceAlertsOn) await recordAbsenceAlerts(trx, marks, { now, today, isPushOn: false });
    await sendNotice(
      trx,
      {
        title: 'Parent-teacher meeting',
        body: 'Meet the teachers on Saturday at 10 AM in the main hall. Bring the latest report card.',
        audience: { isEveryone: true },
      },
      { now, isPushed: false },
    );

    for (const klass of classes) {
      const members = students.filter((student) => student.className === klass.name);
      const tests = [
        { test_name: 'Unit Test 1', subject: 'Mathematics', total_marks: 50, date: addDays(today, -48) },
        { test_name: 'Unit Test 2', subject: 'Science', total_marks: 100, date: addDays(today, -27) },
        { test_name: 'Weekly Quiz', subject: 'English', total_marks: 20, date: addDays(today, -6) },
      ];
      for (const test of tests) {
        const created = await insertTest(trx, { ...test, class_name: klass.name }, now);
        // Marks are rounded to halves by doubling, rounding and halving. For 50 marks, diligence
        // 0.9 and a draw of 0.5, the share is 0.9 * 0.875 = 0.7875, so 39.375 becomes 39.5. The
        // cap at 1 is needed because 0.98 * 1.05 would exceed the total.
        const entries = members.map((student) => ({
          student_id: student.studentId,
          test_id: created.id,
          marks_obtained:
            Math.round(test.total_marks * Math.min(1, student.diligence * (0.7 + random() * 0.35)) * 2) / 2,
          marked_at: 0,
          marked_by: null,
        }));
        await upsertMarks(trx, entries, new Map([[created.id, test.total_marks]]));
      }
    }

    for (const [index, student] of students.entries()) {
      const share = index % 5 === 0 ? 1 : [0.25, 0.5, 0.6, 0.75][index % 4];
      // Rounded to whole thousands of rupees: student 4 owes 1,800,000 paise at a share of 0.25,
      // and 450,000 becomes 500,000.
      const paidPaise = Math.round((student.feesPaise * share) / 100_000) * 100_000;
      await setAccount(trx, student.studentId, student.feesPaise, paidPaise, now);
      // Part of what was paid came in through the app, the rest at the desk.
      const half = Math.floor(paidPaise / 2 / 50_000) * 50_000;
      // From 10,000 rupees up the sum arrives as two payments, below that as one: 1,100,000 paise
      // gives twice 550,000, while 500,000 stays whole.
      const amounts = paidPaise >= 10_000_00 ? [half, half] : paidPaise > 0 ? [paidPaise] : [];
      for (const [number, amount] of amounts.entries()) {
        // The first payment lies 36 to 45 days back and the second 16 to 25, so they never change
        // order. 86_400_000 is one day in milliseconds.
        const paidAt = now - (45 - number * 20 - Math.floor(random() * 10)) * 86_400_000;
        // The padded student number and the payment's own number already make the id unique within
        // this run, whatever the random tail is.
        await insertPaymentOnce(trx, {
          payment_id: `pay_demo${String(index + 1).padStart(3, '0')}${number}${Math.floor(random() * 1e6)}`,
          student_row_id: student.rowId,
          student_id: student.studentId,
          amount_paise: amount,
          currency: 'INR',
          method: pick(methods),
          order_id: null,
          source: 'checkout',
          paid_at: paidAt,
          recorded_at: paidAt,
        });
      }
      const atDesk = paidPaise - amounts.reduce((sum, amount) => sum + amount, 0);
      if (atDesk !== 0) {
        await insertAdjustment(trx, {
          student_row_id: student.rowId,
          student_id: student.studentId,
          amount_paise: atDesk,
          paid_before_paise: paidPaise - atDesk,
          admin_id: null,
          note: 'Paid at the desk',
          created_at: now - 10 * 86_400_000,
        });
      }
    }
  });
  return signIns;
}

/**
 * The counts are fixed words, so they must change together with the loops above. NUV-1004 in the
 * hint is the first student whose parent gets no password.
 */
export function demoSignInText(signIns: readonly DemoSignIn[]): string {
  return [
    '',
    '  Demo data: 40 students in 4 classes, two months of attendance, tests with marks, fees and payments.',
    '  Demo parent sign-ins (shown only this once):',
    '',
    ...signIns.map(
      (signIn) =>
        `      ${signIn.name} (${signIn.studentId}): user name ${signIn.username} or ${signIn.studentId}, password ${signIn.password}`,
    ),
    '',
    '  Other parents sign in after a password reset (student profile, or npm run admin -- reset-parent-password NUV-1004).',
    '',
  ].join('\n');
}
