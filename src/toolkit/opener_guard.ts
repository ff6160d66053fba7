import { appLogger } from '../utils/logger';

/**
 * One opener at a time per route: the guard against a double tap that would open a screen, a
 * dialog or a sheet twice.
 *
 * An opener is what a tap starts to open something: a push, or work that ends in one (a route
 * asked for after a check). It names the route it was started from — the screen or dialog the
 * tap landed on — and is dropped, without running, when
 * - that route is no longer on top: what an earlier tap opened covers it already, even while it is
 *   still fading in and the covered screen still takes touches; or
 * - an earlier opener started from that route is still under way: it has not finished (an
 *   opener that gives the pushed route's result is under way until that route closes).
 * An opener that names no route (code outside any screen) is held by the second rule alone.
 */
export class OpenerGuard {
  private readonly underWay = new Set<string>();

  /** `isOnTop(key)`: whether the route with this key is the top route of the stack. */
  constructor(private readonly isOnTop: (key: string) => boolean) {}

  /** Runs `opener` unless it is dropped; completes with what it gave, or undefined when dropped. */
  run<R>(from: string | undefined, opener: () => R | Promise<R>): Promise<R | undefined> {
    const slot = from ?? '';
    if (this.underWay.has(slot) || (from !== undefined && !this.isOnTop(from))) {
      appLogger.debug('Second opening dropped: one is under way');
      return Promise.resolve(undefined);
    }
    this.underWay.add(slot);
    let outcome: Promise<R>;
    try {
      outcome = Promise.resolve(opener());
    } catch (e) {
      this.underWay.delete(slot);
      return Promise.reject(e);
    }
    return outcome.finally(() => this.underWay.delete(slot));
  }

  /** Whether an opener started from the route `from` is under way. */
  isUnderWay(from: string | undefined): boolean {
    return this.underWay.has(from ?? '');
  }
}
