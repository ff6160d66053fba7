/*
 * Tests how the security record is read from, written to and deleted from the secure storage, and
 * checks the message cipher against fixed vectors. Each storage test installs a store of its own,
 * calls the function under test, and then compares the returned model, the store's contents or the
 * log of requests. The order of requests is part of what is tested, since a wipe that lands after
 * a write would lose the new record. The cipher tests need no store: they compare derived keys,
 * cipher texts and plain texts with the JSON fixture, then cover the inputs that must fail.
 */
import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setSecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import vectors from './__fixtures__/cipher_vectors.json';
import { appLogger } from './logger';
import { decryptMessage, encryptMessage } from './message_cipher';
import { deleteSecurityModel, getHash16bit, getSecurityModel, writeSecurityModel } from './security_util';

/**
 * 40 characters is the length of the secrets and tokens in the valid records below; other lengths
 * are passed to make a record invalid.
 */
const T = (c: string, n = 40) => c.repeat(n);

// Several tests provoke failures on purpose. The switch belongs to the shared appLogger, so it is
// set once for all tests here and given back as undefined at the end.
beforeAll(() => appLogger.setEnabled(false));
afterAll(() => appLogger.setEnabled(undefined));

/** A store that records each request, in the order they reach it. */
class RecordingStorage extends MemorySecureStorage {
  /**
   * Entries are added before the request is passed on, so the log shows the order of issue, not of
   * completion. Written values are logged too, while reads show only the key.
   */
  readonly log: string[] = [];
  override async read(key: string) {
    this.log.push(`read ${key}`);
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.log.push(`write ${key}=${value}`);
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.log.push(`delete ${key}`);
    return super.delete(key);
  }
  override async deleteAll() {
    this.log.push('deleteAll');
    return super.deleteAll();
  }
}

/**
 * Replaces the store that the security functions use, so a test has to call it before them; the
 * returned store gives access to the log and the contents.
 */
function install(initial: Record<string, string> = {}): RecordingStorage {
  const store = new RecordingStorage(initial);
  setSecureStorage(store);
  return store;
}

/**
 * A complete record at level Pin. Its prefix 54 differs from the default 56, so a prefix that was
 * really read can be told from the fallback.
 */
const pinRecord = {
  SECURITY_LEVEL: '3',
  DEVICE_SECRET: T('s'),
  DEVICE_TOKEN: T('d'),
  USER_TOKEN: T('u'),
  PIN_TOKEN: T('p'),
  PHONE_NUMBER: '912345678',
  PHONE_PREFIX: '54',
};

describe('getSecurityModel', () => {
  it('on an empty store wipes everything, stores level "0" and gives an empty record at None', async () => {
    // There are entries here but no SECURITY_LEVEL, and that alone makes the store count as empty;
    // the leftovers show that the wipe reaches them.
    const store = install({ DEVICE_CODE: 'left over', USER_TOKEN: T('u') });
    const m = await getSecurityModel();
    expect(m.level).toBe(SecurityLevel.None);
    expect(m.phoneNumber).toBe('');
    expect(m.phonePrefix).toBe('56');
    expect(m.deviceToken).toBeUndefined();
    expect(store.snapshot()).toEqual({ SECURITY_LEVEL: '0' });
    // The wipe has to come before the write, or it would erase the level just stored. Requests
    // after these three are left open.
    expect(store.log.slice(0, 3)).toEqual(['read SECURITY_LEVEL', 'deleteAll', 'write SECURITY_LEVEL=0']);
  });

  it('reads a stored record field by field in order', async () => {
    const store = install(pinRecord);
    const m = await getSecurityModel();
    expect(m).toMatchObject({
      level: SecurityLevel.Pin,
      deviceSecret: T('s'),
      deviceToken: T('d'),
      userToken: T('u'),
      pinToken: T('p'),
      phoneNumber: '912345678',
      phonePrefix: '54',
    });
    // The secret is read before the device token, whereas writeSecurityModel writes the token
    // first; each order is fixed by its own test.
    expect(store.log).toEqual([
      'read SECURITY_LEVEL',
      'read DEVICE_SECRET',
      'read DEVICE_TOKEN',
      'read USER_TOKEN',
      'read PIN_TOKEN',
      'read PHONE_NUMBER',
      'read PHONE_PREFIX',
    ]);
  });

  it('gives prefix "56" when none is stored', async () => {
    // Level 1 needs only the device secret and the device token, so this record is valid and only
    // its prefix is filled in.
    install({ SECURITY_LEVEL: '1', DEVICE_SECRET: T('s'), DEVICE_TOKEN: T('d') });
    expect((await getSecurityModel()).phonePrefix).toBe('56');
  });

  // Each case breaks one condition of an otherwise valid record. For the "ü" secret, each code is
  // 0xFC ^ 0xFC ^ 0xFC = 0xFC, two bytes in UTF-8, so the key would have 32 bytes instead of 16.
  it.each([
    [
      'a device secret of 39 characters',
      { SECURITY_LEVEL: '1', DEVICE_SECRET: T('s', 39), DEVICE_TOKEN: T('d') },
    ],
    ['no device token', { SECURITY_LEVEL: '1', DEVICE_SECRET: T('s') }],
    ['level User without user token', { ...pinRecord, SECURITY_LEVEL: '2', USER_TOKEN: 'short' }],
    ['level Pin without PIN token', { ...pinRecord, PIN_TOKEN: undefined as unknown as string }],
    // Characters whose low bytes fold into codes of 128 or more give no 16-byte key.
    ['a device secret of 40 × "ü"', { ...pinRecord, DEVICE_SECRET: 'ü'.repeat(40) }],
    ['a device secret of 49 characters', { ...pinRecord, DEVICE_SECRET: T('s', 49) }],
  ])('discards a record with %s and starts over at None', async (_case, stored) => {
    // An undefined value in a case stands for an absent entry, and the store takes only strings,
    // so such keys are dropped.
    const initial = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined));
    // DEVICE_CODE is not part of the record and deleteSecurityModel leaves it alone; its absence
    // afterwards shows that the whole store was wiped.
    const store = install({ ...initial, DEVICE_CODE: 'x' });
    const m = await getSecurityModel();
    expect(m.level).toBe(SecurityLevel.None);
    expect(m.phonePrefix).toBe('56');
    expect(store.snapshot()).toEqual({ SECURITY_LEVEL: '0' });
  });

  // Loose parsing would let several of these through: Number gives 1 for "1.0", 0 for the empty
  // text and 2 for " 2", and parseInt gives 4 for "4x". Each must be refused.
  it.each(['abc', '5', '-1', '1.0', '', ' 2', '4x'])(
    'treats a corrupted level %p like an invalid record instead of failing',
    async (level) => {
      const store = install({ ...pinRecord, SECURITY_LEVEL: level });
      const m = await getSecurityModel();
      expect(m.level).toBe(SecurityLevel.None);
      expect(store.snapshot()).toEqual({ SECURITY_LEVEL: '0' });
    },
  );

  it('accepts a record downgraded to Pin (blank PIN token)', async () => {
    const m = new SecurityModel();
    Object.assign(m, {
      level: SecurityLevel.Session,
      deviceSecret: T('s'),
      deviceToken: T('d'),
      userToken: T('u'),
    });
    // Leaves the record at level Pin with kBlankKey as its PIN token. If reading refused that
    // token, the record just written would be wiped and the level would come back as None.
    m.downgradeToPin();
    install();
    await writeSecurityModel(m);
    const read = await getSecurityModel();
    expect(read.level).toBe(SecurityLevel.Pin);
    expect(read.pinToken).toBe(kBlankKey);
  });

  it('sees the deletion of an invalid record even when the store finishes deletions late', async () => {
    // Deletions take effect only after a turn of the event loop; reads answer at once. Requests
    // must still be carried out in the order issued.
    const backing = new MemorySecureStorage({
      SECURITY_LEVEL: '1',
      DEVICE_SECRET: 'short',
      DEVICE_TOKEN: T('d'),
    });
    // Only the deletions are delayed. If the new level were written without awaiting deleteAll,
    // the late wipe would remove it and the snapshot would be empty.
    setSecureStorage({
      read: (k) => backing.read(k),
      write: (k, v) => backing.write(k, v),
      delete: (k) => new Promise<void>((r) => setImmediate(() => void backing.delete(k).then(r))),
      deleteAll: () => new Promise<void>((r) => setImmediate(() => void backing.deleteAll().then(r))),
    });
    const m = await getSecurityModel();
    expect(m.level).toBe(SecurityLevel.None);
    expect(backing.snapshot()).toEqual({ SECURITY_LEVEL: '0' });
  });

  it('lets a failure of the store reach the caller', async () => {
    setSecureStorage({
      // The error must not be taken for a missing level, because that case wipes the store.
      read: async () => {
        throw new Error('keystore unavailable');
      },
      write: async () => undefined,
      delete: async () => undefined,
      deleteAll: async () => undefined,
    });
    await expect(getSecurityModel()).rejects.toThrow('keystore unavailable');
  });
});

describe('writeSecurityModel and deleteSecurityModel', () => {
  it('writes the level as its decimal index and then each present field, in order', async () => {
    const store = install();
    const m = new SecurityModel();
    Object.assign(m, {
      level: SecurityLevel.Device,
      deviceToken: T('d'),
      deviceSecret: T('s'),
      phonePrefix: '56',
    });
    await writeSecurityModel(m);
    // The absent user and PIN tokens cause no request at all, while the phone number, an empty
    // text by default, is written: empty does not count as absent.
    expect(store.log).toEqual([
      'write SECURITY_LEVEL=1',
      `write DEVICE_TOKEN=${T('d')}`,
      `write DEVICE_SECRET=${T('s')}`,
      'write PHONE_NUMBER=',
      'write PHONE_PREFIX=56',
    ]);
  });

  it('keeps a stored user token when the record has none', async () => {
    const store = install({ USER_TOKEN: T('u'), SECURITY_LEVEL: '2' });
    const m = new SecurityModel();
    Object.assign(m, { level: SecurityLevel.Device, deviceToken: T('d'), deviceSecret: T('s') });
    // A field the model lacks is skipped, not deleted, so lowering the level leaves the old token
    // in place.
    await writeSecurityModel(m);
    expect(store.snapshot().USER_TOKEN).toBe(T('u'));
    expect(store.snapshot().SECURITY_LEVEL).toBe('1');
  });

  it('deletes the seven entries of the record, one after the other, and nothing else', async () => {
    const store = install({ ...pinRecord, DEVICE_CODE: 'web code' });
    // Unlike the wipe in getSecurityModel, this goes key by key, which is why DEVICE_CODE
    // survives.
    await deleteSecurityModel();
    expect(store.log).toEqual([
      'delete SECURITY_LEVEL',
      'delete DEVICE_TOKEN',
      'delete DEVICE_SECRET',
      'delete USER_TOKEN',
      'delete PIN_TOKEN',
      'delete PHONE_NUMBER',
      'delete PHONE_PREFIX',
    ]);
    expect(store.snapshot()).toEqual({ DEVICE_CODE: 'web code' });
  });
});

/**
 * Turns each character code into one byte, not into UTF-8: code 0xFC gives "fc", where UTF-8 would
 * give "c3bc". That keeps keys with codes of 128 and above comparable with the fixture.
 */
const codesHex = (key: string) => Buffer.from(Array.from(key, (c) => c.charCodeAt(0))).toString('hex');

describe('cipher (vectors made with openssl)', () => {
  // The name goes first in each pair only to fill `%s` in the title; the test itself uses the
  // whole vector.
  it.each(vectors.vectors.map((v) => [v.name, v]))('%s: derives the key', (_name, v) => {
    expect(codesHex(getHash16bit(v.secret))).toBe(v.keyHex);
  });

  it.each(vectors.derivations.map((d) => [d.secret, d]))(
    'derives the key of %p from its UTF-16 units',
    (_s, d) => {
      const key = getHash16bit(d.secret);
      expect(key).toHaveLength(16);
      expect(codesHex(key)).toBe(d.keyCodesHex);
    },
  );

  it.each(vectors.vectors.map((v) => [v.name, v]))('%s: encrypts as openssl does', (_name, v) => {
    expect(encryptMessage(v.secret, v.message)).toBe(v.base64);
  });

  // The decryptOnly vectors are used here alone and take no part in the encryption test above.
  it.each([...vectors.vectors, ...vectors.decryptOnly].map((v) => [v.name, v]))(
    '%s: decrypts openssl output',
    (_name, v) => {
      expect(decryptMessage(v.secret, v.base64)).toBe(v.message);
    },
  );

  it('derives a key of 16 characters below code 128 from 40 hexadecimal digits, and round-trips', () => {
    // Code 0 folds characters 0, 16 and 32: "0" ^ "8" ^ "0" = 0x38, or "8". Code 8 folds 8, 24 and
    // 0: "4" ^ "c" ^ "0" = 0x67, or "g". The codes need not be hexadecimal digits, but they stay
    // below 128.
    const secret = '0f1e2d3c4b5a69788796a5b4c3d2e1f00a1b2c3d';
    const key = getHash16bit(secret);
    expect(key).toHaveLength(16);
    expect(Array.from(key).every((c) => c.charCodeAt(0) < 128)).toBe(true);
    const message = '{"rut":"12345678K","nombre":"José Ñúñez"}';
    expect(decryptMessage(secret, encryptMessage(secret, message))).toBe(message);
  });

  it('ignores characters 41 to 48 of the secret', () => {
    const head = vectors.vectors.find((v) => v.name === 'hex40-json')!.secret;
    expect(getHash16bit(`${head}ZZZZZZZZ`)).toBe(getHash16bit(head));
    // A change in character 41 alone makes no difference either, even when the secret is shorter
    // than 48.
    expect(getHash16bit(`${head}A`)).toBe(getHash16bit(`${head}B`));
  });

  // encryptMessage does not cut a long secret as decryptMessage does, so 49 characters must fail
  // here although decryption would accept them.
  it.each([
    ['no secret', undefined],
    ['a secret of 49 characters', T('a', 49)],
  ])('encryption with %s fails', (_case, secret) => {
    expect(() => encryptMessage(secret, 'hola')).toThrow();
  });

  it('encryption fails when the derived key is not 16 ASCII characters', () => {
    // The low bytes of ñ, ú and € lift four of the sixteen codes to 128 or more, so the key takes
    // 12 + 4 × 2 = 20 bytes, a length AES does not have.
    expect(() => encryptMessage('contraseña-ñandú-€', 'hola')).toThrow();
  });

  // The cut text is still valid Base64, but its 20 characters hold 15 bytes, one short of an AES
  // block, so it is the cipher that has to refuse it.
  it.each([
    ['a wrong secret', T('9'), vectors.vectors[0].base64],
    ['text that is not Base64', vectors.vectors[0].secret, 'no es base64!'],
    ['a cut cipher text', vectors.vectors[0].secret, vectors.vectors[0].base64.slice(0, 20)],
  ])('decryption with %s fails', (_case, secret, encoded) => {
    expect(() => decryptMessage(secret, encoded)).toThrow();
  });
});
