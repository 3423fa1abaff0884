/*
 * Checks how the web loader fetches an area's pages ahead of time and how it rehearses a first
 * page. Both area modules are mocked to record when they are evaluated, which stands for their
 * chunk being loaded. Each visit gets new storage and a new copy of the loader, because the loader
 * keeps its loads and warm-ups in module-level state. Fake timers then step through the idle wait,
 * the warm-up task and the frame of the rehearsal one at a time.
 */
import type { LazyPages } from './lazyPage.types';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the names begin with "mock".
 */
const mockEvaluated: string[] = [];
jest.mock('./adminScreens', () => {
  mockEvaluated.push('admin');
  return { AdminShell: () => null };
});
const mockWarmUp = jest.fn();
/**
 * An object, not a plain boolean, so a test can switch it on and the rehearsal sees the change
 * when it is drawn.
 */
const mockRehearsalFails = { current: false };
jest.mock('./parentScreens', () => {
  mockEvaluated.push('parent');
  // Required inside the factory, so Text comes from the module registry of the current visit and
  // not from an earlier one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ParentShell: () => null,
    warmUpFirstPage: mockWarmUp,
    FirstPageRehearsal: () => {
      if (mockRehearsalFails.current) throw new Error('a part of the page needs what the sign-in page lacks');
      return <Text>Rehearsal</Text>;
    },
  };
});

function memoryStorage(initial: Record<string, string>): Storage {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

/** A fresh copy of the web module, as on a new visit, with what this device keeps. */
function freshVisit(kept: Record<string, string>): { pages: LazyPages; storage: Storage } {
  const storage = memoryStorage(kept);
  // Configurable, because every visit defines the property again; the loader looks up
  // window.localStorage at each use and so finds the newest one.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  // The chunks' imports resolve after this returns: a fresh registry for the whole visit.
  jest.resetModules();
  const { lazyPages } = require('./lazyPage.web') as { lazyPages: LazyPages };
  return { pages: lazyPages, storage };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mock factories hold on to this very array.
  mockEvaluated.length = 0;
  mockWarmUp.mockClear();
  mockRehearsalFails.current = false;
});
afterEach(() => jest.useRealTimers());

describe('preloading an area when the sign-in page is idle', () => {
  // The last row keeps a name that is no area: the loader treats it like an empty storage and
  // loads nothing.
  it.each<{ kept: Record<string, string>; loaded: string[] }>([
    { kept: {}, loaded: [] },
    { kept: { signed_in_area: 'parent' }, loaded: ['parent'] },
    { kept: { signed_in_area: 'admin' }, loaded: ['admin'] },
    { kept: { signed_in_area: 'owner' }, loaded: [] },
  ])('a device that kept $kept loads $loaded', async ({ kept, loaded }) => {
    const { pages } = freshVisit(kept);
    pages.preloadWhenIdle();
    expect(mockEvaluated).toEqual([]);
    // The async form also lets promises settle between timers, which the dynamic import needs
    // after the idle callback has run.
    await jest.runAllTimersAsync();
    expect(mockEvaluated).toEqual(loaded);
  });

  it('leaving the sign-in page before it is idle loads nothing', async () => {
    const { pages } = freshVisit({ signed_in_area: 'admin' });
    const cancel = pages.preloadWhenIdle();
    cancel();
    await jest.runAllTimersAsync();
    expect(mockEvaluated).toEqual([]);
  });

  it('a sign-in is kept for the next visit, which then loads only that area', async () => {
    const first = freshVisit({});
    first.pages.rememberArea('parent');
    // Only the stored text is carried over, since the second visit gets a storage of its own.
    // Remembering an area loads nothing by itself, so the single "parent" comes from the second
    // visit.
    const kept = { signed_in_area: first.storage.getItem('signed_in_area') ?? '' };
    freshVisit(kept).pages.preloadWhenIdle();
    await jest.runAllTimersAsync();
    expect(mockEvaluated).toEqual(['parent']);
  });
});

describe('warming up the first page while the sign-in is on its way', () => {
  type Testing = typeof import('@testing-library/react-native/pure');

  it('runs it in a task of its own, draws the rehearsal for a frame, and only once a visit', async () => {
    const { pages } = freshVisit({});
    // The module registry was reset: the renderer must share the page module's React.
    const { act, cleanup, render } = require('@testing-library/react-native/pure') as Testing;
    const { WarmUpHost } = pages;
    const screen = render(<WarmUpHost />);
    pages.warmUp('parent');
    // Flushes promises but no timers: the module has been evaluated, while its warm-up still waits
    // in a zero-delay timer.
    await act(async () => {
      await Promise.resolve();
    });
    expect(mockEvaluated).toEqual(['parent']);
    expect(mockWarmUp).not.toHaveBeenCalled();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mockWarmUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Rehearsal')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Rehearsal')).toBeNull();

    // The area is already marked as warmed up, so this call returns at once and the count stays at
    // 1.
    pages.warmUp('parent');
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(mockWarmUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Rehearsal')).toBeNull();
    cleanup();
  });

  it('a rehearsal that throws leaves the sign-in page standing', async () => {
    mockRehearsalFails.current = true;
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { pages } = freshVisit({});
    const { act, cleanup, render } = require('@testing-library/react-native/pure') as Testing;
    // Taken from the fresh registry as well, so the text and the host are drawn with the same
    // React.
    const { Text } = require('react-native') as typeof import('react-native');
    const { WarmUpHost } = pages;
    const screen = render(
      <>
        <Text>Sign In</Text>
        <WarmUpHost />
      </>,
    );
    pages.warmUp('parent');
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // Without a boundary around the rehearsal, React would unmount the whole tree on the error,
    // and this text would be gone too.
    expect(screen.getByText('Sign In')).toBeTruthy();
    cleanup();
  });
});
