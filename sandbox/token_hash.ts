import { createHash } from 'node:crypto';

/** How tokens are kept at rest: the SHA-256 of the token, in lower-case hex. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
