import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares a presented key with the expected one in constant time, whatever their lengths. */
export function sameSecret(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string') return false;
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
