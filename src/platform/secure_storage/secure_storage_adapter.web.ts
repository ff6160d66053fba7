/**
 * Secure storage of the web build, in IndexedDB, with every value encrypted by a WebCrypto key that
 * the page cannot export. Layout (the end-to-end suite opens it in the page to read entries back):
 *
 * - database "rutafiel_secure", version 1, with two object stores:
 *   - "keys" (keyPath "id"): one record `{ id: "main", key: CryptoKey }`, an AES-GCM 256-bit key,
 *     non-extractable, usages encrypt and decrypt, generated on first use;
 *   - "entries" (out-of-line keys): key = the entry's name ("SECURITY_LEVEL", "DEVICE_TOKEN", ...),
 *     value `{ iv: Uint8Array(12), data: ArrayBuffer }`, where `data` is
 *     `crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, utf8(value))`: no additional data, the
 *     default 128-bit tag appended, a fresh random iv for every write.
 * - To read an entry: `new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv },
 *   key, data))`.
 * - `deleteAll` clears "entries" and keeps the key. When the key has to be generated, "entries" is
 *   cleared in the same transaction: entries left from a lost key can never be decrypted again.
 */
import type { SecureStorage } from './secure_storage_port';

const DB_NAME = 'rutafiel_secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY_ID = 'main';
const IV_BYTES = 12;

interface StoredKey {
  id: string;
  key: CryptoKey;
}

interface StoredEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  /** The IndexedDB factory; the page's own by default. */
  indexedDB?: () => IDBFactory;
  /** WebCrypto; the page's own by default. */
  crypto?: () => Crypto;
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request's error event reaches the transaction before the transaction has its error.
    tx.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB transaction failed'),
      );
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: () => IDBFactory,
    private readonly webCrypto: () => Crypto,
  ) {}

  async read(name: string): Promise<string | undefined> {
    const key = await this.cryptoKey();
    const db = await this.database();
    const entry = await result<StoredEntry | undefined>(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name),
    );
    if (entry === undefined) return undefined;
    const plain = await this.webCrypto().subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.webCrypto().subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite');
    const entry: StoredEntry = { iv, data };
    tx.objectStore(ENTRIES).put(entry, name);
    await completion(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await completion(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).clear();
    await completion(tx);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.idb().open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS, { keyPath: 'id' });
          if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the database: let it, and reopen on the next request.
          db.onversionchange = () => {
            db.close();
            this.db = undefined;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('Unable to open the secure store'));
      });
      this.db = opening;
      // A failed open is retried by the next request instead of being remembered.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const found = await this.storedKey(db);
    if (found) return found;
    const key = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction([KEYS, ENTRIES], 'readwrite');
    const record: StoredKey = { id: MAIN_KEY_ID, key };
    tx.objectStore(KEYS).add(record);
    tx.objectStore(ENTRIES).clear();
    try {
      await completion(tx);
      return key;
    } catch (e) {
      // Another tab stored its key first: use that one (the transaction, clear included, was undone).
      const winner =
        (e as { name?: unknown } | null)?.name === 'ConstraintError' ? await this.storedKey(db) : undefined;
      if (winner) return winner;
      throw e;
    }
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const record = await result<StoredKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY_ID),
    );
    return record?.key;
  }
}

/** The web build's secure store (IndexedDB + WebCrypto); `options` lets tests hand in their own. */
export function createSecureStorageAdapter(options: WebSecureStorageOptions = {}): SecureStorage {
  return new WebSecureStorage(
    options.indexedDB ?? (() => globalThis.indexedDB),
    options.crypto ?? (() => globalThis.crypto),
  );
}
