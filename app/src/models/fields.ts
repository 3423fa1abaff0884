/*
 * Reads single fields out of a decoded JSON object, returning a typed value or throwing a
 * TypeError. The optional readers settle absence first and then hand over to the required ones, so
 * a present value of the wrong type still fails.
 */
import { isJsonInt, jsonTypeName } from '../services/json';

/** Readers of one field of a decoded JSON object; a wrong type fails naming the expected type. */
type Source = Record<string, unknown>;

function wrongType(expected: string, map: Source, key: string): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", got ${jsonTypeName(map, key)}`);
}

function isAbsent(map: Source, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

export function requiredText(map: Source, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType('string', map, key);
  return value;
}

export function optionalText(map: Source, key: string): string | null {
  if (isAbsent(map, key)) return null;
  return requiredText(map, key);
}

export function requiredInt(map: Source, key: string): number {
  // Map and key are passed on instead of the value: 3 and 3.0 are the same JavaScript number.
  if (!isJsonInt(map, key)) throw wrongType('int', map, key);
  return map[key] as number;
}

export function optionalInt(map: Source, key: string): number | null {
  if (isAbsent(map, key)) return null;
  return requiredInt(map, key);
}
