/** Letters and digits without look-alikes (0/O, 1/l/I). */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const DIGITS = '0123456789';
/** Bytes drawn per refill; a real source never answers this many zero bytes. */
const BATCH = 64;

type RandomSource = { getRandomValues(array: Uint8Array): unknown };

function expoCrypto(): RandomSource | null {
  try {
    return require('expo-crypto') as RandomSource;
  } catch {
    return null;
  }
}

/**
 * Fills `bytes` from expo-crypto (the phone's secure generator), or from the platform's Web Crypto
 * where expo-crypto is absent or a stand-in that leaves the buffer untouched (test runners).
 */
function fillRandom(bytes: Uint8Array): void {
  const expo = expoCrypto();
  if (expo) {
    expo.getRandomValues(bytes);
    if (bytes.some((b) => b !== 0)) return;
  }
  const web = (globalThis as { crypto?: RandomSource }).crypto;
  if (web && typeof web.getRandomValues === 'function') {
    web.getRandomValues(bytes);
    if (bytes.some((b) => b !== 0)) return;
  }
  throw new Error('No secure random number source is available');
}

/** `count` characters drawn uniformly from `alphabet` (rejection sampling: no modulo bias). */
function randomString(alphabet: string, count: number): string {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`Invalid length ${count}`);
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  const bytes = new Uint8Array(BATCH);
  while (out.length < count) {
    bytes.fill(0);
    fillRandom(bytes);
    for (const b of bytes) {
      if (b < limit) out += alphabet[b % alphabet.length];
      if (out.length === count) break;
    }
  }
  return out;
}

/** A random password from a crypto-strength source, without look-alike characters. */
export function randomPassword(length = 10): string {
  return randomString(PASSWORD_ALPHABET, length);
}

/** `count` random decimal digits. */
export function randomDigits(count: number): string {
  return randomString(DIGITS, count);
}
