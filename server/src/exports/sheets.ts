/*
 * Builds the tables behind the exports: a class's attendance for a month, the marks of one test or
 * of all tests of a class, and the fee ledger. Each function first runs its queries to the end,
 * then indexes the results in Maps and returns a TableSource whose rows come from memory, so no
 * query runs while rows are read. Rows made by a generator can be read only once. Header, widths
 * and cells match by position alone, so a new column has to be added to all three at the same
 * place.
 */
import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { Database } from '../db/types.ts';
import { rupees } from '../repositories/fees.ts';
import type { Cell, PercentCell, TableSource } from './tableWriter.ts';

type Db = Kysely<Database>;

/**
 * Scales up, rounds and scales back: 66.6666 becomes 6666.66, then 6667, then 66.67.
 */
const round = (value: number, places = 2): number => Math.round(value * 10 ** places) / 10 ** places;
/**
 * A whole of 0 gives 0 instead of NaN, so a student without marked days or tests shows 0 percent.
 * 2 of 3 gives 66.67.
 */
const percentage = (part: number, whole: number): PercentCell => ({
  percent: whole === 0 ? 0 : round((part / whole) * 100),
});

/**
 * Date.UTC counts months from 0, so the number from the text already means the next month, and day
 * 0 of that is the last day of the wanted one: "2024-02" gives day 0 of March, the 29th. Days are
 * padded to two digits so they match dates written yyyy-MM-dd.
 */
function daysOf(month: string): string[] {
  const [year, monthNumber] = month.split('-').map(Number);
  const count = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
}

const statusLetter = { Present: 'P', Absent: 'A', Leave: 'L' } as const;

/**
 * The attendance register of a class for a month: a line per student (by name), a column per day
 * with P, A or L, then the counts and the share of marked days present (as the statistics count it).
 */
export async function attendanceRegister(db: Db, className: string, month: string): Promise<TableSource> {
  const days = daysOf(month);
  const students = await db
    .selectFrom('students')
    .select(['student_id', 'name'])
    .where('class_name', '=', className)
    .orderBy('name')
    .orderBy('student_id')
    .execute();
  // The class is the one the student belongs to now, not the one at the time of the mark: after a
  // move, earlier marks appear in the new class's register. Both ends of the date range are
  // included.
  const marks = await db
    .selectFrom('attendance')
    .innerJoin('students', 'students.student_id', 'attendance.student_id')
    .select(['attendance.student_id', 'attendance.date', 'attendance.status'])
    .where('students.class_name', '=', className)
    .where('attendance.date', '>=', days[0])
    .where('attendance.date', '<=', days[days.length - 1])
    .execute();
  // Student id, then date, then status. A second mark for the same student and date would replace
  // the first.
  const byStudent = new Map<string, Map<string, keyof typeof statusLetter>>();
  for (const mark of marks) {
    // This days is the student's own Map and hides the list of dates of the same name outside the
    // loop.
    let days = byStudent.get(mark.student_id);
    if (!days) byStudent.set(mark.student_id, (days = new Map()));
    days.set(mark.date, mark.status);
  }
  // The column of each date, counted from 0: the 3rd of the month is 2. The lookup below relies on
  // the query's date range and on both sides writing dates alike; a date not found here would have
  // no column.
  const dayIndex = new Map(days.map((day, index) => [day, index]));
  function* rows(): Iterable<Cell[]> {
    for (const student of students) {
      // Starts with a blank for each day, so a day without a mark stays empty and does not count
      // as an absence.
      const cells: Cell[] = new Array<Cell>(days.length).fill(null);
      const counts = { Present: 0, Absent: 0, Leave: 0 };
      for (const [date, status] of byStudent.get(student.student_id) ?? []) {
        cells[dayIndex.get(date)!] = statusLetter[status];
        counts[status] += 1;
      }
      // Leave counts among the marked days, unmarked days do not: 18 present, 1 absent and 1 on
      // leave give 18 of 20, or 90 percent.
      const marked = counts.Present + counts.Absent + counts.Leave;
      yield [
        student.student_id,
        student.name,
        ...cells,
        counts.Present,
        counts.Absent,
        counts.Leave,
        percentage(counts.Present, marked),
      ];
    }
  }
  // For a month of 30 days there are 2 + 30 + 4 = 36 columns, in header, widths and rows alike.
  // slice(8) keeps the day from a date: "2024-02-03" is headed "03".
  return {
    sheetName: `${className} ${month}`,
    header: [
      'Student ID',
      'Student Name',
      ...days.map((day) => day.slice(8)),
      'Present',
      'Absent',
      'Leave',
      'Percentage',
    ],
    widths: [18, 24, ...days.map(() => 4), 9, 9, 9, 11],
    rows: rows(),
  };
}

/** One test: a line per student of its class with the marks, the total and the percentage. */
export async function testMarksSheet(db: Db, testId: number): Promise<TableSource | null> {
  const test = await db.selectFrom('tests').selectAll().where('id', '=', testId).executeTakeFirst();
  if (!test) return null;
  // The lines follow the class as it is now. A mark of a student who is no longer in it is read
  // below but gets no line.
  const students = await db
    .selectFrom('students')
    .select(['student_id', 'name'])
    .where('class_name', '=', test.class_name)
    .orderBy('name')
    .orderBy('student_id')
    .execute();
  const marks = await db
    .selectFrom('marks')
    .select(['student_id', 'marks_obtained'])
    .where('test_id', '=', testId)
    .execute();
  const byStudent = new Map(marks.map((mark) => [mark.student_id, Number(mark.marks_obtained)]));
  const total = Number(test.total_marks);
  return {
    sheetName: test.test_name || 'Marks',
    header: [
      'Student ID',
      'Student Name',
      `${test.test_name} (${test.subject}, ${test.date})`,
      'Total Marks',
      'Percentage',
    ],
    widths: [18, 24, 30, 12, 11],
    rows: students.map((student) => {
      // undefined means that no mark is recorded, and both cells stay blank. A recorded 0 is kept
      // as 0 with 0 percent, which is why the test is for undefined and not for a falsy value.
      const obtained = byStudent.get(student.student_id);
      return [
        student.student_id,
        student.name,
        obtained ?? null,
        total,
        obtained === undefined ? null : percentage(obtained, total),
      ];
    }),
  };
}

/** A class across its tests (oldest first): a column per test, then the sums over the tests taken. */
export async function classMarksSheet(db: Db, className: string): Promise<TableSource> {
  // This order is the order of the columns; the id settles tests held on the same date.
  const tests = await db
    .selectFrom('tests')
    .selectAll()
    .where('class_name', '=', className)
    .orderBy('date')
    .orderBy('id')
    .execute();
  const students = await db
    .selectFrom('students')
    .select(['student_id', 'name'])
    .where('class_name', '=', className)
    .orderBy('name')
    .orderBy('student_id')
    .execute();
  // Without tests there is nothing to look up, and many databases reject an empty list after "in".
  const marks =
    tests.length === 0
      ? []
      : await db
          .selectFrom('marks')
          .select(['student_id', 'test_id', 'marks_obtained'])
          .where(
            'test_id',
            'in',
            tests.map((t) => t.id),
          )
          .execute();
  // The line break keeps the two ids apart: without a separator, student "S1" with test 12 and
  // student "S11" with test 2 would share the key "S112".
  const byKey = new Map(marks.map((m) => [`${m.student_id}\n${m.test_id}`, Number(m.marks_obtained)]));
  return {
    sheetName: `${className} marks`,
    header: [
      'Student ID',
      'Student Name',
      ...tests.map((t) => `${t.test_name} (${t.subject}, ${t.date}) /${t.total_marks}`),
      'Marks Obtained',
      'Marks Possible',
      'Percentage',
    ],
    widths: [18, 24, ...tests.map(() => 22), 15, 15, 11],
    rows: students.map((student) => {
      let obtained = 0;
      let possible = 0;
      // Besides making the cells, this adds up the sums, so it has to run before the row below is
      // put together. A missed test returns before either sum grows: 40 of 50 in one test and
      // nothing in another gives 40 of 50, or 80 percent.
      const cells = tests.map((t) => {
        const mark = byKey.get(`${student.student_id}\n${t.id}`);
        if (mark === undefined) return null;
        obtained += mark;
        possible += Number(t.total_marks);
        return mark;
      });
      // Rounding the sum removes the residue of adding fractions: 0.1 + 0.2 is shown as 0.3.
      return [
        student.student_id,
        student.name,
        ...cells,
        round(obtained),
        possible,
        percentage(obtained, possible),
      ];
    }),
  };
}

/**
 * The fee ledger: per student (by name) an "Account" line with the total, paid and due amounts,
 * then every entry of the account, oldest first: the payments with their method and the gateway's
 * reference (and the receipt number in the last column), and the administrator's manual adjustments with their note. Entries of students since
 * deleted stay in the books, at the end, under the id they had.
 */
export async function feeLedger(db: Db, timeZone: string): Promise<TableSource> {
  // The left join keeps students without a fee account. Their amounts are null here and become 0
  // in the Account line.
  const students = await db
    .selectFrom('students')
    .leftJoin('fee_accounts', 'fee_accounts.student_id', 'students.student_id')
    .select([
      'students.id',
      'students.student_id',
      'students.name',
      'students.class_name',
      'fee_accounts.total_paise',
      'fee_accounts.paid_paise',
    ])
    .orderBy('students.name')
    .orderBy('students.student_id')
    .execute();
  const payments = await db
    .selectFrom('payments')
    .select([
      'id',
      'student_row_id',
      'student_id',
      'payment_id',
      'amount_paise',
      'method',
      'paid_at',
      'receipt_number',
    ])
    .execute();
  const adjustments = await db
    .selectFrom('fee_adjustments')
    .select(['id', 'student_row_id', 'student_id', 'amount_paise', 'note', 'created_at'])
    .execute();
  // Keeps the first 16 characters, which is date and time down to the minute, with a space for the
  // T: 2026-12-30T00:04:10 becomes "2026-12-30 00:04".
  const when = (at: number): Cell => ({
    dateTime: localDateTime(timeZone, at).slice(0, 16).replace('T', ' '),
  });
  // at and order serve for sorting. The receipt is kept out of cells because the three account
  // columns stand between the amount and it.
  type Entry = { at: number; order: number; studentId: string; cells: Cell[]; receipt: string | null };
  // Payments and adjustments are brought to the same six cells, from Entry to Amount. With three
  // cells for the student in front, three blanks and the receipt behind, each line fills the 13
  // columns of the header.
  const entries: (Entry & { rowId: number | null })[] = [
    ...payments.map((p) => ({
      at: Number(p.paid_at),
      order: p.id,
      rowId: p.student_row_id,
      studentId: p.student_id,
      receipt: p.receipt_number,
      cells: [
        'Payment',
        when(Number(p.paid_at)),
        p.method,
        p.payment_id,
        null,
        rupees(Number(p.amount_paise)),
      ],
    })),
    ...adjustments.map((a) => ({
      at: Number(a.created_at),
      order: a.id,
      rowId: a.student_row_id,
      studentId: a.student_id,
      receipt: null,
      cells: [
        'Adjustment',
        when(Number(a.created_at)),
        'manual',
        `adjustment_${a.id}`,
        a.note,
        rupees(Number(a.amount_paise)),
      ] as Cell[],
    })),
  ];
  // Neither query sets an order, so it is made here across both kinds. The ids come from two
  // tables: at the same moment, adjustment 3 comes before payment 7, which is merely a fixed
  // order.
  entries.sort((a, b) => a.at - b.at || a.order - b.order);
  // Entries are matched by the student's row id, not the visible student id, so a new student
  // given a deleted one's id does not inherit the old entries.
  const current = new Set(students.map((student) => student.id));
  const byRow = new Map<number, Entry[]>();
  const ofDeleted: Entry[] = [];
  for (const entry of entries) {
    // The lists keep the order sorted above. An entry without a row id, or whose row is gone, goes
    // to ofDeleted, so no entry is lost.
    if (entry.rowId !== null && current.has(entry.rowId)) {
      const list = byRow.get(entry.rowId) ?? [];
      list.push(entry);
      byRow.set(entry.rowId, list);
    } else ofDeleted.push(entry);
  }
  // Sorted again by student id first, so that the entries of one deleted student stand together,
  // still oldest first.
  ofDeleted.sort((a, b) => a.studentId.localeCompare(b.studentId) || a.at - b.at || a.order - b.order);
  function* rows(): Iterable<Cell[]> {
    for (const student of students) {
      // The amount due is worked out in paise and converted afterwards. It is negative when more
      // was paid than the total.
      const total = Number(student.total_paise ?? 0);
      const paid = Number(student.paid_paise ?? 0);
      const who: Cell[] = [student.student_id, student.name, student.class_name];
      yield [
        ...who,
        'Account',
        null,
        null,
        null,
        null,
        null,
        rupees(total),
        rupees(paid),
        rupees(total - paid),
        null,
      ];
      for (const entry of byRow.get(student.id) ?? [])
        yield [...who, ...entry.cells, null, null, null, entry.receipt];
    }
    for (const entry of ofDeleted)
      yield [entry.studentId, '(student deleted)', null, ...entry.cells, null, null, null, entry.receipt];
  }
  return {
    sheetName: 'Fee ledger',
    header: [
      'Student ID',
      'Student Name',
      'Class',
      'Entry',
      'Date',
      'Method',
      'Reference',
      'Note',
      'Amount',
      'Total Fees',
      'Paid',
      'Due',
      'Receipt No.',
    ],
    widths: [18, 24, 10, 11, 17, 10, 24, 24, 11, 11, 11, 11, 20],
    rows: rows(),
  };
}
