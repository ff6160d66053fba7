import { randomBytes } from 'node:crypto';

/**
 * A fresh random token: 36 random bytes as 48 Base64url characters, long enough for the app's
 * 40-character minimum and free of the ":" that separates the parts of the authorisation token.
 */
export function newToken(): string {
  return randomBytes(36).toString('base64url');
}
