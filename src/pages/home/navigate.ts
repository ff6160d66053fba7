import { appLogger } from '../../utils/logger';

/** Starts a navigation without waiting for it; a missing navigator or a failure is logged. */
export function navigate(go: () => Promise<unknown>): void {
  try {
    go().catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}
