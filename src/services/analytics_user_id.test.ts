/*
 * Compares the app's own SHA-256, HMAC and analytics id with independent implementations, run as
 * child processes, so `openssl` and `python3` must be on the path. The helpers return lowercase
 * hex digests, which the tests compare in full or cut to the id's length.
 */
import { execFileSync } from 'node:child_process';
import { getSettings } from '../conf/settings';
import { bytesToHex, hmacSha256Hex, sha256 } from '../utils/hmac_sha256';
import { analyticsUserId } from './analytics_user_id';

// Expected values come from openssl and from Python's hmac module, run here.

function opensslHmac(keyHex: string, text: string): string {
  // The key goes in as hex and the text through standard input with no newline added, as an extra
  // byte would change the digest.
  const out = execFileSync('openssl', ['dgst', '-sha256', '-mac', 'HMAC', '-macopt', `hexkey:${keyHex}`], {
    input: Buffer.from(text, 'utf8'),
    encoding: 'utf8',
  });
  // The output has a label before the digest, so only what follows the last "= " is kept.
  return out.trim().split('= ').pop() as string;
}

function pythonHmac(keyHex: string, text: string): string {
  const script =
    'import hmac,hashlib,sys; print(hmac.new(bytes.fromhex(sys.argv[1]), sys.argv[2].encode(), hashlib.sha256).hexdigest())';
  return execFileSync('python3', ['-c', script, keyHex, text], { encoding: 'utf8' }).trim();
}

function opensslSha256(data: Buffer): string {
  return execFileSync('openssl', ['dgst', '-sha256'], { input: data, encoding: 'utf8' })
    .trim()
    .split('= ')
    .pop() as string;
}

describe('the analytics user id', () => {
  it.each(['56912345678', '51987654321', '5491123456789'])(
    'of %s is the HMAC-SHA-256 of the phone under the settings key, cut to 32 hex digits (openssl and Python agree)',
    (phone) => {
      const key = getSettings().analyticsIdKey;
      const id = analyticsUserId(phone);
      // A full digest is 64 hex digits; the id keeps the first 32, which is 128 bits.
      expect(id).toBe(opensslHmac(key, phone).slice(0, 32));
      expect(id).toBe(pythonHmac(key, phone).slice(0, 32));
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(id).not.toContain(phone);
      // Also rules out the number without its first two digits, such as 912345678.
      expect(id).not.toContain(phone.slice(2));
    },
  );

  it('is the same for the same phone on every device, and another under another key', () => {
    const key = getSettings().analyticsIdKey;
    expect(analyticsUserId('56912345678', key)).toBe(analyticsUserId('56912345678', key));
    expect(analyticsUserId('56912345678', '00'.repeat(16))).toBe(
      opensslHmac('00'.repeat(16), '56912345678').slice(0, 32),
    );
    expect(analyticsUserId('56912345678', '00'.repeat(16))).not.toBe(analyticsUserId('56912345678', key));
  });
});

describe('SHA-256 and HMAC', () => {
  // Lengths around the padding edges: one block, the length spilling into a second, several.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('SHA-256 of %i bytes matches openssl', (n) => {
    // A repeatable byte pattern: 7, 38, 69 and so on, wrapping at 256. Padding takes at least 9
    // bytes, so 55 bytes still fit one 64-byte block while 56 need a second; 119 and 120 sit at
    // the next such edge.
    const data = Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff));
    expect(bytesToHex(sha256(new Uint8Array(data)))).toBe(opensslSha256(data));
  });

  // The first key is 80 bytes, and HMAC hashes a key longer than 64 before using it. The last text
  // has 17 characters but 19 UTF-8 bytes, so encoding by character code would give another digest.
  it.each([
    ['a key longer than a block', 'ab'.repeat(80), 'mensaje'],
    ['an empty message', '0123456789abcdef', ''],
    ['text beyond ASCII', '0f'.repeat(16), 'Ñuñoa 56912345678'],
  ])('HMAC with %s matches openssl', (_l, key, text) => {
    expect(hmacSha256Hex(key, text)).toBe(opensslHmac(key, text));
  });
});
