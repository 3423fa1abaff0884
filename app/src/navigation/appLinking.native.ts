import type { AppLinking } from './appLinking.types';

/** The phone app opens no page from outside: no deep links. */
export const appLinking: AppLinking = { linking: undefined, canHistoryRestorePages: false };
