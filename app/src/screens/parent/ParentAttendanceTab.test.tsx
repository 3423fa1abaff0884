/*
 * Checks the attendance calendar through its rendered cells: month layout, requested date ranges,
 * day colours, statistics tiles, closures and late or failed answers. Every case freezes the clock
 * before rendering, because the tab takes both its first month and the line between past and
 * future from the current date. The stub API replaces the shared ApiService instance, so it also
 * has to be installed before the render. Small helpers read each day's label and background, and
 * cleanup restores the clock and the getter.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { captureDebugLines } from '../../test/debugLines';
import { renderWithProviders } from '../../test/render';
import { deferred, makeStubApi, type StubApi } from '../../test/stubApi';
import { ParentAttendanceTab } from './ParentAttendanceTab';

/**
 * Not a React hook despite its name; it is a plain setup function. Overrides are spread last, so a
 * case can replace the default statistics or add other endpoints.
 */
function useApi(overrides: Parameters<typeof makeStubApi>[0] = {}): StubApi {
  const api = makeStubApi({
    getAttendanceStats: async () => ({ percentage: 87.5, present: 35, absent: 4, leave: 1, total: 40 }),
    ...overrides,
  });
  // The tab reads ApiService.instance at load time, so replacing the getter is enough and nothing
  // has to be passed as a prop.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  return api;
}

/**
 * Waits for the grid, which takes the spinner's place once the month's load has ended, whether it
 * succeeded or failed.
 */
async function renderCalendar(isDark = false) {
  renderWithProviders(<ParentAttendanceTab studentId="NUV-7" />, { isDark });
  await screen.findByTestId('calendar-grid');
}

/**
 * The queryAll form returns an empty array when nothing matches, so a count of zero is a value and
 * not an exception.
 */
const blanks = () => screen.queryAllByTestId('calendar-blank').length;
const days = () => screen.queryAllByTestId(/^day-/).length;
/**
 * Takes the second space-separated word of the day's accessibility label, which is where the state
 * such as "present" or "future" stands.
 */
const look = (key: string) => String(screen.getByTestId(`day-${key}`).props.accessibilityLabel).split(' ')[1];
/**
 * The style may be nested arrays, so it is flattened first; a day without a fill gives undefined.
 */
const background = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`day-${key}`).props.style).backgroundColor;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ParentAttendanceTab', () => {
  it('lays out May 2024 Monday first: two blanks, 31 days, and asks for the 1st to the 31st', async () => {
    // Date months count from 0, so 4 is May. 1 May 2024 is a Wednesday, which leaves Monday and
    // Tuesday blank.
    jest.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0) });
    const api = useApi();
    await renderCalendar();
    expect(screen.getByTestId('calendar-month').props.children).toBe('May 2024');
    expect([blanks(), days()]).toEqual([2, 31]);
    expect(api.getStudentAttendance).toHaveBeenCalledWith('NUV-7', '2024-05-01', '2024-05-31');
    expect(api.getAttendanceStats).toHaveBeenCalledWith('NUV-7');
  });

  it('puts six blanks before a month that starts on a Sunday', async () => {
    // 1 September 2024 is a Sunday, the last column of a Monday-first week, which gives the
    // largest possible number of blanks.
    jest.useFakeTimers({ now: new Date(2024, 8, 10, 10, 0) });
    useApi();
    await renderCalendar();
    expect(screen.getByTestId('calendar-month').props.children).toBe('September 2024');
    expect([blanks(), days()]).toEqual([6, 30]);
  });

  it('shows 29 days for February 2024 and asks up to 2024-02-29', async () => {
    // Starts in March and steps back, so the leap day is reached through navigation and not
    // through the initial month.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0) });
    const api = useApi();
    await renderCalendar();
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByTestId('calendar-grid');
    expect(screen.getByTestId('calendar-month').props.children).toBe('February 2024');
    expect(days()).toBe(29);
    // The last call is checked because March was already requested on the first render.
    expect(api.getStudentAttendance).toHaveBeenLastCalledWith('NUV-7', '2024-02-01', '2024-02-29');
  });

  it('goes from December to January of the next year', async () => {
    jest.useFakeTimers({ now: new Date(2024, 11, 10, 10, 0) });
    const api = useApi();
    await renderCalendar();
    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByTestId('calendar-grid');
    expect(screen.getByTestId('calendar-month').props.children).toBe('January 2025');
    expect(api.getStudentAttendance).toHaveBeenLastCalledWith('NUV-7', '2025-01-01', '2025-01-31');
  });

  it('colours past days by status, never a future day, and marks a missing status "Absent"', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    useApi({
      // Dates come both as full timestamps and as plain days, and both must land on the same kind
      // of key. The 25th lies after the frozen 15th, so its record must not colour the cell.
      getStudentAttendance: async (): Promise<JsonObject[]> => [
        { date: '2024-05-03T00:00:00.000Z', status: 'Present' },
        { date: '2024-05-06' },
        { date: '2024-05-07', status: 'Leave' },
        { date: '2024-05-15', status: 'Present' },
        { date: '2024-05-25', status: 'Present' },
      ],
    });
    await renderCalendar();
    expect(look('2024-05-03')).toBe('present');
    expect(background('2024-05-03')).toBe('#10B981');
    expect(look('2024-05-06')).toBe('absent');
    expect(background('2024-05-06')).toBe('#EF4444');
    expect(background('2024-05-07')).toBe('#F59E0B');
    // Today counts as past and carries the violet border.
    expect(look('2024-05-15')).toBe('present');
    expect(StyleSheet.flatten(screen.getByTestId('day-2024-05-15').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: '#6C5CE7',
    });
    expect(look('2024-05-25')).toBe('future');
    expect(background('2024-05-25')).toBeUndefined();
    // Sunday 12 May (past, no record) is grey; Sunday 19 May (future) is not.
    expect(background('2024-05-12')).toBe('#E5E7EB');
    expect(background('2024-05-19')).toBeUndefined();
  });

  it.each([
    [false, '#E5E7EB'],
    [true, '#2A2A3A'],
  ])('greys past Sundays, closed days and the Holiday swatch alike (dark: %s)', async (isDark, grey) => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    // 14 May 2024 is a Tuesday before the frozen day, so its grey can come only from the closure
    // and not from the Sunday rule.
    useApi({ getClosedDays: async () => [{ date: '2024-05-14', name: 'Exam day' }] });
    await renderCalendar(isDark);
    expect(background('2024-05-12')).toBe(grey);
    expect(background('2024-05-14')).toBe(grey);
    expect(StyleSheet.flatten(screen.getByTestId('legend-Holiday').props.style).backgroundColor).toBe(grey);
  });

  it('shows the four tiles from the statistics', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    useApi();
    await renderCalendar();
    const tile = (label: string) =>
      within(screen.getByTestId(`stat-${label}`)).getAllByText(/./)[0].props.children;
    // The first text in a tile is its value. The percentage is rounded to a whole number, 87.5 to
    // 88, while the counts appear as they are.
    expect(['Overall', 'Present', 'Absent', 'Leave'].map(tile)).toEqual(['88%', '35', '4', '1']);
  });

  it('shows "0%" and "0" for missing statistics', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    // An empty object is still an answer, so the tiles are shown with zeros; they are hidden only
    // when no statistics were loaded at all.
    useApi({ getAttendanceStats: async () => ({}) });
    await renderCalendar();
    const tile = (label: string) =>
      within(screen.getByTestId(`stat-${label}`)).getAllByText(/./)[0].props.children;
    expect(['Overall', 'Present'].map(tile)).toEqual(['0%', '0']);
  });

  it('drops the answer of a month that is no longer shown', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    // May's request stays open until the test resolves it, which lets April finish first.
    const may = deferred<JsonObject[]>();
    const api = useApi({
      getStudentAttendance: jest.fn((_id: string, start?: string) =>
        start === '2024-05-01' ? may.promise : Promise.resolve([{ date: '2024-04-10', status: 'Leave' }]),
      ),
    });
    // Rendered directly, since renderCalendar would wait for a grid that cannot appear while May
    // is pending.
    renderWithProviders(<ParentAttendanceTab studentId="NUV-7" />);
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByTestId('calendar-grid');
    expect(screen.getByTestId('calendar-month').props.children).toBe('April 2024');
    expect(look('2024-04-10')).toBe('leave');

    // May answers late, with a record for a day that also exists in April's grid.
    await act(async () => may.resolve([{ date: '2024-04-10', status: 'Absent' }]));
    expect(look('2024-04-10')).toBe('leave');
    // Only April asked for statistics. May's load found itself outdated after its records arrived
    // and stopped before that request.
    expect(api.getAttendanceStats).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous figures, silently, when a load fails', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    const api = useApi();
    await renderCalendar();
    // Rejects only the next call: May has already loaded, so it is June's request that fails.
    api.getStudentAttendance.mockRejectedValueOnce(new BackendError('Internal server error'));
    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByTestId('calendar-grid');
    expect(screen.getByTestId('calendar-month').props.children).toBe('June 2024');
    // The tiles still stand because they belong to the last successful load, and the failure
    // brings no message.
    expect(screen.getByTestId('stat-Overall')).toBeTruthy();
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  it('drops a status that is not a text as a failed load', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    // Valid statistics beside a bad record: if the load were accepted in part, the tiles would
    // show 50%.
    const stats: JsonObject = { percentage: 50 };
    useApi({
      getStudentAttendance: async () => [{ date: '2024-05-03', status: 3 }],
      getAttendanceStats: async () => stats,
    });
    await renderCalendar();
    // The 3rd is past but has no usable record, so it is neither coloured nor counted as absent.
    expect(look('2024-05-03')).toBe('plain');
    // A failed first load leaves the tiles hidden.
    expect(screen.queryByTestId('stat-Overall')).toBeNull();
  });
  it("shows the class's closed days in the holiday colour and names one on tap", async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    const api = useApi({
      // The 14th has both a mark and a closure, which sets up the check on which of the two wins.
      getStudentAttendance: async () => [{ date: '2024-05-14', status: 'Present' }],
      getClosedDays: async () => [
        { date: '2024-05-20', name: 'Diwali' },
        { date: '2024-05-21', name: 'Diwali' },
        { date: '2024-05-14', name: 'Exam day' },
      ],
    });
    await renderCalendar();
    expect(api.getClosedDays).toHaveBeenCalledWith('NUV-7', '2024-05-01', '2024-05-31');
    // The 20th and 21st lie ahead of the frozen 15th, so a closure outranks "future"; the 22nd has
    // no closure and shows the ordinary future state.
    expect([look('2024-05-20'), look('2024-05-21'), look('2024-05-22')]).toEqual([
      'closed',
      'closed',
      'future',
    ]);
    expect(background('2024-05-20')).toBe('#E5E7EB');
    // The child came in on the day its class was shut: the mark is what happened.
    expect(look('2024-05-14')).toBe('present');

    // Two neighbouring days share the name Diwali, so the date in the note proves which one was
    // tapped.
    fireEvent.press(screen.getByTestId('day-2024-05-21'));
    expect(screen.getByTestId('closed-day-name').props.children).toBe('May 21, 2024: Diwali');
  });

  it('shows the marks when the closures cannot be loaded', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) });
    const lines = captureDebugLines();
    useApi({
      getStudentAttendance: async () => [{ date: '2024-05-03', status: 'Absent' }],
      // Only the closures fail. The mark must still appear, and the failure must leave exactly one
      // debug line.
      getClosedDays: async () => Promise.reject(new BackendError('Internal server error')),
    });
    await renderCalendar();
    expect(look('2024-05-03')).toBe('absent');
    expect(lines.done()).toEqual(['Error fetching closures: Exception: Internal server error']);
  });
});
