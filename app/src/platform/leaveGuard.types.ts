/**
 * Asks before the whole app goes away (a browser tab closed or reloaded) while `isNeeded()` says
 * there is work that would be lost; returns the function that stops asking.
 */
export type GuardAppExit = (isNeeded: () => boolean) => () => void;
