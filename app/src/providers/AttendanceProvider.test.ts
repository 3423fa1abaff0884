/*
 * Runs the attendance holder over a stubbed API and checks its public state, its answers, how
 * often it notifies and what it logs. The holder catches request failures, so `console.log` is
 * spied on to see them. Notifications are counted from after any setup load, which makes a count
 * cover just the calls that follow. Given an API alone, the holder builds its own outbox over it;
 * the test about waiting saves passes one in, so that it can trigger the sends itself.
 */
import { waitFor } from '@testing-library/react-native';

import { AttendanceProvider } from './AttendanceProvider';
import { Attendance } from '../models/Attendance';
import { BackendError, NetworkError } from '../services/BackendError';
import { parseJson } from '../services/json';
import type { JsonObject } from '../services/ApiService';
import { outboxOver } from './deviceOutbox';
import { countNotifications, deferred, makeStubApi } from '../test/stubApi';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake clock of the dashboard test even when that test fails halfway; for the others
  // it changes nothing.
  jest.useRealTimers();
});

/**
 * Ids come from the position: `rows('Present', 'Absent')` gives S0 present and S1 absent.
 */
const rows = (...statuses: string[]) => statuses.map((status, i) => ({ student_id: `S${i}`, status }));

describe('fetchAttendance', () => {
  it('replaces the rows of the day, notifying twice', async () => {
    const api = makeStubApi({ getAttendanceByDate: async () => rows('Present', 'Absent') });
    const holder = new AttendanceProvider(api);
    const notes = countNotifications(holder);
    await holder.fetchAttendance('2024-06-10');
    expect(api.getAttendanceByDate).toHaveBeenCalledWith('2024-06-10');
    expect(holder.attendanceRecords).toEqual(rows('Present', 'Absent'));
    // One notification comes before the request and one after it, whatever the outcome.
    expect(notes.count).toBe(2);
  });

  it('keeps the rows it had on a failure, still notifying twice', async () => {
    const api = makeStubApi({ getAttendanceByDate: async () => rows('Present') });
    const holder = new AttendanceProvider(api);
    await holder.fetchAttendance('2024-06-10');
    // A list the server's schema does not allow: the holder must still cope.
    api.getAttendanceByDate.mockResolvedValue(['not a row'] as never);
    // Counting starts after the first load, so the two notifications expected below belong to the
    // failing one.
    const notes = countNotifications(holder);
    await holder.fetchAttendance('2024-06-11');
    // The bad element makes the row check throw before the assignment, so the rows of the earlier
    // day stay.
    expect(holder.attendanceRecords).toEqual(rows('Present'));
    expect(notes.count).toBe(2);
    expect(log).toHaveBeenCalledWith(
      'Error fetching attendance: TypeError: Expected object for element 0, got string',
    );
  });

  it('shows the day asked for last when answers arrive out of order', async () => {
    const older = deferred<JsonObject[]>();
    const api = makeStubApi();
    // The first request hangs on `older` while the second answers at once, which lets the later
    // day finish first.
    api.getAttendanceByDate.mockReturnValueOnce(older.promise).mockResolvedValueOnce(rows('Absent'));
    const holder = new AttendanceProvider(api);
    const first = holder.fetchAttendance('2024-06-10');
    await holder.fetchAttendance('2024-06-11');
    // The answer for the 10th arrives after the 11th was shown. Its `isLatest()` is false by then,
    // so its rows are dropped.
    older.resolve(rows('Present'));
    await first;
    expect(holder.attendanceRecords).toEqual(rows('Absent'));
  });
});

describe('saveBatchAttendance', () => {
  // The two marks lie on different days on purpose: a reload that followed the last record, or
  // both, would ask for the 11th and fail the test below.
  const marks = [new Attendance('S1', '2024-06-10', 'Present'), new Attendance('S2', '2024-06-11', 'Absent')];

  it('sends every mark in order with when it was made and a key, reloads only the first record’s day', async () => {
    const api = makeStubApi({ getAttendanceByDate: async () => rows('Present') });
    const holder = new AttendanceProvider(api);
    const notes = countNotifications(holder);
    await expect(holder.saveBatchAttendance(marks)).resolves.toEqual({ kind: 'sent' });
    // Neither mark carries a time of its own, so both get the one taken at the save, in the form
    // `toISOString` writes. The exact instant is unknown here, hence a pattern.
    const markedAt = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(api.bulkMarkAttendance).toHaveBeenCalledWith(
      [
        { studentId: 'S1', date: '2024-06-10', status: 'Present', markedAt },
        { studentId: 'S2', date: '2024-06-11', status: 'Absent', markedAt },
      ],
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // Comparing the whole call list also proves that the 11th was not requested.
    expect(api.getAttendanceByDate.mock.calls).toEqual([['2024-06-10']]);
    expect(holder.attendanceRecords).toEqual(rows('Present'));
    expect(notes.count).toBe(2);
  });

  it('sends the time a record says it was marked, else the time of the save', async () => {
    const api = makeStubApi();
    await new AttendanceProvider(api).saveBatchAttendance([
      new Attendance('S1', '2024-06-10', 'Present', '2024-06-10T03:00:00.000Z'),
      new Attendance('S2', '2024-06-10', 'Absent'),
    ]);
    const [first, second] = api.bulkMarkAttendance.mock.calls[0][0];
    expect(first.markedAt).toBe('2024-06-10T03:00:00.000Z');
    // The second record has no time, so it gets the moment of the save; the time of its neighbour
    // must not leak into it.
    expect(second.markedAt).not.toBe('2024-06-10T03:00:00.000Z');
  });

  it('sends an empty list and reloads nothing', async () => {
    const api = makeStubApi();
    await expect(new AttendanceProvider(api).saveBatchAttendance([])).resolves.toEqual({ kind: 'sent' });
    // An empty list goes straight to the API without passing through the outbox, so the call has
    // no second argument. A key there would fail this match.
    expect(api.bulkMarkAttendance).toHaveBeenCalledWith([]);
    expect(api.getAttendanceByDate).not.toHaveBeenCalled();
  });

  it('answers the refusal of the server, keeping the rows and nothing of the save', async () => {
    const api = makeStubApi({
      getAttendanceByDate: async () => rows('Present'),
      bulkMarkAttendance: () => Promise.reject(new BackendError('Unknown student S9', 400)),
    });
    const holder = new AttendanceProvider(api);
    // Loads rows first, so that the test can tell "kept" from "never had any".
    await holder.fetchAttendance('2024-06-10');
    const notes = countNotifications(holder);
    await expect(holder.saveBatchAttendance(marks)).resolves.toEqual({
      kind: 'refused',
      message: 'Unknown student S9',
    });
    expect(holder.attendanceRecords).toEqual(rows('Present'));
    // A refusal is final: the marks do not stay in the outbox as unsent, unlike after a lost
    // connection.
    expect(holder.unsentMarksFor('2024-06-10')).toEqual([]);
    expect(notes.count).toBe(2);
  });

  it('keeps the marks without a connection and shows them as that day’s until they are sent', async () => {
    const api = makeStubApi({
      // The kind of error decides the answer: a `NetworkError` leaves the save waiting, while the
      // `BackendError` of the test above makes it refused.
      bulkMarkAttendance: () => Promise.reject(new NetworkError(new TypeError('Failed to fetch'))),
    });
    const holder = new AttendanceProvider(api);
    await expect(holder.saveBatchAttendance(marks)).resolves.toEqual({ kind: 'waiting' });
    expect(api.getAttendanceByDate).not.toHaveBeenCalled();
    // One save holds marks of two days, and the lookup picks by the date of the mark: asking for
    // the 11th gives S2 and leaves out S1 of the 10th.
    expect(holder.unsentMarksFor('2024-06-11')).toEqual([
      { student_id: 'S2', date: '2024-06-11', status: 'Absent', marked_at: expect.any(String) },
    ]);
    // Its outbox ends with it: no retry is left to fire after the test.
    holder.dispose();
  });

  it('reads the dashboard again once saves that had to wait have all been taken, and not before', async () => {
    const api = makeStubApi({
      bulkMarkAttendance: () => Promise.reject(new NetworkError(new TypeError('Failed to fetch'))),
      getAttendanceByDate: async () => rows('Present', 'Absent'),
    });
    // The outbox is passed in so that the test can call `sendNow` instead of waiting for a retry.
    const outbox = outboxOver(api);
    const holder = new AttendanceProvider(api, outbox);
    await expect(holder.saveBatchAttendance(marks)).resolves.toEqual({ kind: 'waiting' });
    await expect(holder.saveBatchAttendance(marks)).resolves.toEqual({ kind: 'waiting' });
    outbox.sendNow();
    // Lets the promise callbacks of the failing send run first; without this pause the check below
    // would pass before anything could have gone wrong.
    await new Promise((resolve) => setImmediate(resolve));
    expect(api.getAttendanceByDate).not.toHaveBeenCalled();

    // From here the server takes the saves. Both have to go before the outbox status turns to
    // `allSent`, the change the holder reacts to.
    api.bulkMarkAttendance.mockResolvedValue(undefined as never);
    outbox.sendNow();
    await waitFor(() => expect(holder.todayPresentCount).toBe(1));
    // One call for two saves: the refresh hangs on the change to `allSent`, not on each save
    // taken. The reload of the saved day adds none, because `saveBatchAttendance` had already
    // answered "waiting".
    expect(api.getAttendanceByDate).toHaveBeenCalledTimes(1);
    expect(api.getWeeklyAttendanceTrends).toHaveBeenCalledTimes(1);
    holder.dispose();
    // The holder disposes just an outbox it made itself, so one passed in has to be ended here.
    outbox.dispose();
  });

  it('answers "sent" when only the reload after the save failed', async () => {
    const api = makeStubApi({ getAttendanceByDate: () => Promise.reject(new Error('offline')) });
    // The result is set before the reload starts, so the error of the reload is logged but cannot
    // turn a stored save into a failed one.
    await expect(new AttendanceProvider(api).saveBatchAttendance(marks)).resolves.toEqual({ kind: 'sent' });
    expect(log).toHaveBeenCalledWith('Error saving batch attendance: Error: offline');
  });
});

describe('fetchDashboardStats', () => {
  it('counts today’s exact "Present" rows by the local date and takes the trends, notifying once', async () => {
    // Months count from 0, so this is 10 June, 23:45 local time. West of Greenwich the UTC date is
    // already the 11th, so a date taken from UTC would fail there. The scheduling functions stay
    // real so that awaited work is not held up by the fake clock.
    jest.useFakeTimers({
      now: new Date(2024, 5, 10, 23, 45),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    const api = makeStubApi({
      getAttendanceByDate: async () => rows('Present', 'present', 'Absent'),
      getWeeklyAttendanceTrends: async () => ({ '2024-06-09': 12, '2024-06-10': 9 }),
    });
    const holder = new AttendanceProvider(api);
    const notes = countNotifications(holder);
    await holder.fetchDashboardStats();
    expect(api.getAttendanceByDate).toHaveBeenCalledWith('2024-06-10');
    // One of three rows counts: "present" in lower case does not match.
    expect(holder.todayPresentCount).toBe(1);
    expect(holder.weeklyTrends).toEqual({ '2024-06-09': 12, '2024-06-10': 9 });
    // The rows of today serve the count alone and must not replace the day shown in the attendance
    // list.
    expect(holder.attendanceRecords).toEqual([]);
    expect(notes.count).toBe(1);
  });

  // A single bad entry rejects the whole answer: in the first case the 12 of 10 June is valid, yet
  // it is not taken over either. The last case goes through `parseJson` because a plain literal
  // 9.0 is the same as 9 in JavaScript, while the app's parser keeps the difference.
  it.each([
    ['a fraction', { '2024-06-10': 12, '2024-06-11': 9.5 }, 'Expected int for "2024-06-11", got double'],
    ['a text holding a number', { '2024-06-11': '9' }, 'Expected int for "2024-06-11", got string'],
    ['a whole number written as a float', parseJson('{"2024-06-11": 9.0}') as JsonObject, 'got double'],
  ])('refuses trends with %s, keeping the earlier trends but the new count', async (_name, trends, text) => {
    const api = makeStubApi({
      getAttendanceByDate: async () => rows('Present'),
      getWeeklyAttendanceTrends: async () => ({ '2024-06-01': 3 }),
    });
    const holder = new AttendanceProvider(api);
    await holder.fetchDashboardStats();
    api.getAttendanceByDate.mockResolvedValue(rows('Present', 'Present'));
    api.getWeeklyAttendanceTrends.mockResolvedValue(trends);
    const notes = countNotifications(holder);

    await holder.fetchDashboardStats();

    expect(holder.weeklyTrends).toEqual({ '2024-06-01': 3 });
    // The count rises from 1 to 2 although the trends fail, since it is stored before they are
    // requested.
    expect(holder.todayPresentCount).toBe(2);
    expect(notes.count).toBe(1);
    expect(log).toHaveBeenLastCalledWith(
      expect.stringMatching(/^Error fetching dashboard stats: TypeError: /),
    );
    expect(log.mock.calls.at(-1)?.[0]).toContain(text);
  });

  it('a failure of today’s rows changes neither figure', async () => {
    const api = makeStubApi({
      getAttendanceByDate: async () => rows('Present'),
      getWeeklyAttendanceTrends: async () => ({ d: 3 }),
    });
    const holder = new AttendanceProvider(api);
    await holder.fetchDashboardStats();
    api.getAttendanceByDate.mockRejectedValue(new BackendError('down'));
    await holder.fetchDashboardStats();
    expect([holder.todayPresentCount, holder.weeklyTrends]).toEqual([1, { d: 3 }]);
    // The one call is from the first, good load: when the rows of today fail, the trends are not
    // requested at all.
    expect(api.getWeeklyAttendanceTrends).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error fetching dashboard stats: Exception: down');
  });
});

describe('getStudentAttendancePercentage', () => {
  // The percentage may arrive as a number or as text, and its fraction is kept: '66.67' becomes
  // 66.67, not 67.
  it.each([
    [{ percentage: 87 }, 87],
    [{ percentage: 87.5 }, 87.5],
    [{ percentage: '66.67' }, 66.67],
  ])('reads %j as %p', async (stats, value) => {
    const api = makeStubApi({ getAttendanceStats: async () => stats });
    await expect(new AttendanceProvider(api).getStudentAttendancePercentage('S1')).resolves.toBe(value);
    expect(log).not.toHaveBeenCalled();
  });

  // Callers get 0 instead of an exception, so the log line is what tells these cases from a real 0
  // percent.
  it.each([
    ['a missing percentage', async () => ({}), 'Expected a number for "percentage", got nothing'],
    [
      'a text that is no number',
      async () => ({ percentage: 'n/a' }),
      'Expected a number for "percentage", got string',
    ],
    [
      'a failed request',
      () => Promise.reject(new BackendError('Student not found')),
      'Exception: Student not found',
    ],
  ])('gives 0 and a log line for %s', async (_name, answer, text) => {
    const api = makeStubApi({ getAttendanceStats: answer as () => Promise<JsonObject> });
    await expect(new AttendanceProvider(api).getStudentAttendancePercentage('S1')).resolves.toBe(0);
    expect(log.mock.calls[0][0]).toMatch(/^Error calculating attendance percentage: /);
    expect(log.mock.calls[0][0]).toContain(text);
  });
});
