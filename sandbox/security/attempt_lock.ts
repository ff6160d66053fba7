import { errorAnswer, type ApiError } from '../contract/api_error';
import type { Guesser, GuessSubject, LockKind } from '../repos/lock_repo';
import type { Store } from '../store/store';
import { minutesText } from './wait_text';

/** Wrong PINs (or passwords) in a row from one device that lock its checks for the subject. */
export const kMaxWrongInARow = 5;
/** The first lock; each further lock in a row lasts twice the one before, up to a day. */
export const kLockSeconds = 15 * 60;
/** Wrong tries an hour per subject that all devices but the one signed in to it get together. */
export const kOtherDevicesWrongPerHour = 20;
const kLongestLockSeconds = 24 * 3600;
const kHour = 3600;

/** Said with a PIN lock: the way in that the lock leaves open. */
export const kPinLockWayOut = 'Puede ingresar con su contraseña en «¿Olvidó su PIN?».';

/** The refusal while a lock holds, with the minutes left (rounded up). */
export function lockedAnswer(secondsLeft: number, kind?: LockKind): ApiError {
  const wait = `Ha superado el número de intentos permitidos. Intente nuevamente en ${minutesText(secondsLeft)}.`;
  return errorAnswer(429, kind === 'pin' ? `${wait} ${kPinLockWayOut}` : wait);
}

/** The subject of an account's guesses. */
export function accountSubject(accountId: number): GuessSubject {
  return { key: `cuenta:${accountId}`, accountId };
}

/** One attempt between `begin` and its outcome. */
export interface Attempt {
  subject: GuessSubject;
  from: Guesser;
  /** Counted in the other devices' hourly allowance. */
  pooled: boolean;
}

/**
 * Holds the guessing of PINs and passwords without letting a stranger lock the driver out.
 *
 * - Per device: five wrong in a row for a subject lock that device's checks of that kind for it
 *   for 15 minutes by the sandbox clock (30 after the next five, and so on), right ones included.
 * - Every device but the one holding the account's login shares 20 wrong tries an hour per
 *   subject; past them they get 429 until the oldest falls out of the hour. The device signed in
 *   is never held by them, only by its own five.
 * - A web page has no device: its guesses are counted per address as a device's are, and always
 *   within the other devices' 20 an hour.
 *
 * An attempt is counted before the secret is checked, so requests sent all at once cannot have
 * more checked than the counts allow.
 */
export class AttemptLock {
  constructor(
    private readonly store: Store,
    private readonly kind: LockKind,
  ) {}

  /** Counts an attempt from a device about to be checked, or throws the lock refusal. */
  begin(subject: GuessSubject, deviceId: number): Attempt {
    const owner = subject.accountId === null ? undefined : this.store.sessions.deviceOf(subject.accountId);
    return this.start(subject, { deviceId }, owner !== deviceId);
  }

  /** Counts an attempt from a web page at `address` about to be checked, or throws the lock refusal. */
  beginAt(subject: GuessSubject, address: string): Attempt {
    return this.start(subject, { address }, true);
  }

  private start(subject: GuessSubject, from: Guesser, pooled: boolean): Attempt {
    const { locks, rates } = this.store;
    const row = locks.get(this.kind, subject, from);
    const left = this.secondsLeft(row.lockedUntil);
    if (left > 0) throw lockedAnswer(left, this.kind);
    // Five attempts still being checked: the next one waits for their outcome like a lock.
    if (row.failures >= kMaxWrongInARow) throw lockedAnswer(kLockSeconds, this.kind);
    if (pooled) {
      const pool = this.poolOf(subject);
      if (rates.countWithin(pool, kHour) >= kOtherDevicesWrongPerHour) {
        throw lockedAnswer(rates.secondsUntilOneLess(pool, kHour), this.kind);
      }
      rates.record(pool);
    }
    locks.put(this.kind, subject, from, { ...row, failures: row.failures + 1 });
    return { subject, from, pooled };
  }

  /** The attempt was right: the device's count and its earlier locks are forgotten. */
  right(attempt: Attempt): void {
    this.store.locks.clear(this.kind, attempt.subject, attempt.from);
    if (attempt.pooled) this.store.rates.forgetLast(this.poolOf(attempt.subject));
  }

  /** The attempt was wrong: throws the lock refusal when it was the device's last one allowed. */
  wrong(attempt: Attempt): void {
    const { subject, from } = attempt;
    const row = this.store.locks.get(this.kind, subject, from);
    const left = this.secondsLeft(row.lockedUntil);
    if (left > 0) throw lockedAnswer(left, this.kind);
    if (row.failures < kMaxWrongInARow) return;
    const seconds = Math.min(kLockSeconds * 2 ** row.locks, kLongestLockSeconds);
    const until = new Date(this.store.clock.now().getTime() + seconds * 1000).toISOString();
    this.store.locks.put(this.kind, subject, from, {
      failures: 0,
      locks: row.locks + 1,
      lockedUntil: until,
    });
    throw lockedAnswer(seconds, this.kind);
  }

  /** Every count and lock of the subject, on every device and address (a new password or PIN was set). */
  forget(subject: GuessSubject): void {
    this.store.locks.clearSubject(this.kind, subject);
    this.store.rates.clear(this.poolOf(subject));
  }

  private poolOf(subject: GuessSubject): string {
    return `intentos:${this.kind}:${subject.key}`;
  }

  private secondsLeft(lockedUntil: string | null): number {
    if (!lockedUntil) return 0;
    return (Date.parse(lockedUntil) - this.store.clock.now().getTime()) / 1000;
  }
}
