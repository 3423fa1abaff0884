/**
 * Page loads are keyed by what they show, as resource paths ("fees/NUV-1001",
 * "attendance-stats/NUV-1001"); a write names the resources it changed and every load shown under
 * one of them asks again (see `useLoad`).
 */

/** True when `key` is `changed` or lies under it ("fees" covers "fees/NUV-1", not "fees-plan"). */
export function isUnder(key: string, changed: string): boolean {
  return key === changed || key.startsWith(`${changed}/`);
}

type Listener = (changed: readonly string[]) => void;
const listeners = new Set<Listener>();

/**
 * Tells every page load shown now that a write changed these resources: each load whose key is
 * one of them, or under one of them, asks again keeping what it shows.
 */
export function invalidateLoads(...changed: string[]): void {
  for (const listener of [...listeners]) listener(changed);
}

export function onInvalidate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
