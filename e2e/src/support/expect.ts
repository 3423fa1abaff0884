/*
 * Wraps one value in an object whose methods check it with Node's strict assertions, each throwing
 * an AssertionError on a mismatch.
 */
import assert from 'node:assert/strict';

/** A small assertion helper so journeys read as expectations. */
export function expect<T>(actual: T) {
  return {
    toBe(expected: T) {
      // Strict mode compares with Object.is, so NaN matches NaN while 0 and -0 differ.
      assert.equal(actual, expected);
    },
    toEqual(expected: T) {
      assert.deepEqual(actual, expected);
    },
    toContain(part: string) {
      assert.ok(
        String(actual).includes(part),
        `expected ${JSON.stringify(String(actual))} to contain ${JSON.stringify(part)}`,
      );
    },
    toMatch(pattern: RegExp) {
      assert.match(String(actual), pattern);
    },
    toBeLessThanOrEqual(limit: number) {
      assert.ok(Number(actual) <= limit, `expected ${String(actual)} to be at most ${limit}`);
    },
    toBeGreaterThanOrEqual(limit: number) {
      assert.ok(Number(actual) >= limit, `expected ${String(actual)} to be at least ${limit}`);
    },
  };
}
