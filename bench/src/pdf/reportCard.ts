import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { appDir } from '../lib/paths.ts';
import { loadAppInNode } from './appInNode.ts';
import { step } from '../lib/log.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';

/**
 * The report card built in Node exactly as the app builds it (PDFService over a stub data source),
 * against pdfmake laying out a one-line document in the same process.
 */

type MarkMap = {
  test_name: string;
  subject: string;
  date: string;
  marks_obtained: number;
  total_marks: number;
};
type DataSource = {
  getStudentMarks(id: string): Promise<MarkMap[]>;
  getAttendanceStats(id: string): Promise<Record<string, number>>;
  getStudentFees(id: string): Promise<Record<string, number>>;
  getPaymentHistory(id: string): Promise<never[]>;
  getInstitute(): Promise<{ profile?: null }>;
};
type StudentModule = { Student: new (fields: Record<string, string>) => object };
type PdfServiceModule = {
  PDFService: new (
    api: DataSource,
    now?: () => Date,
  ) => {
    generateReportCard(student: object, format?: 'A4' | 'Letter'): Promise<Uint8Array>;
  };
};
type PdfMakeInstance = {
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  localAccessPolicy?: (path: string) => boolean;
};

const WARM_UP_RUNS = 5;
/** Rounds of interleaved runs; each figure is the median of the rounds' medians. */
const ROUNDS = 5;
const RUNS = 20;
const subjects = ['Mathematics', 'Physics', 'Chemistry', 'Biology', 'English'] as const;

function marks(count: number): MarkMap[] {
  // Everything derives from the index, so each run lays out the same marks. Index 30 gives
  // Mathematics (30 % 5 = 0), 2025-07-04 and 20 + (1110 % 81) = 77 marks. Days stop at 27, which
  // keeps every date valid in February too, and marks stay within 20 to 100, never above the
  // total.
  return Array.from({ length: count }, (_, index) => ({
    test_name: `Unit Test ${index + 1}`,
    subject: subjects[index % subjects.length],
    date: `2025-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')}T00:00:00.000Z`,
    marks_obtained: 20 + ((index * 37) % 81),
    total_marks: 100,
  }));
}

function source(markCount: number): DataSource {
  const list = marks(markCount);
  return {
    getStudentMarks: async () => list,
    getAttendanceStats: async () => ({ total: 200, present: 183, absent: 12, leave: 5, percentage: 91.5 }),
    getStudentFees: async () => ({ total_fees: 45000, paid_amount: 30000, due_amount: 15000 }),
    getPaymentHistory: async () => [],
    // No profile set up: the letterhead of the build's settings.
    getInstitute: async () => ({}),
  };
}

async function importApp<T>(relative: string): Promise<T> {
  // An absolute path becomes a file URL because import() would read a Windows drive letter as a
  // URL scheme. The cast is not checked at run time: T is the caller's word.
  return (await import(pathToFileURL(path.join(appDir, relative)).href)) as T;
}

async function timeOnce(build: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const bytes = await build();
  return { ms: performance.now() - started, bytes: bytes.byteLength };
}

export async function benchReportCard(
  _options: unknown,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  // pdfmake's browser build reads navigator when it loads; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };
  loadAppInNode();
  const { Student } = await importApp<StudentModule>('src/models/Student.ts');
  const { PDFService } = await importApp<PdfServiceModule>('src/services/PDFService.ts');
  const student = new Student({
    studentId: 'STU0042',
    name: 'Asha Rao',
    className: '10th',
    parentName: 'Ravi Rao',
    parentPhone: '9876543210',
    admissionDate: '2024-06-01',
  });
  const fixedNow = () => new Date(2025, 2, 7, 9, 30);
  const cards = {
    30: new PDFService(source(30), fixedNow),
    300: new PDFService(source(300), fixedNow),
  } as const;

  // The first card loads pdfmake and its fonts; the reference is a fresh pdfmake instance on the same
  // loaded code with the library's own default fonts, untouched by anything the app does to its instance.
  await cards[30].generateReportCard(student);
  // The same module the app loaded (one copy at the root), imported by name at run time.
  const pdfmakeModule: string = 'pdfmake/build/pdfmake';
  const loaded = (await import(pdfmakeModule)) as { default: PdfMakeInstance };
  const PdfMake = loaded.default.constructor as new () => PdfMakeInstance;
  const bare = new PdfMake();
  bare.setUrlAccessPolicy(() => false);
  bare.localAccessPolicy = () => false;
  const oneLine = () => bare.createPdf({ content: ['Report card benchmark: one line of text.'] }).getBuffer();

  const builds = {
    reference: oneLine,
    marks30: () => cards[30].generateReportCard(student),
    marks300: () => cards[300].generateReportCard(student),
  } as const;
  type Name = keyof typeof builds;
  const names = Object.keys(builds) as Name[];
  const sizes: Partial<Record<Name, number>> = {};
  for (let run = 0; run < WARM_UP_RUNS; run += 1)
    for (const name of names) sizes[name] = (await timeOnce(builds[name])).bytes;

  // Each round's medians: a figure and its reference come from the same stretch of the machine's load.
  const rounds: Record<Name, number[]> = { reference: [], marks30: [], marks300: [] };
  const samples: Record<Name, number[][]> = { reference: [], marks30: [], marks300: [] };
  step(`report card: ${WARM_UP_RUNS} warm-up runs, then ${ROUNDS} rounds of ${RUNS} interleaved runs`);
  for (let round = 0; round < ROUNDS; round += 1) {
    const times: Record<Name, number[]> = { reference: [], marks30: [], marks300: [] };
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, so a noisy moment on the machine touches every figure alike.
      for (const name of names) times[name].push((await timeOnce(builds[name])).ms);
    }
    for (const name of names) {
      samples[name].push(times[name]);
      rounds[name].push(median(times[name]));
    }
  }

  const part = 'report card';
  const referenceName = 'pdfmake, one-line document';
  figures.push(
    figure({
      part,
      name: 'pdfmake one-line document (reference)',
      rounds: { values: rounds.reference },
      unit: 'ms',
    }),
    figure({
      part,
      name: 'generateReportCard, 30 marks',
      rounds: { values: rounds.marks30, references: rounds.reference },
      unit: 'ms',
      referenceName,
      goal: { ratioAtMost: 3 },
    }),
    figure({
      part,
      name: 'generateReportCard, 300 marks (several pages)',
      rounds: { values: rounds.marks300, references: rounds.reference },
      unit: 'ms',
      referenceName,
      goal: { ratioAtMost: 5 },
    }),
  );
  Object.assign(details, {
    rounds: ROUNDS,
    runsPerRound: RUNS,
    warmUpRuns: WARM_UP_RUNS,
    roundMediansMs: rounds,
    samplesMs: samples,
    pdfBytes: sizes,
  });
}
