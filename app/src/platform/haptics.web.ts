import type { Haptics } from './haptics.types';

export type { Haptics } from './haptics.types';

/** Browsers have no haptic feedback. */
export const haptics: Haptics = {
  light: () => undefined,
  medium: () => undefined,
  selection: () => undefined,
};
