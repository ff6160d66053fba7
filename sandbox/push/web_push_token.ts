import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store } from '../store/store';

/** The key that signs web push addresses, made on first use and kept in the store. */
function keyOf(store: Store): Buffer {
  const row = store.db.prepare<[], { secret: string }>('SELECT secret FROM web_push_key WHERE id = 1').get();
  if (row) return Buffer.from(row.secret, 'base64');
  const secret = randomBytes(32);
  store.db
    .prepare<[string]>('INSERT INTO web_push_key (id, secret) VALUES (1, ?)')
    .run(secret.toString('base64'));
  return secret;
}

function signature(key: Buffer, id: string): Buffer {
  return createHmac('sha256', key).update(`web-push:${id}`).digest().subarray(0, 24);
}

/**
 * The push addresses the sandbox gives browsers, in place of a push service's registration
 * tokens: "w1." + 24 random bytes + "." + a signature of them, Base64url. Nothing is stored per
 * address; an address the sandbox did not sign is refused. The address is the stream's credential:
 * whoever holds it reads what is sent to it, and nothing else.
 */
export class WebPushTokens {
  constructor(private readonly store: Store) {}

  issue(): string {
    const id = randomBytes(24).toString('base64url');
    return `w1.${id}.${signature(keyOf(this.store), id).toString('base64url')}`;
  }

  isValid(token: unknown): token is string {
    if (typeof token !== 'string' || token.length > 100) return false;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== 'w1' || !/^[\w-]{32}$/.test(parts[1])) return false;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = signature(keyOf(this.store), parts[1]);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
