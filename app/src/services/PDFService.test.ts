/*
 * Checks the documents PDFService builds by giving it canned backend answers and reading the
 * finished PDF bytes back. Each test fills a stub data source, builds a document and compares
 * either the requests the stub recorded or the text, positions, fonts and pixels that poppler's
 * tools recover. Where the date of building is printed, a fixed clock is passed in so that the
 * expected lines stay constant. The request tests need no outside program, while the read-back
 * suites are skipped when pdftotext is missing. Expected amounts and distances follow from the
 * fixtures, so a changed fixture needs its expectations changed with it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Student } from '../models/Student';
import type { JsonObject, JsonValue } from './ApiService';
import { BackendError } from './BackendError';
import { PDFService, type PdfDataSource } from './PDFService';
import { IDENTITY_PHOTO_SIDE } from './pdf/documentParts';
import {
  POPPLER_MISSING,
  hasPdftotext,
  pdfGrayPages,
  pdfLayout,
  pdfPages,
  type PdfLayout,
} from '../test/pdfReadBack';
import { renderPdf } from './pdf/renderPdf';
import { reportCardDocument } from './pdf/reportCardDocument';
import { captureDebugLines } from '../test/debugLines';

const student = new Student({
  studentId: 'STU001',
  name: 'Asha Rao',
  className: '10th',
  parentName: 'Ravi Rao',
  parentPhone: '9876543210',
  admissionDate: '2024-06-01',
});

/**
 * The same student in the backend's snake_case form. Only the single-payment receipt reads it,
 * because that method takes an id and builds the Student itself through Student.fromMap; the other
 * documents are handed a Student.
 */
const studentAnswer = {
  student_id: 'STU001',
  name: 'Asha Rao',
  class_name: '10th',
  parent_name: 'Ravi Rao',
  parent_phone: '9876543210',
  admission_date: '2024-06-01',
  photo_path: null,
};

/**
 * Whatever a test leaves out becomes an empty list, an empty map or null in stubApi, so a test
 * names only the data it is about.
 */
type Answers = {
  marks?: JsonObject[];
  attendance?: JsonObject;
  fees?: JsonObject;
  payments?: JsonObject[];
  photo?: string | null;
  institute?: JsonObject | null;
};

/**
 * Builds a fresh set of mocks per call, so call counts never leak between tests. The satisfies
 * clause checks the object against PdfDataSource yet keeps the jest.fn types, which the tests need
 * for calls such as mockRejectedValue.
 */
function stubApi(answers: Answers = {}) {
  return {
    getStudentMarks: jest.fn(async (_id: string) => answers.marks ?? []),
    getAttendanceStats: jest.fn(async (_id: string) => answers.attendance ?? {}),
    getStudentFees: jest.fn(async (_id: string) => answers.fees ?? {}),
    getPaymentHistory: jest.fn(async (_id: string) => answers.payments ?? []),
    getInstitute: jest.fn(async () => ({ profile: answers.institute ?? null })),
    getStudent: jest.fn(async (id: string) => ({ ...studentAnswer, student_id: id })),
    getPhotoDataUri: jest.fn(
      async (_path: string | null, _size: number, _format?: string) => answers.photo ?? null,
    ),
  } satisfies PdfDataSource;
}

/**
 * Date counts months from zero, so 2 is March. Built from local parts, it is 7 March in any time
 * zone, and the documents print it unpadded as 2025-3-7.
 */
const march7 = () => new Date(2025, 2, 7, 9, 30);

/**
 * The defaults give 45 of 60, printed as 75.0%. Both numbers are JsonValue, as in a backend
 * answer, and can be replaced to reach edge cases such as a total of zero.
 */
function mark(n: number, obtained: JsonValue = 45, total: JsonValue = 60): JsonObject {
  return {
    test_name: `Unit Test ${n}`,
    subject: 'Mathematics',
    date: '2025-03-07T00:00:00.000Z',
    marks_obtained: obtained,
    total_marks: total,
  };
}

/** The page's lines with runs of spaces squeezed to one. */
function lines(page: string): string[] {
  // Column gaps vary with the layout, so after squeezing a table row compares as its cells joined
  // by single spaces. Dropping blank lines makes neighbours in the array neighbours in print,
  // which the test of the empty table relies on.
  return page
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => line !== '');
}

describe('PDFService requests', () => {
  it('asks for marks, attendance and fees one after the other, for the student', async () => {
    const order: string[] = [];
    let releaseMarks: (marks: JsonObject[]) => void = () => {};
    const api = stubApi();
    // The marks request stays pending until the test calls releaseMarks. generateReportCard runs
    // synchronously as far as its first await, so the resolver is already captured by the time the
    // call returns its promise.
    api.getStudentMarks.mockImplementation(
      (id) =>
        new Promise((resolve) => {
          order.push(`marks ${id}`);
          releaseMarks = resolve;
        }),
    );
    // The comma expression records the call and then answers with an empty map.
    api.getAttendanceStats.mockImplementation(async (id) => (order.push(`attendance ${id}`), {}));
    api.getStudentFees.mockImplementation(async (id) => (order.push(`fees ${id}`), {}));

    const building = new PDFService(api, march7).generateReportCard(student);
    // Gives pending callbacks a turn while marks are still unanswered. Had the service started its
    // requests together, attendance and fees would already stand in the list checked next.
    await Promise.resolve();
    expect(order).toEqual(['marks STU001']);
    releaseMarks([]);
    const bytes = await building;
    expect(order).toEqual(['marks STU001', 'attendance STU001', 'fees STU001']);
    // A PDF begins with these five bytes, so this confirms a rendered document without needing
    // poppler.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('ends with the backend failure and asks nothing further', async () => {
    const api = stubApi();
    // Attendance is the second request. Its rejection leaves generateReportCard at that await, so
    // the fees request after it is never reached.
    api.getAttendanceStats.mockRejectedValue(new BackendError('Student not found', 404));
    await expect(new PDFService(api, march7).generateReportCard(student)).rejects.toThrow(
      'Student not found',
    );
    expect(api.getStudentFees).not.toHaveBeenCalled();
  });

  it('ends a receipt with the backend failure', async () => {
    const api = stubApi();
    // A receipt asks for fees first and payments second, so here the failure comes after one
    // request has already succeeded.
    api.getPaymentHistory.mockRejectedValue(new BackendError('Network down'));
    await expect(new PDFService(api, march7).generateFeeReceipt(student)).rejects.toThrow('Network down');
  });
});

if (!hasPdftotext) console.warn(POPPLER_MISSING);
/**
 * Skipped suites still appear in the test report, unlike suites that are left out. The condition
 * looks at pdftotext alone; pdffonts and pdfimages, used further down, belong to the same poppler
 * tools.
 */
const describeReadBack = hasPdftotext ? describe : describe.skip;

describeReadBack('the report card read back (needs pdftotext)', () => {
  it('prints the letterhead, the identity block, attendance, marks and fees', async () => {
    // The values are chosen for their edges. A total of 0 must print 0.0% rather than a division
    // by zero, 8.46 must round to 8.5% and be taken as served instead of worked out from 17 of 20
    // days, and the due amount arrives as text yet prints as 7.50.
    const api = stubApi({
      marks: [mark(1), mark(2, 12, 0)],
      attendance: { total: 20, present: 17, percentage: 8.46 },
      fees: { total_fees: 5000, paid_amount: 4992.5, due_amount: '7.5' },
    });
    const pages = pdfPages(await new PDFService(api, march7).generateReportCard(student));
    expect(pages).toHaveLength(1);
    const text = lines(pages[0]);
    // arrayContaining ignores order and additional lines, so this proves that each line is
    // present, not where it stands.
    expect(text).toEqual(
      expect.arrayContaining([
        'Harnolt Davidure Class',
        'Excellence in Education NUV',
        'Student Progress Report',
        'Name: Asha Rao Date: 2025-3-7',
        'Class: 10th Parent: Ravi Rao',
        'Student ID: STU001',
        'Total Days: 20',
        'Present Days: 17',
        'Percentage: 8.5%',
        'Test Name Subject Date Marks Obtained Total Marks Percentage',
        'Unit Test 1 Mathematics 2025-03-07 45.0 60 75.0%',
        'Unit Test 2 Mathematics 2025-03-07 12.0 0 0.0%',
        'Total Fees: 5000.00',
        'Paid Amount: 4992.50',
        'Due Amount: 7.50',
        'Keep Learning, Keep Growing!',
      ]),
    );
  });

  it('sets its headings in the bold face of its font, not the medium one', async () => {
    const api = stubApi({ marks: [mark(1)], attendance: { total: 20, present: 17, percentage: 85 } });
    const bytes = await new PDFService(api, march7).generateReportCard(student);
    // pdffonts is given a file path here, so the bytes go through a temporary directory of their
    // own.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    const file = path.join(dir, 'card.pdf');
    writeFileSync(file, bytes);
    // The listing opens with a title row and a row of dashes, which slice(2) drops below. The
    // first column of each remaining row is the font name.
    const listing = spawnSync('pdffonts', [file], { encoding: 'utf8' }).stdout;
    // The listing is already held as a string, and removing the directory before the expectations
    // means a failing one leaves nothing behind.
    rmSync(dir, { recursive: true });
    // "ABCDEF+Roboto-Bold": the subset prefix aside, the embedded faces by name.
    const faces = listing
      .split('\n')
      .slice(2)
      .map((line) => line.split(/\s+/)[0]?.replace(/^[A-Z]{6}\+/, ''))
      .filter((face) => face !== undefined && face !== '');
    expect(faces).toContain('Roboto-Bold');
    // pdfmake's stock Roboto set maps bold to the medium face, so a fall back to that mapping
    // would show up here.
    expect(faces).not.toContain('Roboto-Medium');
  });

  it('for a reader who may not see fees, neither asks for them nor prints a fee section', async () => {
    const api = stubApi({ marks: [mark(1)], attendance: { total: 20, present: 17, percentage: 85 } });
    // The format is spelled out only to reach the third argument, which turns the fee section off.
    const bytes = await new PDFService(api, march7).generateReportCard(student, 'A4', false);
    expect(api.getStudentFees).not.toHaveBeenCalled();
    const text = lines(pdfPages(bytes)[0]);
    expect(text).toEqual(expect.arrayContaining(['Present Days: 17', 'Keep Learning, Keep Growing!']));
    // Matches the heading as well as the amounts, so a "Fee Status" title left standing over an
    // empty section would also fail.
    expect(text.filter((line) => /Fee|Paid|Due/.test(line))).toEqual([]);
  });

  it("prints the institute's own letterhead once the owner has set it", async () => {
    // The address holds a line break, which the letterhead prints as a comma and a space. Without
    // a tax number the head is exactly three lines long.
    const institute = {
      name: 'Sunrise Coaching Centre',
      address: '14 MG Road\nPune 411001',
      phone: '+91 98220 12345',
      email: 'office@sunrise.example.in',
      tax_number: null,
      logo: null,
    };
    const api = stubApi({ institute });
    // Both documents are built before the loop body runs, and both must show the same letterhead
    // from the one profile.
    for (const bytes of [
      await new PDFService(api, march7).generateReportCard(student),
      await new PDFService(api, march7).generateFeeReceipt(student),
    ]) {
      const text = lines(pdfPages(bytes)[0]);
      expect(text.slice(0, 3)).toEqual([
        'Sunrise Coaching Centre',
        '14 MG Road, Pune 411001',
        'Ph: +91 98220 12345 | Email: office@sunrise.example.in',
      ]);
      // Setting a profile replaces the built-in letterhead as a whole; no part of the default name
      // or slogan may remain beside it.
      expect(text.join('\n')).not.toMatch(/Harnolt|Excellence in Education|NUV/);
    }
  });

  it('prints zeros and the header row alone for a student with no data', async () => {
    const text = lines(pdfPages(await new PDFService(stubApi(), march7).generateReportCard(student))[0]);
    expect(text).toEqual(
      expect.arrayContaining([
        'Total Days: 0',
        'Present Days: 0',
        'Percentage: 0.0%',
        'Total Fees: 0.00',
        'Due Amount: 0.00',
      ]),
    );
    const header = text.indexOf('Test Name Subject Date Marks Obtained Total Marks Percentage');
    // The fee heading directly after the header means the table has no rows. If the header were
    // missing, indexOf would give -1 and the line compared would be the first of the page, so the
    // check would still fail.
    expect(text[header + 1]).toBe('Fee Status');
  });

  it('stands the footer at the bottom margin of a one-page report', async () => {
    const layout = pdfLayout(await new PDFService(stubApi(), march7).generateReportCard(student));
    // "Learning," with its comma is the word of the footer slogan used to find the footer by
    // position.
    const footer = layout.words.find((word) => word.text === 'Learning,');
    expect(layout.pageCount).toBe(1);
    // yMax is measured from the top of the page, so the difference is the space left under the
    // footer. A footer that was not found counts as 0 and leaves the whole page height, which
    // breaks the upper bound.
    const bottomMargin = layout.pageHeight - (footer?.yMax ?? 0);
    // An inch has 72 points and 2.54 cm, so the 2 cm margin is about 56.7 points. The footer may
    // therefore end between roughly 55.7 and 62.7 points above the page edge.
    expect(bottomMargin).toBeGreaterThan(2 * (72 / 2.54) - 1);
    expect(bottomMargin).toBeLessThan(2 * (72 / 2.54) + 6);
  });

  it('runs a long table onto a second page with its header repeated and the footer on the last page', async () => {
    const api = stubApi({ marks: Array.from({ length: 40 }, (_, i) => mark(i + 1)) });
    const bytes = await new PDFService(api, march7).generateReportCard(student);
    const pages = pdfPages(bytes).map(lines);
    expect(pages).toHaveLength(2);
    for (const page of pages)
      expect(page).toContain('Test Name Subject Date Marks Obtained Total Marks Percentage');
    // Joining the pages before comparing shows that the page break neither loses, repeats nor
    // reorders a row.
    const rows = pages.flat().filter((line) => line.startsWith('Unit Test '));
    expect(rows).toEqual(
      Array.from({ length: 40 }, (_, i) => `Unit Test ${i + 1} Mathematics 2025-03-07 45.0 60 75.0%`),
    );
    expect(pages[0]).not.toContain('Keep Learning, Keep Growing!');
    expect(pages[1]).toEqual(expect.arrayContaining(['Fee Status', 'Keep Learning, Keep Growing!']));

    const layout = pdfLayout(bytes);
    const footer = layout.words.filter((word) => word.text === 'Learning,');
    expect(footer.map((word) => word.page)).toEqual([2]);
    expect(layout.pageHeight - footer[0].yMax).toBeLessThan(2 * (72 / 2.54) + 6);
    // No table row on the first page reaches into the footer band.
    const lowestOnFirst = Math.max(
      ...layout.words.filter((word) => word.page === 1).map((word) => word.yMax),
    );
    expect(lowestOnFirst).toBeLessThan(footer[0].yMin);
  });

  it('rules the marks table exactly as pdfmake rules every cell of a table', async () => {
    const subjects = ['Mathematics', 'Physics', 'Chemistry', 'English'];
    const marks = Array.from({ length: 45 }, (_, i) => ({ ...mark(i + 1), subject: subjects[i % 4] }));
    // Attendance and fees are the same as in the reference document below; any difference in data
    // would show up as differing pixels.
    const api = stubApi({ marks, attendance: { total: 20 }, fees: { due_amount: 0 } });
    const bytes = await new PDFService(api, march7).generateReportCard(student);
    // The reference calls reportCardDocument without the text measure and font test that the
    // service passes through render. Comparing the two pictures shows that sizing the table with
    // the measure leaves the drawn rules unchanged.
    const everyCellRuled = await renderPdf(
      reportCardDocument({
        student,
        marks,
        attendance: { total: 20 },
        fees: { due_amount: 0 },
        photo: null,
        reportDate: '2025-3-7',
        format: 'A4',
      }),
    );
    const pages = pdfGrayPages(bytes, 72);
    const expected = pdfGrayPages(everyCellRuled, 72);
    // A table on a single page would leave the rules around a page break untested.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages).toHaveLength(expected.length);
    pages.forEach((page, index) => {
      // Grey values may differ by up to 64 of 255, which allows for smoothing at the edges of
      // strokes; a missing or shifted rule changes pixels by far more.
      const differing = page.pixels.filter(
        (value, at) => Math.abs(value - expected[index].pixels[at]) > 64,
      ).length;
      expect(differing).toBe(0);
    });
  });

  it('rules rows whose long texts wrap, around and between every cell', async () => {
    const marks = Array.from({ length: 30 }, (_, i) => mark(i + 1));
    // One row wraps in the name column and a later one in the subject column, so row heights are
    // tested for both. Each replacement copies the row and changes one field.
    marks[1] = { ...marks[1], test_name: 'Half-yearly examination, second paper: algebra and geometry' };
    marks[25] = { ...marks[25], subject: 'Environmental Studies and Social Science' };
    const bytes = await new PDFService(stubApi({ marks }), march7).generateReportCard(student);
    const text = pdfPages(bytes).map(lines).flat();
    expect(text).toEqual(expect.arrayContaining([expect.stringMatching(/^Half-yearly/)]));
    // The last word of the long name must survive wrapping. The lines are joined first because it
    // may stand on any of them.
    expect(text.join(' ')).toContain('geometry');

    const layout = pdfLayout(bytes);
    const pages = pdfGrayPages(bytes, 72);
    // Layout pages count from 1 and the picture array from 0. Pixels lie row by row, and at 72
    // dots an inch one pixel is one point, so word positions serve directly as pixel positions.
    const dark = (page: number, x: number, y: number) =>
      pages[page - 1].pixels[y * pages[page - 1].width + x] < 128;
    // One pixel inside the margin on either side, so the blurred ends of a rule do not count. On
    // A4 the scan runs from 58 to 537.
    const tableLeft = Math.ceil(2 * (72 / 2.54)) + 1;
    const tableRight = Math.floor(layout.pageWidth - 2 * (72 / 2.54)) - 1;
    /** A rule across the whole table somewhere between two heights. */
    const ruledBetween = (page: number, from: number, to: number) => {
      // Rounds outward at both ends so that a rule lying on a fraction of a pixel is not missed.
      for (let y = Math.floor(from); y <= Math.ceil(to); y += 1) {
        let count = 0;
        for (let x = tableLeft; x <= tableRight; x += 1) if (dark(page, x, y)) count += 1;
        // On A4 this asks for at least 471 of 480 pixels to be dark. A line of text has too many
        // gaps to reach that, so only a rule can pass.
        if (count >= 0.98 * (tableRight - tableLeft + 1)) return true;
      }
      return false;
    };
    // Each row's first word ("Unit", or the long name) and the last line of the row above it.
    const firsts = layout.words.filter(
      (word) => word.xMin < tableLeft + 10 && (word.text === 'Unit' || word.text === 'Half-yearly'),
    );
    // One hit for each mark. A second line of a wrapped cell starts with another word, so any
    // other count means the checks below would pair the wrong rows.
    expect(firsts).toHaveLength(30);
    for (let index = 1; index < firsts.length; index += 1) {
      const [above, row] = [firsts[index - 1], firsts[index]];
      // Rows on either side of a page break have no shared gap to examine.
      if (above.page !== row.page) continue;
      // Takes the lowest text of the row above, including wrapped lines in any column, so the
      // search covers only the gap between the two rows.
      const lastAbove = Math.max(
        ...layout.words
          .filter((word) => word.page === row.page && word.yMin >= above.yMin && word.yMax <= row.yMin)
          .map((word) => word.yMax),
      );
      expect(ruledBetween(row.page, lastAbove, row.yMin)).toBe(true);
    }
    // Down the padding under the wrapped name, only the seven column rules are dark.
    const wrapped = firsts[1];
    const next = firsts[2];
    // The rule under the row lies about 6 points above the next row's text, the padding above that.
    const y = Math.round(next.yMin - 9);
    let crossings = 0;
    // Starts left of the table so that the outer rule has a light pixel before it. Counting
    // changes from light to dark makes a rule two pixels wide count once.
    for (let x = tableLeft - 2; x <= tableRight + 2; x += 1) {
      if (dark(wrapped.page, x, y) && !dark(wrapped.page, x - 1, y)) crossings += 1;
    }
    // Six columns have five rules between them and one at either edge.
    expect(crossings).toBe(7);
  });

  it.each([
    ['A4', 595.28, 841.89],
    ['Letter', 612, 792],
  ] as const)('builds %s pages when asked', async (format, width, height) => {
    const layout = pdfLayout(await new PDFService(stubApi(), march7).generateReportCard(student, format));
    // With 0 digits toBeCloseTo accepts a difference below half a point, which absorbs rounding in
    // the reported page size.
    expect(layout.pageWidth).toBeCloseTo(width, 0);
    expect(layout.pageHeight).toBeCloseTo(height, 0);
    const name = layout.words.find((word) => word.text === 'Harnolt');
    // The letterhead begins at the left margin, which is 2 cm on A4 but a full inch, 72 points, on
    // Letter.
    expect(name?.xMin).toBeCloseTo(format === 'A4' ? 2 * (72 / 2.54) : 72, 0);
  });
});

describeReadBack('the report card with the student photo (needs poppler)', () => {
  const jpeg =
    'data:image/jpeg;base64,/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIADg9//2Q==';
  // The path is what makes the service ask for a picture; with null, _photo returns before any
  // request.
  const withPhoto = new Student({ ...student, photoPath: '/api/students/STU001/photo?v=abc' });
  // A missing word yields NaN, and the comparison of the shift in the first test below then fails.
  const nameAt = (layout: PdfLayout) => layout.words.find((word) => word.text === 'Name:')?.xMin ?? NaN;
  const imagesIn = (bytes: Uint8Array) => {
    // The dash makes pdfimages read the PDF from standard input, so no temporary file is needed.
    const listing = spawnSync('pdfimages', ['-list', '-'], { input: Buffer.from(bytes) }).stdout.toString();
    // Counts only rows whose type is "image", which leaves out the header and entries such as
    // transparency masks.
    return listing.split('\n').filter((line) => /^\s*\d+\s+\d+\s+image/.test(line)).length;
  };

  it('puts the photo beside the name, asked for as JPEG', async () => {
    const plain = await new PDFService(stubApi(), march7).generateReportCard(student);
    const api = stubApi({ photo: jpeg });
    const bytes = await new PDFService(api, march7).generateReportCard(withPhoto);
    expect(api.getPhotoDataUri).toHaveBeenCalledWith('/api/students/STU001/photo?v=abc', 512, 'jpeg');
    // Measured against the same card without a photo, so the result does not depend on how many
    // other images the document holds.
    expect(imagesIn(bytes)).toBe(imagesIn(plain) + 1);
    // The name must move right by at least the photo's side, or the two would overlap.
    expect(nameAt(pdfLayout(bytes)) - nameAt(pdfLayout(plain))).toBeGreaterThanOrEqual(IDENTITY_PHOTO_SIDE);
    expect(lines(pdfPages(bytes)[0])).toContain('Student ID: STU001');
  });

  it('does without the photo when it cannot be loaded, and asks nothing for a student without one', async () => {
    const debug = captureDebugLines();
    const failing = stubApi();
    // Unlike marks or fees, a failed photo is caught inside the service, logged and treated as no
    // photo, so the card is still built.
    failing.getPhotoDataUri.mockRejectedValue(new BackendError('The student "STU001" has no photo.'));
    const plain = await new PDFService(stubApi(), march7).generateReportCard(student);
    const bytes = await new PDFService(failing, march7).generateReportCard(withPhoto);
    // The name stands where it does on a plain card, so no empty space is kept for the absent
    // photo.
    expect(nameAt(pdfLayout(bytes))).toBe(nameAt(pdfLayout(plain)));
    const none = stubApi();
    await new PDFService(none, march7).generateReportCard(student);
    expect(none.getPhotoDataUri).not.toHaveBeenCalled();
    // Exactly one line for three documents: only the failed request logs, while a student without
    // a photo path causes neither a request nor a message.
    expect(debug.done()).toEqual([
      'Error loading the photo for the report card: Exception: The student "STU001" has no photo.',
    ]);
  });
});

describeReadBack('the fee receipt read back (needs pdftotext)', () => {
  it('lists every payment and the totals on one page', async () => {
    // The second payment carries its amount as text and has no receipt number. It must still print
    // as 1000.00, and with the number cell empty its line starts at the amount. The time of the
    // first payment is dropped in print.
    const api = stubApi({
      fees: { total_fees: 5000, paid_amount: 3500, due_amount: 1500 },
      payments: [
        {
          amount: 2500,
          payment_date: '2024-05-01T10:15:00.000Z',
          method: 'upi',
          payment_id: 'pay_Abc123',
          receipt_number: 'RCPT/2024-25/000002',
        },
        { amount: '1000', payment_date: '2024-04-02', method: 'card', payment_id: 'pay_Xyz789' },
      ],
    });
    const pages = pdfPages(await new PDFService(api, march7).generateFeeReceipt(student)).map(lines);
    expect(api.getStudentFees).toHaveBeenCalledWith('STU001');
    expect(api.getPaymentHistory).toHaveBeenCalledWith('STU001');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual(
      expect.arrayContaining([
        'Harnolt Davidure Class',
        'Fee Receipt',
        'Name: Asha Rao Date: 2025-3-7',
        'Student ID: STU001',
        'Receipt No. Amount Date Method Payment ID',
        'RCPT/2024-25/000002 2500.00 2024-05-01 upi pay_Abc123',
        '1000.00 2024-04-02 card pay_Xyz789',
        'Total Fees: 5000.00',
        'Paid Amount: 3500.00',
        'Due Amount: 1500.00',
      ]),
    );
  });

  it('says so when there are no payments', async () => {
    const pages = pdfPages(await new PDFService(stubApi(), march7).generateFeeReceipt(student, 'Letter')).map(
      lines,
    );
    expect(pages[0]).toEqual(expect.arrayContaining(['No payments yet', 'Due Amount: 0.00']));
    // The sentence takes the place of the table, so its header row must not appear either.
    expect(pages[0]).not.toContain('Receipt No. Amount Date Method Payment ID');
  });
});

function historyEntry(
  paymentId: string,
  amount: number,
  method: string | null,
  receipt: string | null,
): JsonObject {
  // A null method marks an adjustment rather than a payment. Every entry carries the same date, so
  // only its place in the list tells which came later.
  return {
    payment_id: paymentId,
    amount,
    payment_date: '2026-12-30T10:30:00',
    method,
    kind: method === null ? 'adjustment' : 'payment',
    receipt_number: receipt,
  };
}

describeReadBack('the receipt of one payment (needs pdftotext)', () => {
  // Newest first, the order on which the balances below depend: what stands before a payment in
  // the list was recorded after it.
  const history = [
    historyEntry('pay_Newest', 1000, 'card', 'RCPT/2026-27/000003'),
    historyEntry('adjustment_4', 500, null, null),
    historyEntry('pay_Upi', 2500, 'upi', 'RCPT/2026-27/000002'),
    historyEntry('pay_Desk', 1500.5, 'cash', null),
  ];
  const institute = {
    name: 'Sunrise Coaching Centre',
    address: '14 MG Road, Pune 411001',
    phone: '+91 98220 12345',
    email: 'office@sunrise.example.in',
    tax_number: '27ABCDE1234F1Z5',
    logo: null,
  };

  it('prints the institute, the number, the amount in figures and words, the method, the reference and the balance after it', async () => {
    const api = stubApi({ payments: history, fees: { due_amount: 6000 }, institute });
    // No clock is passed, because this receipt prints the payment's own date and time. Name and
    // class come from getStudent, which answers with the id it was asked for.
    const text = lines(pdfPages(await new PDFService(api).generatePaymentReceipt('STU001', 'pay_Upi'))[0]);
    expect(text).toEqual(
      expect.arrayContaining([
        'Sunrise Coaching Centre',
        '14 MG Road, Pune 411001',
        'Ph: +91 98220 12345 | Email: office@sunrise.example.in',
        'Tax Registration No.: 27ABCDE1234F1Z5',
        'Payment Receipt',
        'Receipt No.: RCPT/2026-27/000002 Date: 2026-12-30 10:30',
        'Student Asha Rao (STU001)',
        'Class 10th',
        'Amount ₹2,500.00',
        'Amount in words Rupees Two Thousand Five Hundred Only',
        'Payment method UPI',
        'Gateway reference pay_Upi',
        'Received Online payment',
        // Due now 6000, and the card payment and the adjustment came after it.
        'Balance after this payment ₹7,500.00',
      ]),
    );
    // The line to sign belongs to cash alone. toContain compares whole lines here, so "Received
    // Online payment" does not count as a match.
    expect(text).not.toContain('Received by');
  });

  it('for cash: the desk received it, with a line to sign; an unnumbered payment says so; no profile, the old letterhead', async () => {
    // The balance adds back what came after the desk payment: 6000 due now + 1000 + 500 + 2500 =
    // 10000. The payment's own 1500.50 is already settled at that point and is not added.
    const api = stubApi({ payments: history, fees: { due_amount: 6000 } });
    const text = lines(pdfPages(await new PDFService(api).generatePaymentReceipt('STU001', 'pay_Desk'))[0]);
    expect(text).toEqual(
      expect.arrayContaining([
        'Harnolt Davidure Class',
        'Receipt No.: Not numbered (recorded before receipts were numbered) Date: 2026-12-30 10:30',
        'Amount ₹1,500.50',
        'Amount in words Rupees One Thousand Five Hundred and Fifty Paise Only',
        'Payment method Cash',
        'Received Administrator',
        'Balance after this payment ₹10,000.00',
        'Received by',
      ]),
    );
    expect(text.join('\n')).not.toContain('Tax Registration');
  });

  it('for cash: names the person the history says recorded it', async () => {
    // map and the spread leave the shared history as it was, so the other tests still see a cash
    // payment without a name and its "Administrator" line.
    const named = history.map((entry) =>
      entry.payment_id === 'pay_Desk' ? { ...entry, recorded_by: 'Anil Desai' } : entry,
    );
    const api = stubApi({ payments: named, fees: { due_amount: 6000 } });
    const text = lines(pdfPages(await new PDFService(api).generatePaymentReceipt('STU001', 'pay_Desk'))[0]);
    expect(text).toEqual(expect.arrayContaining(['Received Anil Desai', 'Received by']));
  });

  it('refuses a payment the history does not hold, and an adjustment', async () => {
    const api = stubApi({ payments: history, fees: { due_amount: 6000 } });
    // The id matches no entry, and the error names both payment and student.
    await expect(new PDFService(api).generatePaymentReceipt('STU001', 'pay_Other')).rejects.toThrow(
      'No payment pay_Other in the history of STU001',
    );
    // This id does match an entry, so finding it is not enough to get a receipt. No message is
    // given, so the test holds only that the call is rejected.
    await expect(new PDFService(api).generatePaymentReceipt('STU001', 'adjustment_4')).rejects.toThrow();
  });
});
