import { appLogger } from './logger';

/**
 * Starts an action without waiting for it. A synchronous throw, or the rejection of the promise (any
 * thenable) it gives back, goes to the app logger as an error and never reaches the caller; a value it
 * gives back is ignored.
 */
export function runDetached(action: () => unknown): void {
  try {
    const result = action() as PromiseLike<unknown> | null | undefined;
    if (typeof result?.then === 'function') Promise.resolve(result).catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}
