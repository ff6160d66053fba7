/*
 * Checks the queue that `setSecureStorage` puts around whatever backend it is given. A backend
 * that holds every request lets a test finish or fail them one at a time, while its `started` list
 * shows which ones the queue has let through. Each test installs its own backend before asking for
 * the store, and flushes pending promise callbacks before looking at the list.
 */
import { getSecureStorage, setSecureStorage, type SecureStorage } from './secure_storage';
import { MemorySecureStorage } from './secure_storage_memory';

/** A backend whose requests finish only when the test says so, recording when each one starts. */
class HeldSecureStorage implements SecureStorage {
  readonly started: string[] = [];
  private readonly held: { finish: () => void; fail: (e: Error) => void }[] = [];
  private readonly memory = new MemorySecureStorage();

  /**
   * The label is recorded at once, but `work` runs only on `finish`, so the memory store changes
   * when the request ends, not when it starts. `fail` rejects without running it, leaving the
   * store untouched.
   */
  private hold<T>(label: string, work: () => Promise<T>): Promise<T> {
    this.started.push(label);
    return new Promise<T>((resolve, reject) => {
      this.held.push({
        finish: () => void work().then(resolve, reject),
        fail: reject,
      });
    });
  }

  finishNext(): void {
    // Takes the oldest held request and throws if there is none, so the queue must have been
    // flushed far enough to start one.
    this.held.shift()!.finish();
  }

  failNext(e: Error): void {
    this.held.shift()!.fail(e);
  }

  read(key: string) {
    return this.hold(`read ${key}`, () => this.memory.read(key));
  }
  write(key: string, value: string) {
    return this.hold(`write ${key}`, () => this.memory.write(key, value));
  }
  delete(key: string) {
    return this.hold(`delete ${key}`, () => this.memory.delete(key));
  }
  deleteAll() {
    return this.hold('deleteAll', () => this.memory.deleteAll());
  }
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, however many links the
 * queue's chain has.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('secure storage request order', () => {
  it('starts a request only after the one issued before it has finished', async () => {
    const backend = new HeldSecureStorage();
    setSecureStorage(backend);
    const storage = getSecureStorage();

    const write = storage.write('A', '1');
    const del = storage.delete('A');
    const read = storage.read('A');
    await flush();
    // All three requests are issued, yet only the first has reached the backend.
    expect(backend.started).toEqual(['write A']);

    backend.finishNext();
    await write;
    await flush();
    expect(backend.started).toEqual(['write A', 'delete A']);

    backend.finishNext();
    await del;
    await flush();
    backend.finishNext();
    // The read was issued while the delete was still running, and still sees the delete.
    await expect(read).resolves.toBeUndefined();
    expect(backend.started).toEqual(['write A', 'delete A', 'read A']);
  });

  it('lets the requests behind a failed one run, and reports the failure to its caller only', async () => {
    const backend = new HeldSecureStorage();
    setSecureStorage(backend);
    const storage = getSecureStorage();

    const failing = storage.write('A', '1');
    const next = storage.write('B', '2');
    const read = storage.read('B');
    await flush();
    backend.failNext(new Error('keychain locked'));
    await expect(failing).rejects.toThrow('keychain locked');
    // Gives the queue time to pass the failure and start the write of B, which `finishNext` then
    // needs to find.
    await flush();
    backend.finishNext();
    await expect(next).resolves.toBeUndefined();
    await flush();
    backend.finishNext();
    await expect(read).resolves.toBe('2');
  });

  it('keeps the order across a backend that throws instead of rejecting', async () => {
    const memory = new MemorySecureStorage({ A: '1' });
    const throwing: SecureStorage = {
      read: (k) => memory.read(k),
      // Throws before any promise exists. The queue calls it inside a `then` callback, which turns
      // the throw into a rejection of this request alone, so the read behind it still runs and
      // finds the old value '1'.
      write: () => {
        throw new Error('boom');
      },
      delete: (k) => memory.delete(k),
      deleteAll: () => memory.deleteAll(),
    };
    setSecureStorage(throwing);
    const storage = getSecureStorage();
    const write = storage.write('A', '2');
    const read = storage.read('A');
    await expect(write).rejects.toThrow('boom');
    await expect(read).resolves.toBe('1');
  });
});
