/*
 * Runs validateLeave() over a table of drafts and compares the exact errors it gives. Each row
 * names a case, lists the fields that differ from a valid one-day draft, and states the expected
 * errors. hasLeaveErrors() is then checked against the same result, so the two cannot drift apart.
 */
import { hasLeaveErrors, validateLeave } from './leaveForm';

// Tuesday 29 December 2026: the window runs from 22 December to 27 February 2027.
const today = new Date(2026, 11, 29, 9, 0);
/**
 * The valid base of each row. A row that changes only startDate keeps this endDate, so the one-day
 * cases also show that the end is taken from the start.
 */
const oneDay = { isRange: false, startDate: '2026-12-30', endDate: '2026-12-30', reason: 'Fever' };
const window = 'Leave can be asked from 7 days back to 60 days ahead';

describe('a leave request before it is sent', () => {
  // The range ending on 29 December stays inside the window on purpose: otherwise the window
  // message would win over the order message.
  it.each([
    ['tomorrow', {}, {}],
    ['the first day of the window', { startDate: '2026-12-22' }, {}],
    ['a day before the window', { startDate: '2026-12-21' }, { dates: window }],
    ['the last day of the window', { startDate: '2027-02-27' }, {}],
    ['a day past the window', { startDate: '2027-02-28' }, { dates: window }],
    ['a range inside it', { isRange: true, endDate: '2027-01-02' }, {}],
    ['a range ending past it', { isRange: true, endDate: '2027-02-28' }, { dates: window }],
    [
      'a range ending before it starts',
      { isRange: true, endDate: '2026-12-29' },
      { dates: 'The last day comes before the first' },
    ],
    // One day ignores an end date left over from a range.
    ['one day with a stale end', { endDate: '2026-12-01' }, {}],
    ['no reason', { reason: '  ' }, { reason: 'Required' }],
    ['300 characters', { reason: 'x'.repeat(300) }, {}],
    ['301 characters', { reason: 'x'.repeat(301) }, { reason: 'At most 300 characters' }],
  ])('%s', (_case, change, errors) => {
    const found = validateLeave({ ...oneDay, ...change }, today);
    expect(found).toEqual(errors);
    expect(hasLeaveErrors(found)).toBe(Object.keys(errors).length > 0);
  });
});
