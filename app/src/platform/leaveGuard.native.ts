import type { GuardAppExit } from './leaveGuard.types';

export type { GuardAppExit } from './leaveGuard.types';

/** A phone app is left through its pages, which ask themselves; nothing to add here. */
export const guardAppExit: GuardAppExit = () => () => undefined;
