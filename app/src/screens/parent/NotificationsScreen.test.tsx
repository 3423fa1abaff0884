/*
 * Exercises the notification feature at three levels: the bell in the home header, the full page,
 * and the provider behind both. Each case scripts a stub API with server-shaped rows, then checks
 * what is rendered or what the holder keeps. The screen cases run on fake timers, so settle must
 * follow a render or a retry before anything loaded can be expected. Cases that provoke a failure
 * also capture the debug lines and compare them exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HolderRegistry } from '../../providers/HolderScope';
import { FamilyProvider } from '../../providers/FamilyProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { memoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/render';
import { makeStubApi, type StubApi } from '../../test/stubApi';
import { HomeBell, badgeText } from './home/NotificationBell';
import { NotificationsScreen } from './NotificationsScreen';
import { captureDebugLines } from '../../test/debugLines';

/**
 * Builds a row with the server's snake_case keys. Only the "absence" kind gets an about_date,
 * which lets a test tell a dated row from an undated one.
 */
const row = (id: number, kind: string, isRead: boolean, title = `Title ${id}`): JsonObject => ({
  id,
  kind,
  title,
  body: `Body ${id}`,
  about_date: kind === 'absence' ? '2026-12-18' : null,
  created_at: '2026-12-18T10:15:00+05:30',
  is_read: isRead,
});

/**
 * The unread count is passed separately from the rows, so it can be larger than the number of
 * unread rows on the page. A null nextBefore means there is no older page.
 */
const page = (rows: JsonObject[], unread: number, nextBefore: number | null = null): JsonObject => ({
  notifications: rows,
  unread_count: unread,
  next_before: nextBefore,
});

/**
 * Gives each test its own registry and holder, so no list or count carries over between cases. The
 * holder is returned for checks on state that the screen does not show. Only ParentShell is given
 * a studentId parameter.
 */
function setUp(api: StubApi, Screen: React.ComponentType, name: 'Notifications' | 'ParentShell') {
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  const holder = new NotificationProvider(api);
  registry.set(NotificationProvider, holder);
  const view = renderScreen(Screen, {
    registry,
    name,
    params: name === 'ParentShell' ? ({ studentId: 'NUV-7' } as never) : undefined,
  });
  return { holder, view };
}

/**
 * Runs the timers that are pending now, and the promises they release, inside act so that React
 * applies the resulting updates before the next expectation.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each case, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the home header bell', () => {
  it('shows the unread count and opens the Notifications page', async () => {
    // One row but a count of 3: the badge has to come from unread_count, since counting rows would
    // give 1.
    const api = makeStubApi({ getNotifications: async () => page([row(2, 'notice', false)], 3) });
    const { view } = setUp(api, HomeBell, 'ParentShell');
    await settle();
    expect(screen.getByTestId('home-bell-count')).toHaveTextContent('3');
    expect(screen.getByLabelText('Notifications, 3 unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(view.currentRoute()?.name).toBe('Notifications');
  });

  it('shows no badge when everything is read', async () => {
    const api = makeStubApi({ getNotifications: async () => page([row(2, 'notice', true)], 0) });
    setUp(api, HomeBell, 'ParentShell');
    await settle();
    expect(screen.queryByTestId('home-bell-count')).toBeNull();
  });

  // Covers both sides of the cap: 99 is still written out, while 100 becomes "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('writes %i as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  it('lists newest first, marks the new ones, and opening it reads them all', async () => {
    // Two unread rows above one read row, with a matching count of 2, so both the "new" mark and
    // its absence can be checked in one list.
    const api = makeStubApi({
      getNotifications: async () =>
        page(
          [
            row(9, 'notice', false, 'Holiday'),
            row(5, 'absence', false, 'Absence alert'),
            row(2, 'notice', true),
          ],
          2,
        ),
      markAllNotificationsRead: async () => ({ unread_count: 0 }),
    });
    const { holder } = setUp(api, NotificationsScreen, 'Notifications');
    await settle();
    // The pattern is anchored to digits so that it matches the cards alone and not inner elements
    // such as "notification-new" or "notification-9-title".
    const cards = screen.getAllByTestId(/^notification-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'notification-9',
      'notification-5',
      'notification-2',
    ]);
    expect(within(cards[0]).getByText('Holiday')).toBeTruthy();
    // By now the page has already marked everything read, yet the row keeps its mark: the rows
    // stay as they were fetched while the holder's count drops to 0.
    expect(within(cards[0]).getByTestId('notification-new')).toBeTruthy();
    expect(within(cards[2]).queryByTestId('notification-new')).toBeNull();
    expect(within(cards[1]).getByText('2026-12-18')).toBeTruthy();
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(holder.unreadCount).toBe(0);
  });

  it('says so when there is nothing', async () => {
    const api = makeStubApi({ getNotifications: async () => page([], 0) });
    setUp(api, NotificationsScreen, 'Notifications');
    await settle();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    // With an unread count of 0 there is nothing to mark, so the request must not be made.
    expect(api.markAllNotificationsRead).not.toHaveBeenCalled();
  });

  it('shows a failed first load with a way to try again', async () => {
    // Switched off later in the test, so the same stub fails the first load and answers the retry.
    let isDown = true;
    const debug = captureDebugLines();
    const api = makeStubApi({
      getNotifications: async () => {
        if (isDown) throw new BackendError('Please sign in again');
        return page([row(1, 'notice', true)], 0);
      },
    });
    setUp(api, NotificationsScreen, 'Notifications');
    await settle();
    expect(screen.getByTestId('load-error')).toHaveTextContent('Please sign in again');
    isDown = false;
    fireEvent.press(screen.getByTestId('try-again'));
    await settle();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    // One line exactly: the first load logged its failure and the retry logged nothing.
    expect(debug.done()).toEqual(['Error fetching notifications: Exception: Please sign in again']);
  });
});

describe('NotificationProvider', () => {
  it('keeps the list when a reload fails, and adds older pages at the end', async () => {
    // The stub answers by call number: the first refresh succeeds, the second fails, and the third
    // call is the older page.
    let calls = 0;
    const debug = captureDebugLines();
    const api = makeStubApi({
      getNotifications: async (before) => {
        calls += 1;
        if (calls === 2) throw new BackendError('offline');
        // Without a cursor the stub returns ids 9 and 8 and points to 8 for the next page; with a
        // cursor it returns id 7 and no further pointer.
        return before === undefined
          ? page([row(9, 'notice', false), row(8, 'notice', false)], 3, 8)
          : page([row(7, 'fee', false)], 3);
      },
    });
    const holder = new NotificationProvider(api);
    await holder.refresh();
    await holder.refresh();
    // The failed second refresh must not turn the list into "failed", because there were already
    // rows to show.
    expect(holder.list).toMatchObject({ kind: 'ready' });
    expect(holder.hasMore).toBe(true);
    await holder.loadMore();
    // The 8 is the next_before of the first page, which shows that the failed refresh did not lose
    // the cursor either.
    expect(api.getNotifications).toHaveBeenLastCalledWith(8, 30);
    // The kind check narrows the type before value is read; a list that is not ready gives an
    // empty array and fails the comparison below.
    const ids = holder.list.kind === 'ready' ? holder.list.value.map((item) => [item.id, item.kind]) : [];
    expect(ids).toEqual([
      [9, 'notice'],
      [8, 'notice'],
      [7, 'fee'],
    ]);
    expect(holder.hasMore).toBe(false);
    expect(debug.done()).toEqual(['Error fetching notifications: Exception: offline']);
  });
});

describe('notifications of a family', () => {
  // Always describes both children and then cuts the list to count, so a count of 1 leaves only
  // Aarav.
  const family = (count: number): JsonObject => ({
    id: 1,
    username: 'meera',
    parent_name: 'Meera Shah',
    parent_phone: '9876543210',
    children: [
      { student_id: 'NUV-7', name: 'Aarav', class_name: 'Class 10', photo_path: null },
      { student_id: 'NUV-8', name: 'Diya', class_name: 'Class 8', photo_path: null },
    ].slice(0, count),
  });
  // Adds the child's name to an ordinary absence row. Both rows share one title, so only the name
  // can tell them apart.
  const named = (id: number, name: string) => ({
    ...row(id, 'absence', false, 'Absent today'),
    student_name: name,
  });

  // The rows are identical in both cases and only the family size differs, which ties the name
  // prefix to the number of children.
  it.each([
    ['several children: each titled with its child', 2, ['Diya: Absent today', 'Aarav: Absent today']],
    ['one child: the titles as they are', 1, ['Absent today', 'Absent today']],
  ])('%s', async (_case, count, titles) => {
    const api = makeStubApi({
      getFamily: async () => family(count),
      getNotifications: async () => page([named(2, 'Diya'), named(1, 'Aarav')], 2),
    });
    // Built by hand instead of with setUp, because this case needs a FamilyProvider that is
    // registered and loaded before the screen renders.
    const registry = new HolderRegistry();
    registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
    registry.set(NotificationProvider, new NotificationProvider(api));
    const familyHolder = new FamilyProvider(api, memoryStore());
    registry.set(FamilyProvider, familyHolder);
    await familyHolder.load();
    renderScreen(NotificationsScreen, { registry, name: 'Notifications' });
    await settle();
    // Asks for id 2 before id 1, the order in which the stub lists them, so the titles line up
    // with the expected pairs.
    expect([2, 1].map((id) => screen.getByTestId(`notification-${id}-title`).props.children)).toEqual(titles);
  });
});
