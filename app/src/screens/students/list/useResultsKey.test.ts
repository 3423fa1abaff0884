/*
 * Checks when the hook's key moves: the tests mount it with an empty search, rerender with new
 * props and read the resulting key.
 */
import { renderHook } from '@testing-library/react-native';

import { useResultsKey } from './useResultsKey';

type Props = { q: string; r: readonly string[] };

/**
 * Shared constants, because the hook compares results by identity: a fresh array with the same
 * letters would count as new results.
 */
const all = ['a', 'b', 'c'];
const render = () =>
  renderHook(({ q, r }: Props) => useResultsKey(q, r), { initialProps: { q: '', r: all } });
const some = ['a'];

describe('useResultsKey', () => {
  it.each([
    ['a keystroke that changes the results', 'an', some, 'an'],
    ['a keystroke that leaves the results as they were', 'an', all, ''],
    ['the students changing under the same search', '', ['a', 'b'], ''],
  ])('%s', (_case, query, results, expected) => {
    const hook = render();
    hook.rerender({ q: query, r: results });
    expect(hook.result.current).toBe(expected);
  });

  it('keeps the key of the last new results while only the students change', () => {
    const hook = render();
    hook.rerender({ q: 'a', r: some });
    hook.rerender({ q: 'a', r: ['a', 'x'] });
    expect(hook.result.current).toBe('a');
  });

  it('keeps the key when the students change after a keystroke that changed nothing', () => {
    const hook = render();
    // The query changes but the array is the same one, so the key stays ''. The next render
    // changes only the array, which keeps it too.
    hook.rerender({ q: 'x', r: all });
    hook.rerender({ q: 'x', r: ['a', 'b'] });
    expect(hook.result.current).toBe('');
  });
});
