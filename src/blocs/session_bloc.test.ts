import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setDeviceInfo } from '../platform/device_info/device_info';
import { FakeDeviceInfo } from '../platform/device_info/device_info_fake';
import { setLegacyDatabase } from '../platform/legacy_database/legacy_database';
import { setSecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import fixtures from '../services/__fixtures__/legacy_sessions.json';
import { DBProvider } from '../services/db_provider';
import { SqliteFileLegacyDatabase, writeLegacyDatabaseFile } from '../testing/sqlite_file_legacy_database';
import { appLogger } from '../utils/logger';
import { SessionBloc } from './session_bloc';

// Jest hoists these mocks above the imports, so the bloc receives them as well. The object sits
// under "instance" because the bloc reaches the service as a singleton.
jest.mock('../services/firebase_events', () => {
  const events = { customEvent: jest.fn(async () => undefined) };
  return { FirebaseEvents: { instance: events } };
});
jest.mock('../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));

const { FirebaseEvents } = jest.requireMock('../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../app_events/facebook');

type SessionName = keyof typeof fixtures.sessions;
/**
 * Takes the expected tokens from the fixture's plain text, so the assertions follow the fixture
 * when it changes.
 */
const tokensOf = (name: SessionName) => JSON.parse(fixtures.sessions[name].plain).token;

let dir: string;
let legacy: SqliteFileLegacyDatabase;
let store: MemorySecureStorage;
let device: FakeDeviceInfo;
let logged: { level: string; text: string }[];
let printed: jest.SpyInstance;

/**
 * Creates the directory the platform uses and returns the path of the database file in it. On iOS
 * the database object is given Documents while the file lies under Library/LocalDatabase, so the
 * code under test has to find its way from one to the other.
 */
function arrangeDatabase(platform: 'android' | 'ios', stored?: string): string {
  const directory = platform === 'ios' ? join(dir, 'Documents') : join(dir, 'databases');
  legacy = new SqliteFileLegacyDatabase(platform, directory);
  setLegacyDatabase(legacy);
  const fileDir = platform === 'ios' ? join(dir, 'Library/LocalDatabase') : directory;
  const path = join(fileDir, '_ionicstorage');
  mkdirSync(fileDir, { recursive: true });
  // Without a stored value the directory stays empty, which is the case of no earlier
  // installation. The second row makes sure that the session is selected by its key and not merely
  // as the first row.
  if (stored !== undefined)
    writeLegacyDatabaseFile(path, { variableAplicacion: stored, otraVariable: '"x"' });
  return path;
}

function arrangeSession(name: SessionName, platform: 'android' | 'ios' = 'android'): string {
  const session = fixtures.sessions[name];
  // The decryption key comes from the device code, so the code has to match the fixture before the
  // bloc runs.
  device.description.deviceCode = session.deviceCode;
  return arrangeDatabase(platform, session.stored);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'session-takeover-'));
  store = new MemorySecureStorage();
  setSecureStorage(store);
  device = new FakeDeviceInfo({ deviceCode: fixtures.deviceCodes.android });
  setDeviceInfo(device);
  DBProvider.resetForTests();
  SessionBloc.resetForTests();
  jest.clearAllMocks();
  logged = [];
  appLogger.setEnabled(true);
  appLogger.sink = (level, text) => logged.push({ level, text });
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A detached deletion may still be running when a test ends, and the temporary directory must
  // not be removed under it. The variable is unset until a test arranges a database, hence the
  // optional call.
  await legacy?.settled();
  printed.mockRestore();
  appLogger.setEnabled(undefined);
  rmSync(dir, { recursive: true, force: true });
});

const linesAt = (level: string) => logged.filter((l) => l.level === level).map((l) => l.text);
const allLogText = () => logged.map((l) => l.text).join('\n');

function expectEmptyRecord(m: SecurityModel) {
  expect(m.level).toBe(SecurityLevel.None);
  expect(m.phoneNumber).toBe('');
  expect(m.phonePrefix).toBe('56');
  expect(m.deviceToken).toBeUndefined();
}

describe('configUserSession', () => {
  it('without an old database gives an empty record and says where it looked', async () => {
    const path = arrangeDatabase('android');
    const m = await SessionBloc.instance.configUserSession();
    expectEmptyRecord(m);
    expect(linesAt('info').some((t) => t.includes(`No previous session found (${path} not found)`))).toBe(
      true,
    );
    expect(store.snapshot()).toEqual({});
    expect(FirebaseEvents.instance.customEvent).not.toHaveBeenCalled();
  });

  it('takes over a session with all four tokens at level Pin, stores it and removes the old file', async () => {
    const path = arrangeSession('full');
    const token = tokensOf('full');
    const m = await SessionBloc.instance.configUserSession();

    expect(m).toMatchObject({
      level: SecurityLevel.Pin,
      deviceSecret: token.equipoSecret,
      deviceToken: token.equipoToken,
      userToken: token.usuarioToken,
      pinToken: token.pinToken,
      phonePrefix: '56',
      phoneNumber: '987654321',
    });
    // Compares the whole snapshot, so an additional key would fail as well as a missing one. The
    // level is stored as text, "3" for Pin.
    expect(store.snapshot()).toEqual({
      SECURITY_LEVEL: '3',
      DEVICE_TOKEN: token.equipoToken,
      DEVICE_SECRET: token.equipoSecret,
      USER_TOKEN: token.usuarioToken,
      PIN_TOKEN: token.pinToken,
      PHONE_NUMBER: '987654321',
      PHONE_PREFIX: '56',
    });
    expect(FirebaseEvents.instance.customEvent).toHaveBeenCalledTimes(1);
    expect(FirebaseEvents.instance.customEvent).toHaveBeenCalledWith({ name: 'first_login_after_update' });
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledTimes(1);
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('first_login_after_update', {});
    await legacy.settled();
    expect(existsSync(path)).toBe(false);
    expect(linesAt('info').some((t) => t.includes('Session migration completed'))).toBe(true);
  });

  it('logs the session with its tokens hidden, in the given order', async () => {
    arrangeSession('full');
    await SessionBloc.instance.configUserSession();
    const text = allLogText();
    // Looks for the token values at every log level, not only in the debug line that prints the
    // masked tokens.
    for (const value of Object.values(tokensOf('full')) as string[]) expect(text).not.toContain(value);
    const debug = linesAt('debug');
    const order = [
      'TOKEN => ',
      'EQUIPO => ',
      'CLIENTE => ',
      '===============OTHERS==============',
      'updateVersionVariable -> 2.4.1',
      'estadoTarea -> fin',
      'estadoSeguridad -> 3',
      'inicioAplicacion -> true',
      'flagHebra -> false',
    ].map((needle) => debug.findIndex((t) => t.includes(needle)));
    // findIndex gives -1 for a line that is missing. A missing first line would still leave the
    // list sorted, so presence is checked apart from order.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(
      linesAt('info').some((t) => t.includes('Previous session found (SQLite DB). Starting migration...')),
    ).toBe(true);
  });

  it('takes over a session with an empty PIN token at level Pin with the blank key', async () => {
    arrangeSession('emptyPin');
    const m = await SessionBloc.instance.configUserSession();
    // The blank key replaces the empty PIN token before the level is decided, so all four tokens
    // count as non-empty and the result is Pin, not User.
    expect(m.level).toBe(SecurityLevel.Pin);
    expect(m.pinToken).toBe(kBlankKey);
    expect(store.snapshot().PIN_TOKEN).toBe(kBlankKey);
    expect(m.validate()).toBe(true);
  });

  it('finds the iOS database under Library/LocalDatabase and cuts the long device code key', async () => {
    const path = arrangeSession('fullIos', 'ios');
    const m = await SessionBloc.instance.configUserSession();
    expect(m.level).toBe(SecurityLevel.Pin);
    expect(m.phonePrefix).toBe('56');
    expect(m.phoneNumber).toBe('911112222');
    await legacy.settled();
    expect(existsSync(path)).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'a session encrypted for another device',
      () => {
        // The helper sets the code the fixture was encrypted for; the next line puts another one
        // back, so decryption runs with the wrong key.
        arrangeSession('otherDevice');
        device.description.deviceCode = fixtures.deviceCodes.android;
      },
    ],
    ['malformed JSON', () => arrangeSession('malformedJson')],
    ['a "telefono" shorter than two characters', () => arrangeSession('shortPhone')],
    ['a missing user token', () => arrangeSession('missingUserToken')],
    [
      'no session row',
      () => {
        arrangeDatabase('android', undefined);
        // The file exists and opens, but holds only an unrelated row, so the failure comes from
        // the missing session and not from a missing file.
        writeLegacyDatabaseFile(join(dir, 'databases', '_ionicstorage'), { otraVariable: '"x"' });
      },
    ],
    [
      'a file that is not a database',
      () => {
        arrangeDatabase('android');
        // The existence check passes for this file; the failure must come later, when it is used
        // as a database.
        writeFileSync(join(dir, 'databases', '_ionicstorage'), 'not sqlite '.repeat(100));
      },
    ],
    [
      'no device information',
      () => {
        arrangeSession('full');
        device.failWithPlatformError();
      },
    ],
  ])('with %s gives an empty record, writes nothing and keeps the file', async (_case, arrange) => {
    arrange();
    const path = join(dir, 'databases', '_ionicstorage');
    const m = await SessionBloc.instance.configUserSession();
    expectEmptyRecord(m);
    expect(store.snapshot()).toEqual({});
    // Exactly one line: the failure is reported once, by the catch that turns it into an empty
    // record.
    expect(linesAt('error')).toHaveLength(1);
    expect(FirebaseEvents.instance.customEvent).not.toHaveBeenCalled();
    expect(PetrovaFacebookPlugin.logEvent).not.toHaveBeenCalled();
    // Without this wait a deletion started by mistake could still be pending and the file would
    // seem to be kept.
    await legacy.settled();
    expect(existsSync(path)).toBe(true);
  });

  it('does not let the JSON parser quote the decrypted session into the log', async () => {
    arrangeSession('notJson');
    const m = await SessionBloc.instance.configUserSession();
    expect(m.level).toBe(SecurityLevel.None);
    expect(linesAt('error')).toHaveLength(1);
    // A JSON parser may quote the text it rejects. The fragment is the start of a key in the
    // decrypted session, so finding it would mean that session content had reached the log.
    expect(allLogText()).not.toContain('infroma');
  });

  it('still gives the stored record when an event cannot be logged', async () => {
    arrangeSession('full');
    // One event fails by a rejected promise and the other by a synchronous throw. The detached
    // runner has to contain both, which gives two error lines and leaves the taken-over record as
    // the result.
    FirebaseEvents.instance.customEvent.mockRejectedValueOnce(new Error('collector down'));
    PetrovaFacebookPlugin.logEvent.mockImplementationOnce(() => {
      throw new Error('channel gone');
    });
    const m = await SessionBloc.instance.configUserSession();
    expect(m.level).toBe(SecurityLevel.Pin);
    await new Promise((r) => setImmediate(r));
    expect(linesAt('error').length).toBe(2);
  });
});

describe('_writeSessionInSecurityStorage', () => {
  const session = (telefono: string) => ({
    infromacionCliente: { telefono },
    token: {
      equipoSecret: 's'.repeat(40),
      equipoToken: 'd'.repeat(40),
      usuarioToken: 'u'.repeat(40),
      pinToken: '',
    },
  });

  // The prefix is the first two characters whatever they are. The last row is the lower limit: two
  // characters are accepted and leave an empty number.
  it.each([
    ['56987654321', '56', '987654321'],
    ['54911223344', '54', '911223344'],
    ['56', '56', ''],
  ])('splits "telefono" %s into prefix %s and number %s', async (telefono, prefix, number) => {
    arrangeDatabase('android');
    const m = await SessionBloc.instance._writeSessionInSecurityStorage(session(telefono));
    expect(m.phonePrefix).toBe(prefix);
    expect(m.phoneNumber).toBe(number);
    expect(store.snapshot().PHONE_NUMBER).toBe(number);
  });

  it('refuses a device secret the cipher cannot be keyed with, writing nothing', async () => {
    arrangeDatabase('android');
    const unusable = session('56987654321');
    // Forty characters is the length of the accepted secrets above, so the refusal depends on the
    // characters. It has to come before the write, which the empty store confirms.
    unusable.token.equipoSecret = 'ü'.repeat(40);
    await expect(SessionBloc.instance._writeSessionInSecurityStorage(unusable)).rejects.toThrow(
      'device secret',
    );
    expect(store.snapshot()).toEqual({});
  });
});

describe('_getSecurityLevel', () => {
  const record = (userToken: string, pinToken: string, deviceToken: string, deviceSecret: string) =>
    Object.assign(new SecurityModel(), { userToken, pinToken, deviceToken, deviceSecret });

  // A missing device credential outweighs everything else: even with a user token and a PIN token
  // the level is None. Only when both device credentials are present does the user token decide
  // between Pin and User.
  it.each([
    ['all four tokens', record('u', 'p', 'd', 's'), SecurityLevel.Pin],
    ['device credentials and a PIN but no user token', record('', 'p', 'd', 's'), SecurityLevel.User],
    ['no device token', record('u', 'p', '', 's'), SecurityLevel.None],
    ['no device secret', record('u', 'p', 'd', ''), SecurityLevel.None],
  ])('%s', (_case, r, level) => {
    expect(SessionBloc.instance._getSecurityLevel(r)).toBe(level);
  });
});
