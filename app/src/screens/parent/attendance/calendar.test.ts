/*
 * Pins down the date arithmetic and colouring rules behind the attendance calendar, without
 * rendering anything. The groups follow the data: first the grid of a month, then the map from
 * attendance records to one status per day, then the look that status, the weekday and a closure
 * give a cell. The current time is passed in as a fixed value, so the results do not depend on the
 * day the tests run.
 */
import {
  dayCells,
  daysInMonth,
  dayLook,
  leadingBlanks,
  monthRange,
  monthTitle,
  shiftMonth,
  statusByDate,
} from './calendar';

/**
 * Months count from 0, as in Date, so 4 is May.
 */
const may2024 = { year: 2024, month: 4 };

describe('month layout', () => {
  it.each([
    ['May 2024 (a Wednesday)', may2024, 2, 31],
    ['September 2024 (a Sunday)', { year: 2024, month: 8 }, 6, 30],
    ['July 2024 (a Monday)', { year: 2024, month: 6 }, 0, 31],
    ['February 2024 (leap year)', { year: 2024, month: 1 }, 3, 29],
    ['February 2023', { year: 2023, month: 1 }, 2, 28],
  ])('%s: %d blanks, %d days', (_name, month, blanks, days) => {
    // 1 May 2024 is a Wednesday, getDay() 3, and (3 + 6) % 7 leaves 2 blanks; a Sunday, getDay()
    // 0, gives 6.
    expect(leadingBlanks(month)).toBe(blanks);
    expect(daysInMonth(month)).toBe(days);
  });

  it('asks for the first and the last day of the month', () => {
    expect(monthRange({ year: 2024, month: 1 })).toEqual({ startDate: '2024-02-01', endDate: '2024-02-29' });
    // December asks Date for month 12, day 0, which rolls over to 31 December of the same year.
    expect(monthRange({ year: 2024, month: 11 })).toEqual({ startDate: '2024-12-01', endDate: '2024-12-31' });
  });

  it('moves across year ends', () => {
    expect(shiftMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 });
    expect(shiftMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
    expect(monthTitle({ year: 2025, month: 0 })).toBe('January 2025');
  });
});

describe('statuses', () => {
  it('keys by the date before "T", reads a missing status as "Absent", later records win', () => {
    const statuses = statusByDate([
      { date: '2024-05-03T00:00:00.000Z', status: 'Present' },
      { date: '2024-05-06' },
      { date: '2024-05-07', status: 'Leave' },
      { date: '2024-05-07', status: 'Absent' },
    ]);
    // Spreading the Map checks order too: the second record of 7 May replaces the value but adds
    // no entry.
    expect([...statuses]).toEqual([
      ['2024-05-03', 'Present'],
      ['2024-05-06', 'Absent'],
      ['2024-05-07', 'Absent'],
    ]);
  });

  it('refuses a status that is not a text', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => statusByDate([{ date: '2024-05-03', status: 1 }])).toThrow(TypeError);
  });
});

describe('day colours, first rule that applies', () => {
  // The time of day matters: midnight of the 15th lies before 10:30, so today already takes its
  // mark, while the 16th is still ahead.
  const now = new Date(2024, 4, 15, 10, 30); // Wednesday 15 May 2024, mid-morning

  it.each([
    ['a future day, even with a record', new Date(2024, 4, 16), 'Present', 'future'],
    ['a future Sunday', new Date(2024, 4, 19), undefined, 'future'],
    ['today (its midnight has passed)', new Date(2024, 4, 15), 'Present', 'present'],
    ['an absence', new Date(2024, 4, 14), 'Absent', 'absent'],
    ['a leave', new Date(2024, 4, 13), 'Leave', 'leave'],
    ['a past Sunday without a record', new Date(2024, 4, 12), undefined, 'sunday'],
    ['a past Sunday with a presence', new Date(2024, 4, 12), 'Present', 'present'],
    ['a lower-case status', new Date(2024, 4, 10), 'present', 'plain'],
  ])('%s', (_case, midnight, status, look) => {
    expect(dayLook(midnight, status, now)).toBe(look);
  });

  it.each([
    ['a past closed day', new Date(2024, 4, 14), undefined, 'closed'],
    ['a closed day ahead (shown so the family can plan)', new Date(2024, 4, 20), undefined, 'closed'],
    ['a closed day ahead with a stray record', new Date(2024, 4, 20), 'Absent', 'closed'],
    ['a closed day on which the child was marked present', new Date(2024, 4, 14), 'Present', 'present'],
    ['a closed Sunday keeps the Sunday look', new Date(2024, 4, 12), undefined, 'sunday'],
    ['a closed Sunday ahead stays plain', new Date(2024, 4, 19), undefined, 'future'],
  ])('closures: %s', (_case, midnight, status, look) => {
    // Each row passes a closure name, so only a mark on a past day or a Sunday keeps the look from
    // being "closed".
    expect(dayLook(midnight, status, now, 'Diwali')).toBe(look);
  });

  it('names the closure on each day it covers', () => {
    const closed = new Set(['2024-05-20', '2024-05-21']);
    const cells = dayCells(may2024, new Map(), now, (day) => (closed.has(day) ? 'Diwali' : null));
    expect(cells.filter((c) => c.closedFor !== null).map((c) => [c.key, c.look, c.closedFor])).toEqual([
      ['2024-05-20', 'closed', 'Diwali'],
      ['2024-05-21', 'closed', 'Diwali'],
    ]);
  });

  it('marks only today', () => {
    const cells = dayCells(may2024, new Map(), now);
    expect(cells.filter((c) => c.isToday).map((c) => c.key)).toEqual(['2024-05-15']);
    expect(cells).toHaveLength(31);
  });
});
