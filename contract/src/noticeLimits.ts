/** Limits of a notice, in their own module: the app reads them without loading the schema library. */
export const maxNoticeTitleLength = 100;
export const maxNoticeBodyLength = 1000;
