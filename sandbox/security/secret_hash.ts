import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const kParams = { N: 16384, r: 8, p: 1 } as const;
const kKeyLength = 32;
const kSaltLength = 16;
const kFormat = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

function derive(secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${kParams.N}$${kParams.r}$${kParams.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Passwords and PINs at rest: "scrypt$N$r$p$salt$key", each with a random salt of its own. The
 * parameters travel with the hash, so a stored hash keeps working if they are raised later.
 */
export const secretHash = {
  async hash(secret: string): Promise<string> {
    const salt = randomBytes(kSaltLength);
    return encode(salt, await derive(secret, salt, kKeyLength, kParams));
  },

  /** For the seed, which runs inside a synchronous transaction. */
  hashSync(secret: string): string {
    const salt = randomBytes(kSaltLength);
    return encode(salt, scryptSync(secret.normalize('NFC'), salt, kKeyLength, kParams));
  },

  /** Whether `secret` is the one `stored` was made from; a malformed hash never matches. */
  async verify(secret: string, stored: string): Promise<boolean> {
    const m = kFormat.exec(stored);
    if (!m) return false;
    const [, n, r, p, saltText, keyText] = m;
    const expected = Buffer.from(keyText, 'base64');
    if (expected.length === 0) return false;
    const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
    const key = await derive(secret, Buffer.from(saltText, 'base64'), expected.length, options);
    return timingSafeEqual(key, expected);
  },
};
