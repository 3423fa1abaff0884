import { ChangeNotifier } from './ChangeNotifier';
import { Test } from '../models/Test';
import { parseDecimalText } from '../models/numbers';
import { ApiService, type JsonObject, type JsonValue } from '../services/ApiService';
import { objectRows } from '../services/json';
import { logLine } from '../services/logger';
import { deviceOutbox, outboxOver } from './deviceOutbox';
import type { SaveOutbox, SaveOutcome } from './SaveOutbox';
import { LatestWins } from '../services/latestWins';
import { invalidateLoads } from '../services/loadKeys';

const TREND_LENGTH = 6;

export class TestProvider extends ChangeNotifier {
  tests: readonly Test[] = [];
  isLoading = false;
  private readonly _api: ApiService;
  private readonly _outbox: SaveOutbox;
  private readonly _fetches = new LatestWins();
  /** The outbox made for this holder alone (over a given service), which ends with it. */
  private readonly _ownOutbox: SaveOutbox | null;

  constructor(api?: ApiService, outbox?: SaveOutbox) {
    super();
    this._api = api ?? ApiService.instance;
    this._ownOutbox = outbox === undefined && api ? outboxOver(api) : null;
    this._outbox = outbox ?? this._ownOutbox ?? deviceOutbox();
  }

  override dispose(): void {
    this._ownOutbox?.dispose();
    super.dispose();
  }

  /** Marks of the test in saves not yet taken by the server, oldest first, as stored marks. */
  unsentMarksFor(testId: number): JsonObject[] {
    return this._outbox
      .unsentRecords('marks')
      .filter((record) => record.testId === testId)
      .map((record) => ({
        student_id: record.studentId,
        test_id: testId,
        marks_obtained: record.marksObtained,
        marked_at: record.markedAt ?? null,
      }));
  }

  /** A decoded value as a number: numbers as they are, texts holding a number parsed, else 0. */
  _toDouble(value: JsonValue | undefined): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimalText(value) ?? 0;
    return 0;
  }

  /** Obtained over total as a percentage; 0 without a positive total. */
  private _percentage(mark: JsonObject): number {
    const obtained = this._toDouble(mark.marks_obtained);
    const total = this._toDouble(mark.total_marks);
    return total > 0 ? (obtained / total) * 100 : 0;
  }

  async fetchTests(): Promise<void> {
    const isLatest = this._fetches.start();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = objectRows(await this._api.getTests()).map((row) => Test.fromMap(row));
      if (isLatest()) this.tests = list;
    } catch (error) {
      logLine('Error fetching tests: ', error);
    }
    if (isLatest()) this.isLoading = false;
    this.notifyListeners();
  }

  async createTest(test: Test): Promise<void> {
    await this._api.createTest({
      testName: test.testName,
      subject: test.subject,
      totalMarks: test.totalMarks,
      date: test.date,
      className: test.className,
    });
    await this.fetchTests();
  }

  async getMarksForTest(testId: number): Promise<JsonObject[]> {
    return objectRows(await this._api.getTestMarks(testId)).map((row) => ({ ...row }));
  }

  /**
   * Keeps the marks in the outbox and sends them in one request, then notifies. Nothing is
   * reloaded. Answers what became of the save; fails only when it could not even be kept.
   */
  async saveMarks(marks: JsonObject[], label = 'Marks'): Promise<SaveOutcome> {
    const markedAt = new Date().toISOString();
    const outcome = await this._outbox.submit(
      'marks',
      label,
      marks.map((mark) => ({
        studentId: mark.student_id ?? null,
        testId: mark.test_id ?? null,
        marksObtained: mark.marks_obtained ?? null,
        markedAt: typeof mark.marked_at === 'string' ? mark.marked_at : markedAt,
      })),
    );
    if (outcome.kind === 'sent') invalidateLoads('marks', 'student-stats');
    this.notifyListeners();
    return outcome;
  }

  /** Mean percentage over all the student's marks (those without a positive total count as 0). */
  async getStudentAverageScore(studentId: string): Promise<number> {
    try {
      const marks = objectRows(await this._api.getStudentMarks(studentId));
      if (marks.length === 0) return 0;
      let sum = 0;
      for (const mark of marks) sum += this._percentage(mark);
      return sum / marks.length;
    } catch (error) {
      logLine('Error calculating average score: ', error);
      return 0;
    }
  }

  /** Percentages of the first six marks answered, oldest first (the first answered comes last). */
  async getStudentPerformanceTrend(studentId: string): Promise<number[]> {
    try {
      const marks = objectRows(await this._api.getStudentMarks(studentId));
      return marks
        .slice(0, TREND_LENGTH)
        .map((mark) => this._percentage(mark))
        .reverse();
    } catch (error) {
      logLine('Error calculating performance trend: ', error);
      return [];
    }
  }
}
