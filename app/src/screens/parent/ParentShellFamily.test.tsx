/*
 * Checks which child the parent shell opens on and how it moves to another. The cases put a
 * FamilyProvider, backed by a stub backend and a memory store, into a HolderRegistry and render
 * the shell with the signed-in child in the route. The three groups differ in the provider's state
 * before that render: not loaded yet, offered the list from a sign-in, or still holding a previous
 * family. The pill on the home tab and the recorded getStudent calls then tell which child was
 * used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FamilyProvider, lastChildKey } from '../../providers/FamilyProvider';
import { HolderRegistry } from '../../providers/HolderScope';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError } from '../../services/BackendError';
import { captureDebugLines } from '../../test/debugLines';
import { memoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/render';
import { makeStubApi } from '../../test/stubApi';
import { ParentShell } from './ParentShell';

/**
 * Builds a student answer with the backend's keys. The numeric id is cut from the text one:
 * slice(4) drops "NUV-", so "NUV-7" gives 7.
 */
const student = (id: string, name: string, className: string): JsonObject => ({
  id: Number(id.slice(4)),
  student_id: id,
  name,
  class_name: className,
  parent_name: 'Meera Shah',
  parent_phone: '9876543210',
  admission_date: '2024-06-01',
  parent_username: 'meera',
});

/**
 * The order matters to later cases: slice(0, 1) leaves only NUV-7, and slice(1) leaves only NUV-8.
 */
const children = [
  { student_id: 'NUV-7', name: 'Aarav Shah', class_name: 'Class 10', photo_path: null },
  { student_id: 'NUV-8', name: 'Diya Shah', class_name: 'Class 8', photo_path: null },
];
const records: Record<string, JsonObject> = {
  'NUV-7': student('NUV-7', 'Aarav Shah', 'Class 10'),
  'NUV-8': student('NUV-8', 'Diya Shah', 'Class 8'),
};
/**
 * The amounts differ so that the figure on the home tab tells whose fees are shown. For NUV-8 the
 * stub answers 10000 - 2500 = 7500 paid and 2500 due.
 */
const dues: Record<string, number> = { 'NUV-7': 6000, 'NUV-8': 2500 };

/**
 * Moving the clock by 0 ms runs the timers already due and lets promise callbacks finish, inside
 * act so that the resulting state updates are applied before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Opens the shell signed in as NUV-7. An Error given as family makes getFamily reject with it, and
 * remembered seeds the store as if that child had been chosen in an earlier session; without it
 * the store starts empty.
 */
async function openShell(options: { family?: JsonObject | Error; remembered?: string } = {}) {
  const {
    family = { id: 1, username: 'meera', parent_name: 'Meera Shah', parent_phone: '9876543210', children },
  } = options;
  const api = makeStubApi({
    getFamily: async () => (family instanceof Error ? Promise.reject(family) : family),
    // An id outside records answers undefined, so a shell that asked for NUV-99 would get no
    // student to show.
    getStudent: async (id) => records[id],
    getStudentFees: async (id) => ({
      total_fees: 10000,
      paid_amount: 10000 - dues[id],
      due_amount: dues[id],
    }),
    getAttendanceStats: async () => ({ percentage: 90, present: 18, absent: 2, leave: 0, total: 20 }),
  });
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const store = memoryStore(options.remembered === undefined ? {} : { [lastChildKey]: options.remembered });
  const registry = new HolderRegistry();
  registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
  registry.set(FamilyProvider, new FamilyProvider(api, store));
  registry.set(NotificationProvider, new NotificationProvider(api));
  renderScreen(ParentShell, { registry, name: 'ParentShell', params: { studentId: 'NUV-7' } });
  await settle();
  return { api, store };
}

/**
 * The pill's children are compared as one string, so the name and the class have to be rendered as
 * a single piece of text.
 */
const childPill = () => screen.getByTestId('home-child').props.children as string;

// A fixed clock keeps date-dependent output the same on each run. The month argument counts from
// 0, so 11 is December.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 29, 9, 0) }));
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act because
  // they may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ParentShell with several children', () => {
  it('switches every tab to the chosen child and remembers the choice', async () => {
    const { api, store } = await openShell();
    expect(childPill()).toBe('Aarav Shah – Class 10');

    fireEvent.press(screen.getByTestId('switch-child'));
    const sheet = screen.getByTestId('child-switcher');
    expect(within(sheet).getByText('Class 8')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('child-NUV-8'));
    await settle();

    expect(childPill()).toBe('Diya Shah – Class 8');
    expect(screen.getByText('₹2,500')).toBeTruthy();
    // The first load asked for NUV-7, so only the last call of each kind has to name the chosen
    // child.
    for (const asked of [api.getStudent, api.getStudentFees, api.getAttendanceStats, api.getStudentMarks]) {
      expect(asked).toHaveBeenLastCalledWith('NUV-8');
    }
    // This is the same key that openShell seeds through remembered, so the choice is there for the
    // next start.
    expect(store.values.get(lastChildKey)).toBe('NUV-8');
  });

  it('opens on the child chosen last time', async () => {
    await openShell({ remembered: 'NUV-8' });
    expect(childPill()).toBe('Diya Shah – Class 8');
  });

  it.each([
    ['a remembered child of another family', { remembered: 'NUV-99' }],
    [
      'a family of one',
      {
        family: { id: 2, username: 'x', parent_name: 'X', parent_phone: '1', children: children.slice(0, 1) },
      },
    ],
  ])('%s: the signed-in child, and no switcher', async (_case, options) => {
    await openShell(options);
    expect(childPill()).toBe('Aarav Shah – Class 10');
    // The first case still lists two children, so the missing switcher is checked only for the
    // family of one.
    if ('family' in options) expect(screen.queryByTestId('switch-child')).toBeNull();
  });

  it('shows the signed-in child when the family cannot be loaded', async () => {
    // Capturing starts before the shell opens, because the failure is logged while openShell is
    // still settling.
    const lines = captureDebugLines();
    await openShell({ family: new BackendError('Internal server error') });
    expect(childPill()).toBe('Aarav Shah – Class 10');
    expect(screen.queryByTestId('switch-child')).toBeNull();
    expect(lines.done()).toContain('Error fetching family: Exception: Internal server error');
  });
});

describe('ParentShell right after a sign-in that listed the family', () => {
  async function openAfterSignIn(listed: JsonObject[] | null, remembered?: string) {
    const api = makeStubApi({
      signInChildren: () => listed,
      getFamily: async () => ({
        id: 1,
        username: 'meera',
        parent_name: 'Meera Shah',
        parent_phone: '1',
        children,
      }),
      getStudent: async (id) => records[id],
      getStudentFees: async (id) => ({
        total_fees: 10000,
        paid_amount: 10000 - dues[id],
        due_amount: dues[id],
      }),
    });
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
    const family = new FamilyProvider(
      api,
      memoryStore(remembered === undefined ? {} : { [lastChildKey]: remembered }),
    );
    // Awaited before the render, so the shell's first isAdoptedFor check already sees the result
    // and its first load can be for the remembered child.
    const isAdopted = await family.adoptSignIn('NUV-7');
    const registry = new HolderRegistry();
    registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
    registry.set(FamilyProvider, family);
    registry.set(NotificationProvider, new NotificationProvider(api));
    renderScreen(ParentShell, { registry, name: 'ParentShell', params: { studentId: 'NUV-7' } });
    await settle();
    return { api, isAdopted };
  }

  it.each<{
    case: string;
    listed: JsonObject[] | null;
    remembered?: string;
    shown: string;
    asksFamily: boolean;
  }>([
    {
      case: 'the child chosen last time',
      listed: children,
      remembered: 'NUV-8',
      shown: 'NUV-8',
      asksFamily: false,
    },
    { case: 'nothing chosen yet', listed: children, shown: 'NUV-7', asksFamily: false },
    {
      case: "another family's child chosen",
      listed: children,
      remembered: 'NUV-99',
      shown: 'NUV-7',
      asksFamily: false,
    },
    {
      case: 'an answer listing no family (an older server)',
      listed: null,
      remembered: 'NUV-8',
      shown: 'NUV-8',
      asksFamily: true,
    },
    {
      case: 'a list without the child signed in with',
      listed: children.slice(1),
      shown: 'NUV-7',
      asksFamily: true,
    },
  ])('$case: opens on $shown', async ({ listed, remembered, shown, asksFamily }) => {
    const { api, isAdopted } = await openAfterSignIn(listed, remembered);
    // Adoption and asking exclude each other. A null list, or one without NUV-7, is not adopted,
    // and the shell then calls getFamily once; an adopted list makes that call needless.
    expect(isAdopted).toBe(!asksFamily);
    expect(childPill()).toBe(shown === 'NUV-8' ? 'Diya Shah – Class 8' : 'Aarav Shah – Class 10');
    expect(api.getFamily).toHaveBeenCalledTimes(asksFamily ? 1 : 0);
    if (!asksFamily) {
      // The first page asked only for the child it shows.
      expect(api.getStudent.mock.calls.map(([id]) => id)).toEqual([shown]);
      // The switcher has to come from the two children listed at sign-in, as getFamily was not
      // called in these cases.
      expect(screen.getByTestId('switch-child')).toBeTruthy();
    }
  });
});

describe('ParentShell after another family signed out on this phone', () => {
  it("never asks for the previous family's chosen child", async () => {
    const api = makeStubApi({
      getFamily: async () => ({
        id: 9,
        username: 'rao',
        parent_name: 'Anil Rao',
        parent_phone: '9000000000',
        children: [{ student_id: 'NUV-9', name: 'Kabir Rao', class_name: 'Class 8', photo_path: null }],
      }),
      getStudent: async (id) => student(id, 'Kabir Rao', 'Class 8'),
    });
    jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
    // Plays the provider left over from the earlier session: it has loaded that family through its
    // own stub and has NUV-8 chosen when the shell opens for NUV-9.
    const previous = new FamilyProvider(
      makeStubApi({
        getFamily: async () => ({
          id: 1,
          username: 'meera',
          parent_name: 'Meera',
          parent_phone: '1',
          children,
        }),
      }),
      memoryStore(),
    );
    await previous.load();
    previous.choose('NUV-8');
    const registry = new HolderRegistry();
    registry.set(ThemeProvider, new ThemeProvider(memoryStore()));
    registry.set(FamilyProvider, previous);
    registry.set(NotificationProvider, new NotificationProvider(api));
    renderScreen(ParentShell, { registry, name: 'ParentShell', params: { studentId: 'NUV-9' } });
    await settle();
    // The whole list of calls is compared, so even one early request for NUV-8, later corrected,
    // would fail the case.
    expect(api.getStudent.mock.calls.map(([id]) => id)).toEqual(['NUV-9']);
    // Nor offers the previous family's children.
    expect(screen.queryByTestId('switch-child')).toBeNull();
  });
});
