/*
 * Runs the phone's file export against an in-memory file system and a mocked share sheet. The two
 * mocks stand for the two steps of share: files land in one shared map keyed by URI, and the
 * sharing mock records which URI was handed on. The map and the call records are emptied before
 * each test, so the order of tests does not matter.
 */
import * as Sharing from 'expo-sharing';
import { createFileExport } from './file_export_adapter.native';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with "mock". The map is read inside the methods alone, by which time it
 * exists.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const file = {
  name: 'rutafiel-mis-datos.json',
  mimeType: 'application/json',
  text: '{"rut":"12.345.678-5"}',
};

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('file export on the phone', () => {
  it('writes the file to the cache and opens the share sheet with it as JSON', async () => {
    // An earlier export under the same name makes exists true, so share goes through its delete
    // step before creating and writing.
    mockFiles.set('file:///cache/rutafiel-mis-datos.json', 'the earlier export');
    await createFileExport().share(file);
    expect(mockFiles.get('file:///cache/rutafiel-mis-datos.json')).toBe(file.text);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/rutafiel-mis-datos.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'rutafiel-mis-datos.json',
    });
  });

  it('rejects, writing nothing, where the device cannot share', async () => {
    // Holds for one call only; later calls get the default true again.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(createFileExport().share(file)).rejects.toThrow('not available');
    expect(mockFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
