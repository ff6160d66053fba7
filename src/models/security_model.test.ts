/*
 * Checks which device secrets can key the cipher. One table drives two tests: the first compares
 * isUsableDeviceSecret with whether encryptMessage really throws, the second puts the same secrets
 * into a record and calls validate.
 */
import { SecurityLevel } from './security_level';
import { isUsableDeviceSecret, SecurityModel } from './security_model';
import { encryptMessage } from '../utils/message_cipher';

/**
 * Swaps the characters at the given indexes for c and keeps the length, so only the content of the
 * secret varies.
 */
const put = (base: string, at: number[], c: string) =>
  [...base].map((ch, i) => (at.includes(i) ? c : ch)).join('');

/**
 * Exactly 40 characters, the shortest secret that validate accepts above level None.
 */
const hex40 = '0123456789abcdef0123456789abcdef01234567';

// [case, secret, usable]
const secrets: [string, string, boolean][] = [
  ['40 hexadecimal digits', hex40, true],
  ['48 letters', 'a'.repeat(48), true],
  // Bytes 8 and 24 fold into output 8 only: two equal high bytes cancel out.
  ['two "ü" that cancel out in the key', put(hex40, [8, 24], 'ü'), true],
  ['40 × "ü"', 'ü'.repeat(40), false],
  ['one "é" among hexadecimal digits', put(hex40, [20], 'é'), false],
  ['one "ñ" folded twice (bytes 0 to 7)', put(hex40, [3], 'ñ'), false],
  ['49 characters', 'a'.repeat(49), false],
];

describe('device secret usability', () => {
  it.each(secrets)('%s: usable %p, and the cipher agrees', (_case, secret, usable) => {
    expect(isUsableDeviceSecret(secret)).toBe(usable);
    // Wrapped in a function so that expect makes the call and can catch the error.
    const encrypt = () => encryptMessage(secret, '{"a":1}');
    if (usable) expect(encrypt).not.toThrow();
    else expect(encrypt).toThrow();
  });

  it.each(secrets)('a record at level Device with %s validates only when usable', (_case, secret, usable) => {
    // The token has the required 40 characters, so the result depends on the secret alone.
    const m = Object.assign(new SecurityModel(), {
      level: SecurityLevel.Device,
      deviceToken: 'd'.repeat(40),
      deviceSecret: secret,
    });
    // A secret shorter than 40 characters is refused by its length already.
    expect(m.validate()).toBe(usable && secret.length >= 40);
  });

  it('a record at level None holds no secret and validates', () => {
    expect(Object.assign(new SecurityModel(), { level: SecurityLevel.None }).validate()).toBe(true);
  });
});
