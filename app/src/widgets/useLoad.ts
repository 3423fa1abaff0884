import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../services/BackendError';
import type { LoadState } from './loadState';

/**
 * Runs `load` when the page is shown and whenever `key` (what the load is for) changes, as a load
 * state; `reload` asks again. Only the newest load of a page still shown changes it.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  key: string,
): { readonly state: LoadState<T>; readonly reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const loadRef = useRef(load);
  loadRef.current = load;
  const latest = useRef(0);

  const reload = useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    setState({ kind: 'loading' });
    loadRef.current().then(
      (value) => {
        if (latest.current === mine) setState({ kind: 'ready', value });
      },
      (error: unknown) => {
        if (latest.current === mine) setState({ kind: 'failed', message: errorMessage(error) });
      },
    );
    // A new key is a new page's load; `load` itself is read from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { state, reload };
}
