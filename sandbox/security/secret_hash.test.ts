/*
 * Checks the stored hash format, the salting and the refusal of malformed hashes, using real
 * scrypt derivations.
 */
import { secretHash } from './secret_hash';

describe('secretHash', () => {
  it('verifies the secret it was made from, and nothing else', async () => {
    const stored = await secretHash.hash('rutafiel2026');
    // In Base64 the 16-byte salt takes 24 characters and the 32-byte key 44, padding included.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(stored).not.toContain('rutafiel2026');
    expect(await secretHash.verify('rutafiel2026', stored)).toBe(true);
    expect(await secretHash.verify('rutafiel2027', stored)).toBe(false);
    expect(await secretHash.verify('', stored)).toBe(false);
  });

  // Equal secrets give three different texts only because each call draws its own salt.
  it('salts every hash, synchronous ones included', async () => {
    const hashes = [
      await secretHash.hash('1234'),
      await secretHash.hash('1234'),
      secretHash.hashSync('1234'),
    ];
    expect(new Set(hashes).size).toBe(3);
    for (const h of hashes) expect(await secretHash.verify('1234', h)).toBe(true);
  });

  // None of these fits the expected format, so verification must resolve to false, not reject.
  it.each(['', '1234', 'scrypt$16384$8$1$$', 'bcrypt$10$abc$def', 'scrypt$16384$8$1$AAAA$'])(
    'never matches the malformed hash %p',
    async (stored) => {
      expect(await secretHash.verify('1234', stored)).toBe(false);
    },
  );
});
