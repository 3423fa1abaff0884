import { useEffect, useState } from 'react';

/**
 * False while the caller draws its first frame (counted from when `isStarted` turns true), true
 * from the next one: what is not needed at first sight waits for it, so the first frame comes
 * sooner.
 */
export function useAfterFirstFrame(isStarted = true): boolean {
  const [isAfter, setIsAfter] = useState(false);
  useEffect(() => {
    if (!isStarted || isAfter) return;
    // The first callback runs before that frame is painted, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setIsAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [isStarted, isAfter]);
  return isAfter;
}
