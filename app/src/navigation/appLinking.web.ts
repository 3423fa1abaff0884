import type { AppLinking } from './appLinking.types';
import { webLinking } from './linkingConfig';

/** In browsers the pages have addresses, so the back and forward buttons move through the stack. */
export const appLinking: AppLinking = { linking: webLinking, canHistoryRestorePages: true };
