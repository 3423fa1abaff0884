/*
 * Runs TestProvider against a stubbed API and checks what callers see: returned figures, the list
 * it holds, notifications, log lines and the exact request passed to the API. Reads that fail for
 * the average, the trend or the list are logged and swallowed, while getMarksForTest and
 * createTest hand their failures to the caller. Saving marks instead resolves with an outcome of
 * sent, refused or waiting, and the tests then look at which marks the provider still holds as
 * unsent.
 */
import { TestProvider } from './TestProvider';
import { Test } from '../models/Test';
import { BackendError, NetworkError } from '../services/BackendError';
import { stringifyRequest } from '../services/json';
import type { JsonValue, JsonObject } from '../services/ApiService';
import { countNotifications, deferred, makeStubApi } from '../test/stubApi';

/**
 * Spied anew before each test and restored after it, so call counts start at zero and expected
 * failures print nothing.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const mark = (obtained: JsonValue, total: JsonValue) => ({ marks_obtained: obtained, total_marks: total });
/**
 * `extra` is spread last, so a test can override one column, as `total_marks: 9.5` does below.
 */
const testRow = (id: number, extra: Record<string, JsonValue> = {}) => ({
  id,
  test_name: `Test ${id}`,
  subject: 'Maths',
  total_marks: 50,
  date: '2024-06-10',
  class_name: 'Class 1',
  ...extra,
});

// Whatever is not a number or numeric text becomes 0. A bare Number() would fail here: it turns
// true and [1] into 1, and 'abc' into NaN.
describe('_toDouble', () => {
  const holder = new TestProvider(makeStubApi());
  it.each([
    [null, 0],
    [undefined, 0],
    [45, 45],
    [45.5, 45.5],
    ['45.5', 45.5],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [{ v: 1 }, 0],
  ])('%p gives %p', (value, expected) => {
    expect(holder._toDouble(value)).toBe(expected);
  });
});

describe('average score and trend', () => {
  // Both figures come from the same rows. The pair mixes a number with an array, hence the cast
  // where the trend is read.
  const figures = async (marks: JsonObject[]) => {
    const holder = new TestProvider(makeStubApi({ getStudentMarks: async () => marks }));
    return [await holder.getStudentAverageScore('S1'), await holder.getStudentPerformanceTrend('S1')];
  };

  // The average is the mean of the percentages, not of the summed marks: 45/50 is 90 and 30/60 is
  // 50, giving 70, where 75/110 would give about 68. A total of 0 scores 0 but still counts in the
  // divisor: (90 + 0) / 2 = 45. The trend lists the same percentages in reverse row order.
  it.each([
    ['45 of 50 and 30 of 60', [mark(45, 50), mark(30, 60)], 70, [50, 90]],
    ['45 of 50 and 10 of 0: the second counts as 0', [mark(45, 50), mark(10, 0)], 45, [0, 90]],
    ['marks given as text', [mark('45.5', 50), mark('x', 50)], 45.5, [0, 91]],
    ['no marks', [], 0, []],
  ])('%s', async (_name, marks, average, trend) => {
    const [avg, tr] = await figures(marks);
    expect(avg).toBeCloseTo(average, 10);
    (tr as number[]).forEach((value, i) => expect(value).toBeCloseTo(trend[i], 10));
    // The loop above would pass on a trend that is too short, or empty, so the length is checked
    // separately.
    expect(tr).toHaveLength(trend.length);
    // A failure also yields 0 and an empty trend, so only the silent log tells the "no marks" row
    // from an error.
    expect(log).not.toHaveBeenCalled();
  });

  // The cut comes before the reversal: rows 10 to 60 are kept and turned round, and 70 and 80 are
  // dropped.
  it('takes the first six of eight marks, reversed', async () => {
    const marks = [10, 20, 30, 40, 50, 60, 70, 80].map((obtained) => mark(obtained, 100));
    const [, trend] = await figures(marks);
    expect(trend).toEqual([60, 50, 40, 30, 20, 10]);
  });

  it('gives 0 and an empty trend with a log line each on a failure', async () => {
    const holder = new TestProvider(
      makeStubApi({ getStudentMarks: () => Promise.reject(new BackendError('down')) }),
    );
    await expect(holder.getStudentAverageScore('S1')).resolves.toBe(0);
    await expect(holder.getStudentPerformanceTrend('S1')).resolves.toEqual([]);
    // Comparing the whole call list fixes the order, the count and the single-string form of the
    // lines.
    expect(log.mock.calls).toEqual([
      ['Error calculating average score: Exception: down'],
      ['Error calculating performance trend: Exception: down'],
    ]);
  });
});

describe('fetchTests and createTest', () => {
  it('replaces the list, notifying twice; keeps it on a bad answer', async () => {
    const api = makeStubApi({ getTests: async () => [testRow(1), testRow(2)] });
    const holder = new TestProvider(api);
    const notes = countNotifications(holder);
    await holder.fetchTests();
    expect(holder.tests.map((t) => t.id)).toEqual([1, 2]);
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);

    // A total of 9.5 is not whole, so reading the row throws and the earlier list stays. The
    // failed fetch still notifies twice, taking the count from 2 to 4.
    api.getTests.mockResolvedValue([testRow(3, { total_marks: 9.5 })]);
    await holder.fetchTests();
    expect(holder.tests.map((t) => t.id)).toEqual([1, 2]);
    expect(notes.count).toBe(4);
    expect(log).toHaveBeenCalledWith(
      'Error fetching tests: TypeError: Expected int for "total_marks", got double',
    );
  });

  it('drops an older answer arriving after the newer one', async () => {
    const older = deferred<JsonObject[]>();
    const api = makeStubApi();
    api.getTests.mockReturnValueOnce(older.promise).mockResolvedValueOnce([testRow(2)]);
    const holder = new TestProvider(api);
    const first = holder.fetchTests();
    await holder.fetchTests();
    // The newer fetch has already finished here. Awaiting `first` lets the late answer be handled
    // before the list is checked.
    older.resolve([testRow(1)]);
    await first;
    expect(holder.tests.map((t) => t.id)).toEqual([2]);
  });

  it('creates with an integer total, then reloads; a refusal comes before any reload', async () => {
    const api = makeStubApi();
    const holder = new TestProvider(api);
    const test = new Test({
      testName: 'Unit 1',
      subject: 'Maths',
      totalMarks: 100,
      date: '2024-06-10',
      className: 'Class 1',
    });
    await holder.createTest(test);
    // Compared as text because 100 and 100.0 are the same JavaScript number; only the serialized
    // form shows which is sent.
    expect(stringifyRequest(api.createTest.mock.calls[0][0])).toBe(
      '{"testName":"Unit 1","subject":"Maths","totalMarks":100,"date":"2024-06-10","className":"Class 1"}',
    );
    expect(api.getTests).toHaveBeenCalledTimes(1);

    const failure = new BackendError('Total marks must be positive');
    api.createTest.mockRejectedValue(failure);
    await expect(holder.createTest(test)).rejects.toBe(failure);
    // Still one call, from the successful create: the refused one did not reload.
    expect(api.getTests).toHaveBeenCalledTimes(1);
  });
});

describe('marks of a test', () => {
  it('getMarksForTest copies the rows and passes failures on', async () => {
    const rows = [{ student_id: 'S1', marks_obtained: 40 }];
    const api = makeStubApi({ getTestMarks: async () => rows });
    const holder = new TestProvider(api);
    const notes = countNotifications(holder);
    const got = await holder.getMarksForTest(7);
    expect(got).toEqual(rows);
    expect(got[0]).not.toBe(rows[0]);
    expect(api.getTestMarks).toHaveBeenCalledWith(7);
    expect(notes.count).toBe(0);

    // A row that is not an object rejects with a TypeError rather than being skipped; the cast
    // gets it past the stub's types.
    api.getTestMarks.mockResolvedValue([5] as never);
    await expect(holder.getMarksForTest(7)).rejects.toThrow(TypeError);
  });

  it('saveMarks sends the marks in order with marks as floats and when they were made, then notifies once', async () => {
    const api = makeStubApi();
    const holder = new TestProvider(api);
    const notes = countNotifications(holder);
    await expect(
      holder.saveMarks([
        { student_id: 'S1', test_id: 7, marks_obtained: 45 },
        { student_id: 'S2', test_id: 7, marks_obtained: 37.5 },
      ]),
    ).resolves.toEqual({ kind: 'sent' });
    const [records, key] = api.bulkEnterMarks.mock.calls[0];
    // The time varies with the clock, so it is masked before comparing. Whole marks must keep
    // their decimal point: 45 goes out as 45.0.
    expect(stringifyRequest(records).replace(/"markedAt":"[^"]+"/g, '"markedAt":"…"')).toBe(
      '[{"studentId":"S1","testId":7,"marksObtained":45.0,"markedAt":"…"},' +
        '{"studentId":"S2","testId":7,"marksObtained":37.5,"markedAt":"…"}]',
    );
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(notes.count).toBe(1);
  });

  it('saveMarks sends the time a mark says it was made, else the time of the save', async () => {
    const api = makeStubApi();
    await new TestProvider(api).saveMarks([
      { student_id: 'S1', test_id: 7, marks_obtained: 45, marked_at: '2024-06-10T03:00:00.000Z' },
      { student_id: 'S2', test_id: 7, marks_obtained: 40 },
    ]);
    const [first, second] = api.bulkEnterMarks.mock.calls[0][0];
    expect(first.markedAt).toBe('2024-06-10T03:00:00.000Z');
    // Shows only that the second mark does not take over the first one's time; the exact value is
    // left open.
    expect(second.markedAt).not.toBe('2024-06-10T03:00:00.000Z');
  });

  // SaveOutbox treats status 400 as a refusal and removes the entry before submit resolves, so the
  // unsent marks can be checked straight away.
  it('saveMarks answers a refusal with its message and keeps nothing of it', async () => {
    const api = makeStubApi({
      bulkEnterMarks: () => Promise.reject(new BackendError('Marks above the total', 400)),
    });
    const holder = new TestProvider(api);
    await expect(holder.saveMarks([{ student_id: 'S1', test_id: 7, marks_obtained: 99 }])).resolves.toEqual({
      kind: 'refused',
      message: 'Marks above the total',
    });
    expect(holder.unsentMarksFor(7)).toEqual([]);
  });

  it('saveMarks keeps the marks without a connection and answers them as the test’s until sent', async () => {
    const api = makeStubApi({
      bulkEnterMarks: () => Promise.reject(new NetworkError(new TypeError('Failed to fetch'))),
    });
    const holder = new TestProvider(api);
    await expect(holder.saveMarks([{ student_id: 'S1', test_id: 7, marks_obtained: 41 }])).resolves.toEqual({
      kind: 'waiting',
    });
    // The marks come back under the row names they were given with, not the request's studentId
    // and marksObtained, plus the time that was filled in.
    expect(holder.unsentMarksFor(7)).toEqual([
      { student_id: 'S1', test_id: 7, marks_obtained: 41, marked_at: expect.any(String) },
    ]);
    expect(holder.unsentMarksFor(8)).toEqual([]);
    // Its outbox ends with it: no retry is left to fire after the test.
    holder.dispose();
  });
});
