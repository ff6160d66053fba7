/*
 * Tests the phone's access to the earlier installation's database with the file system and SQLite
 * both mocked. The file mock keeps a set of existing URIs, while the adapter's callers deal in
 * plain paths, so the tests also cover the conversion between the two in both directions. Opening
 * is checked by the arguments passed to expo-sqlite and by what happens to the connection when the
 * first read fails.
 */
import { Platform } from 'react-native';

import { createLegacyDatabaseAdapter } from './legacy_database_adapter.native';

jest.mock('expo-file-system', () => {
  // Made inside the factory, which Jest lifts above the rest, and exported with the module so that
  // tests can reach it through requireMock.
  const files = new Set<string>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      // Set.delete returns false for a missing entry, which makes deleting an absent file an
      // error.
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  // Empty until a test puts in the directories of its platform.
  const Paths = { document: { uri: '', parentDirectory: { uri: '' } } };
  return { __esModule: true, File, Paths, files };
});
jest.mock('expo-sqlite', () => ({ __esModule: true, openDatabaseAsync: jest.fn() }));

const fsMock = jest.requireMock('expo-file-system');
const sqliteMock = jest.requireMock('expo-sqlite');

// Puts Platform.OS back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

describe('phone legacy database access', () => {
  // Android takes the parent of "files" and adds "/databases"; iOS takes Documents itself. The
  // trailing slash goes, and "6F1C%20A" is decoded to "6F1C A".
  it.each([
    [
      'android',
      'file:///data/user/0/cl.rutafiel.app/files/',
      'file:///data/user/0/cl.rutafiel.app/',
      '/data/user/0/cl.rutafiel.app/databases',
    ],
    [
      'ios',
      'file:///var/mobile/Containers/Data/Application/6F1C%20A/Documents/',
      'file:///var/mobile/Containers/Data/Application/6F1C%20A/',
      '/var/mobile/Containers/Data/Application/6F1C A/Documents',
    ],
  ] as const)('%s databases directory as a plain path', async (os, documentUri, parentUri, expected) => {
    // Must come before the adapter is created, since it reads the platform once, at creation.
    jest.replaceProperty(Platform, 'OS', os);
    fsMock.Paths.document = { uri: documentUri, parentDirectory: { uri: parentUri } };
    await expect(createLegacyDatabaseAdapter().databasesDirectory()).resolves.toBe(expected);
  });

  it('checks for and deletes the file by its URI', async () => {
    fsMock.files.add('file:///data/user/0/app/databases/_ionicstorage');
    const legacy = createLegacyDatabaseAdapter();
    await expect(legacy.fileExists('/data/user/0/app/databases/_ionicstorage')).resolves.toBe(true);
    await legacy.deleteFile('/data/user/0/app/databases/_ionicstorage');
    await expect(legacy.fileExists('/data/user/0/app/databases/_ionicstorage')).resolves.toBe(false);
    // The file is already gone; the mock's throw inside the async method reaches the caller as a
    // rejection.
    await expect(legacy.deleteFile('/data/user/0/app/databases/_ionicstorage')).rejects.toThrow();
  });

  it('opens the file by name and directory, and runs parameterised queries', async () => {
    const db = {
      getFirstAsync: jest.fn(async () => ({})),
      getAllAsync: jest.fn(async () => [{ value: 'x' }]),
      closeAsync: jest.fn(async () => undefined),
    };
    sqliteMock.openDatabaseAsync.mockResolvedValue(db);
    const handle = await createLegacyDatabaseAdapter().open('/data/user/0/app/databases/_ionicstorage');
    // The path is cut at its last slash into name and directory, with no options between them.
    expect(sqliteMock.openDatabaseAsync).toHaveBeenCalledWith(
      '_ionicstorage',
      undefined,
      '/data/user/0/app/databases',
    );
    await expect(handle.query('select io.value from _ionickv io where io.key = ?;', ['k'])).resolves.toEqual([
      { value: 'x' },
    ]);
    expect(db.getAllAsync).toHaveBeenCalledWith('select io.value from _ionickv io where io.key = ?;', ['k']);
  });

  it('fails to open, and closes again, a file that is not a database', async () => {
    // getFirstAsync serves the schema read that open does at once, because SQLite would otherwise
    // report a bad file only at the first query.
    const db = {
      getFirstAsync: jest.fn(async () => {
        throw new Error('file is not a database');
      }),
      closeAsync: jest.fn(async () => undefined),
    };
    sqliteMock.openDatabaseAsync.mockResolvedValue(db);
    await expect(createLegacyDatabaseAdapter().open('/x/_ionicstorage')).rejects.toThrow(
      'file is not a database',
    );
    // The caller gets no handle when open fails, so nobody else could close this connection.
    expect(db.closeAsync).toHaveBeenCalled();
  });
});
