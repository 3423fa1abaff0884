import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2';

// argon2id with the OWASP minimum (19 MiB, 2 passes, 1 lane); the hash string carries its own parameters.
const argon2id = 2 as Algorithm;
const options: Options = { algorithm: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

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

/** Hashes many secrets, a batch at a time: the hashing library runs a batch on its own threads. */
export async function hashSecrets(secrets: readonly string[]): Promise<string[]> {
  const hashes: string[] = [];
  const batch = 64;
  for (let start = 0; start < secrets.length; start += batch)
    hashes.push(...(await Promise.all(secrets.slice(start, start + batch).map((s) => hashSecret(s)))));
  return hashes;
}
