import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, in a task queued right after the screen is set up, and only if the screen is
 * still shown by then.
 */
export function useFirstLoad(load: () => void): void {
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    const timer = setTimeout(() => loadRef.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}
