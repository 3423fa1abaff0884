import type { TextSharing } from './shareText.types';

export type { TextSharing } from './shareText.types';

/** Browsers copy instead: the Web Share API is missing from most desktop browsers. */
export const textSharing: TextSharing = {
  isAvailable: false,
  share: async () => undefined,
};
