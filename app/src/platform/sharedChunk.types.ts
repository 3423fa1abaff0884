/**
 * Makes the code that the signed-in areas share load just before the first chunk that needs it,
 * instead of with the sign-in page (the web build names it in index.html; phones carry one bundle).
 */
export type DeferSharedChunk = () => void;
