import { useEffect, useRef, type MutableRefObject } from 'react';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { guardAppExit } from '../platform/leaveGuard';

/**
 * Asks before unsaved work is walked away from: Back, a closing tab or window. `ask` gets the way
 * to leave anyway. A reset (sign-out, an ended session) is not the person leaving, so it goes at once.
 * The returned ref lets a save mark the work as kept before it moves on.
 */
export function useLeaveGuard(isDirty: boolean, ask: (leave: () => void) => void): MutableRefObject<boolean> {
  const navigation = useAppNavigation();
  const isDirtyRef = useRef(isDirty);
  isDirtyRef.current = isDirty;
  const askRef = useRef(ask);
  askRef.current = ask;

  useEffect(() => guardAppExit(() => isDirtyRef.current), []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isDirtyRef.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        askRef.current(() => navigation.dispatch(event.data.action));
      }),
    [navigation],
  );

  return isDirtyRef;
}
