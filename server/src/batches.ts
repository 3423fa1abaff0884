import { badRequest, type HttpError } from './errors.ts';

/**
 * A batch's entries, one per key: when a batch names the same thing twice, the later record wins,
 * as it would in two saves.
 */
export function lastPerKey<T>(entries: readonly T[], keyOf: (entry: T) => string): T[] {
  const byKey = new Map<string, T>();
  for (const entry of entries) {
    const key = keyOf(entry);
    byKey.delete(key);
    byKey.set(key, entry);
  }
  return [...byKey.values()];
}

/** A refused batch names its first bad record, counted from 1. */
export function badRecord(position: number, problem: string): HttpError {
  return badRequest(`Record ${position}: ${problem}`);
}

export function unknownStudentIn(position: number, studentId: string): HttpError {
  return badRecord(position, `no student has the id "${studentId}".`);
}
