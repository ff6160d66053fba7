import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { setDeviceInfo } from '../platform/device_info/device_info';
import { FakeDeviceInfo } from '../platform/device_info/device_info_fake';
import {
  type LegacyDatabase,
  type LegacyDatabaseHandle,
  setLegacyDatabase,
} from '../platform/legacy_database/legacy_database';
import { setSecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { DBProvider } from '../services/db_provider';
import { appLogger } from '../utils/logger';
import { SessionBloc } from './session_bloc';

/** The database an earlier installation left: one stored value (or none) under "variableAplicacion". */
class MemoryLegacyDatabase implements LegacyDatabase {
  readonly platform = 'android' as const;
  deleted: string[] = [];
  constructor(private readonly stored: unknown) {}
  async databasesDirectory(): Promise<string> {
    return '/data/user/0/app/databases';
  }
  async fileExists(): Promise<boolean> {
    return true;
  }
  async open(): Promise<LegacyDatabaseHandle> {
    const stored = this.stored;
    return {
      // The query answers for one key only, and an undefined stored value gives no row at all.
      // That is how a run reaches the branch of readSession that finds no session in an existing
      // database.
      query: async (_sql, args) =>
        args[0] === 'variableAplicacion' && stored !== undefined ? [{ value: stored }] : [],
      close: async () => undefined,
    };
  }
  /**
   * Records the path instead of deleting, so a test can tell a kept file (empty list) from one
   * removed exactly once.
   */
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
  }
}

/** The earlier installation's cipher, by Node's crypto: key and IV from the secret cut to 48 characters. */
function legacyEncrypt(secret: string, plain: string): string {
  const cut = secret.slice(0, 48);
  // A secret of up to 40 characters is padded with zero bytes to 40, a longer one to 48. A device
  // code of 13 characters gives 39 and the short buffer; one of 14 gives 42 and the long one; from
  // 16 on the cut at 48 applies.
  const buffer = new Uint8Array(cut.length <= 40 ? 40 : 48);
  for (let i = 0; i < cut.length; i++) buffer[i] = cut.charCodeAt(i) & 0xff;
  // Folds the buffer into 16 bytes by XOR. The third index wraps at 40: byte 0 mixes positions 0,
  // 16 and 32, while byte 8 mixes 8, 24 and again 0. Positions 40 to 47 of the long buffer
  // therefore never enter the key.
  const key = Buffer.from(
    Array.from({ length: 16 }, (_, i) => buffer[i] ^ buffer[i + 16] ^ buffer[(i + 32) % 40]),
  );
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(Buffer.from(plain, 'utf8')), cipher.final()]).toString('base64');
}

const deviceCode = fc.stringMatching(/^[0-9A-Za-z-]{8,40}$/);
/**
 * The empty string is offered explicitly because it selects the branches for level None, level
 * User and the blank PIN key, which random text would reach too seldom.
 */
const token = fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9a-f]{40}$/), fc.string());

const session = fc.record({
  telefono: fc.string({ minLength: 2 }),
  equipoSecret: token,
  equipoToken: token,
  usuarioToken: token,
  pinToken: token,
  extra: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
});

function sessionJson(s: {
  telefono: string;
  equipoSecret: string;
  equipoToken: string;
  usuarioToken: string;
  pinToken: string;
  extra: Record<string, unknown>;
}): string {
  const { telefono, extra, ...tokens } = s;
  // The generated extras are spread first, so one that happens to be named like a fixed part is
  // overwritten and the session stays well formed.
  return JSON.stringify({
    ...extra,
    infromacionCliente: { telefono },
    token: tokens,
    informacionEquipo: { modelo: 'SM-A125M' },
    flagHebra: true,
  });
}

let store: MemorySecureStorage;

/**
 * Runs one complete take-over. The fakes are installed and the singletons reset before
 * configUserSession is called, so nothing from the preceding run reaches this one.
 */
async function takeOver(
  code: string,
  stored: unknown,
): Promise<{ record: SecurityModel; legacy: MemoryLegacyDatabase }> {
  store = new MemorySecureStorage();
  setSecureStorage(store);
  setDeviceInfo(new FakeDeviceInfo({ deviceCode: code }));
  const legacy = new MemoryLegacyDatabase(stored);
  setLegacyDatabase(legacy);
  DBProvider.resetForTests();
  SessionBloc.resetForTests();
  const record = await SessionBloc.instance.configUserSession();
  // The old database is deleted in a detached task that configUserSession does not await. One turn
  // of the event loop lets it finish before the deletion list is read.
  await new Promise((resolve) => setImmediate(resolve));
  return { record, legacy };
}

/**
 * The shared picture of a failed take-over: the default record with prefix 56 and no device token,
 * no key written to the store, not even part of a session, and the old file kept for another try.
 */
function expectNothingTaken(record: SecurityModel, legacy: MemoryLegacyDatabase): void {
  expect(record).toBeInstanceOf(SecurityModel);
  expect([record.level, record.phoneNumber, record.phonePrefix, record.deviceToken]).toEqual([
    SecurityLevel.None,
    '',
    '56',
    undefined,
  ]);
  expect(store.snapshot()).toEqual({});
  expect(legacy.deleted).toEqual([]);
}

beforeEach(() => {
  setAnalytics(new FakeAnalytics());
  setAppEventsChannel(new FakeAppEventsChannel());
  jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
  jest.restoreAllMocks();
});

describe('session take-over of an earlier installation', () => {
  it('takes over any well-formed session: phone split after two characters, tokens as stored, and the old file removed', async () => {
    await fc.assert(
      fc.asyncProperty(deviceCode, session, fc.boolean(), async (code, s, quoted) => {
        const encrypted = legacyEncrypt(code.repeat(3), sessionJson(s));
        // The stored text may be wrapped in double quotes. The reader strips them, and Base64
        // contains none, so both forms must decrypt alike.
        const { record, legacy } = await takeOver(code, quoted ? `"${encrypted}"` : encrypted);
        const pin = s.pinToken !== '' ? s.pinToken : kBlankKey;
        expect(record).toMatchObject({
          phonePrefix: s.telefono.slice(0, 2),
          phoneNumber: s.telefono.slice(2),
          deviceSecret: s.equipoSecret,
          deviceToken: s.equipoToken,
          userToken: s.usuarioToken,
          pinToken: pin,
        });
        // An empty device secret or token gives None whatever the user token holds, yet the
        // session is still written and the old file removed. The PIN token plays no part here,
        // because an empty one has already become the blank key.
        const deviceHeld = s.equipoSecret !== '' && s.equipoToken !== '';
        const level = !deviceHeld
          ? SecurityLevel.None
          : s.usuarioToken !== ''
            ? SecurityLevel.Pin
            : SecurityLevel.User;
        expect(record.level).toBe(level);
        expect(store.snapshot()).toMatchObject({
          SECURITY_LEVEL: String(level),
          DEVICE_SECRET: s.equipoSecret,
          USER_TOKEN: s.usuarioToken,
          PIN_TOKEN: pin,
          PHONE_PREFIX: s.telefono.slice(0, 2),
        });
        expect(legacy.deleted).toHaveLength(1);
      }),
      { numRuns: 40 },
    );
  });

  it('contains every failure to read the stored value: an empty record, nothing written, the old file kept', async () => {
    const undecryptable = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b).toString('base64')),
    );
    await fc.assert(
      fc.asyncProperty(deviceCode, undecryptable, async (code, stored) => {
        const { record, legacy } = await takeOver(code, stored);
        expectNothingTaken(record, legacy);
      }),
      { numRuns: 60 },
    );
  });

  it('contains a decrypted value that is no session: any text, any JSON, a session missing a part', async () => {
    const notASession = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .tuple(
          session,
          fc.constantFrom(
            'infromacionCliente',
            'token',
            'telefono',
            'equipoSecret',
            'equipoToken',
            'usuarioToken',
            'pinToken',
          ),
          fc.jsonValue(),
        )
        .map(([s, part, wrong]) => {
          const json = JSON.parse(sessionJson(s));
          const holder = part in json ? json : part === 'telefono' ? json.infromacionCliente : json.token;
          // A string would be a valid token, so the part is deleted in that case; other JSON
          // values replace it. For "telefono" the string is cut to one character at most, below
          // the required two: "abc" becomes "a".
          if (typeof wrong === 'string' && part !== 'telefono') delete holder[part];
          else holder[part] = typeof wrong === 'string' ? wrong.slice(0, 1) : wrong;
          return JSON.stringify(json);
        }),
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(deviceCode, notASession, async (code, plain) => {
        const stored = plain === undefined ? undefined : legacyEncrypt(code.repeat(3), plain);
        const { record, legacy } = await takeOver(code, stored);
        expectNothingTaken(record, legacy);
      }),
      { numRuns: 60 },
    );
  });
});
