import { errorAnswer, type ApiError } from '../contract/api_error';
import type { LockKind } from '../repos/lock_repo';
import type { Store } from '../store/store';
import { minutesText } from './wait_text';

/** Wrong PINs (or passwords) in a row that lock the account's checks of that kind. */
export const kMaxWrongInARow = 5;
/** The first lock; each further lock in a row lasts twice the one before, up to a day. */
export const kLockSeconds = 15 * 60;
const kLongestLockSeconds = 24 * 3600;

/** Said with a PIN lock: the way in that the lock leaves open. */
export const kPinLockWayOut = 'Puede ingresar con su contraseña en «¿Olvidó su PIN?».';

/** The refusal while a lock holds, with the minutes left (rounded up). */
export function lockedAnswer(secondsLeft: number, kind: LockKind): ApiError {
  const wait = `Ha superado el número de intentos permitidos. Intente nuevamente en ${minutesText(secondsLeft)}.`;
  return errorAnswer(429, kind === 'pin' ? `${wait} ${kPinLockWayOut}` : wait);
}

/**
 * Holds the guessing of PINs and passwords: after five wrong ones in a row for an account, its
 * checks of that kind are refused for 15 minutes by the sandbox clock (30 after the next five, and
 * so on), right ones included. An attempt is counted before the secret is checked, so requests
 * sent all at once cannot have more than five checked between locks.
 */
export class AttemptLock {
  constructor(
    private readonly store: Store,
    private readonly kind: LockKind,
  ) {}

  /** Counts an attempt about to be checked, or throws the lock refusal. */
  begin(accountId: number): void {
    const row = this.store.locks.get(accountId, this.kind);
    const left = this.secondsLeft(row.lockedUntil);
    if (left > 0) throw lockedAnswer(left, this.kind);
    // Five attempts still being checked: the next one waits for their outcome like a lock.
    if (row.failures >= kMaxWrongInARow) throw lockedAnswer(kLockSeconds, this.kind);
    this.store.locks.put(accountId, this.kind, { ...row, failures: row.failures + 1 });
  }

  /** The attempt was right: the count and the earlier locks are forgotten. */
  right(accountId: number): void {
    this.store.locks.clear(accountId, this.kind);
  }

  /** The attempt was wrong: throws the lock refusal when it was the last one allowed. */
  wrong(accountId: number): void {
    const row = this.store.locks.get(accountId, this.kind);
    const left = this.secondsLeft(row.lockedUntil);
    if (left > 0) throw lockedAnswer(left, this.kind);
    if (row.failures < kMaxWrongInARow) return;
    const seconds = Math.min(kLockSeconds * 2 ** row.locks, kLongestLockSeconds);
    const until = new Date(this.store.clock.now().getTime() + seconds * 1000).toISOString();
    this.store.locks.put(accountId, this.kind, { failures: 0, locks: row.locks + 1, lockedUntil: until });
    throw lockedAnswer(seconds, this.kind);
  }

  private secondsLeft(lockedUntil: string | null): number {
    if (!lockedUntil) return 0;
    return (Date.parse(lockedUntil) - this.store.clock.now().getTime()) / 1000;
  }
}
