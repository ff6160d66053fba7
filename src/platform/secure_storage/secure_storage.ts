import { createSecureStorageAdapter } from './secure_storage_adapter';
import type { SecureStorage } from './secure_storage_port';
import { portSlot } from '../port_slot';

export { kDeviceCodeKey, kAppSecureStorageKeys } from './secure_storage_port';
export type { SecureStorage } from './secure_storage_port';

/**
 * Carries out the requests strictly in the order they were issued: each one starts only after the
 * previous one has settled, so a read issued while a delete is still running sees the delete. A
 * request that fails rejects its own promise and does not hold up the ones behind it.
 */
class OrderedSecureStorage implements SecureStorage {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SecureStorage) {}

  private enqueue<T>(request: () => Promise<T>): Promise<T> {
    const result = this.tail.then(request);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  read(key: string): Promise<string | undefined> {
    return this.enqueue(() => this.inner.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.inner.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.inner.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.enqueue(() => this.inner.deleteAll());
  }
}

const slot = portSlot<SecureStorage>(() => new OrderedSecureStorage(createSecureStorageAdapter()));

/** The app's one secure store (created on first use over the platform adapter). */
export const getSecureStorage = slot.get;

/** Replaces the store's backend (tests install the in-memory fake); requests stay in order. */
export function setSecureStorage(impl: SecureStorage): void {
  slot.set(new OrderedSecureStorage(impl));
}
