import type { LazyPages } from './lazyPage.types';

const mockEvaluated: string[] = [];
jest.mock('./adminScreens', () => {
  mockEvaluated.push('admin');
  return { AdminShell: () => null };
});
jest.mock('./parentScreens', () => {
  mockEvaluated.push('parent');
  return { ParentShell: () => null };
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
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  // The chunks' imports resolve after this returns: a fresh registry for the whole visit.
  jest.resetModules();
  const { lazyPages } = require('./lazyPage.web') as { lazyPages: LazyPages };
  return { pages: lazyPages, storage };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockEvaluated.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('preloading an area when the sign-in page is idle', () => {
  it.each<{ kept: Record<string, string>; loaded: string[] }>([
    { kept: {}, loaded: [] },
    { kept: { signed_in_area: 'parent' }, loaded: ['parent'] },
    { kept: { signed_in_area: 'admin' }, loaded: ['admin'] },
    { kept: { signed_in_area: 'owner' }, loaded: [] },
  ])('a device that kept $kept loads $loaded', async ({ kept, loaded }) => {
    const { pages } = freshVisit(kept);
    pages.preloadWhenIdle();
    expect(mockEvaluated).toEqual([]);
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
    const kept = { signed_in_area: first.storage.getItem('signed_in_area') ?? '' };
    freshVisit(kept).pages.preloadWhenIdle();
    await jest.runAllTimersAsync();
    expect(mockEvaluated).toEqual(['parent']);
  });
});
