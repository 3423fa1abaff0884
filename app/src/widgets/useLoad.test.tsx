/*
 * Drives useLoad through renderHook with promises that most tests settle by hand, so the states
 * between asking and answering can be checked. Settling happens inside an async act, which lets
 * the hook's handlers and the re-render finish before the next expect. Starting a reload or
 * refresh uses a plain act, so the state in between can still be seen. Tests that need a cache
 * make their own LoadCache, so no answer carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BackendError } from '../services/BackendError';
import { invalidateLoads } from '../services/loadKeys';
import { LoadCache } from './loadCache';
import { useLoad } from './useLoad';

/**
 * A Promise executor runs at once, so both functions are assigned before the return; the `!` tells
 * TypeScript as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('goes from loading to the value, and shows a failure as its message', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    let call = 0;
    // The arrow is a new function on each render, yet only a key change or a reload asks again,
    // because useLoad keeps `load` in a ref. An extra call would use up `answers` too early.
    const { result } = renderHook(() => useLoad(() => answers[call++].promise, 'a'));
    expect(result.current.state).toEqual({ kind: 'loading' });

    await act(async () => answers[0].reject(new BackendError('Student not found')));
    expect(result.current.state).toEqual({ kind: 'failed', message: 'Student not found' });

    act(() => result.current.reload());
    expect(result.current.state).toEqual({ kind: 'loading' });
    await act(async () => answers[1].resolve(7));
    expect(result.current.state).toEqual({ kind: 'ready', value: 7 });
  });

  it('lets only the newest load change the page', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useLoad(() => (id === 'a' ? first : second).promise, id),
      {
        initialProps: { id: 'a' },
      },
    );
    // The new key starts a second load while the first is open. They then settle in reverse order,
    // so the late 'for a' must be dropped.
    rerender({ id: 'b' });
    await act(async () => second.resolve('for b'));
    await act(async () => first.resolve('for a'));
    expect(result.current.state).toEqual({ kind: 'ready', value: 'for b' });
  });
});

describe('useLoad: refresh, cache and invalidation', () => {
  it('refreshes keeping the value shown, and a failed refresh leaves it', async () => {
    const answers = [deferred<number>(), deferred<number>(), deferred<number>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => answers[call++].promise, 'a'));
    await act(async () => answers[0].resolve(1));

    let refreshed!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle until answers[1] does, further down.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ state: { kind: 'ready', value: 1 }, isRefreshing: true });
    await act(async () => {
      answers[1].resolve(2);
      await refreshed;
    });
    expect(result.current).toMatchObject({ state: { kind: 'ready', value: 2 }, isRefreshing: false });

    act(() => {
      refreshed = result.current.refresh();
    });
    await act(async () => {
      answers[2].reject(new BackendError('Offline'));
      // Unlike a first load, a failed refresh rejects to its caller and sets no 'failed' state, so
      // the value 2 stays.
      await expect(refreshed).rejects.toThrow('Offline');
    });
    expect(result.current).toMatchObject({ state: { kind: 'ready', value: 2 }, isRefreshing: false });
  });

  it('loads nothing for a null key', () => {
    const load = jest.fn(async () => 1);
    const { result } = renderHook(() => useLoad(load, null));
    expect(result.current.state).toEqual({ kind: 'loading' });
    expect(load).not.toHaveBeenCalled();
  });

  it('asks once per key of a cache, and shows a kept answer at once', async () => {
    const cache = new LoadCache();
    const load = jest.fn(async () => 'stats');
    const first = renderHook(() => useLoad(load, 'stats/S1', { cache }));
    const second = renderHook(() => useLoad(load, 'stats/S1', { cache }));
    // Lets the answer reach the cache, so the third page mounts with it already kept, while the
    // first two mounted with the question still open.
    await act(async () => undefined);
    const third = renderHook(() => useLoad(load, 'stats/S1', { cache }));
    for (const view of [first, second, third])
      expect(view.result.current.state).toEqual({ kind: 'ready', value: 'stats' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the key itself', ['fees/S1'], 2],
    ['a resource the key is under', ['fees'], 2],
    ['another resource', ['students'], 1],
    ['a key that only starts alike', ['fees/S'], 1],
  ])('a write naming %s asks again as needed', async (_case, changed, calls) => {
    const cache = new LoadCache();
    let call = 0;
    // Each answer is its own call number, so `calls` serves below as both the expected count and
    // the expected value.
    const load = jest.fn(async () => ++call);
    const { result } = renderHook(() => useLoad(load, 'fees/S1', { cache }));
    await act(async () => undefined);
    await act(async () => invalidateLoads(...changed));
    expect(load).toHaveBeenCalledTimes(calls);
    expect(result.current.state).toEqual({ kind: 'ready', value: calls });
  });

  it('tells a load of several requests when it has been overtaken', async () => {
    const checks: (() => boolean)[] = [];
    const { rerender } = renderHook(
      ({ id }: { id: string }) =>
        useLoad((isCurrent) => {
          checks.push(isCurrent);
          // Never settles, so each load stays open and only the change of key can turn its check
          // false.
          return new Promise<string>(() => undefined);
        }, id),
      { initialProps: { id: 'a' } },
    );
    expect(checks[0]()).toBe(true);
    rerender({ id: 'b' });
    expect([checks[0](), checks[1]()]).toEqual([false, true]);
  });
});
