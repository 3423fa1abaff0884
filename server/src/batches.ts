import { badRequest, type HttpError } from './errors.ts';

/**
 * One entry per key, the latest marking winning: when a batch names the same thing twice, the one
 * made later stays, and of two made at the same moment the later record.
 */
export function latestPerKey<T>(
  entries: readonly T[],
  keyOf: (entry: T) => string,
  madeAt: (entry: T) => number,
): T[] {
  const byKey = new Map<string, T>();
  for (const entry of entries) {
    const key = keyOf(entry);
    const earlier = byKey.get(key);
    if (earlier !== undefined && madeAt(earlier) > madeAt(entry)) continue;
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
