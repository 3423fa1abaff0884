/**
 * Keeps the app's own files on the device, so that it opens without a connection, where the
 * platform does not already (a browser). `onUpdateReady` runs when a newer version of the app is
 * ready to take over; the function it is given switches to it (the page loads again).
 */
export type StartOfflineCopy = (onUpdateReady: (switchToUpdate: () => void) => void) => void;
