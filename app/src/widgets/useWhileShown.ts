import { useCallback, useEffect, useRef } from 'react';

/**
 * For the work a page starts (a save, a sign-in) and that may end after the page closed:
 * `isShown()` tells whether the page is still there, so what follows an answer (showing it,
 * going back) happens only on a page still shown.
 */
export function useIsShown(): () => boolean {
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return useCallback(() => isShown.current, []);
}

/**
 * `whileShown(promise)` settles as `promise` does while the page is shown, and never once it has
 * closed: what follows an `await` of it runs only on a page still there.
 */
export function useWhileShown(): <T>(promise: Promise<T>) => Promise<T> {
  const isShown = useIsShown();
  return useCallback(
    <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (isShown()) resolve(value);
          },
          (error: unknown) => {
            if (isShown()) reject(error);
          },
        );
      }),
    [isShown],
  );
}
