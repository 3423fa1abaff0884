/*
 * Pins how one activity answer becomes screen text: the shared sample is read once, then its
 * headline and change lines are checked. A second reading overrides single fields to reach the
 * fallbacks, and the time formatter is tried in two zones.
 */
import { activityHeadline, changeLines, formatActivityTime, readActivity } from './Activity';

const answer = {
  id: 41,
  at: '2026-12-29T03:35:00.000Z',
  actor_kind: 'staff',
  actor_staff_id: 8,
  actor_student_id: null,
  actor_name: 'Meera Office',
  area: 'fees',
  action: 'edit',
  record_id: 'NUV-1001',
  record_label: 'Aarav Sharma',
  student_id: 'NUV-1001',
  changes: [
    { field: 'paid_amount', from: 0, to: 5000 },
    { field: 'concession', from: null, to: 'Sibling' },
  ],
  request_id: 'r-1',
  address: '127.0.0.1',
};

describe('a line of the activity record', () => {
  it('reads who did what, with each changed field from old to new', () => {
    const entry = readActivity(answer);
    expect(entry.actorName).toBe('Meera Office');
    expect(activityHeadline(entry)).toBe('Fees · edit · Aarav Sharma');
    // A paid amount of 0 is a real value and stays 0, while the null concession turns into a dash.
    expect(changeLines(entry)).toEqual(['paid_amount: 0 → 5000', 'concession: — → Sibling']);
  });

  it('leaves out what a line does not have, and an area it does not know is shown as sent', () => {
    const entry = readActivity({ ...answer, area: 'timetable', record_label: null, changes: 'none' });
    expect(activityHeadline(entry)).toBe('timetable · edit');
    expect(changeLines(entry)).toEqual([]);
  });

  it.each([
    ['UTC', 'Dec 29, 2026, 3:35 AM'],
    ['Asia/Kolkata', 'Dec 29, 2026, 9:05 AM'],
  ])('shows the time in %s', (zone, text) => {
    // The zone is passed in so the result does not hang on the machine running the test; 03:35 UTC
    // plus 5:30 is 9:05 AM in Kolkata.
    expect(formatActivityTime(answer.at, zone)).toBe(text);
  });
});
