/** The app's one locale: English, United States. */
export const appLocale = 'en-US';

export type ApplyAppLocale = () => void;
