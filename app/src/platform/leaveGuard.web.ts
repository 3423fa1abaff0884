import type { GuardAppExit } from './leaveGuard.types';

export type { GuardAppExit } from './leaveGuard.types';

/** The browser's own "Leave site?" question; browsers show their own text, not ours. */
export const guardAppExit: GuardAppExit = (isNeeded) => {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!isNeeded()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
};
