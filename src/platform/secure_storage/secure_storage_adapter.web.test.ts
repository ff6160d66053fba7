/*
 * Runs the web secure store on an in-memory IndexedDB and opens the same database directly to
 * check what is really stored. A new factory goes into `idb` before each test, and `storage()`
 * builds an adapter on it. Adapters made in one test share that database but not their cached
 * connection or key, so a second `storage()` call plays a reloaded page or another tab. The
 * structured clone is swapped for the whole run, because the encryption key has to survive being
 * stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createSecureStorageAdapter } from './secure_storage_adapter.web';

// fake-indexeddb clones values with the global structuredClone, which the test environment replaces
// by a polyfill that turns a CryptoKey into a plain object. Node's own structured clone (through a
// message port, synchronously) keeps CryptoKeys as a browser's IndexedDB does.
const { port1, port2 } = new MessageChannel();
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // A clone has to be returned synchronously, so the message is taken off the other port at once
  // instead of through an event. Each call posts one message and removes it again, so a clone
  // never picks up the value of an earlier call.
  globalThis.structuredClone = (<T>(value: T): T => {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  }) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
  port1.close();
  port2.close();
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the store's database the way the end-to-end suite does in the page. */
async function openAsPage(idb: IDBFactory): Promise<IDBDatabase> {
  // No version is given, so the database opens at the version it already has. The adapter must
  // have used it first: on an empty factory this would create a database without object stores.
  return request(idb.open('rutafiel_secure') as IDBRequest<IDBDatabase>);
}

async function getRecord<T>(db: IDBDatabase, store: string, key: string): Promise<T> {
  // A key without a record resolves to undefined despite the type `T`, which is why the check for
  // a kept key uses `toBeDefined`.
  return request(db.transaction(store, 'readonly').objectStore(store).get(key));
}

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});

/**
 * The factory is looked up when the adapter opens its database, so it gets the current test's
 * `idb`. WebCrypto is left at its default, so the encryption is real.
 */
const storage = () => createSecureStorageAdapter({ indexedDB: () => idb });

describe('web secure storage', () => {
  it('gives back what was written, and nothing for a key never written or deleted', async () => {
    const s = storage();
    await s.write('SECURITY_LEVEL', '1');
    await s.write('PHONE_NUMBER', 'Ñandú 🚕');
    await s.write('USER_TOKEN', 'x');
    await s.delete('USER_TOKEN');
    expect(await s.read('SECURITY_LEVEL')).toBe('1');
    expect(await s.read('PHONE_NUMBER')).toBe('Ñandú 🚕');
    expect(await s.read('USER_TOKEN')).toBeUndefined();
    expect(await s.read('PIN_TOKEN')).toBeUndefined();
  });

  it('keeps its values across a reload of the page', async () => {
    await storage().write('DEVICE_TOKEN', 'a'.repeat(40));
    // The second adapter has no key in memory: it can decrypt only if the first one stored the key
    // in the database.
    expect(await storage().read('DEVICE_TOKEN')).toBe('a'.repeat(40));
  });

  it('stores encrypted entries in the layout the page can read back with its key', async () => {
    await storage().write('DEVICE_SECRET', 'secreto-del-equipo');
    const db = await openAsPage(idb);
    expect(Array.from(db.objectStoreNames).sort()).toEqual(['entries', 'keys']);
    const tx = db.transaction(['keys', 'entries'], 'readonly');
    expect(tx.objectStore('keys').keyPath).toBe('id');
    // A null key path means the entry's name is passed beside the value, not held inside it.
    expect(tx.objectStore('entries').keyPath).toBeNull();

    const { id, key } = await getRecord<{ id: string; key: CryptoKey }>(db, 'keys', 'main');
    expect(id).toBe('main');
    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const entry = await getRecord<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(
      db,
      'entries',
      'DEVICE_SECRET',
    );
    expect(entry.iv).toHaveLength(12);
    // Latin-1 turns each byte into one character, so plain text left anywhere in the data would
    // show up in the search.
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('secreto');
    // Only what the database holds is used here, the key, the iv and the data, so a change of
    // algorithm or layout makes this fail.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
    expect(new TextDecoder().decode(plain)).toBe('secreto-del-equipo');
    db.close();
  });

  it('uses a fresh initialisation vector for every write', async () => {
    const s = storage();
    await s.write('PIN_TOKEN', 'same');
    const db = await openAsPage(idb);
    const first = await getRecord<{ iv: Uint8Array }>(db, 'entries', 'PIN_TOKEN');
    // The text and the key are the same as in the first write, so only a new iv can make the two
    // records differ. AES-GCM loses its protection when an iv is reused under one key.
    await s.write('PIN_TOKEN', 'same');
    const second = await getRecord<{ iv: Uint8Array }>(db, 'entries', 'PIN_TOKEN');
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    db.close();
  });

  it('deleteAll removes every entry and keeps the key', async () => {
    const s = storage();
    await s.write('SECURITY_LEVEL', '3');
    await s.write('DEVICE_CODE', 'code');
    await s.deleteAll();
    expect(await s.read('SECURITY_LEVEL')).toBeUndefined();
    expect(await s.read('DEVICE_CODE')).toBeUndefined();
    const db = await openAsPage(idb);
    expect(await request(db.transaction('entries').objectStore('entries').count())).toBe(0);
    expect(await getRecord(db, 'keys', 'main')).toBeDefined();
    db.close();
  });

  it('drops entries that no key can decrypt any more instead of failing every read', async () => {
    await storage().write('SECURITY_LEVEL', '3');
    const db = await openAsPage(idb);
    // The entry holding '3' stays behind, encrypted with a key that no longer exists. The next
    // adapter must start without a cached key, so that it finds none, generates one and clears the
    // entries in the same transaction.
    await request(db.transaction('keys', 'readwrite').objectStore('keys').clear());
    db.close();
    const s = storage();
    expect(await s.read('SECURITY_LEVEL')).toBeUndefined();
    await s.write('SECURITY_LEVEL', '0');
    // A third adapter reads '0' only if the replacement key was stored as well as used.
    expect(await storage().read('SECURITY_LEVEL')).toBe('0');
  });

  it("two pages starting at once end up with one key that reads both pages' values", async () => {
    const a = storage();
    const b = storage();
    // Both adapters can find no key and generate their own. The second `add` of the "main" record
    // then fails, which undoes its clearing of the entries too, and that adapter goes on with the
    // stored key. If each kept its own key, one of the two values could not be decrypted later.
    await Promise.all([a.write('A', '1'), b.write('B', '2')]);
    const reader = storage();
    expect(await reader.read('A')).toBe('1');
    expect(await reader.read('B')).toBe('2');
  });
});
