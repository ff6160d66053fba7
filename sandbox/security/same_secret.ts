import { hash, timingSafeEqual } from 'node:crypto';

const sha256 = (text: string) => hash('sha256', text, 'buffer');

/**
 * A constant-time check of presented keys against one expected key, whatever their lengths: both
 * sides are compared by their SHA-256, the expected one's made once.
 */
export function secretCheck(expected: string): (presented: unknown) => boolean {
  const digest = sha256(expected);
  return (presented) => typeof presented === 'string' && timingSafeEqual(sha256(presented), digest);
}

/** Compares a presented key with the expected one in constant time, whatever their lengths. */
export function sameSecret(presented: unknown, expected: string): boolean {
  return secretCheck(expected)(presented);
}
