/*
 * Checks the shape, length and spread of randomly drawn passwords and digits, and that drawing
 * fails without a random source. The draws are real, so the expectations on variety rest on
 * overwhelming odds.
 */
import { randomDigits, randomPassword } from './credentials';

describe('randomPassword', () => {
  it('draws ten characters without look-alikes by default, and differs between calls', () => {
    const drawn = Array.from({ length: 50 }, () => randomPassword());
    for (const password of drawn) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{10}$/);
    // With 57 characters in ten places, a repeat among 50 draws is practically impossible.
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('honours the length', () => {
    expect(randomPassword(16)).toHaveLength(16);
    expect(randomPassword(0)).toBe('');
    expect(() => randomPassword(-1)).toThrow(RangeError);
  });

  // Bytes from 228 up are rejected, as 228 is 4 × 57, which leaves each character four byte
  // values.
  it('uses every character of its alphabet (no bias towards a part of it)', () => {
    const seen = new Set(randomPassword(4000));
    expect(seen.size).toBe(57);
  });
});

describe('randomDigits', () => {
  it('draws decimal digits', () => {
    expect(randomDigits(12)).toMatch(/^\d{12}$/);
  });
});

describe('random source', () => {
  // The test runner's stand-in for expo-crypto leaves buffers zeroed: the platform's Web Crypto
  // takes over. Without any real source the draw fails instead of answering a weak password.
  it('fails when no source fills the buffer', () => {
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Keeping the property configurable lets the finally block put the original descriptor back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => randomPassword()).toThrow('No secure random number source is available');
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  });
});
