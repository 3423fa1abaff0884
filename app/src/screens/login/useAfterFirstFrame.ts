import { useEffect, useState } from 'react';

/**
 * False while the page draws its first frame, true from the next one: what is not needed to read
 * the page (decoration) waits for it, so the first frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [isAfter, setIsAfter] = useState(false);
  useEffect(() => {
    // The first callback runs before the first frame is painted, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setIsAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return isAfter;
}
