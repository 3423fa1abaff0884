import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../services/BackendError';
import { LatestWins } from '../services/latestWins';
import { isUnder, onInvalidate } from '../services/loadKeys';
import type { LoadCache } from './loadCache';
import type { LoadState } from './loadState';

export type Load<T> = {
  readonly state: LoadState<T>;
  /** Asks again from the spinner (a page's "Retry"). */
  readonly reload: () => void;
  /**
   * Asks again keeping what is shown (pull to refresh); resolves once the answer is shown, or
   * rejects with the failure, which then leaves the page as it was.
   */
  readonly refresh: () => Promise<void>;
  readonly isRefreshing: boolean;
};

type Options<T> = {
  /** Answers kept by key: a load of a key the cache holds shows that answer without asking. */
  readonly cache?: LoadCache;
  /** What the page shows before the first answer, instead of the spinner. */
  readonly initial?: T;
  /** The text a failure is shown with; the error's message by default. */
  readonly describe?: (error: unknown) => string;
};

const loading = { kind: 'loading' } as const;

/**
 * The one way a page loads its data: runs `load` when the page is shown and whenever `key` (what
 * the load is for) changes; a null key loads nothing. Only the answer to the newest question of
 * a page still shown changes it (a load of several requests can ask `isCurrent()` between them),
 * and a write that names the key (`invalidateLoads`) refreshes it.
 */
export function useLoad<T>(
  load: (isCurrent: () => boolean) => Promise<T>,
  key: string | null,
  options: Options<T> = {},
): Load<T> {
  const { cache, initial, describe = errorMessage } = options;
  const [placeholder] = useState<LoadState<T>>(() =>
    initial === undefined ? loading : { kind: 'ready', value: initial },
  );
  const [state, setState] = useState<LoadState<T>>(() => cached(key, cache) ?? placeholder);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const [latest] = useState(() => new LatestWins());

  const ask = useCallback(
    (isCurrent: () => boolean): Promise<T> => {
      if (key === null) return Promise.reject(new Error('Nothing to load'));
      const run = () => loadRef.current(isCurrent);
      return cache === undefined ? run() : cache.load(key, run);
    },
    [key, cache],
  );

  const reload = useCallback(() => {
    const isLatest = latest.start();
    const known = cached<T>(key, cache);
    if (known !== null) {
      setState((current) => (sameAnswer(current, known) ? current : known));
      return;
    }
    setState(placeholder);
    if (key === null) return;
    ask(isLatest).then(
      (value) => {
        if (isLatest()) setState({ kind: 'ready', value });
      },
      (error: unknown) => {
        if (isLatest()) setState({ kind: 'failed', message: describe(error) });
      },
    );
  }, [ask, key, cache, latest, placeholder, describe]);

  const refresh = useCallback(async (): Promise<void> => {
    if (key === null) return;
    const isLatest = latest.start();
    cache?.forget(key);
    setIsRefreshing(true);
    try {
      const value = await ask(isLatest);
      if (isLatest()) setState({ kind: 'ready', value });
    } finally {
      if (isLatest()) setIsRefreshing(false);
    }
  }, [ask, key, cache, latest]);

  useEffect(() => {
    reload();
    return () => latest.cancel();
  }, [reload, latest]);

  useEffect(() => {
    if (key === null) return;
    return onInvalidate((changed) => {
      if (!changed.some((resource) => isUnder(key, resource))) return;
      cache?.forget(key);
      refresh().catch(() => undefined);
    });
  }, [key, cache, refresh]);

  return { state, reload, refresh, isRefreshing };
}

function cached<T>(key: string | null, cache: LoadCache | undefined): LoadState<T> | null {
  if (key === null || cache === undefined || !cache.has(key)) return null;
  return { kind: 'ready', value: cache.peek<T>(key) as T };
}

function sameAnswer<T>(a: LoadState<T>, b: LoadState<T>): boolean {
  return a.kind === 'ready' && b.kind === 'ready' && a.value === b.value;
}
