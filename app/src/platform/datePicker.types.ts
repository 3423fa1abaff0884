/** What a date picker is opened with: the date shown first and the first and last day that can be picked. */
export type PickDateRequest = {
  initial: Date;
  first: Date;
  last: Date;
  /** Why days after `last` cannot be picked, where the picker can show it (a typed date). */
  afterLast?: string;
  /** The theme of the page that asks, where it differs from the app's (a page of fixed light colours). */
  brightness?: 'light' | 'dark';
};

/** Opens the platform's date picker; resolves with the picked day, or null when it was cancelled. */
export type PickDate = (request: PickDateRequest) => Promise<Date | null>;
