/*
 * Deferring does nothing here, so callers need no platform check.
 */
import type { DeferSharedChunk } from './sharedChunk.types';

export const deferSharedChunk: DeferSharedChunk = () => undefined;
