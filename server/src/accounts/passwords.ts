/*
 * Turns passwords into salted scrypt hashes and checks them later. Each stored string carries its
 * own cost numbers and salt, so changing the cost here leaves older hashes checkable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

/**
 * scrypt needs about 128 * N * r bytes: 16 MiB here, within Node's default limit of 32 MiB.
 */
const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

export const minimumPasswordLength = 6;
/** Longer passwords are refused before hashing, so that nobody makes the service hash megabytes. */
export const maximumPasswordLength = 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A self-describing scrypt hash: "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  // Another scheme or a missing part counts as a mismatch, not an error.
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
