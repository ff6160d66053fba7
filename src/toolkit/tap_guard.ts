import { useState } from 'react';

/**
 * The guard of a view's closing and confirming controls against a double tap: the first tap acts,
 * the taps after it are dropped while the guard is held. Opening something goes through the
 * navigator's opener guard (`useOpener()`) instead.
 *
 * - `once`: for a tap that closes the view or sends it on its way out (an alert's "OK", a sheet's
 *   entry, a dialog's "Guardar"). The guard stays held: the view is going away, and a second tap
 *   during its closing transition must not act again.
 * - `whileBusy`: for a tap that starts work the view outlives (sharing a receipt, sending a
 *   decision). The guard is held until that work has finished, well or not; a tap after it acts
 *   again, so a failed attempt can be retried.
 */
export class TapGuard {
  private held = false;

  /** Whether a tap now would be dropped. */
  get isHeld(): boolean {
    return this.held;
  }

  /** Runs `action` unless the guard is held, and holds it for good. */
  once(action: () => void): void {
    if (this.held) return;
    this.held = true;
    action();
  }

  /**
   * Runs `action` unless the guard is held, and holds it until what `action` gives has settled.
   * Completes with what it gave, or undefined when dropped; a failure of `action` is passed on.
   */
  whileBusy<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.held) return Promise.resolve(undefined);
    this.held = true;
    let outcome: Promise<R>;
    try {
      outcome = Promise.resolve(action());
    } catch (e) {
      this.held = false;
      return Promise.reject(e);
    }
    return outcome.finally(() => {
      this.held = false;
    });
  }
}

/** The tap guard of this component: one for as long as the component is drawn. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
