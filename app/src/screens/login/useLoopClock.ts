import { useEffect, useState } from 'react';

/**
 * A clock that runs from 0 to 1 once every `periodMs` and starts over, advanced on every
 * animation frame while the caller is mounted.
 */
export function useLoopClock(periodMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const startedAt = Date.now();
    let frame = requestAnimationFrame(function tick() {
      setT(((Date.now() - startedAt) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return t;
}
