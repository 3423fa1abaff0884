import type { ApplyAppLocale } from './appLocale.types';

export { appLocale } from './appLocale.types';

/** Phones: the app formats with the fixed locale itself; nothing to tell the system. */
export const applyAppLocale: ApplyAppLocale = () => undefined;
