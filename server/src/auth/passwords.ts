import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2';
import { HashPool } from './hashPool.ts';

// argon2id with the OWASP minimum (19 MiB, 2 passes, 1 lane); the hash string carries its own parameters.
const argon2id = 2 as Algorithm;
const strong: Options = { algorithm: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };
let options = strong;

export function hashSecret(secret: string): Promise<string> {
  return hash(secret, options);
}

let dummyHash: Promise<string> | null = null;

/**
 * Checks `secret` against `storedHash`. With no hash (unknown account) it still spends the time
 * of a real check, so the answer's timing does not tell whether the account exists.
 */
export async function verifySecret(storedHash: string | null, secret: string): Promise<boolean> {
  if (storedHash === null) {
    dummyHash ??= hashSecret('no account has this secret');
    await verify(await dummyHash, secret).catch(() => false);
    return false;
  }
  try {
    return await verify(storedHash, secret);
  } catch {
    return false;
  }
}

let pool: HashPool | null = null;

/**
 * Tests that hash thousands of secrets (a full roster) lower the cost here, so that what they check
 * (the batch, its limits, its uniqueness) does not wait minutes on a busy machine; `null` restores
 * the real cost. The server itself never calls this.
 */
export async function useHashCostForTests(
  cost: { memoryCost: number; timeCost: number } | null,
): Promise<void> {
  options = cost === null ? strong : { ...strong, ...cost };
  const old = pool;
  pool = null;
  await old?.close();
}

/** Below this many, the library's own threads hash them sooner than new threads could start. */
const fewSecrets = 32;

/** Hashes many secrets, in their order: a roster's on threads of their own (see HashPool). */
export async function hashSecrets(secrets: readonly string[]): Promise<string[]> {
  if (secrets.length < fewSecrets) return Promise.all(secrets.map((secret) => hashSecret(secret)));
  pool ??= new HashPool(options);
  return pool.hashAll(secrets);
}
