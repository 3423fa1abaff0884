import { isJsonInt, jsonTypeName, type Wire } from '../services/json';

/**
 * Readers of one field of a decoded JSON object; a wrong type fails naming the expected type.
 * The key is one of the answer's own (`requiredText<StudentAnswer>(map, 'parent_phone')`), so a
 * key the contract no longer has fails the type-check.
 */
type Key<T> = NoInfer<keyof T & string>;

function slot<T>(map: Wire<T>, key: Key<T>): unknown {
  return (map as Readonly<Record<string, unknown>>)[key];
}

function wrongType<T>(expected: string, map: Wire<T>, key: Key<T>): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", got ${jsonTypeName(map, key)}`);
}

function isAbsent<T>(map: Wire<T>, key: Key<T>): boolean {
  const value = slot(map, key);
  return value === undefined || value === null;
}

export function requiredText<T>(map: Wire<T>, key: Key<T>): string {
  const value = slot(map, key);
  if (typeof value !== 'string') throw wrongType('string', map, key);
  return value;
}

export function optionalText<T>(map: Wire<T>, key: Key<T>): string | null {
  if (isAbsent(map, key)) return null;
  return requiredText(map, key);
}

export function requiredInt<T>(map: Wire<T>, key: Key<T>): number {
  if (!isJsonInt(map, key)) throw wrongType('int', map, key);
  return slot(map, key) as number;
}

export function optionalInt<T>(map: Wire<T>, key: Key<T>): number | null {
  if (isAbsent(map, key)) return null;
  return requiredInt(map, key);
}
