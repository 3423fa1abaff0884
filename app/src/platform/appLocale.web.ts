import { appLocale, type ApplyAppLocale } from './appLocale.types';

export { appLocale } from './appLocale.types';

/** Tells the browser the page's language (screen readers, hyphenation, the date input). */
export const applyAppLocale: ApplyAppLocale = () => {
  if (typeof document !== 'undefined') document.documentElement.lang = appLocale;
};
