/** Where a platform facility keeps the implementation the app uses. */
export interface PortSlot<T> {
  /** The implementation installed, or the default one, created on first use. */
  get: () => T;
  /** Installs an implementation (tests install a fake); `undefined` restores the default. */
  set: (impl: T | undefined) => void;
}

/**
 * One port's implementation: `create` makes the default the first time it is asked for (not at
 * import, so a test can install its own before anything reaches the platform), and again after
 * `set(undefined)`.
 */
export function portSlot<T>(create: () => T): PortSlot<T> {
  let current: T | undefined;
  return {
    get: () => {
      if (current === undefined) current = create();
      return current;
    },
    set: (impl) => {
      current = impl;
    },
  };
}
