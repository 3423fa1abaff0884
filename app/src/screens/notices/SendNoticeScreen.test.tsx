/*
 * Checks the notice form's pure helpers first, then the whole screen with real providers on top of
 * a stub API. The setup keeps the sent notices in an array that the stub reads and appends to, so
 * a test can send a notice and look for it in the list. Timers are faked throughout, and loads
 * finish when a test advances them inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { NoticeProvider } from '../../providers/NoticeProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { JsonObject } from '../../services/ApiService';
import { memoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { snackBar } from '../../widgets/snackBar';
import { reachOf, toggleClass, validateNotice, type Audience } from './parts/noticeForm';
import { SendNoticeScreen } from './SendNoticeScreen';

/**
 * The numeric id is the student id without its first letter, so 'S1' becomes 1.
 */
const student = (id: string, className: string): JsonObject => ({
  id: Number(id.slice(1)),
  student_id: id,
  name: `Student ${id}`,
  class_name: className,
  parent_name: 'Parent',
  parent_phone: '9876543210',
  admission_date: '2024-06-01',
  photo_path: null,
  parent_username: `parent_${id}`,
});

/**
 * Body and classes are fixed whatever was sent; the tests look at the title, the reach and the
 * read count.
 */
const sentNotice = (id: number, title: string, reach: number, readCount: number): JsonObject => ({
  id,
  title,
  body: 'No class on Monday.',
  everyone: false,
  classes: ['Class 9'],
  sent_at: '2026-12-18T10:15:00+05:30',
  reach,
  read_count: readCount,
});

/**
 * Runs the timers waiting now and lets promises resolve, inside act so the state updates are
 * applied. Timers scheduled meanwhile are left alone, so one that keeps renewing itself cannot
 * loop forever.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Renders the screen with three students, two in Class 9 and one in Class 10, and one notice
 * already sent. It returns the stub so that a test can inspect the calls.
 */
async function setUp() {
  const sent: JsonObject[] = [sentNotice(1, 'Test on Friday', 3, 2)];
  const api = makeStubApi({
    getStudents: async () => [student('S1', 'Class 9'), student('S2', 'Class 9'), student('S3', 'Class 10')],
    // Newest first. The copy matters because reverse works in place and would reorder the stored
    // array.
    getNotices: async () => [...sent].reverse(),
    sendNotice: async (title, _body, audience) => {
      // The reach is 3 for everyone and 2 for any list of classes, which matches the students
      // above just for Class 9. The fixed id 2 is why the new card is found as notice-2.
      const notice = sentNotice(2, title, audience === 'everyone' ? 3 : 2, 0);
      sent.push(notice);
      return notice;
    },
  });
  // The student and notice providers share one stub, and the theme gets a store in memory.
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  registry.set(StudentProvider, new StudentProvider(api));
  registry.set(NoticeProvider, new NoticeProvider(api));
  renderScreen(SendNoticeScreen, { registry, name: 'SendNotice' });
  // Lets the first loads finish, so each test starts with students and notices in place.
  await settle();
  return api;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The snack bar is one object shared by the tests in this module, so a message left by one would
  // show up in the next.
  snackBar.clear();
});
afterEach(() => jest.useRealTimers());

describe('the notice form', () => {
  const everyone: Audience = { isEveryone: true };
  // The rows sit on the limits: a body of 1,000 characters passes and 1,001 fails, a title of 101
  // fails, and a body of three spaces counts as empty.
  it.each([
    [{ title: '', body: 'x', audience: everyone }, { title: 'Enter a title' }],
    [{ title: 'x', body: '   ', audience: everyone }, { body: 'Write the notice' }],
    [{ title: 'x', body: 'y'.repeat(1001), audience: everyone }, { body: 'At most 1,000 characters' }],
    [{ title: 'x', body: 'y'.repeat(1000), audience: everyone }, {}],
    [{ title: 'x'.repeat(101), body: 'y', audience: everyone }, { title: 'At most 100 characters' }],
    [
      { title: 'x', body: 'y', audience: { isEveryone: false, classes: [] } },
      { audience: 'Choose a class or Everyone' },
    ],
  ] as const)('checks %j', (fields, expected) => {
    const errors = validateNotice(fields);
    // Drops fields whose error is undefined, so a valid form compares equal to {}.
    const found = Object.fromEntries(Object.entries(errors).filter(([, value]) => value !== undefined));
    expect(found).toEqual(expected);
  });

  it('counts the parents of the chosen classes, and a class chip leaves "Everyone"', () => {
    const students = [{ className: 'A' }, { className: 'A' }, { className: 'B' }];
    expect(reachOf(students, { isEveryone: true })).toBe(3);
    expect(reachOf(students, { isEveryone: false, classes: ['B'] })).toBe(1);
    expect(toggleClass({ isEveryone: true }, 'A')).toEqual({ isEveryone: false, classes: ['A'] });
    expect(toggleClass({ isEveryone: false, classes: ['A', 'B'] }, 'A')).toEqual({
      isEveryone: false,
      classes: ['B'],
    });
  });
});

describe('SendNoticeScreen', () => {
  it('lists what was sent with its reach and reads', async () => {
    await setUp();
    const card = screen.getByTestId('notice-1');
    expect(within(card).getByText('Test on Friday')).toBeTruthy();
    expect(screen.getByTestId('notice-1-reach')).toHaveTextContent('Reached 3 parents');
    expect(screen.getByTestId('notice-1-read')).toHaveTextContent('Read by 2');
  });

  it('shows what is missing instead of sending', async () => {
    const api = await setUp();
    // Pressed with the form untouched, so all three errors must appear at once, with no dialog and
    // no request.
    fireEvent.press(screen.getByTestId('send-notice'));
    expect(screen.getByText('Enter a title')).toBeTruthy();
    expect(screen.getByText('Write the notice')).toBeTruthy();
    expect(screen.getByTestId('notice-audience-error')).toHaveTextContent('Choose a class or Everyone');
    expect(screen.queryByTestId('notice-confirmation')).toBeNull();
    expect(api.sendNotice).not.toHaveBeenCalled();
  });

  it('previews the reach, asks before sending, sends and lists it', async () => {
    const api = await setUp();
    fireEvent.changeText(screen.getByTestId('notice-title'), 'Holiday');
    fireEvent.changeText(screen.getByTestId('notice-body'), 'No class on Monday.');
    expect(screen.getByTestId('notice-reach')).toHaveTextContent('Choose who gets it');
    fireEvent.press(screen.getByTestId('audience-Class 9'));
    expect(screen.getByTestId('notice-reach')).toHaveTextContent('Reaches 2 parents');
    fireEvent.press(screen.getByTestId('audience-everyone'));
    expect(screen.getByTestId('notice-reach')).toHaveTextContent('Reaches 3 parents');
    // Choosing a class while Everyone is on replaces it, so the reach goes from 3 back to 2 and
    // the request below carries a class list.
    fireEvent.press(screen.getByTestId('audience-Class 9'));

    fireEvent.press(screen.getByTestId('send-notice'));
    expect(
      screen.getByText('"Holiday" goes to 2 parents, in the app and as a phone notification.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-confirm'));
    // Not every timer: the snack bar's own would take its message away.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(api.sendNotice).toHaveBeenCalledWith('Holiday', 'No class on Monday.', ['Class 9']);
    // The 2 in this message comes from the stub's reply, not from the preview on the page.
    expect(snackBar.pending.map((item) => item.message)).toEqual(['Notice sent to 2 parents']);
    expect(screen.getByTestId('notice-2')).toBeTruthy();
    // After a successful send the title must be empty again; an absent value counts as empty too.
    expect(screen.getByTestId('notice-title').props.value ?? '').toBe('');
  });
});
