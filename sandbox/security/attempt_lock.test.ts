/*
 * Each test opens its own store on a fixed base time, so waits pass only through the clock's
 * advance. Attempts run as beginAt, then wrong or right, inside a helper that turns a thrown
 * ApiError into its status.
 */
import { ApiError } from '../contract/api_error';
import { Store } from '../store/store';
import { AttemptLock } from './attempt_lock';

// The page's guesses, counted per address on a real (in-memory) SQLite store.

const subject = { key: 'telefono:56900000001', accountId: null };

function refusal(run: () => unknown): number | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof ApiError) return error.statusCode;
    // Rethrown so that an unexpected fault fails the test instead of passing for an accepted
    // attempt.
    throw error;
  }
}

describe('AttemptLock at an address', () => {
  it('locks the address after five wrong in a row, not another one; a new password lifts it', () => {
    const store = new Store({ now: () => new Date('2026-12-10T15:00:00Z') });
    const lock = new AttemptLock(store, 'password');
    const statuses = Array.from({ length: 5 }, () => refusal(() => lock.wrong(lock.beginAt(subject, '10.0.0.1'))));
    // beginAt has already raised failures to 5, so the fifth wrong itself throws.
    expect(statuses).toEqual([undefined, undefined, undefined, undefined, 429]);
    expect(refusal(() => lock.beginAt(subject, '10.0.0.1'))).toBe(429);
    expect(refusal(() => lock.right(lock.beginAt(subject, '10.0.0.2')))).toBeUndefined();

    lock.forget(subject);
    expect(refusal(() => lock.right(lock.beginAt(subject, '10.0.0.1')))).toBeUndefined();
    store.close();
  });

  it('counts every address within the 20 an hour of the devices not signed in', () => {
    const store = new Store({ now: () => new Date('2026-12-10T15:00:00Z') });
    const lock = new AttemptLock(store, 'password');
    for (let a = 0; a < 4; a++) {
      // 4 addresses × 5 wrong tries fill the shared 20; each fifth one's 429 is discarded.
      for (let i = 0; i < 5; i++) refusal(() => lock.wrong(lock.beginAt(subject, `10.0.0.${a}`)));
    }
    // This address has no failures, so only the shared count refuses it.
    expect(refusal(() => lock.beginAt(subject, '10.0.0.9'))).toBe(429);
    store.clock.advance(3600);
    expect(refusal(() => lock.beginAt(subject, '10.0.0.9'))).toBeUndefined();
    store.close();
  });
});
