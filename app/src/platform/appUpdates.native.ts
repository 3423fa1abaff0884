import type { StartOfflineCopy } from './appUpdates.types';

export type { StartOfflineCopy } from './appUpdates.types';

/** An installed phone app holds its code already; its updates come from the store. */
export const startOfflineCopy: StartOfflineCopy = () => undefined;
