import { hash } from 'node:crypto';

/** How tokens are kept at rest: the SHA-256 of the token, in lower-case hex. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
