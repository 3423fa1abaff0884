/*
 * Drives the hook with promises that the test settles by hand, so the state can be read between
 * steps. One case takes a single key through failure and reload to a value; the other settles two
 * loads in reverse order. Settling sits inside an async act, so the resulting state updates are
 * applied before the expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BackendError } from '../services/BackendError';
import { useLoad } from './useLoad';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return.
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
    // The new key starts a second load while the first is pending, so 'for a' arrives last and
    // must be ignored.
    rerender({ id: 'b' });
    await act(async () => second.resolve('for b'));
    await act(async () => first.resolve('for a'));
    expect(result.current.state).toEqual({ kind: 'ready', value: 'for b' });
  });
});
